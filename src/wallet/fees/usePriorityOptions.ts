import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import type {
  GasCalculation,
  GasPriorities,
  GasPriority,
  NetworkConditions,
  TransactionDetails,
  TransactionEstimate,
} from '@/chains/provider';
import { useProvider } from '@/wallet/registry';
import { networkConditionsQueryKey } from './queryKeys';
import { FEES_NOT_SUPPORTED, PROVIDER_NOT_FOUND } from './types';

export interface PriorityOptions {
  gas: GasCalculation | null;
  priority: GasPriority;
  setPriority: (priority: GasPriority) => void;
  priorityOptions: GasPriorities | null;
  isLoading: boolean;
  error: Error | null;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Runs a pricing step; a fault in it is shown like a failed request instead of taking the screen down. */
function priced<T>(compute: () => T): [T | null, Error | null] {
  try {
    return [compute(), null];
  } catch (error) {
    return [null, asError(error)];
  }
}

/**
 * The fee of an estimate at the chosen priority, and the three tiers where the chain offers them.
 * The chain's network conditions are polled once per average block time while an estimate is held,
 * and every poll reprices.
 */
export function usePriorityOptions(
  chainId: number,
  estimate: TransactionEstimate | null | undefined,
  address: string | undefined,
  previous?: TransactionDetails | undefined,
  initialPriority: GasPriority = 'average',
): PriorityOptions {
  const provider = useProvider(chainId);
  if (!provider) throw new Error(PROVIDER_NOT_FOUND);
  // Held from the first render on: a later initial priority does not undo the user's choice.
  const [priority, setPriority] = useState<GasPriority>(initialPriority);
  const hasEstimate = estimate !== null && estimate !== undefined;

  const conditions = useQuery({
    queryKey: networkConditionsQueryKey(chainId, address),
    queryFn: async (): Promise<NetworkConditions> => {
      if (!provider.getNetworkConditions) throw new Error(FEES_NOT_SUPPORTED);
      return provider.getNetworkConditions(address);
    },
    enabled: hasEstimate,
    staleTime: provider.avgBlockTime,
    refetchInterval: provider.avgBlockTime,
  });
  const conditionsData = conditions.data;

  // Both are synchronous and memoised on their inputs: a render without new ones reprices nothing.
  const [gas, gasError] = useMemo(
    () =>
      hasEstimate && conditionsData !== undefined
        ? priced(() => {
            if (!provider.calculateGas) throw new Error(FEES_NOT_SUPPORTED);
            return provider.calculateGas(conditionsData, estimate, priority, previous);
          })
        : [null, null],
    [provider, hasEstimate, estimate, conditionsData, priority, previous],
  );
  const [priorityOptions, optionsError] = useMemo(
    () =>
      hasEstimate && conditionsData !== undefined && provider.calculateGasPriorities
        ? priced(() => provider.calculateGasPriorities?.(conditionsData, estimate, previous) ?? null)
        : [null, null],
    [provider, hasEstimate, estimate, conditionsData, previous],
  );

  return {
    gas,
    priority,
    setPriority,
    priorityOptions,
    isLoading: conditions.isLoading,
    error: conditions.error ?? gasError ?? optionsError,
  };
}
