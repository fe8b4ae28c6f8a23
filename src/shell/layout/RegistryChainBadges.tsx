import { lazy, type ReactNode, Suspense, useCallback, useState } from 'react';
import { useAppSelector } from '@/foundation/store/hooks';
import { type ChainBadge, ChainBadgesProvider } from '@/ui/rows/chainBadges';
import { selectWalletRecords } from '@/wallet/records/selectors';
import type { ChainBadgesOfRegistry } from './registryChainBadgeSource';

// The registry's reader, with the chain registry and its served configuration behind it, loads once
// there is a wallet to show.
const RegistryBadgeSource = lazy(() => import('./registryChainBadgeSource'));

/**
 * Lets the kit's chain badges find their chain in the registry. The registry loads the chain adapters,
 * so it is asked only once there is a wallet to show: onboarding never loads a chain library.
 */
export function RegistryChainBadges({ children }: { children?: ReactNode }) {
  const hasWallets = useAppSelector((state) => selectWalletRecords(state).length > 0);
  const [badges, setBadges] = useState<ChainBadgesOfRegistry>();
  const lookup = useCallback((chainId: number): ChainBadge | undefined => badges?.get(chainId), [badges]);
  return (
    <ChainBadgesProvider lookup={lookup}>
      {children}
      {hasWallets ? (
        <Suspense fallback={null}>
          <RegistryBadgeSource onBadges={setBadges} />
        </Suspense>
      ) : null}
    </ChainBadgesProvider>
  );
}
