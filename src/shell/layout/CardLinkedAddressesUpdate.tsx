import { useUpdateAddressesForWalletsWithoutSeed } from '@/wallet/addresses';

/**
 * Fills in the stored addresses of card-linked wallets for chain types added since they were linked,
 * for as long as the app runs. The entry route redirects at once and unmounts, so a pass held there
 * would end before the registry is loaded or the card tapped, and no pass after it would come.
 */
export function CardLinkedAddressesUpdate() {
  useUpdateAddressesForWalletsWithoutSeed();
  return null;
}
