import { lazy, Suspense } from 'react';
import { useAppSelector } from '@/foundation/store/hooks';
import { selectWalletRecords } from '@/wallet/records/selectors';

// The fill-in, with the key derivation and the chain registry behind it, loads once there is a
// card-linked wallet: without one it has nothing to do.
const AddressesFillIn = lazy(() => import('./cardLinkedAddressesFillIn'));

/**
 * Fills in the stored addresses of card-linked wallets for chain types added since they were linked,
 * for as long as the app runs. The entry route redirects at once and unmounts, so a pass held there
 * would end before the registry is loaded or the card tapped, and no pass after it would come.
 */
export function CardLinkedAddressesUpdate() {
  const cardLinked = useAppSelector((state) =>
    selectWalletRecords(state).some((wallet) => Boolean(wallet.info.dravikCardId)),
  );
  if (!cardLinked) return null;
  return (
    <Suspense fallback={null}>
      <AddressesFillIn />
    </Suspense>
  );
}
