import { type ReactNode, useCallback } from 'react';
import { useAppSelector } from '@/foundation/store';
import { ChainBadgesProvider } from '@/ui/rows/chainBadges';
import { selectWalletRecords } from '@/wallet/records';
import { useProviders } from '@/wallet/registry';

/**
 * Lets the kit's chain badges find their chain in the registry. The registry loads the chain adapters,
 * so it is asked only once there is a wallet to show: onboarding never loads a chain library.
 */
export function RegistryChainBadges({ children }: { children?: ReactNode }) {
  const hasWallets = useAppSelector((state) => selectWalletRecords(state).length > 0);
  const { providersByChainId } = useProviders({ enabled: hasWallets });
  const lookup = useCallback((chainId: number) => providersByChainId.get(chainId), [providersByChainId]);
  return <ChainBadgesProvider lookup={lookup}>{children}</ChainBadgesProvider>;
}
