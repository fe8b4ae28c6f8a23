import { useUpdateAddressesForWalletsWithoutSeed } from '@/wallet/addresses';

/** The fill-in of CardLinkedAddressesUpdate, loaded on demand: nothing imports this module statically. */
export default function CardLinkedAddressesFillIn() {
  useUpdateAddressesForWalletsWithoutSeed(undefined, { mountedLate: true });
  return null;
}
