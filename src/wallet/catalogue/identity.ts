import type { CryptoInfo } from '@/chains/provider';

/** A coin or token: its chain and, for a token, its address there. */
export interface CryptoIdentity {
  chainId: number;
  /** Null, absent or empty for the chain's native coin. */
  address?: string | null | undefined;
}

function tokenAddress(identity: CryptoIdentity): string | undefined {
  return typeof identity.address === 'string' && identity.address !== '' ? identity.address : undefined;
}

/** "<chain id>:<address>", or "<chain id>:native" for a native coin. Addresses keep their letter case. */
export function cryptoKey(identity: CryptoIdentity): string {
  return `${identity.chainId}:${tokenAddress(identity) ?? 'native'}`;
}

export function isToken(identity: CryptoIdentity | null | undefined): boolean {
  return identity ? tokenAddress(identity) !== undefined : false;
}

export function isSameCrypto(
  a: CryptoIdentity | null | undefined,
  b: CryptoIdentity | null | undefined,
): boolean {
  if (!a || !b || a.chainId !== b.chainId) return false;
  return tokenAddress(a) === tokenAddress(b);
}

/** A native coin is always verified; a token unless the catalogue says otherwise. */
export function isVerified(crypto: CryptoInfo): boolean {
  return !isToken(crypto) || crypto.isNotVerified !== true;
}

/** The stand-in record of a crypto the catalogue does not know (yet). */
export function unknownCrypto(identity: CryptoIdentity): CryptoInfo {
  return {
    chainId: identity.chainId,
    ...(identity.address === undefined ? {} : { address: identity.address }),
    name: 'Unknown',
    acronym: '???',
    isNotVerified: true,
  };
}
