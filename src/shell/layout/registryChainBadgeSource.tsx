import { useEffect } from 'react';
import type { ChainBadge } from '@/ui/rows/chainBadges';
import { useProviders } from '@/wallet/registry';

/** The chains of the registry by id, each as its badge shows it. */
export type ChainBadgesOfRegistry = ReadonlyMap<number, ChainBadge>;

/**
 * Reads the chain registry for RegistryChainBadges and hands it the registry's chains as they load;
 * loaded on demand: nothing imports this module statically.
 */
export default function RegistryChainBadgeSource({
  onBadges,
}: {
  onBadges: (badges: ChainBadgesOfRegistry) => void;
}) {
  const { providersByChainId } = useProviders({ enabled: true });
  useEffect(() => onBadges(providersByChainId), [providersByChainId, onBadges]);
  return null;
}
