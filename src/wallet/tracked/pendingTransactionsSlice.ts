import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';
import { z } from 'zod';
import { log } from '@/foundation/log';
import type { PersistedSliceDefinition, SliceMigration } from '@/foundation/store/persistSlice';
import { asyncMmkv } from '@/foundation/store/storage';
import { XjTransform } from '@/foundation/store/xjTransform';
import { crashReporter } from '@/platform/crashReporter';
import { newTrackedKey } from './trackedKey';
import {
  type NewTrackedTransaction,
  TRACKED_TRANSACTION_CHANGEABLE_FIELDS,
  TRACKED_TRANSACTION_TYPES,
  type TrackedMoneyGramTransaction,
  type TrackedTransaction,
  type TrackedTransactionChanges,
} from './types';

export const PENDING_TRANSACTIONS_PERSIST_KEY = 'transactions';

/** A stored entry this version cannot read, as it was stored, with the list it came from. */
interface UnreadableTrackedEntry {
  list: 'transactions' | 'moneyGramTransactions';
  entry: unknown;
}

export interface PendingTransactionsState {
  /** Every tracked operation but MoneyGram, oldest first. */
  transactions: TrackedTransaction[];
  /** MoneyGram deposits and withdrawals, oldest first. */
  moneyGramTransactions: TrackedMoneyGramTransaction[];
  /**
   * Stored entries of either list that could not be read: kept as they were, written back and never
   * shown, so that one broken entry neither hides the others nor is lost.
   */
  unreadable: UnreadableTrackedEntry[];
}

export const pendingTransactionsInitialState: PendingTransactionsState = {
  transactions: [],
  moneyGramTransactions: [],
  unreadable: [],
};

const pendingTransactionsSlice = createSlice({
  name: 'pendingTransactions',
  initialState: pendingTransactionsInitialState,
  reducers: {
    trackTransaction: {
      reducer(state, action: PayloadAction<TrackedTransaction>) {
        state.transactions.push(action.payload);
      },
      prepare(transaction: NewTrackedTransaction) {
        log.info('Track transaction', transaction.hash);
        return { payload: { ...transaction, key: transaction.key ?? newTrackedKey() } as TrackedTransaction };
      },
    },
    untrackTransaction(state, action: PayloadAction<{ key: string }>) {
      state.transactions = state.transactions.filter((t) => t.key !== action.payload.key);
    },
    updateTransaction(state, action: PayloadAction<TrackedTransactionChanges>) {
      const { key, ...changes } = action.payload;
      const entry = state.transactions.find((t) => t.key === key);
      if (!entry) {
        log.error(`Transaction ${key} not found`);
        return;
      }
      // Only what a replacement transaction brings: type, price, sender and amounts stay those of the first.
      const allowed: readonly string[] = TRACKED_TRANSACTION_CHANGEABLE_FIELDS;
      const refused = Object.keys(changes).filter((field) => !allowed.includes(field));
      if (refused.length > 0) log.error(`Transaction ${key}: refused changes of ${refused.join(', ')}`);
      for (const field of TRACKED_TRANSACTION_CHANGEABLE_FIELDS)
        if (field in changes) Object.assign(entry, { [field]: changes[field] });
    },
    trackMoneyGramTransaction(state, action: PayloadAction<TrackedMoneyGramTransaction>) {
      state.moneyGramTransactions.push(action.payload);
    },
    untrackMoneyGramTransaction(state, action: PayloadAction<{ id: string }>) {
      state.moneyGramTransactions = state.moneyGramTransactions.filter((t) => t.id !== action.payload.id);
    },
    removeAllPendingTransactions(state) {
      state.transactions = [];
      state.moneyGramTransactions = [];
      state.unreadable = [];
    },
  },
  extraReducers: (builder) => {
    // Entries that fail their check move aside; the persistence layer keeps a value the reducer changed.
    builder.addMatcher(
      (action): action is PayloadAction<Partial<Record<string, unknown>> | undefined> & { key: string } =>
        action.type === REHYDRATE && (action as { key?: unknown }).key === PENDING_TRANSACTIONS_PERSIST_KEY,
      (state, action) => {
        const stored = action.payload;
        if (!stored) return;
        const transactions = partition(stored.transactions, storedTransactionSchema);
        const moneyGram = partition(stored.moneyGramTransactions, storedMoneyGramSchema);
        const aside = Array.isArray(stored.unreadable) ? (stored.unreadable as UnreadableTrackedEntry[]) : [];
        if (transactions) state.transactions = transactions.readable as TrackedTransaction[];
        if (moneyGram) state.moneyGramTransactions = moneyGram.readable as TrackedMoneyGramTransaction[];
        state.unreadable = [
          ...aside,
          ...(transactions?.unreadable ?? []).map((entry) => ({ list: 'transactions' as const, entry })),
          ...(moneyGram?.unreadable ?? []).map((entry) => ({
            list: 'moneyGramTransactions' as const,
            entry,
          })),
        ];
      },
    );
  },
});

export const {
  trackTransaction,
  untrackTransaction,
  updateTransaction,
  trackMoneyGramTransaction,
  untrackMoneyGramTransaction,
  removeAllPendingTransactions,
} = pendingTransactionsSlice.actions;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Version 2: nothing stored before it is kept; both lists start empty. */
export const dropEarlierEntries: SliceMigration = (state) => ({
  _persist: state._persist ?? { version: 2, rehydrated: true },
});

/**
 * Version 3: tracked entries stay, each under a fresh key that replaces any it had; every other
 * field is dropped, so the MoneyGram list starts empty. A stored list that is not a list is left
 * as it is, so that the check below keeps it aside instead of it vanishing.
 */
export const rekeyEntries: SliceMigration = (state) => {
  const stored = state.transactions ?? [];
  const transactions = Array.isArray(stored)
    ? stored.map((entry: unknown) => (isRecord(entry) ? { ...entry, key: newTrackedKey() } : entry))
    : stored;
  return { _persist: state._persist, transactions };
};

const storedMoneySchema = z.object({ value: z.bigint(), decimals: z.number().int().nonnegative() });

// Loose: fields this version does not know are kept. Amounts must come back as big integers.
const storedTransactionSchema = z.looseObject({
  key: z.string().min(1),
  walletId: z.string(),
  chainId: z.number().int().nonnegative(),
  hash: z.string(),
  date: z.string(),
  type: z.enum(TRACKED_TRANSACTION_TYPES),
  price: z.object({ amount: z.bigint(), currency: z.string() }).nullish(),
  fromAmount: storedMoneySchema.optional(),
  gas: storedMoneySchema.optional(),
  toAmount: storedMoneySchema.optional(),
});

const storedMoneyGramSchema = z.looseObject({
  key: z.string(),
  walletId: z.string(),
  id: z.string(),
  type: z.enum(['Deposit', 'Withdraw']),
});

/** The entries of a stored list that pass their check and those that do not; nothing for no list. */
function partition(list: unknown, schema: z.ZodType) {
  if (!Array.isArray(list)) return undefined;
  const readable: unknown[] = [];
  const unreadable: unknown[] = [];
  for (const entry of list) (schema.safeParse(entry).success ? readable : unreadable).push(entry);
  return { readable, unreadable };
}

// The lists must be lists; their entries are checked one by one (see `unreadable`).
const storedPendingSchema = z.looseObject({
  transactions: z.array(z.unknown()).optional(),
  moneyGramTransactions: z.array(z.unknown()).optional(),
  unreadable: z.array(z.object({ list: z.string(), entry: z.unknown() })).optional(),
});

function isValidStoredPending(stored: Record<string, unknown>): boolean {
  if (!storedPendingSchema.safeParse(stored).success) return false;
  const count =
    (partition(stored.transactions, storedTransactionSchema)?.unreadable.length ?? 0) +
    (partition(stored.moneyGramTransactions, storedMoneyGramSchema)?.unreadable.length ?? 0);
  if (count > 0) {
    // The count only: entries hold addresses and amounts.
    crashReporter.captureMessage('Stored tracked operations could not be read', {
      level: 'error',
      tags: { slice: PENDING_TRANSACTIONS_PERSIST_KEY, reason: 'invalid-records', count },
    });
  }
  return true;
}

export const pendingTransactionsPersistence: PersistedSliceDefinition<PendingTransactionsState> = {
  reducer: pendingTransactionsSlice.reducer,
  options: {
    key: PENDING_TRANSACTIONS_PERSIST_KEY,
    storage: asyncMmkv,
    version: 3,
    migrations: { 2: dropEarlierEntries, 3: rekeyEntries },
    whitelist: ['transactions', 'moneyGramTransactions', 'unreadable'],
    transforms: [XjTransform],
    isValid: isValidStoredPending,
  },
};
