import { z } from 'zod';
import { log } from '@/foundation/log';
import type { MultichainWallet } from '@/keys';
import { crashReporter } from '@/platform/crashReporter';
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
    log.warn(`[walletAddresses] Replacing the unreadable entry "${key}":`, (error as Error).message);
    return undefined;
  }
}

const reportedFailures = new Set<string>();

/** The call frames of an error's stack, without the lines of its message. */
function framesOf(error: unknown): string {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  return stack
    .split('\n')
    .filter((line) => /^\s+at /.test(line) || /^[^\s:]*@\S+:\d+/.test(line))
    .join('\n');
}

/**
 * Reports a failed key or address derivation once per wallet and chain (or wallet alone) and process.
 * The report names the error's kind and carries its call frames, never its message: an adapter's or
 * library's text may quote the seed or a key it was given.
 */
export function reportDerivationFailure(error: unknown, walletId: string, chainId?: number): void {
  const id = `${chainId ?? 'seed'}:${walletId}`;
  if (reportedFailures.has(id)) return;
  reportedFailures.add(id);
  const kind = error instanceof Error ? error.name : typeof error;
  const report = new Error(`Address derivation failed (${kind})`);
  report.name = 'AddressDerivationError';
  const frames = framesOf(error);
  if (frames !== '') report.stack = `${report.name}: ${report.message}\n${frames}`;
  try {
    crashReporter.captureException(report, {
      tags: { action: 'deriveAddresses', walletId, ...(chainId === undefined ? {} : { chainId }) },
    });
  } catch {
    // Reporting is best effort.
  }
}

function derive(
  provider: RegisteredProvider,
  wallet: MultichainWallet,
  walletId: string,
): string[] | undefined {
  try {
    const main = provider.getAddress?.(wallet);
    if (main === undefined) throw new Error(`Chain ${provider.chainId} derives no address`);
    const all = provider.getAllAddresses?.(wallet) ?? [];
    return [...new Set([main, ...all])];
  } catch (error) {
    reportDerivationFailure(error, walletId, provider.chainId);
    return undefined;
  }
}

/**
 * The addresses of the wallet on the provider's chain: the main address first, then the provider's
 * further ones, without duplicates. Derived on first use, read back from the cache after that. A chain
 * whose adapter derives no addresses yet gives an empty list. A derivation that fails is reported and
 * gives nothing (not an empty list, which would say the wallet has no address there); nothing is
 * stored, so a later call tries again.
 */
export function getCachedWalletAddress(
  provider: RegisteredProvider,
  key: string,
  wallet?: MultichainWallet,
  walletId = key.slice(key.indexOf(':') + 1),
): string[] | undefined {
  if (!wallet) return [];
  const cached = readCached(key);
  if (cached) return cached;
  if (!provider.getAddress) return [];
  const addresses = derive(provider, wallet, walletId);
  if (!addresses) return undefined;
  walletAddressesKv.set(key, JSON.stringify(addresses));
  return addresses;
}
