import { useCallback, useMemo } from 'react';
import type { ChainType } from '@/chains/provider';
import { MultichainWallet } from '@/keys';
import type { WalletManager } from '@/wallet/records';
import { useWallets } from '@/wallet/records';
import { type RegisteredProvider, type RegistryView, useProviders } from '@/wallet/registry';
import { getCachedWalletAddress, reportDerivationFailure } from './walletAddressCache';

/** The addresses of one wallet on one chain. */
export interface WalletAddresses {
  chainId: number;
  walletId: string;
  addresses: string[];
}

/** The key of a (chain, wallet) pair in the address map and in the address cache. */
export function getAddressId(chainId: number, walletId: string): string {
  return `${chainId}:${walletId}`;
}

function seedWalletOf(wallet: WalletManager): MultichainWallet | undefined {
  const seed = wallet.getSeedSync();
  if (seed === undefined) return undefined;
  try {
    return new MultichainWallet(seed);
  } catch (error) {
    reportDerivationFailure(error, wallet.id);
    return undefined;
  }
}

/**
 * One entry per chain of the registry, in registry order. A wallet with a seed gets the derived
 * addresses (cached), and no entry where they cannot be derived (an unreadable seed: none at all); the
 * failure is reported. A wallet without a seed gets the list it stores for the chain's type, and no entry
 * on a chain whose type it stores nothing for.
 */
export function walletAddressesOf(
  wallet: WalletManager | undefined,
  providers: readonly RegisteredProvider[],
): WalletAddresses[] {
  if (!wallet) return [];
  const walletId = wallet.id;
  if (wallet.getSeedSync() !== undefined) {
    const keys = seedWalletOf(wallet);
    if (!keys) return [];
    const entries: WalletAddresses[] = [];
    for (const provider of providers) {
      const key = getAddressId(provider.chainId, walletId);
      const addresses = getCachedWalletAddress(provider, key, keys, walletId);
      if (addresses) entries.push({ chainId: provider.chainId, walletId, addresses });
    }
    return entries;
  }
  const stored = wallet.info.addresses ?? {};
  const entries: WalletAddresses[] = [];
  for (const { chainId, type } of providers) {
    const addresses = stored[type];
    if (addresses) entries.push({ chainId, walletId, addresses });
  }
  return entries;
}

/** A function from a wallet id to that wallet's address entries, one per chain. */
export function useSelectedWalletAddresses(): (walletId: string) => WalletAddresses[] {
  const wallets = useWallets();
  const { providers } = useProviders();
  return useCallback(
    (walletId: string) =>
      walletAddressesOf(
        wallets.find((wallet) => wallet.id === walletId),
        providers,
      ),
    [wallets, providers],
  );
}

export interface WalletsAddresses {
  /** `getAddressId(chainId, walletId)` → the wallet's addresses on that chain. */
  addresses: ReadonlyMap<string, WalletAddresses>;
  getAddressId: typeof getAddressId;
}

/** The addresses of every wallet on every chain of the registry; empty while the registry loads. */
export function useWalletsAddresses(): WalletsAddresses {
  const wallets = useWallets();
  const { providers } = useProviders();
  return useMemo(() => {
    const addresses = new Map<string, WalletAddresses>();
    for (const wallet of wallets)
      for (const entry of walletAddressesOf(wallet, providers))
        addresses.set(getAddressId(entry.chainId, entry.walletId), entry);
    return { addresses, getAddressId };
  }, [wallets, providers]);
}

export interface WalletAddressViews {
  addressInProvidersMapByChainId: Readonly<Record<number, string[]>>;
  /** Per chain type, the addresses on the type's first chain. */
  addressInProvidersMap: Readonly<Partial<Record<ChainType, string[]>>>;
  addressInProvidersList: readonly { providerType: ChainType; address: string[] }[];
}

function viewsOf(
  walletId: string | undefined,
  addresses: ReadonlyMap<string, WalletAddresses>,
  { providers, providersByType }: RegistryView,
): WalletAddressViews {
  const addressInProvidersMapByChainId: Record<number, string[]> = {};
  const addressInProvidersMap: Partial<Record<ChainType, string[]>> = {};
  const addressInProvidersList: { providerType: ChainType; address: string[] }[] = [];
  if (walletId === undefined)
    return { addressInProvidersMapByChainId, addressInProvidersMap, addressInProvidersList };
  for (const { chainId } of providers) {
    const entry = addresses.get(getAddressId(chainId, walletId));
    if (entry) addressInProvidersMapByChainId[chainId] = entry.addresses;
  }
  for (const [type, group] of Object.entries(providersByType) as [ChainType, RegisteredProvider[]][]) {
    const first = group[0];
    const entry = first && addresses.get(getAddressId(first.chainId, walletId));
    if (!entry) continue;
    addressInProvidersMap[type] = entry.addresses;
    addressInProvidersList.push({ providerType: type, address: entry.addresses });
  }
  return { addressInProvidersMapByChainId, addressInProvidersMap, addressInProvidersList };
}

/** The wallet's addresses by chain id, by chain type and as a list by type; all empty without an id. */
export function useWalletAddresses(walletId?: string): WalletAddressViews {
  const { addresses } = useWalletsAddresses();
  const registry = useProviders();
  return useMemo(() => viewsOf(walletId, addresses, registry), [walletId, addresses, registry]);
}

/** The wallet's first address on the chain (Ethereum when no chain is given). */
export function useWalletAddress(walletId: string, chainId = 1): string | undefined {
  const { addresses } = useWalletsAddresses();
  return addresses.get(getAddressId(chainId, walletId))?.addresses[0];
}

/**
 * The first wallet, read-only ones included, that has the address on the chain (letter case ignored).
 * @public for requests that name the wallet by an address (WalletConnect, the dApp browser)
 */
export function useActiveWalletByAddress(chainId: number, address: string): WalletManager | undefined {
  const wallets = useWallets();
  const { addresses } = useWalletsAddresses();
  return useMemo(() => {
    const wanted = address.toLowerCase();
    return wallets.find((wallet) =>
      addresses
        .get(getAddressId(chainId, wallet.id))
        ?.addresses.some((candidate) => candidate.toLowerCase() === wanted),
    );
  }, [wallets, addresses, chainId, address]);
}
