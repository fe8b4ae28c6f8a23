import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { useCacheRpc } from '@/backend/cache';
import { useIsFeatureEnabled } from '@/backend/flags';
import { crashReporter } from '@/platform/crashReporter';
import type { RegisteredProvider } from './chainTable';
import { getListedChains, loadListedChains } from './registry';
import { computeRegistryView, EMPTY_REGISTRY_VIEW, type RegistryView } from './registryView';
import { parseServedChainsConfig } from './servedConfig';

const ONE_DAY = 24 * 60 * 60 * 1000;

export interface UseProvidersOptions {
  /** False: the empty view, and the chains are neither loaded nor asked about. True by default. */
  enabled?: boolean | undefined;
}

/** The listed chains of this run; nothing while their adapters load (the first time only). */
function useListedChains(enabled: boolean): readonly RegisteredProvider[] | undefined {
  const [listed, setListed] = useState(getListedChains);
  useEffect(() => {
    if (listed || !enabled) return;
    let mounted = true;
    loadListedChains().then(
      (chains) => {
        if (mounted) setListed(chains);
      },
      (error: unknown) => crashReporter.captureException(error),
    );
    return () => {
      mounted = false;
    };
  }, [listed, enabled]);
  return enabled ? listed : undefined;
}

/**
 * The registry view of this render: the listed chains, by chain id, by type and by WalletConnect
 * namespace. Empty while the chains load, like while their first served configuration is on its way.
 */
export function useProviders({ enabled = true }: UseProvidersOptions = {}): RegistryView {
  const listed = useListedChains(enabled);
  const chainIds = useMemo(() => listed?.map((provider) => provider.chainId) ?? [], [listed]);
  const rpc = useCacheRpc();
  const { data, error, isFetching } = useQuery(
    rpc.chains.config.queryOptions(chainIds, {
      staleTime: ONE_DAY,
      gcTime: ONE_DAY,
      enabled: listed !== undefined,
    }),
  );
  const suiEnabled = useIsFeatureEnabled().features.SuiChain;

  const parsed = useMemo(() => (data === undefined ? undefined : parseServedChainsConfig(data)), [data]);

  useEffect(() => {
    if (error) crashReporter.captureException(error);
  }, [error]);

  useEffect(() => {
    if (parsed && parsed.rejected.length > 0)
      crashReporter.captureMessage('Served chain configuration rejected', {
        tags: { chains: parsed.rejected.join(',') },
        level: 'warning',
      });
  }, [parsed]);

  return useMemo(
    () =>
      listed === undefined
        ? EMPTY_REGISTRY_VIEW
        : computeRegistryView({ listed, served: parsed?.entries, isFetching, suiEnabled }),
    [listed, parsed, isFetching, suiEnabled],
  );
}

/** The provider of `chainId`; nothing for no id, 0, a chain outside the registry or while it loads. */
export function useProvider(chainId?: number | null): RegisteredProvider | undefined {
  const { providersByChainId } = useProviders();
  return chainId ? providersByChainId.get(chainId) : undefined;
}

export function useProvidersByType(options?: UseProvidersOptions): RegistryView['providersByType'] {
  return useProviders(options).providersByType;
}
