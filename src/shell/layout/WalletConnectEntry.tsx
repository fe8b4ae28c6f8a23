import { lazy, Suspense } from 'react';
import { useAppSelector } from '@/foundation/store/hooks';
import { afterNextFrame } from '@/ui/hosts/afterNextFrame';
import { selectWalletRecords } from '@/wallet/records/selectors';

/**
 * The WalletConnect host (its client, its pairing and request sheets) loads with its SDK once there is
 * a wallet to connect and the first frame is drawn: a user without a wallet has no session to answer,
 * and the first screen does not wait for the client.
 */
const LazyHost = lazy(() =>
  afterNextFrame()
    .then(() => import('@/features/walletConnect'))
    .then((module) => ({ default: module.WalletConnect })),
);

export function WalletConnectEntry() {
  const hasWallets = useAppSelector((state) => selectWalletRecords(state).length > 0);
  if (!hasWallets) return null;
  return (
    <Suspense fallback={null}>
      <LazyHost />
    </Suspense>
  );
}
