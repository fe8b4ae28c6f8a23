import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { CryptoInfo } from '@/chains/provider';
import { log } from '@/foundation/log';
import type { PersistedSliceDefinition } from '@/foundation/store/persistSlice';
import { asyncMmkv } from '@/foundation/store/storage';
import { XjTransform } from '@/foundation/store/xjTransform';
import type { CryptoMoney } from '@/money/cryptoMoney';
import { cryptoKey } from '@/wallet/catalogue/identity';
import { isBelievableTime } from './balanceTimes';

export type BalanceCrypto = CryptoInfo & { chainShortName: string };

/** The stored balance of one crypto at one address. */
export interface BalanceEntry {
  balance: CryptoMoney;
  crypto: BalanceCrypto;
  updatedAt: Date;
}

/** wallet id → wallet address → crypto key → entry */
export type WalletBalances = Record<string, Record<string, Record<string, BalanceEntry>>>;

export interface BalancesState {
  walletsId?: string | undefined;
  balances: WalletBalances;
  lastUpdatedAt?: Date | undefined;
}

export interface BalanceUpdate extends BalanceEntry {
  walletId: string;
  walletAddress: string;
}

export const balancesInitialState: BalancesState = {
  walletsId: undefined,
  balances: {},
  lastUpdatedAt: undefined,
};

const balancesSlice = createSlice({
  name: 'balances',
  initialState: balancesInitialState,
  reducers: {
    setWalletsId(state, action: PayloadAction<string>) {
      state.walletsId = action.payload;
    },
    /**
     * Stores the updates; `lastUpdatedAt`, which the service sends only newer changes after, moves
     * forward only. A time further ahead of the device's clock than clocks differ counts as the time of
     * receipt instead, and a stored one that far ahead gives way: either would make the service hold
     * back every change until that time has come.
     */
    updateBalances: {
      reducer(state, action: PayloadAction<BalanceUpdate[], string, { receivedAt: number }>) {
        const { receivedAt } = action.meta;
        for (const { walletId, walletAddress, balance, crypto, updatedAt } of action.payload) {
          const byAddress = state.balances[walletId] ?? {};
          state.balances[walletId] = byAddress;
          const byCrypto = byAddress[walletAddress] ?? {};
          byAddress[walletAddress] = byCrypto;
          byCrypto[cryptoKey(crypto)] = { balance, crypto, updatedAt };
          const seen = isBelievableTime(updatedAt, receivedAt) ? updatedAt : new Date(receivedAt);
          const last = state.lastUpdatedAt;
          if (last === undefined || !isBelievableTime(last, receivedAt) || seen.getTime() > last.getTime()) {
            state.lastUpdatedAt = seen;
          }
        }
      },
      prepare(updates: BalanceUpdate[]) {
        return { payload: updates, meta: { receivedAt: Date.now() } };
      },
    },
    removeAllBalances(state) {
      state.balances = {};
      state.lastUpdatedAt = undefined;
    },
    deleteWalletBalances(state, action: PayloadAction<string[]>) {
      for (const walletId of action.payload) {
        log.info(`Deleting wallet balances for ${walletId}`);
        delete state.balances[walletId];
      }
    },
  },
});

export const { setWalletsId, updateBalances, removeAllBalances, deleteWalletBalances } =
  balancesSlice.actions;

export const balancesPersistence: PersistedSliceDefinition<BalancesState> = {
  reducer: balancesSlice.reducer,
  options: {
    key: 'balances',
    storage: asyncMmkv,
    whitelist: ['walletsId', 'balances', 'lastUpdatedAt'],
    transforms: [XjTransform],
    isValid: async (stored) => (await import('./balancesStoredRecord')).isValidStoredBalances(stored),
  },
};
