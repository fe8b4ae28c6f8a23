import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { CryptoInfo } from '@/chains/provider';
import { log } from '@/foundation/log';
import type { PersistedSliceDefinition } from '@/foundation/store/persistSlice';
import { asyncMmkv } from '@/foundation/store/storage';
import {
  isDate,
  isPlainRecord,
  isText,
  nullish,
  objectWith,
  optional,
  recordOf,
  recordValues,
} from '@/foundation/store/storedShape';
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
    /**
     * Drops one wallet's balances and asks the service for every balance again: what it sends back
     * after a purge may carry times no later than the last one seen. The others keep theirs meanwhile.
     */
    refetchWalletBalances(state, action: PayloadAction<string>) {
      delete state.balances[action.payload];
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

export const {
  setWalletsId,
  updateBalances,
  removeAllBalances,
  refetchWalletBalances,
  deleteWalletBalances,
} = balancesSlice.actions;

// The record's frame, checked by hand; its balance entries, with the schema library, loaded only when
// there are entries: a start with none (a user without a wallet) must not wait for that library.
const storedBalancesFrame = objectWith({
  walletsId: nullish(isText),
  balances: optional(recordOf(recordOf(isPlainRecord))),
  lastUpdatedAt: nullish(isDate),
});

/** Whether a stored record whose frame passed holds any balance entry. */
function holdsEntries(balances: unknown): boolean {
  if (balances === undefined) return false;
  return recordValues(balances as Record<string, unknown>).some((wallet) =>
    recordValues(wallet as Record<string, unknown>).some(
      (chain) => recordValues(chain as Record<string, unknown>).length > 0,
    ),
  );
}

async function isValidStoredBalances(stored: Record<string, unknown>): Promise<boolean> {
  if (!storedBalancesFrame(stored)) return false;
  if (!holdsEntries(stored.balances)) return true;
  return (await import('./balancesStoredRecord')).isValidStoredBalances(stored);
}

export const balancesPersistence: PersistedSliceDefinition<BalancesState> = {
  reducer: balancesSlice.reducer,
  options: {
    key: 'balances',
    storage: asyncMmkv,
    whitelist: ['walletsId', 'balances', 'lastUpdatedAt'],
    transforms: [XjTransform],
    isValid: isValidStoredBalances,
  },
};
