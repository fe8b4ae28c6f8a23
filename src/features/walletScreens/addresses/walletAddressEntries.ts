import type { ChainType } from '@/chains/provider';
import type { WalletAddresses } from '@/wallet/addresses';
import type { RegisteredProvider } from '@/wallet/registry';

/** One distinct address of a wallet and every chain that uses it. */
export interface WalletAddressEntry {
  address: string;
  /** In registry order. */
  chainIds: number[];
  /** The type of the first chain the address was found on. */
  type: ChainType;
}

/**
 * The wallet's distinct addresses in the order first met, walking the chains by type in registry
 * order: an EVM address is one entry carrying every EVM chain, a Bitcoin wallet's two kinds are two.
 */
export function walletAddressEntries(
  providersByType: Readonly<Partial<Record<ChainType, readonly RegisteredProvider[]>>>,
  addressesOf: (chainId: number) => WalletAddresses | undefined,
): WalletAddressEntry[] {
  const entries = new Map<string, WalletAddressEntry>();
  for (const [type, providers] of Object.entries(providersByType) as [ChainType, RegisteredProvider[]][]) {
    for (const provider of providers) {
      for (const address of addressesOf(provider.chainId)?.addresses ?? []) {
        let entry = entries.get(address);
        if (!entry) {
          entry = { address, chainIds: [], type };
          entries.set(address, entry);
        }
        if (!entry.chainIds.includes(provider.chainId)) entry.chainIds.push(provider.chainId);
      }
    }
  }
  return [...entries.values()];
}

/** The hint under a Bitcoin address of either common kind. */
export function bitcoinAddressHint(
  entry: Pick<WalletAddressEntry, 'address' | 'type'>,
): 'segwit' | 'legacy' | null {
  if (entry.type !== 'Bitcoin') return null;
  if (entry.address.startsWith('bc1')) return 'segwit';
  if (entry.address.startsWith('1')) return 'legacy';
  return null;
}
