import { type ComponentType, useEffect, useState } from 'react';
import { log } from '@/foundation/log';
import { useAppSelector } from '@/foundation/store/hooks';
import { selectWalletRecords } from '@/wallet/records/selectors';

/**
 * Fills in the stored addresses of card-linked wallets for chain types added since they were linked,
 * for as long as the app runs. The entry route redirects at once and unmounts, so a pass held there
 * would end before the registry is loaded or the card tapped, and no pass after it would come.
 *
 * The fill-in, with the key derivation and the chain registry behind it, loads once there is a
 * card-linked wallet: without one it has nothing to do. It comes after the start, so it runs the pass
 * of the wallet-list changes it missed once the chains are there (`mountedLate`).
 */
export function CardLinkedAddressesUpdate() {
  const cardLinked = useAppSelector((state) =>
    selectWalletRecords(state).some((wallet) => Boolean(wallet.info.dravikCardId)),
  );
  const [FillIn, setFillIn] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!cardLinked || FillIn) return;
    let mounted = true;
    import('./cardLinkedAddressesFillIn').then(
      (module) => {
        if (mounted) setFillIn(() => module.default);
      },
      // Asked for again at the next start, or when card-linked wallets come back after there were none.
      (error: unknown) => log.warn('The card-linked address fill-in could not be loaded', error),
    );
    return () => {
      mounted = false;
    };
  }, [cardLinked, FillIn]);
  return cardLinked && FillIn ? <FillIn /> : null;
}
