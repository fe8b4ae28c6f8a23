/*
 * Runs the card holder hooks against a seeded backend that is started once for the whole suite,
 * through a real client whose `fetch` notes every operation name. The tests compare what a hook
 * throws, what the card slice holds and what the backend recorded. The backend's state is not
 * reset between tests, so the tests that create cards use different e-mail addresses. The restart
 * case needs the persisted app store; the others make do with a store of the slice alone.
 */
import '@/foundation/i18n';
import { configureStore, type Store } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { type SeededHuxBackend, startSeededHuxBackend } from '#support/huxBackend';
import { createClient } from '@/backend/hux/client';
import type { AddressComponents } from '@/features/orderKit';
import { nodeFetch } from '@/foundation/http/testing';
import { rehydrated, stopPersisting } from '@/foundation/store/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import { createAppStore } from '@/shell/store/store';
import { reloadableCardStateReducer, selectDeliveryAddressOwed } from '../reloadableCardSlice';
import {
  useImportReloadableCard,
  useSendOwedDeliveryAddress,
  useSubmitCardHolder,
} from './cardHolderEnrolment';

/**
 * The client can be created only once the backend has a URL, so the mocked hook reads this holder
 * on each call instead of capturing a client early.
 */
const mockHux: { client: ReturnType<typeof createClient> | undefined } = { client: undefined };
jest.mock('@/backend/hux/client', () => ({
  ...jest.requireActual('@/backend/hux/client'),
  useHuxClient: () => mockHux.client,
}));

let backend: SeededHuxBackend;
/**
 * The `fetch` wrapper keeps hold of this very array, so it is emptied in place with `splice(0)`
 * and not replaced by a new one.
 */
const calls: string[] = [];
beforeAll(async () => {
  backend = await startSeededHuxBackend({});
  mockHux.client = createClient(backend.url, 'acme', {
    fetch: (input, init) => {
      // GraphQL requests carry their operation name in the JSON body. That lets a test assert that
      // no card creation was sent, which the end state alone would not show.
      calls.push(JSON.parse(String(init?.body ?? '{}')).operationName);
      return nodeFetch(input, init);
    },
  });
});
afterAll(() => backend.close());
beforeEach(() => calls.splice(0));

const mounted: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` hands over the list and empties it in one go, so a hook is not carried into the
  // next test. The restart test unmounts one hook itself, so that function runs twice and has to
  // tolerate it.
  for (const unmount of mounted.splice(0)) unmount();
});

const plainStore = () => configureStore({ reducer: { reloadableCard: reloadableCardStateReducer } });

/** Renders `hook` over `store` (a store of the card slice alone unless another is given). */
function render<T, S extends Store = ReturnType<typeof plainStore>>(hook: () => T, store?: S) {
  const given = store ?? (plainStore() as unknown as S);
  // A new query client for each render keeps cached answers from leaking between tests. Without
  // retries a refused query fails at once instead of running into the test's timeout.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={given}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  const rendered = renderHook(hook, { wrapper });
  const unmount = () => {
    // The hook is unmounted first, so that nothing observes the cache when it is cleared. Clearing
    // also drops the cache's pending clean-up timers, which could otherwise outlive the test.
    rendered.unmount();
    client.clear();
  };
  mounted.push(unmount);
  return { ...rendered, store: given, unmount };
}

const address: AddressComponents = {
  country: 'United States',
  countryCode: 'US',
  city: 'Austin',
  state: 'TX',
  zipCode: '73301',
  street: 'Congress Ave',
  building: '100',
  suite: '4',
};
/**
 * A complete personal record without an address. Tests for physical cards add one, and leaving it
 * out is itself one of the refused cases.
 */
const person = (email: string) => ({
  email,
  phone: '+15550100123',
  firstName: 'Anne-Marie',
  lastName: 'Lee',
  occupationCode: '15-1252',
});
/**
 * Cards carry only a holder id, so the e-mail is looked up through the holder. The result is a
 * list so that tests can prove that a repeated submission made no second card.
 */
const cardsOf = (email: string) =>
  [...backend.state.reloadableCards.cards.values()].filter(
    (card) => backend.state.reloadableCards.holders.get(card.cardHolderId)?.email === email,
  );

describe('registering a card holder at the stand-in', () => {
  it('stores a new physical card and records its delivery address', async () => {
    const { result, store } = render(() => useSubmitCardHolder('PHYSICAL', null));
    await act(async () => {
      await result.current.mutateAsync({ ...person('dee@example.com'), address });
    });
    const [card] = cardsOf('dee@example.com');
    expect(store.getState().reloadableCard.physicalCardCredentials).toMatchObject({
      type: 'PHYSICAL',
      cardId: card?.id,
    });
    // Street, building and suite are folded into one line: `Congress Ave`, `100` and `4` become
    // `Congress Ave 100 Suite 4`. The country code ends up in `country` and the full name in
    // `countryOfIssue`.
    expect(backend.state.reloadableCards.holders.get(card?.cardHolderId ?? '')?.address).toEqual({
      addressLine1: 'Congress Ave 100 Suite 4',
      city: 'Austin',
      country: 'US',
      countryOfIssue: 'United States',
      state: 'TX',
      zipCode: '73301',
    });
  });

  it('keeps a created card whose address was refused, and sends only the address again', async () => {
    // The blank zip code makes the address fail after the card has been created, so the mutation
    // rejects although a card now exists. The slice must keep that card and mark its address as
    // owed.
    const { result, store } = render(() => useSubmitCardHolder('PHYSICAL', null));
    await act(async () => {
      await expect(
        result.current.mutateAsync({ ...person('eve@example.com'), address: { ...address, zipCode: ' ' } }),
      ).rejects.toThrow(/delivery address/);
    });
    const [card] = cardsOf('eve@example.com');
    expect(store.getState().reloadableCard.physicalCardCredentials?.cardId).toBe(card?.id);
    expect(selectDeliveryAddressOwed(store.getState(), 'PHYSICAL')).toBe(true);

    // The names noted so far include the creation from the first attempt. They are dropped so that
    // the assertion below covers the second submission alone.
    calls.splice(0);
    await act(async () => {
      await result.current.mutateAsync({ ...person('eve@example.com'), address });
    });
    expect(selectDeliveryAddressOwed(store.getState(), 'PHYSICAL')).toBe(false);
    expect(calls).not.toContain('CreateCardHolderReloadable');
    expect(cardsOf('eve@example.com')).toHaveLength(1);
    expect(backend.state.reloadableCards.holders.get(card?.cardHolderId ?? '')?.address?.zipCode).toBe(
      '73301',
    );
  });

  it('asks a card left with a refused address for it again after a restart, until the address is accepted', async () => {
    // The fake secure storage is shared within this test file, so it is emptied first; otherwise
    // the store could start from leftovers.
    secureStoreFake.reset();
    const first = createAppStore();
    // Waiting for the restored state before acting keeps a late rehydration from overwriting what
    // the hook stores.
    await rehydrated(first.persistor);
    const holder = render(() => useSubmitCardHolder('PHYSICAL', null), first.store);
    await act(async () => {
      await expect(
        holder.result.current.mutateAsync({
          ...person('ivy@example.com'),
          address: { ...address, city: ' ' },
        }),
      ).rejects.toThrow(/delivery address/);
    });
    expect(selectDeliveryAddressOwed(first.store.getState(), 'PHYSICAL')).toBe(true);
    // The user leaves the flow and the app is closed.
    holder.unmount();
    // The first store is retired before the second is created, so the second can know the card and
    // the owed address only from what was persisted.
    await stopPersisting(first);

    const restarted = createAppStore();
    await rehydrated(restarted.persistor);
    const [card] = cardsOf('ivy@example.com');
    expect(restarted.store.getState().reloadableCard.physicalCardCredentials?.cardId).toBe(card?.id);
    expect(selectDeliveryAddressOwed(restarted.store.getState(), 'PHYSICAL')).toBe(true);

    calls.splice(0);
    // After a restart the flow's form is gone, so this hook takes the address alone. A refused
    // attempt must leave the mark in place, and only the accepted one may clear it.
    const owed = render(() => useSendOwedDeliveryAddress('PHYSICAL'), restarted.store);
    await act(async () => {
      await expect(owed.result.current.mutateAsync({ ...address, zipCode: '' })).rejects.toThrow(
        /delivery address/,
      );
    });
    expect(selectDeliveryAddressOwed(restarted.store.getState(), 'PHYSICAL')).toBe(true);
    await act(async () => {
      await owed.result.current.mutateAsync(address);
    });
    expect(selectDeliveryAddressOwed(restarted.store.getState(), 'PHYSICAL')).toBe(false);
    expect(calls).not.toContain('CreateCardHolderReloadable');
    expect(cardsOf('ivy@example.com')).toHaveLength(1);
    expect(backend.state.reloadableCards.holders.get(card?.cardHolderId ?? '')?.address?.city).toBe('Austin');
    await stopPersisting(restarted);
  });

  it('owes no address once the first submission recorded it', async () => {
    const { result, store } = render(() => useSubmitCardHolder('PHYSICAL', null));
    await act(async () => {
      await result.current.mutateAsync({ ...person('jo@example.com'), address });
    });
    expect(selectDeliveryAddressOwed(store.getState(), 'PHYSICAL')).toBe(false);
  });

  // Both rows must fail before a request to create the card goes out. In the second message the
  // dashes stand where the ids would be, as neither exists yet.
  it.each([
    [
      'a physical card without an address',
      'PHYSICAL' as const,
      { ...person('fay@example.com') },
      /Missing delivery address/,
    ],
    [
      'no e-mail',
      'VIRTUAL' as const,
      { firstName: 'Fay' },
      /Missing email for card creation \(cardId: -, cardHolderId: -\)/,
    ],
  ])('refuses %s before creating anything', async (_case, type, record, message) => {
    const { result, store } = render(() => useSubmitCardHolder(type, null));
    await act(async () => {
      await expect(result.current.mutateAsync(record)).rejects.toThrow(message);
    });
    expect(calls).not.toContain('CreateCardHolderReloadable');
    // The whole slice is compared, not single fields, so a half-written credential or a stray owed
    // mark would fail the test too.
    expect(store.getState().reloadableCard).toEqual({
      credentials: null,
      physicalCardCredentials: null,
      deliveryAddressOwed: null,
    });
  });

  it('refuses an e-mail that already holds a card of the type', async () => {
    // The first card is created through the client directly, so the store under test holds nothing
    // about it and the refusal cannot come from local credentials.
    await mockHux.client?.createReloadableCard({ type: 'VIRTUAL', ...person('gus@example.com') });
    const { result } = render(() => useSubmitCardHolder('VIRTUAL', null));
    await act(async () => {
      await expect(result.current.mutateAsync(person('gus@example.com'))).rejects.toThrow(
        'This email cannot be used, please choose another to proceed',
      );
    });
    expect(cardsOf('gus@example.com')).toHaveLength(1);
  });
});

describe('importing a card at the stand-in', () => {
  it('attaches a card by its e-mail, last digits and the e-mailed code, and refuses wrong ones', async () => {
    // Creating the card outside the hooks leaves the slice empty, so credentials found at the end
    // can only come from the finished import.
    const holding = await mockHux.client?.createReloadableCard({
      type: 'VIRTUAL',
      ...person('hal@example.com'),
    });
    const card = backend.state.reloadableCards.cards.get(holding?.cardId ?? '');
    const last4 = card?.cardNumber.slice(-4) ?? '';
    const { result, store } = render(() => useImportReloadableCard());
    await act(async () => {
      // The card on file is virtual, so asking for a physical one with this e-mail finds no match.
      await expect(
        result.current.start.mutateAsync({
          email: 'hal@example.com',
          lastFourDigits: '0000',
          type: 'PHYSICAL',
        }),
      ).rejects.toThrow('Card data not found');
    });
    let started: { importId: string } | undefined;
    await act(async () => {
      started = await result.current.start.mutateAsync({
        email: 'hal@example.com',
        lastFourDigits: last4,
        type: 'VIRTUAL',
      });
    });
    const importId = started?.importId ?? '';
    // The code would arrive by e-mail; the test reads it from the backend's state instead, under
    // the id of the started import.
    const code = backend.state.reloadableCards.imports.get(importId)?.code ?? '';
    // The wrong code must differ from the real one whatever that is: `000000` is sent, unless it
    // happens to be the real code, in which case `111111` is.
    await act(async () => {
      await expect(
        result.current.finish.mutateAsync({
          code: code === '000000' ? '111111' : '000000',
          importId,
          type: 'VIRTUAL',
        }),
      ).rejects.toThrow('Incorrect code');
    });
    expect(store.getState().reloadableCard.credentials).toBeNull();
    // A wrong code spends the import: it starts again.
    await act(async () => {
      started = await result.current.start.mutateAsync({
        email: 'hal@example.com',
        lastFourDigits: last4,
        type: 'VIRTUAL',
      });
    });
    // The second start yields an import of its own, so both the id and the code are read afresh.
    const again = started?.importId ?? '';
    await act(async () => {
      await result.current.finish.mutateAsync({
        code: backend.state.reloadableCards.imports.get(again)?.code ?? '',
        importId: again,
        type: 'VIRTUAL',
      });
    });
    // The import must attach the existing card and holder, not make new ones, so the ids and the
    // token are compared with those returned at creation.
    expect(store.getState().reloadableCard.credentials).toMatchObject({
      type: 'VIRTUAL',
      cardId: holding?.cardId,
      cardHolderId: holding?.cardHolderId,
      holderToken: holding?.holderToken,
    });
  });
});
