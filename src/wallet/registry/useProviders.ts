import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { useCacheRpc } from '@/backend/cache';
import { useIsFeatureEnabled } from '@/backend/flags';
import { crashReporter } from '@/platform/crashReporter';
import type { RegisteredProvider } from './chainTable';
import { getListedChainIds, getListedChains } from './registry';
import { computeRegistryView, type RegistryView } from './registryView';
import { parseServedChainsConfig } from './servedConfig';

const ONE_DAY = 24 * 60 * 60 * 1000;

/** The registry view of this render: the listed chains, by chain id, by type and by WalletConnect namespace. */
export function useProviders(): RegistryView {
  const chainIds = useMemo(getListedChainIds, []);
  const rpc = useCacheRpc();
  const { data, error, isFetching } = useQuery(
    rpc.chains.config.queryOptions(chainIds, { staleTime: ONE_DAY, gcTime: ONE_DAY }),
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
      computeRegistryView({
        listed: getListedChains(),
        served: parsed?.entries,
        isFetching,
        suiEnabled,
      }),
    [parsed, isFetching, suiEnabled],
  );
}

/** The provider of `chainId`; nothing for no id, 0, a chain outside the registry or while it loads. */
export function useProvider(chainId?: number | null): RegisteredProvider | undefined {
  const { providersByChainId } = useProviders();
  return chainId ? providersByChainId.get(chainId) : undefined;
}

export function useProvidersByType(): RegistryView['providersByType'] {
  return useProviders().providersByType;
}
