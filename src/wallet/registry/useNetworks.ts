import { useMemo } from 'react';
import type { CryptoInfo } from '@/chains/provider';
import { useProviders } from './useProviders';

/** A chain of the registry as a network to choose. */
export interface Network {
  chainId: number;
  name: string;
  shortName: string;
  coin: CryptoInfo;
}

/** The registry's chains as networks, in registry order; empty while the registry loads. */
export function useNetworks(): Network[] {
  const { providers } = useProviders();
  return useMemo(
    () => providers.map(({ chainId, name, shortName, coin }) => ({ chainId, name, shortName, coin })),
    [providers],
  );
}
