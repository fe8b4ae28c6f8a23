import { type Address, checksumAddress, zeroAddress } from 'viem';

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** Finds an address inside a scanned text ("ethereum:0x…@1?value=…" included). */
export const evmAddressLookupRegex = /0x[0-9a-fA-F]{40}/;

/**
 * The EIP-55 form of an address text, or null. All-lower and all-upper hex carry no checksum and are
 * accepted; mixed case must be the right checksum, since a wrong one is how EIP-55 catches a typo.
 */
export function parseEvmAddress(text: unknown): Address | null {
  if (typeof text !== 'string') return null;
  const candidate = text.trim();
  if (!ADDRESS.test(candidate)) return null;
  const hex = candidate.slice(2);
  const checksummed = checksumAddress(`0x${hex.toLowerCase()}`);
  const hasChecksum = hex !== hex.toLowerCase() && hex !== hex.toUpperCase();
  if (hasChecksum && checksummed !== candidate) return null;
  return checksummed;
}

export function normalizeEvmAddress(text: string): Address {
  const address = parseEvmAddress(text);
  if (!address) throw new Error('Invalid address');
  return address;
}

export function isZeroAddress(address: Address): boolean {
  return address === zeroAddress;
}

export function sameAddress(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
