import type { AddressValidation } from '@/chains/provider';

/** A stored address that the chain's check no longer accepts. */
export class InvalidPickedAddressError extends Error {
  constructor() {
    super('Wallet contact select: address not valid on the chain');
    this.name = 'InvalidPickedAddressError';
  }
}

/**
 * The address handed on for a picked entry: checked again by the chain's own address check and given in
 * the form that check returns. An own wallet without an address on the chain fails; an address the chain
 * refuses, or one that cannot be checked, fails with `InvalidPickedAddressError`.
 */
export async function pickedAddress(
  address: string | undefined,
  validate: ((address: string) => Promise<AddressValidation>) | undefined,
): Promise<string> {
  if (!address) throw new Error('Wallet contact select: missing wallet address');
  if (!validate) throw new InvalidPickedAddressError();
  const checked = await validate(address).catch(() => null);
  if (!checked?.address) throw new InvalidPickedAddressError();
  return checked.address;
}
