import type { CryptoInfo } from '@/chains/provider';
import type { WalletsFilters } from '@/wallet/records';

export interface FilterableWallet {
  id: string;
  name: string;
  isDeFi: boolean;
  cryptos: readonly CryptoInfo[];
}

/**
 * The wallets the list shows, in their order: by type, by the verification of what they hold, by the
 * chains they hold cryptos on, and by the search text in their name or their cryptos' names and acronyms.
 * A wallet holding nothing passes both verification tests.
 */
export function filterWallets<Wallet extends FilterableWallet>(
  wallets: readonly Wallet[],
  filters: WalletsFilters,
  search: string,
  isVerified: (walletId: string, crypto: CryptoInfo) => boolean,
): Wallet[] {
  const needle = search.trim().toLowerCase();
  return wallets.filter((wallet) => {
    if (!filters.types.cefi && !wallet.isDeFi) return false;
    if (!filters.types.defi && wallet.isDeFi) return false;
    const verified = (crypto: CryptoInfo) => isVerified(wallet.id, crypto);
    if (!filters.tokens.notVerified && !wallet.cryptos.every(verified)) return false;
    if (!filters.tokens.verified && wallet.cryptos.some(verified)) return false;
    if (
      filters.chains.length > 0 &&
      !wallet.cryptos.some((crypto) => filters.chains.includes(crypto.chainId))
    )
      return false;
    if (needle === '') return true;
    return (
      wallet.name.toLowerCase().includes(needle) ||
      wallet.cryptos.some(
        (crypto) =>
          crypto.name.toLowerCase().includes(needle) || crypto.acronym.toLowerCase().includes(needle),
      )
    );
  });
}
