import type { CryptoInfo } from '@/chains/provider';
import { isToken } from '@/wallet/catalogue';
import { useProvider } from '@/wallet/registry';

/** More fraction digits than any chain's amounts carry; a record claiming more is not believed. */
const MAX_DECIMALS = 36;

const sane = (decimals: unknown): decimals is number =>
  typeof decimals === 'number' && Number.isInteger(decimals) && decimals >= 0 && decimals <= MAX_DECIMALS;

/**
 * How many fraction digits an amount of `crypto` can carry: its record's where that gives them (tokens
 * of the catalogue), else for a chain's coin the chain's own; nothing when neither is known.
 */
export function useAmountDecimals(crypto: CryptoInfo | undefined): number | undefined {
  const provider = useProvider(crypto?.chainId);
  if (!crypto) return undefined;
  if (sane(crypto.decimals)) return crypto.decimals;
  if (isToken(crypto)) return undefined;
  return sane(provider?.decimals) ? provider.decimals : undefined;
}
