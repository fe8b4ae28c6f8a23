import { z } from 'zod';
import type { MultichainWallet } from '@/keys';
import { openKeyValueStore } from '@/platform/kv';
import type { RegisteredProvider } from '@/wallet/registry';

/**
 * Derived addresses of wallets with a seed, key "<chain id>:<wallet id>", value a JSON list of texts.
 * Entries are written once and kept: a wallet's addresses on a chain never change, and a removed
 * wallet's id is never reused.
 */
export const walletAddressesKv = openKeyValueStore('walletAddresses');

const cachedAddressesSchema = z.array(z.string());

function readCached(key: string): string[] | undefined {
  let text: string | undefined;
  try {
    text = walletAddressesKv.getString(key);
    if (text === undefined) return undefined;
    return cachedAddressesSchema.parse(JSON.parse(text));
  } catch (error) {
    console.warn(`[walletAddresses] Replacing the unreadable entry "${key}":`, (error as Error).message);
    return undefined;
  }
}

function derive(provider: RegisteredProvider, wallet: MultichainWallet): string[] | undefined {
  // A chain whose adapter has no address derivation yet gets nothing, and nothing is stored for it.
  if (!provider.getAddress) return undefined;
  try {
    const main = provider.getAddress(wallet);
    const all = provider.getAllAddresses?.(wallet) ?? [];
    return [...new Set([main, ...all])];
  } catch (error) {
    console.error(
      `[walletAddresses] Could not derive the addresses on chain ${provider.chainId}:`,
      (error as Error)?.message,
    );
    return undefined;
  }
}

/**
 * The addresses of the wallet on the provider's chain: the main address first, then the provider's
 * further ones, without duplicates. Derived on first use, read back from the cache after that.
 */
export function getCachedWalletAddress(
  provider: RegisteredProvider,
  key: string,
  wallet?: MultichainWallet,
): string[] {
  if (!wallet) return [];
  const cached = readCached(key);
  if (cached) return cached;
  const addresses = derive(provider, wallet);
  if (!addresses) return [];
  walletAddressesKv.set(key, JSON.stringify(addresses));
  return addresses;
}
