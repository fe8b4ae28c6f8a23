import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { ReloadableCardType } from '@/backend/hux/reloadableCards';
import { type PersistedSliceDefinition, SECURE_KEY_PREFIX } from '@/foundation/store/persistSlice';
import { sensitiveStorage } from '@/foundation/store/storage';
import { isText, nullish, objectWith, oneOf } from '@/foundation/store/storedShape';
import { globalRandom, randomBytesFrom } from '@/platform/crypto/random';

/**
 * The stored access to one reloadable card. The card pair names the card and the holder's token
 * proves the caller holds it: together they are all a thief would need, so the record lives in the
 * secure store only. `key` is made on the device and stays while the card id stays; it is part of every
 * query key of the card, so another card never reads the cached answers of the one before.
 */
export interface ReloadableCardCredentials {
  key: string;
  cardId: string;
  cardHolderId: string;
  holderToken: string;
  type: ReloadableCardType;
}

/** A stored card whose delivery address the backend has not accepted yet. */
export interface OwedDeliveryAddress {
  type: ReloadableCardType;
  cardId: string;
}

export interface ReloadableCardState {
  /** The VIRTUAL card. */
  credentials: ReloadableCardCredentials | null;
  /** The PHYSICAL card. */
  physicalCardCredentials: ReloadableCardCredentials | null;
  /**
   * Set before a card's delivery address is sent and cleared once the backend accepts it, so that a
   * card stored while its address failed is asked for the address again, after a restart too. It
   * names the card it was set for: once that card's credentials are gone or replaced it is void.
   */
  deliveryAddressOwed: OwedDeliveryAddress | null;
}

const initialState: ReloadableCardState = {
  credentials: null,
  physicalCardCredentials: null,
  deliveryAddressOwed: null,
};

const fieldOf = (type: ReloadableCardType) =>
  type === 'PHYSICAL' ? 'physicalCardCredentials' : 'credentials';

const freshKey = () =>
  Array.from(randomBytesFrom(globalRandom, 16), (byte) => byte.toString(16).padStart(2, '0')).join('');

const reloadableCardSlice = createSlice({
  name: 'reloadableCard',
  initialState,
  reducers: {
    setReloadableCardCredentials: {
      reducer(state, action: PayloadAction<Omit<ReloadableCardCredentials, 'key'>, string, { key: string }>) {
        const field = fieldOf(action.payload.type);
        const before = state[field];
        const key = before && before.cardId === action.payload.cardId ? before.key : action.meta.key;
        state[field] = { ...action.payload, key };
        const owed = state.deliveryAddressOwed;
        if (owed?.type === action.payload.type && owed.cardId !== action.payload.cardId) {
          state.deliveryAddressOwed = null;
        }
      },
      // The random key is drawn here, outside the reducer, so that replaying an action gives the same state.
      prepare: (payload: Omit<ReloadableCardCredentials, 'key'>) => ({
        payload,
        meta: { key: freshKey() },
      }),
    },
    clearReloadableCardCredentials(state, action: PayloadAction<{ type: ReloadableCardType }>) {
      const field = fieldOf(action.payload.type);
      if (state[field] !== null) state[field] = null;
      if (state.deliveryAddressOwed?.type === action.payload.type) state.deliveryAddressOwed = null;
    },
    deliveryAddressOwed(state, action: PayloadAction<OwedDeliveryAddress>) {
      state.deliveryAddressOwed = action.payload;
    },
    deliveryAddressRecorded(state, action: PayloadAction<OwedDeliveryAddress>) {
      const owed = state.deliveryAddressOwed;
      if (owed?.type === action.payload.type && owed.cardId === action.payload.cardId) {
        state.deliveryAddressOwed = null;
      }
    },
  },
});

export const {
  setReloadableCardCredentials,
  clearReloadableCardCredentials,
  deliveryAddressOwed,
  deliveryAddressRecorded,
} = reloadableCardSlice.actions;

/** The state's own reducer, for tests of its actions. @internal */
export const reloadableCardStateReducer = reloadableCardSlice.reducer;

// Checked by hand: the record is restored before the first screen, which does not load the schema
// library.
const isStoredCredentials = nullish(
  objectWith({
    key: isText,
    cardId: isText,
    cardHolderId: isText,
    holderToken: isText,
    type: oneOf(['VIRTUAL', 'PHYSICAL']),
  }),
);
const isStoredReloadableCard = objectWith({
  credentials: isStoredCredentials,
  physicalCardCredentials: isStoredCredentials,
  // Absent from records written before it was kept.
  deliveryAddressOwed: nullish(objectWith({ type: oneOf(['VIRTUAL', 'PHYSICAL']), cardId: isText })),
});

/** Both cards' credentials and the address one of them still owes, in the secure store only. */
export const reloadableCardPersistence: PersistedSliceDefinition<ReloadableCardState> = {
  reducer: reloadableCardSlice.reducer,
  options: {
    key: 'reloadableCard',
    storage: sensitiveStorage,
    keyPrefix: SECURE_KEY_PREFIX,
    whitelist: ['credentials', 'physicalCardCredentials', 'deliveryAddressOwed'],
    isValid: isStoredReloadableCard,
  },
};

interface WithReloadableCard {
  reloadableCard: ReloadableCardState;
}

export const selectReloadableCardCredentials = (
  state: WithReloadableCard,
  type: ReloadableCardType,
): ReloadableCardCredentials | null => state.reloadableCard[fieldOf(type)];

/** Whether the stored card of `type` still waits for the backend to accept its delivery address. */
export function selectDeliveryAddressOwed(state: WithReloadableCard, type: ReloadableCardType): boolean {
  const owed = state.reloadableCard.deliveryAddressOwed;
  return owed?.type === type && owed.cardId === selectReloadableCardCredentials(state, type)?.cardId;
}

/** What the status of a card's order is asked with: its card id and its holder's token. */
export function selectReloadableCardAccess(state: unknown, type: ReloadableCardType) {
  const credentials = selectReloadableCardCredentials(state as WithReloadableCard, type);
  return credentials ? { cardId: credentials.cardId, holderToken: credentials.holderToken } : null;
}
