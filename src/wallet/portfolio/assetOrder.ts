import { env } from '@/foundation/env';
import { type CryptoIdentity, isSameCrypto } from '@/wallet/catalogue';
import type { WalletAsset } from './walletAssets';

/** The maker's own token, which lists of a wallet's assets put first. */
export const DEFAULT_TOKEN: CryptoIdentity = { chainId: 1, address: env.DEFAULT_TOKEN_ADDRESS };

/** An asset's place by value: its fiat value in cents, or −1 without a price, below anything priced. */
const sortKey = (asset: Pick<WalletAsset, 'price'>): bigint =>
  asset.price.rate !== 0 ? asset.price.amount : -1n;

/**
 * The assets by fiat value, highest first by default; equal values keep their order. In the descending
 * order the maker's token comes first whatever it is worth. The input list is left as it was.
 */
export function sortAssetsByPrice<Asset extends Pick<WalletAsset, 'crypto' | 'price'>>(
  assets: readonly Asset[],
  order: 'asc' | 'desc' = 'desc',
): Asset[] {
  const direction = order === 'desc' ? -1 : 1;
  const sorted = [...assets].sort((a, b) => {
    const [x, y] = [sortKey(a), sortKey(b)];
    return x === y ? 0 : x < y ? -direction : direction;
  });
  if (order !== 'desc') return sorted;
  const index = sorted.findIndex((asset) => isSameCrypto(asset.crypto, DEFAULT_TOKEN));
  if (index <= 0) return sorted;
  const [maker] = sorted.splice(index, 1);
  return maker ? [maker, ...sorted] : sorted;
}
