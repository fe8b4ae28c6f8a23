import { useQuery } from '@tanstack/react-query';
import type { CryptoInfo, TransactionHistoryItem } from '@/chains/provider';
import { useWalletAddresses } from '@/wallet/addresses';
import { useProvider } from '@/wallet/registry';

const ONE_MINUTE = 60_000;
const TWENTY_MINUTES = 20 * ONE_MINUTE;
const noItems: TransactionHistoryItem[] = [];
const noAddresses: readonly string[] = [];

export function transactionsHistoryQueryKey(
  chainId: number | undefined,
  addresses: readonly string[],
  token: string,
  providerId: string | undefined,
) {
  return ['providers', chainId, 'transactions', addresses, token, providerId] as const;
}

const timeOf = (item: TransactionHistoryItem) => {
  const time = item.date instanceof Date ? item.date.getTime() : new Date(item.date as never).getTime();
  return Number.isNaN(time) ? 0 : time;
};

/**
 * The chain history of a crypto across every address the wallet has on its chain, newest first; an
 * empty list while nothing is loaded, on a failure (given as `error`) or without a provider. Fresh
 * for a minute, kept 20 minutes.
 */
export function useTransactions(walletId: string, crypto: CryptoInfo | null | undefined) {
  const chainId = crypto?.chainId;
  const provider = useProvider(chainId);
  const byChain = useWalletAddresses(walletId).addressInProvidersMapByChainId;
  const addresses: readonly string[] = (chainId === undefined ? undefined : byChain[chainId]) ?? noAddresses;
  const token = crypto?.address ?? '';
  const query = useQuery({
    queryKey: transactionsHistoryQueryKey(chainId, addresses, token, provider?.shortName),
    queryFn: async (): Promise<TransactionHistoryItem[]> => {
      const history = provider?.getTransactionsHistory;
      if (!provider || !history) return [];
      const lists = await Promise.all(
        addresses.map((address) => history.call(provider, address, token || undefined)),
      );
      return lists.flat().sort((a, b) => timeOf(b) - timeOf(a));
    },
    enabled: Boolean(chainId) && addresses.length > 0,
    staleTime: ONE_MINUTE,
    gcTime: TWENTY_MINUTES,
  });
  return {
    transactions: query.error ? noItems : (query.data ?? noItems),
    isLoading: query.isLoading,
    error: query.error,
  };
}

/**
 * Whether a history item sent from the wallet's address or came to it, letter case aside: "Receive"
 * when it came from elsewhere or went to its own sender (a transfer to oneself), else "Send".
 */
export function useTransactionType(
  walletAddress: string | null | undefined,
  from: string | null | undefined,
  to: string | null | undefined,
): 'Send' | 'Receive' {
  return transactionTypeOf(walletAddress, from, to);
}

export function transactionTypeOf(
  walletAddress: string | null | undefined,
  from: string | null | undefined,
  to: string | null | undefined,
): 'Send' | 'Receive' {
  const sender = (from ?? '').toLowerCase();
  if (sender !== (walletAddress ?? '').toLowerCase()) return 'Receive';
  return sender === (to ?? '').toLowerCase() ? 'Receive' : 'Send';
}
