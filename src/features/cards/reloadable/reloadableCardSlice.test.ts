/*
 * Tests the stored card credentials and the owed delivery address, both as plain reducer steps and
 * across restarts. Reducer cases fold actions onto a starting state and compare the outcome.
 * Restart cases fill one persisted app, wait until it has stopped persisting, then start a second
 * one over the same secure store fake, which is emptied before each test.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { startPersistedSlice, stopPersisting } from '@/foundation/store/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import {
  clearReloadableCardCredentials,
  deliveryAddressOwed,
  deliveryAddressRecorded,
  type ReloadableCardState,
  reloadableCardStateReducer as reduce,
  reloadableCardPersistence,
  selectDeliveryAddressOwed,
  setReloadableCardCredentials,
} from './reloadableCardSlice';

/**
 * Neither sample card carries a key: the reducer adds one when it stores them.
 */
const VIRTUAL = {
  cardId: 'card-v',
  cardHolderId: 'holder-1',
  holderToken: 'token-v',
  type: 'VIRTUAL',
} as const;
const PHYSICAL = {
  cardId: 'card-p',
  cardHolderId: 'holder-1',
  holderToken: 'token-p',
  type: 'PHYSICAL',
} as const;
const EMPTY: ReloadableCardState = {
  credentials: null,
  physicalCardCredentials: null,
  deliveryAddressOwed: null,
};

beforeEach(() => secureStoreFake.reset());

describe('the reloadable card slice', () => {
  it('keeps each type in its own field', () => {
    const withVirtual = reduce(EMPTY, setReloadableCardCredentials(VIRTUAL));
    const both = reduce(withVirtual, setReloadableCardCredentials(PHYSICAL));
    // The key is made by the reducer, so the expected one is read from the earlier state; storing
    // the physical card must not touch it.
    expect(both.credentials).toEqual({ ...VIRTUAL, key: withVirtual.credentials?.key });
    expect(both.physicalCardCredentials).toMatchObject(PHYSICAL);
    expect(reduce(both, clearReloadableCardCredentials({ type: 'PHYSICAL' }))).toEqual({
      ...both,
      physicalCardCredentials: null,
    });
  });

  // The order hooks put this key into the intent that yields their idempotency key. A change of
  // holder on card-v keeps it, while card-w counts as a different card.
  it.each([
    ['the same card id keeps the key', { ...VIRTUAL, cardHolderId: 'holder-2' }, true],
    ['another card id gets a new key', { ...VIRTUAL, cardId: 'card-w' }, false],
  ])('%s', (_case, next, keeps) => {
    const first = reduce(EMPTY, setReloadableCardCredentials(VIRTUAL));
    const second = reduce(first, setReloadableCardCredentials(next));
    expect(second.credentials).toMatchObject(next);
    expect(second.credentials?.key === first.credentials?.key).toBe(keeps);
  });

  it('clearing a type that holds nothing changes nothing', () => {
    // The very same object has to come back, not an equal copy, so nothing looks changed to the
    // store.
    expect(reduce(EMPTY, clearReloadableCardCredentials({ type: 'VIRTUAL' }))).toBe(EMPTY);
  });

  it('keeps the credentials in the secure store only and gives them back after a restart', async () => {
    const app = await startPersistedSlice('reloadableCard', reloadableCardPersistence);
    app.store.dispatch(setReloadableCardCredentials(VIRTUAL));
    const before = app.store.getState().reloadableCard;
    await stopPersisting(app);
    expect(secureStoreFake.entries.get('persist.reloadableCard')).toContain(VIRTUAL.holderToken);

    const restarted = await startPersistedSlice('reloadableCard', reloadableCardPersistence);
    // The comparison includes the generated key, which would differ if the restart made a new one.
    expect(restarted.store.getState().reloadableCard).toEqual(before);
  });

  it('gives back after a restart the delivery address a card still owes', async () => {
    const app = await startPersistedSlice('reloadableCard', reloadableCardPersistence);
    app.store.dispatch(setReloadableCardCredentials(PHYSICAL));
    app.store.dispatch(deliveryAddressOwed({ type: 'PHYSICAL', cardId: PHYSICAL.cardId }));
    await stopPersisting(app);
    expect(secureStoreFake.entries.get('persist.reloadableCard')).toContain('deliveryAddressOwed');

    const restarted = await startPersistedSlice('reloadableCard', reloadableCardPersistence);
    expect(selectDeliveryAddressOwed(restarted.store.getState(), 'PHYSICAL')).toBe(true);
  });

  it('restores a record written before owed addresses were kept, owing none', async () => {
    const app = await startPersistedSlice('reloadableCard', reloadableCardPersistence);
    app.store.dispatch(setReloadableCardCredentials(PHYSICAL));
    const before = app.store.getState().reloadableCard;
    await stopPersisting(app);
    // Builds the older record by dropping one field from a freshly written one, so the rest keeps
    // its stored form.
    const { deliveryAddressOwed: _kept, ...older } = JSON.parse(
      secureStoreFake.entries.get('persist.reloadableCard') ?? '{}',
    );
    secureStoreFake.entries.set('persist.reloadableCard', JSON.stringify(older));

    const restarted = await startPersistedSlice('reloadableCard', reloadableCardPersistence);
    // toEqual tells null from undefined, so the missing field has to be filled in, not just left
    // out.
    expect(restarted.store.getState().reloadableCard).toEqual({ ...before, deliveryAddressOwed: null });
  });
});

describe('the delivery address a stored card owes', () => {
  // Built once and shared by the cases below, which works because the reducer returns new state
  // and leaves its input alone.
  const stored = reduce(
    reduce(EMPTY, setReloadableCardCredentials(VIRTUAL)),
    setReloadableCardCredentials(PHYSICAL),
  );
  const owing = reduce(stored, deliveryAddressOwed({ type: 'PHYSICAL', cardId: PHYSICAL.cardId }));
  // Both types are read, so a change meant for one card cannot spill over to the other unnoticed.
  const owed = (state: ReloadableCardState) => ({
    PHYSICAL: selectDeliveryAddressOwed({ reloadableCard: state }, 'PHYSICAL'),
    VIRTUAL: selectDeliveryAddressOwed({ reloadableCard: state }, 'VIRTUAL'),
  });

  // What is owed belongs to card-p. Recording an address for card-q therefore leaves it owed, and
  // putting card-q in the field ends it. Storing card-p again keeps it, but removing the card
  // drops it for good: storing it afterwards does not bring it back.
  it.each<[string, boolean, UnknownAction[]]>([
    ['nothing answered yet', true, []],
    ['the backend accepted it', false, [deliveryAddressRecorded({ type: 'PHYSICAL', cardId: 'card-p' })]],
    [
      "another card's address was accepted",
      true,
      [deliveryAddressRecorded({ type: 'PHYSICAL', cardId: 'card-q' })],
    ],
    [
      'the same card is stored again',
      true,
      [setReloadableCardCredentials({ ...PHYSICAL, cardHolderId: 'h2' })],
    ],
    [
      'another card takes its place',
      false,
      [setReloadableCardCredentials({ ...PHYSICAL, cardId: 'card-q' })],
    ],
    ['the card is removed', false, [clearReloadableCardCredentials({ type: 'PHYSICAL' })]],
    ['the other card is removed', true, [clearReloadableCardCredentials({ type: 'VIRTUAL' })]],
    [
      'the card is removed and stored again',
      false,
      [clearReloadableCardCredentials({ type: 'PHYSICAL' }), setReloadableCardCredentials(PHYSICAL)],
    ],
  ])('when %s, is still owed: %s', (_case, expected, actions) => {
    const state = actions.reduce(reduce, owing);
    expect(owed(state)).toEqual({ PHYSICAL: expected, VIRTUAL: false });
  });

  it('is owed by no card before any address was sent', () => {
    // Holding a physical card is not enough to owe an address; that takes a deliveryAddressOwed
    // action.
    expect(owed(stored)).toEqual({ PHYSICAL: false, VIRTUAL: false });
  });
});
