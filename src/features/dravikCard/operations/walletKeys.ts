import type { ChainType } from '@/chains/provider';
import { MultichainWallet } from '@/keys';
import type { RegisteredProvider } from '@/wallet/registry';

export type ProvidersByType = Readonly<Partial<Record<ChainType, readonly RegisteredProvider[]>>>;

/** The wallet's addresses per chain type as the registry derives them from its seed. */
export function deriveAddresses(
  seed: string,
  providersByType: ProvidersByType,
): Partial<Record<ChainType, string[]>> {
  const keys = new MultichainWallet(seed);
  const out: Partial<Record<ChainType, string[]>> = {};
  for (const [type, providers] of Object.entries(providersByType) as [
    ChainType,
    readonly RegisteredProvider[],
  ][]) {
    const derived = providers.flatMap((provider) =>
      provider.getAddress ? [provider.getAddress(keys), ...(provider.getAllAddresses?.(keys) ?? [])] : [],
    );
    if (derived.length > 0) out[type] = [...new Set(derived)];
  }
  return out;
}

/**
 * True when the phrase's seed derives every main address the wallet has stored: a phrase typed or
 * read back for a wallet must be that wallet's, or the wallet would silently become another one.
 */
export function seedMatchesAddresses(
  seed: string,
  stored: Partial<Record<ChainType, string[]>> | undefined,
  providersByType: ProvidersByType,
): boolean {
  const derived = deriveAddresses(seed, providersByType);
  const checked = (Object.keys(stored ?? {}) as ChainType[]).filter(
    (type) => (stored?.[type]?.length ?? 0) > 0 && derived[type] !== undefined,
  );
  if (checked.length === 0) return false;
  return checked.every((type) => {
    const main = stored?.[type]?.[0]?.toLowerCase();
    return derived[type]?.some((address) => address.toLowerCase() === main) === true;
  });
}
