import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { ChainType } from '@/chains/provider';
import { CHAIN_TYPES } from '@/chains/provider/types';
import type { PersistedSliceDefinition } from '@/foundation/store/persistSlice';
import { asyncMmkv } from '@/foundation/store/storage';
import {
  isFlag,
  isNumber,
  isText,
  objectWith,
  oneOf,
  optional,
  recordOf,
} from '@/foundation/store/storedShape';
import { uuidV4 } from '@/wallet/records/uuid';

/** A wallet address the user keeps under a name, on one chain family. */
export interface ExternalWalletContact {
  id: string;
  name: string;
  /** As the family's address check returned it. */
  address: string;
  type: 'wallet';
  chainType: ChainType;
  isFavorite: boolean;
  isOwn: false;
  /** A single chain the contact belongs to; kept and honoured when a stored record has one. */
  chainId?: number | undefined;
}

/** One of the user's own wallets as a contact: never stored, made from the wallet list. */
export interface OwnWalletContact {
  id: string;
  type: 'wallet';
  name: string;
  isFavorite: boolean;
  isOwn: true;
}

export type WalletContact = ExternalWalletContact | OwnWalletContact;

export interface ContactsState {
  /** Contact id → contact, in the order the contacts were added. */
  wallets: Record<string, ExternalWalletContact>;
}

const initialState: ContactsState = { wallets: {} };

export type ContactChanges = Partial<
  Pick<ExternalWalletContact, 'name' | 'address' | 'chainType' | 'isFavorite'>
>;

const contactsSlice = createSlice({
  name: 'contacts',
  initialState,
  reducers: {
    addContact: {
      reducer(state, { payload }: PayloadAction<ExternalWalletContact>) {
        state.wallets[payload.id] = payload;
      },
      prepare(contact: Omit<ExternalWalletContact, 'id'>) {
        return { payload: { id: uuidV4(), ...contact } as ExternalWalletContact };
      },
    },
    editContact(state, { payload: { id, data } }: PayloadAction<{ id: string; data: ContactChanges }>) {
      const current = state.wallets[id];
      // Only stored contacts are edited: an unknown id changes nothing.
      if (!current) return;
      state.wallets[id] = { ...current, ...data };
    },
    deleteContact(state, { payload: id }: PayloadAction<string>) {
      delete state.wallets[id];
    },
    deleteAllContacts(state) {
      state.wallets = {};
    },
  },
});

export const { addContact, editContact, deleteContact, deleteAllContacts } = contactsSlice.actions;
export const contactsReducer = contactsSlice.reducer;

// Checked by hand, not with the schema library: every start restores this record before the first
// screen, which must not wait for that library.
const isStoredContacts = objectWith({
  wallets: optional(
    recordOf(
      objectWith({
        id: isText,
        name: isText,
        address: isText,
        type: oneOf(['wallet']),
        chainType: oneOf(CHAIN_TYPES),
        isFavorite: isFlag,
        isOwn: oneOf([false]),
        chainId: optional(isNumber),
      }),
    ),
  ),
});

export const contactsPersistence: PersistedSliceDefinition<ContactsState> = {
  reducer: contactsReducer,
  options: {
    key: 'contacts',
    storage: asyncMmkv,
    whitelist: ['wallets'],
    isValid: isStoredContacts,
  },
};

export function isExternalWalletContact(contact: WalletContact): contact is ExternalWalletContact {
  return contact.isOwn !== true;
}
