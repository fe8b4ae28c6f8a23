import { useQuery } from '@tanstack/react-query';
import type { TransactionReceipt } from '@/chains/provider';
import { useProvider } from '@/wallet/registry';

/** How often a transaction the chain does not know yet is asked for. */
export const RECEIPT_POLL_MS = 2_000;
/** How often a transaction the chain holds but has not made final is asked for again. */
export const UNCONFIRMED_RECEIPT_POLL_MS = 15_000;

export function transactionReceiptQueryKey(
  chainId: number | null | undefined,
  hash: string | null | undefined,
) {
  return ['providers', chainId, 'transactions', hash] as const;
}

/** The next poll after this answer: soon without one, slower while unconfirmed, none once final. */
export function receiptRefetchInterval(receipt: TransactionReceipt | null | undefined): number | false {
  if (!receipt) return RECEIPT_POLL_MS;
  return receipt.status === 'unconfirmed' ? UNCONFIRMED_RECEIPT_POLL_MS : false;
}

/**
 * The chain receipt of a transaction, polled until it is final ("success" or "revert"): every 2 s while
 * the chain does not know the hash, every 15 s while it knows it unconfirmed. A chain without a
 * provider (chain id 0, or the registry still loading) gives null without asking anything. Dropped from
 * the cache as soon as nobody observes it.
 */
export function useTransactionReceipt(chainId: number | null | undefined, hash: string | null | undefined) {
  const provider = useProvider(chainId);
  const query = useQuery({
    queryKey: transactionReceiptQueryKey(chainId, hash),
    queryFn: async (): Promise<TransactionReceipt | null> => {
      if (!provider?.getTransactionReceipt || !hash) return null;
      return (await provider.getTransactionReceipt(hash)) ?? null;
    },
    enabled: Boolean(hash),
    refetchInterval: (current) => receiptRefetchInterval(current.state.data),
    gcTime: 0,
  });
  return {
    data: query.data ?? null,
    isLoading: query.isLoading,
    isFetching: query.isFetching,
    error: query.error,
    refetch: query.refetch,
  };
}
