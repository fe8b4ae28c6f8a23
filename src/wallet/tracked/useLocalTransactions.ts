import { useMemo } from 'react';
import { useAppSelector } from '@/foundation/store';
import type { PendingTransactionsState } from './pendingTransactionsSlice';
import type { TrackedMoneyGramTransaction, TrackedTransaction } from './types';

/** A tracked operation of either list. */
export type LocalTransaction = TrackedTransaction | TrackedMoneyGramTransaction;

export interface LocalTransactionsFilter {
  /** Only this wallet's operations. */
  walletId?: string | undefined;
}

interface WithPendingTransactions {
  pendingTransactions: PendingTransactionsState;
}

const selectPending = (state: WithPendingTransactions) => state.pendingTransactions;

/** Tells a MoneyGram transfer from the other tracked operations. */
export function isMoneyGramTransaction(item: LocalTransaction): item is TrackedMoneyGramTransaction {
  return item.type === 'Deposit' || item.type === 'Withdraw';
}

/** The tracked operations, then the MoneyGram transfers, each list in its stored order. */
export function filterLocalTransactions(
  pending: PendingTransactionsState,
  { walletId }: LocalTransactionsFilter = {},
): LocalTransaction[] {
  const all: LocalTransaction[] = [...pending.transactions, ...pending.moneyGramTransactions];
  return walletId === undefined ? all : all.filter((item) => item.walletId === walletId);
}

/**
 * The locally tracked operations followed by the tracked MoneyGram transfers; with a wallet id, that
 * wallet's only. A new list only when the pending list changes.
 */
export function useLocalTransactions({ walletId }: LocalTransactionsFilter = {}): {
  transactions: LocalTransaction[];
} {
  const pending = useAppSelector(selectPending);
  const transactions = useMemo(() => filterLocalTransactions(pending, { walletId }), [pending, walletId]);
  return { transactions };
}
