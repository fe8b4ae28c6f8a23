import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import type {
  EstimateRequest,
  GasPriority,
  TransactionDetails,
  TransactionEstimate,
} from '@/chains/provider';
import { useWalletAddresses } from '@/wallet/addresses';
import { useProvider } from '@/wallet/registry';
import { transactionJson, txEstimateQueryKey } from './queryKeys';
import { FEES_NOT_SUPPORTED, PROVIDER_NOT_FOUND, type TransactionToEstimate } from './types';
import { useIsEnoughBalance } from './useIsEnoughBalance';
import { usePriorityOptions } from './usePriorityOptions';

/**
 * Prices a transaction of the wallet on the chain: the provider estimates it for the wallet's
 * addresses, the fee follows the polled network conditions at the chosen priority, and the wallet's
 * spendable native coin is checked against the fee and against the fee plus the amount.
 */
export function useEstimateGas(
  walletId: string,
  chainId: number,
  transaction: TransactionToEstimate,
  enabled = true,
  initialPriority: GasPriority = 'average',
) {
  const provider = useProvider(chainId);
  if (!provider) throw new Error(PROVIDER_NOT_FOUND);
  const addresses: string[] | undefined =
    useWalletAddresses(walletId).addressInProvidersMapByChainId[chainId];

  // Callers build the transaction afresh on every render; its text is what tells a new one.
  const text = transactionJson(transaction);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text stands for the transaction
  const stable = useMemo(() => transaction, [text]);

  const estimate = useQuery({
    queryKey: txEstimateQueryKey(chainId, walletId, text, addresses),
    queryFn: async (): Promise<TransactionEstimate | null> => {
      if (!addresses) return null;
      if (!provider.estimateTransaction) throw new Error(FEES_NOT_SUPPORTED);
      return provider.estimateTransaction({ ...stable, fromAddress: addresses } as EstimateRequest);
    },
    enabled: enabled && addresses !== undefined,
    // Never reused: every mount, amount, recipient or boost gets an estimate of its own.
    staleTime: 0,
    gcTime: 0,
  });

  const previous = useMemo(
    () => (stable.gas !== undefined ? (stable as unknown as TransactionDetails) : undefined),
    [stable],
  );
  const pricing = usePriorityOptions(chainId, estimate.data, addresses?.[0], previous, initialPriority);
  const balance = useIsEnoughBalance(walletId, {
    chainId,
    isToken: Boolean(stable.token),
    amount: stable.amount,
    gas: pricing.gas?.estimate,
  });

  return {
    data: pricing.gas,
    priority: pricing.priority,
    setPriority: pricing.setPriority,
    priorityOptions: pricing.priorityOptions,
    isEnoughBalanceForGas: balance.isEnoughBalanceForGas,
    isEnoughBalanceForTransaction: balance.isEnoughBalanceForTransaction,
    isLoading: balance.isLoading || pricing.isLoading || estimate.isLoading,
    error: balance.error ?? pricing.error ?? estimate.error ?? null,
  };
}
