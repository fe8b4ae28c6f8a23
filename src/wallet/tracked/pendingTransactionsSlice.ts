import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';
import { log } from '@/foundation/log';
import type { PersistedSliceDefinition, SliceMigration } from '@/foundation/store/persistSlice';
import { asyncMmkv } from '@/foundation/store/storage';
import { isText, listOf, objectWith, optional } from '@/foundation/store/storedShape';
import { XjTransform } from '@/foundation/store/xjTransform';
import { crashReporter } from '@/platform/crashReporter';
import { newTrackedKey } from './trackedKey';
import {
  type NewTrackedTransaction,
  TRACKED_TRANSACTION_CHANGEABLE_FIELDS,
  type TrackedMoneyGramTransaction,
  type TrackedTransaction,
  type TrackedTransactionChanges,
} from './types';

export const PENDING_TRANSACTIONS_PERSIST_KEY = 'transactions';

/** Whether a tracked MoneyGram transfer still owes the backend its record. */
export const owesBackendRecord = (entry: TrackedMoneyGramTransaction) =>
  !entry.huxId && entry.owedRecord !== undefined;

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
    /** The backend's id of a tracked transfer's record, once the backend has written it. */
    setMoneyGramHuxId(state, action: PayloadAction<{ id: string; huxId: string }>) {
      const entry = state.moneyGramTransactions.find((t) => t.id === action.payload.id);
      if (!entry) return;
      entry.huxId = action.payload.huxId;
      delete entry.owedRecord;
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
        // The check has loaded by now if there are entries: a restored record passed it before this
        // action carries it. Were it not there, every entry would move aside unread rather than be used
        // unchecked.
        const check = storedRecordCheck ?? uncheckedEntries;
        const transactions = check.partitionTransactions(stored.transactions);
        const moneyGram = check.partitionMoneyGram(stored.moneyGramTransactions);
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
  setMoneyGramHuxId,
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

type StoredRecordCheck = Pick<
  typeof import('./pendingTransactionsStoredRecord'),
  'partitionTransactions' | 'partitionMoneyGram'
>;

let storedRecordCheck: typeof import('./pendingTransactionsStoredRecord') | undefined;

/** The stored record's check, loaded with the first record to check and kept for the reducer. */
async function loadStoredRecordCheck() {
  storedRecordCheck ??= await import('./pendingTransactionsStoredRecord');
  return storedRecordCheck;
}

const allUnreadable = (list: unknown) =>
  Array.isArray(list) ? { readable: [], unreadable: list } : undefined;
const uncheckedEntries: StoredRecordCheck = {
  partitionTransactions: allUnreadable,
  partitionMoneyGram: allUnreadable,
};

// The lists must be lists; their entries are checked one by one (see `unreadable`), with the schema
// library, loaded only when there are entries: the frame is checked by hand, so a start with none (a
// user without a wallet) does not wait for that library.
const storedPendingFrame = objectWith({
  transactions: optional(listOf(() => true)),
  moneyGramTransactions: optional(listOf(() => true)),
  // An entry set aside keeps its field, whatever it holds.
  unreadable: optional(
    listOf((aside) => objectWith({ list: isText })(aside) && 'entry' in (aside as object)),
  ),
});

const holdsEntries = (list: unknown) => Array.isArray(list) && list.length > 0;

async function isValidStoredPending(stored: Record<string, unknown>): Promise<boolean> {
  if (!storedPendingFrame(stored)) return false;
  if (!holdsEntries(stored.transactions) && !holdsEntries(stored.moneyGramTransactions)) return true;
  const check = await loadStoredRecordCheck();
  const count =
    (check.partitionTransactions(stored.transactions)?.unreadable.length ?? 0) +
    (check.partitionMoneyGram(stored.moneyGramTransactions)?.unreadable.length ?? 0);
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
