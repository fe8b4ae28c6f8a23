import type { CryptoInfo } from '@/chains/provider';
import { cryptoKey, isSameCrypto } from '@/wallet/catalogue';
import { DEFAULT_TOKEN, sortAssetsByPrice, type WalletAsset } from '@/wallet/portfolio';
import type { TokensFilters } from '@/wallet/records';

/** A row of the token list: an asset the wallet holds, or a crypto alone (basic or imported), which it does not. */
export type TokenRow = WalletAsset | { crypto: CryptoInfo; balance?: undefined; price?: undefined };

export interface TokenRowsInput {
  assets: readonly WalletAsset[];
  /** The tokens the user imported into the wallet. */
  custom?: readonly CryptoInfo[] | undefined;
  basic: readonly CryptoInfo[];
  filters: TokensFilters;
  search: string;
  isVerified: (crypto: CryptoInfo) => boolean;
  isFavored: (crypto: CryptoInfo) => boolean;
}

/** Moves the maker's token, when listed, to the front; the rest keep their order. */
function makerFirst<Row extends { crypto: CryptoInfo }>(rows: Row[]): Row[] {
  const index = rows.findIndex((row) => isSameCrypto(row.crypto, DEFAULT_TOKEN));
  if (index <= 0) return rows;
  const [maker] = rows.splice(index, 1);
  return maker ? [maker, ...rows] : rows;
}

/** Whether a crypto passes the search text, the verification flags and the chain filter. */
export function passesTokenFilters(
  crypto: CryptoInfo,
  filters: TokensFilters,
  search: string,
  verified: boolean,
): boolean {
  const needle = search.trim().toLowerCase();
  if (needle !== '' && !`${crypto.acronym} ${crypto.name}`.toLowerCase().includes(needle)) return false;
  if (verified ? !filters.tokens.verified : !filters.tokens.notVerified) return false;
  return filters.chains.length === 0 || filters.chains.includes(crypto.chainId);
}

/**
 * The wallet screen's token list: the held assets that pass the filters, by value in the chosen order,
 * favourites first and the maker's token before all; then the tokens the user imported that the wallet
 * does not hold, in the order of their import; then the basic cryptos it neither holds nor imported, in
 * the basic list's order with the maker's token first. A crypto appears once (addresses compared
 * without letter case, as a balance may write an EVM address in either).
 */
export function walletTokenRows({
  assets,
  custom = [],
  basic,
  filters,
  search,
  isVerified,
  isFavored,
}: TokenRowsInput): TokenRow[] {
  const passes = (crypto: CryptoInfo) => passesTokenFilters(crypto, filters, search, isVerified(crypto));
  const listed = new Set(assets.map((asset) => cryptoKey(asset.crypto).toLowerCase()));
  const notListed = (crypto: CryptoInfo) => {
    const key = cryptoKey(crypto).toLowerCase();
    if (listed.has(key)) return false;
    listed.add(key);
    return true;
  };
  const imported = custom.filter(notListed).map((crypto) => ({ crypto }));
  const notHeld = makerFirst(basic.filter(notListed).map((crypto) => ({ crypto })));
  const byValue = sortAssetsByPrice(
    assets.filter((asset) => passes(asset.crypto)),
    filters.price,
  );
  // A stable sort: each group keeps its value order.
  const favoredFirst = [...byValue].sort((a, b) => Number(isFavored(b.crypto)) - Number(isFavored(a.crypto)));
  return [
    ...makerFirst(favoredFirst),
    ...imported.filter((row) => passes(row.crypto)),
    ...notHeld.filter((row) => passes(row.crypto)),
  ];
}

/** The token details route's crypto id: the chain id, and for a token an at sign and its address. */
export function tokenRouteId(crypto: CryptoInfo): string {
  return crypto.address ? `${crypto.chainId}@${crypto.address}` : String(crypto.chainId);
}

/** Whether two token filter records say the same (chains compared in order). */
export function sameTokensFilters(a: TokensFilters, b: TokensFilters): boolean {
  return (
    a.price === b.price &&
    a.tokens.verified === b.tokens.verified &&
    a.tokens.notVerified === b.tokens.notVerified &&
    a.chains.length === b.chains.length &&
    a.chains.every((chainId, index) => b.chains[index] === chainId)
  );
}
