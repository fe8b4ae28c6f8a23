import type { CryptoInfo } from '@/chains/provider';
import { type CryptoIdentity, cryptoKey } from './identity';

/** The stored balances as far as the catalogue reads them: wallet id → address → crypto key → entry. */
export type HeldCryptos = Readonly<
  Record<string, Readonly<Record<string, Readonly<Record<string, { readonly crypto: CryptoInfo }>>>>>
>;

/** Crypto key → record of every crypto held in any wallet at any address; a later entry wins. */
export function visibleCryptosOf(balances: HeldCryptos): Map<string, CryptoInfo> {
  const visible = new Map<string, CryptoInfo>();
  for (const addresses of Object.values(balances))
    for (const entries of Object.values(addresses))
      for (const entry of Object.values(entries)) visible.set(cryptoKey(entry.crypto), entry.crypto);
  return visible;
}

/** The distinct market-data ids of the records, in their order; absent and 0 ids left out. */
export function cmcIdsOf(cryptos: ReadonlyMap<string, CryptoInfo>): number[] {
  const ids = new Set<number>();
  for (const crypto of cryptos.values()) if (crypto.cmcId) ids.add(crypto.cmcId);
  return [...ids];
}

/** The visible cryptos with the basic list over them. */
export function knownCryptosOf(
  visible: ReadonlyMap<string, CryptoInfo>,
  basic: readonly CryptoInfo[] | undefined,
): Map<string, CryptoInfo> {
  const known = new Map(visible);
  for (const crypto of basic ?? []) known.set(cryptoKey(crypto), crypto);
  return known;
}

/** How the cache service names a crypto to resolve: "1" for Ether, "1:0x…" for a token. */
export function resolveId(identity: CryptoIdentity): string {
  return identity.address ? `${identity.chainId}:${identity.address}` : String(identity.chainId);
}

/** The ids of the identities still unknown, joined by ","; empty when nothing needs asking. */
export function resolveRequestText(
  identities: readonly CryptoIdentity[],
  known: ReadonlyMap<string, CryptoInfo>,
): string {
  return identities
    .filter((identity) => identity.chainId && !known.has(cryptoKey(identity)))
    .map(resolveId)
    .join(',');
}

/** One record per identity, in input order; identities without a record are left out. */
export function resolvedCryptos(
  identities: readonly CryptoIdentity[],
  known: ReadonlyMap<string, CryptoInfo>,
  answer: readonly CryptoInfo[] | undefined,
): CryptoInfo[] {
  const cryptos: CryptoInfo[] = [];
  for (const identity of identities) {
    const key = cryptoKey(identity);
    const crypto = known.get(key) ?? answer?.find((candidate) => cryptoKey(candidate) === key);
    if (crypto) cryptos.push(crypto);
  }
  return cryptos;
}
