import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { type SurchargeRule, supportedTokensQueryKey, useHuxClient } from '@/backend/hux';
import type { CryptoInfo } from '@/chains/provider';
import { cryptoKey, useResolveCryptos } from '@/wallet/catalogue';
import { type RegisteredProvider, useProviders } from '@/wallet/registry';

/** A crypto the backend accepts as payment; `address` null for the chain's native coin. */
export interface SupportedTokenEntry {
  chainId: number;
  address: string | null;
  surcharges: SurchargeRule[];
}

const ONE_MINUTE = 60_000;

/**
 * One provider's entries in the backend's order; the native coin first, with the surcharges of its
 * wrapped token, when the list holds the provider's `weth9` exactly.
 */
export function supportedTokenEntries(
  provider: Pick<RegisteredProvider, 'chainId' | 'weth9'>,
  tokens: readonly { address?: string | null | undefined; surcharges: SurchargeRule[] }[],
): SupportedTokenEntry[] {
  const entries = tokens.map((token) => ({
    chainId: provider.chainId,
    address: token.address ?? null,
    surcharges: token.surcharges,
  }));
  const wrapped = provider.weth9 ? entries.find((entry) => entry.address === provider.weth9) : undefined;
  return wrapped
    ? [{ chainId: provider.chainId, address: null, surcharges: wrapped.surcharges }, ...entries]
    : entries;
}

export interface SupportedTokens {
  /** The accepted cryptos as catalogue records; those the catalogue cannot resolve are left out. */
  data: CryptoInfo[];
  /** Surcharges by crypto key (resolved or not). */
  surcharges: ReadonlyMap<string, SurchargeRule[]>;
  isLoading: boolean;
  error: Error | null;
  refetch: () => unknown;
}

/** The cryptos the backend accepts on every chain of the registry, with their surcharges. */
export function useHUXSupportedTokens(): SupportedTokens {
  const { providers } = useProviders();
  const client = useHuxClient();
  const chainList = providers.map((provider) => provider.chainId).join(',');
  const query = useQuery({
    queryKey: supportedTokensQueryKey(chainList),
    queryFn: async () => {
      const answers = await Promise.all(
        providers.map((provider) => client.getSupportedTokens(provider.chainId)),
      );
      return providers.flatMap((provider, index) => supportedTokenEntries(provider, answers[index] ?? []));
    },
    staleTime: ONE_MINUTE,
  });
  const entries = query.data;
  const identities = useMemo(() => entries ?? [], [entries]);
  const surcharges = useMemo(
    () => new Map(identities.map((entry) => [cryptoKey(entry), entry.surcharges] as const)),
    [identities],
  );
  const resolved = useResolveCryptos(identities);
  return {
    data: resolved.cryptos,
    surcharges,
    isLoading: query.isLoading || resolved.isLoading,
    error: query.error ?? resolved.error,
    refetch: query.refetch,
  };
}
