/*
 * Drives the contacts slice through a real app store and reads the result back through the hooks,
 * so reducers, selectors and the merge with own wallets are checked together. The last case leaves
 * the hooks out: it writes through one persisted store, stops it, and reads the record back
 * through a second one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { startPersistedSlice, stopPersisting } from '@/foundation/store/testing';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { createAppStore } from '@/shell/store/store';
import { fullWallet } from '@/wallet/testing/wallets.fixture';
import {
  addContact,
  contactsPersistence,
  deleteAllContacts,
  editContact,
  isExternalWalletContact,
} from './contactsSlice';
import { useContacts, useWalletContact } from './useContacts';

const alice = {
  name: 'Alice',
  address: '0xabc',
  type: 'wallet',
  chainType: 'Evm',
  isFavorite: false,
  isOwn: false,
} as const;

// Stored records outlive a single store, so they are cleared before each case; otherwise contacts
// from one case could be restored in another.
beforeEach(() => resetKeyValueStores());

function renderContacts() {
  // The inner store is made only to borrow its default `wallets` state; the list is then replaced
  // by one wallet while the other fields keep their defaults.
  const { store } = createAppStore({
    wallets: { ...createAppStore().store.getState().wallets, list: [fullWallet('w1', { name: '' })] },
  });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(
    ({ id }: { id: string }) => ({ list: useContacts().walletContactsList, one: useWalletContact(id) }),
    { wrapper, initialProps: { id: 'w1' } },
  );
  return { store, hook };
}

describe('contacts', () => {
  it('lists own wallets first, then saved contacts; two alike contacts stay two', () => {
    const { store, hook } = renderContacts();
    act(() => {
      store.dispatch(addContact(alice));
      store.dispatch(addContact(alice));
    });
    const [own, first, second] = hook.result.current.list;
    expect(own).toEqual({ id: 'w1', type: 'wallet', name: '', isFavorite: false, isOwn: true });
    // `addContact` draws a new id for each dispatch, so equal details do not overwrite each other
    // in the id-keyed record.
    expect(first?.id).not.toBe(second?.id);
    expect(first?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([first, second].every((contact) => contact && isExternalWalletContact(contact))).toBe(true);
    expect(hook.result.current.one).toEqual(own);
  });

  it('an edit of the mark alone keeps the rest; delete-all leaves the own wallets', () => {
    const { store, hook } = renderContacts();
    act(() => {
      store.dispatch(addContact(alice));
    });
    // Index 0 is the own wallet `w1`, so the saved contact is at 1. Its id is made during the
    // dispatch and has to be read back.
    const id = hook.result.current.list[1]?.id ?? '';
    act(() => {
      store.dispatch(editContact({ id, data: { isFavorite: true } }));
      store.dispatch(editContact({ id: 'nobody', data: { name: 'Ghost' } }));
    });
    hook.rerender({ id });
    expect(hook.result.current.one).toEqual({ ...alice, id, isFavorite: true });
    hook.rerender({ id: 'nobody' });
    expect(hook.result.current.one).toBeUndefined();
    act(() => {
      store.dispatch(deleteAllContacts());
    });
    expect(hook.result.current.list.map((contact) => contact.id)).toEqual(['w1']);
  });

  it('come back after a restart in the order they were added', async () => {
    const first = await startPersistedSlice('contacts', contactsPersistence);
    // The names are not in alphabetical order, so a restore that sorted them would fail. Order
    // rests on the record's keys: JavaScript lists text keys as inserted but moves whole-number
    // keys to the front, and a hyphenated uuid is never such a key.
    for (const name of ['Zed', 'Amy', 'Max']) first.store.dispatch(addContact({ ...alice, name }));
    await stopPersisting(first);
    const second = await startPersistedSlice('contacts', contactsPersistence);
    expect(Object.values(second.store.getState().contacts.wallets).map((contact) => contact.name)).toEqual([
      'Zed',
      'Amy',
      'Max',
    ]);
  });
});
