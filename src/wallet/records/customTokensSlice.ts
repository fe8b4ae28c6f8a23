import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { useMemo } from 'react';
import type { CryptoInfo } from '@/chains/provider';
import { useAppSelector } from '@/foundation/store';
import type { PersistedSliceDefinition } from '@/foundation/store/persistSlice';
import { asyncMmkv } from '@/foundation/store/storage';
import {
  isCount,
  isNumber,
  isText,
  listOf,
  objectWith,
  optional,
  recordOf,
} from '@/foundation/store/storedShape';
import { cryptoKey } from '@/wallet/catalogue/identity';
import { removeAllWallets, removeWallet } from './walletsSlice';

/** A token the user described by hand: the catalogue does not vouch for it. */
export interface CustomToken extends CryptoInfo {
  address: string;
  decimals: number;
}

export interface CustomTokensState {
  /** Wallet id → the tokens imported into it, in the order of their import. */
  byWallet: Record<string, CustomToken[]>;
}

const initialState: CustomTokensState = { byWallet: {} };

const customTokensSlice = createSlice({
  name: 'customTokens',
  initialState,
  reducers: {
    /** Adds the token to the wallet; a token imported again takes the place of the earlier record. */
    addCustomToken(
      state,
      { payload: { walletId, token } }: PayloadAction<{ walletId: string; token: CustomToken }>,
    ) {
      const key = cryptoKey(token);
      const kept = (state.byWallet[walletId] ?? []).filter((stored) => cryptoKey(stored) !== key);
      state.byWallet[walletId] = [...kept, token];
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(removeWallet, (state, { payload: walletId }) => {
        delete state.byWallet[walletId];
      })
      .addCase(removeAllWallets, (state) => {
        state.byWallet = {};
      });
  },
});

export const { addCustomToken } = customTokensSlice.actions;

// Checked by hand: the record is restored before the first screen, which does not load the schema
// library.
const isStoredToken = objectWith({
  chainId: isNumber,
  address: (value) => isText(value) && (value as string).length > 0,
  name: isText,
  acronym: isText,
  decimals: isCount,
});
const isStoredCustomTokens = objectWith({ byWallet: optional(recordOf(listOf(isStoredToken))) });

export const customTokensPersistence: PersistedSliceDefinition<CustomTokensState> = {
  reducer: customTokensSlice.reducer,
  options: {
    key: 'customTokens',
    storage: asyncMmkv,
    whitelist: ['byWallet'],
    isValid: isStoredCustomTokens,
  },
};

interface WithCustomTokens {
  customTokens: CustomTokensState;
}

const noTokens: readonly CustomToken[] = [];

/** The tokens the user imported into the wallet, in the order of their import. */
export function useWalletCustomTokens(walletId: string): readonly CustomToken[] {
  const tokens = useAppSelector((state: WithCustomTokens) => state.customTokens?.byWallet[walletId]);
  return useMemo(() => tokens ?? noTokens, [tokens]);
}
