import { useMemo } from 'react';
import { useHuxClientEnv } from '@/backend/hux';
import { useAppSelector } from '@/foundation/store';
import { type CryptoIdentity, isSameCrypto } from '@/wallet/catalogue';
import type { PendingTransactionsState } from './pendingTransactionsSlice';
import { useTrackedStatusPort } from './statusPorts';
import type { TrackedMoneyGramTransaction, TrackedTransaction, TrackedTransactionType } from './types';

/** A tracked operation of either list. */
export type LocalTransaction = TrackedTransaction | TrackedMoneyGramTransaction;

export interface LocalTransactionsFilter {
  /** Only operations of this type, or of one of these types. */
  type?: TrackedTransactionType | readonly TrackedTransactionType[] | undefined;
  /** Only this wallet's operations. */
  walletId?: string | undefined;
  /**
   * Only operations of this crypto: entries that sent it, entries without a sent crypto (orders paid
   * wholly in Qels) and, when it is the MoneyGram anchor's USDC token, every MoneyGram transfer.
   */
  crypto?: CryptoIdentity | null | undefined;
}

interface WithPendingTransactions {
  pendingTransactions: PendingTransactionsState;
}

const selectPending = (state: WithPendingTransactions) => state.pendingTransactions;

/** Tells a MoneyGram transfer from the other tracked operations. */
export function isMoneyGramTransaction(item: LocalTransaction): item is TrackedMoneyGramTransaction {
  return item.type === 'Deposit' || item.type === 'Withdraw';
}

/**
 * The tracked operations, then the MoneyGram transfers, each list in its stored order, that pass the
 * filter. A stored record that cannot be read (no object, or a test on it throws) is left out; the
 * others are listed as usual. `moneyGramUsdcToken` is the anchor's USDC token in force, if known.
 */
export function filterLocalTransactions(
  pending: Pick<PendingTransactionsState, 'transactions' | 'moneyGramTransactions'>,
  { type, walletId, crypto }: LocalTransactionsFilter = {},
  moneyGramUsdcToken?: CryptoIdentity | null,
): LocalTransaction[] {
  const types: readonly string[] | undefined = type === undefined ? undefined : [type].flat();
  const common = (item: LocalTransaction) =>
    (types === undefined || types.includes(item.type)) &&
    (walletId === undefined || item.walletId === walletId);
  const tracked = (item: TrackedTransaction) =>
    common(item) && (!crypto || !item.from || isSameCrypto(item.from, crypto));
  const moneyGram = (item: TrackedMoneyGramTransaction) =>
    common(item) && (!crypto || isSameCrypto(crypto, moneyGramUsdcToken));
  return [...safely(pending.transactions, tracked), ...safely(pending.moneyGramTransactions, moneyGram)];
}

function safely<T>(list: readonly T[] | undefined, test: (item: T) => boolean): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item) => {
    if (typeof item !== 'object' || item === null) return false;
    try {
      return test(item);
    } catch {
      return false;
    }
  });
}

/**
 * The locally tracked operations followed by the tracked MoneyGram transfers that pass the filter
 * (type, wallet, crypto; each optional). A new list only when the pending list or the filter changes.
 */
export function useLocalTransactions(filter: LocalTransactionsFilter = {}): {
  transactions: LocalTransaction[];
} {
  const pending = useAppSelector(selectPending);
  const [environment] = useHuxClientEnv();
  const usdcFor = useTrackedStatusPort('moneyGramUsdcToken');
  const { walletId, crypto } = filter;
  const types = filter.type === undefined ? undefined : [filter.type].flat().join('\n');
  const chainId = crypto?.chainId;
  const address = crypto?.address;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the filter's values, not its object, count
  const transactions = useMemo(() => {
    const usdc = crypto && usdcFor ? usdcFor(environment) : undefined;
    return filterLocalTransactions(pending, filter, usdc);
  }, [pending, walletId, types, chainId, address, usdcFor, environment]);
  return { transactions };
}
