import { log } from '@/foundation/log';
import { createAppSelector } from '@/foundation/store';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { type BalanceCrypto, selectAllBalances } from '@/wallet/balances';
import { cryptoKey } from '@/wallet/catalogue';
import type { PriceRates } from '@/wallet/prices/pricesSlice';
import type { RegisteredProvider } from '@/wallet/registry';

export interface AssetPrice {
  /** Fiat value of the balance in cents. */
  amount: bigint;
  /** Fiat per whole unit; 0 when unknown. */
  rate: number;
  currency: string;
  /** The market-data service answered that it has no price for the crypto. */
  isUnavailable: boolean;
}

/** One crypto of one wallet, its balance summed over the wallet's addresses. */
export interface WalletAsset {
  crypto: BalanceCrypto;
  balance: CryptoMoney;
  price: AssetPrice;
}

/** crypto key → asset, in the order in which the balances slice holds the entries. */
export type WalletAssetsByKey = ReadonlyMap<string, WalletAsset>;

/** wallet id → its assets */
export type AssetsByWallet = Readonly<Record<string, WalletAssetsByKey>>;

interface WithPrices {
  prices: Record<string, PriceRates>;
}

const noRates: PriceRates = {};

const selectRates = (state: WithPrices, currency: string): PriceRates => state.prices[currency] ?? noRates;
const selectCurrency = (_state: unknown, currency: string) => currency;
const selectProviders = (_state: unknown, _currency: string, providers: readonly RegisteredProvider[]) =>
  providers;

/**
 * The assets of every wallet in `currency`: positive balances on the registry's chains, summed per
 * crypto over the addresses and valued at the currency's rates. Memoised on the balances, the
 * currency's rates, the currency and the provider list, so every screen shares one computation.
 */
export const selectWalletAssets = createAppSelector(
  [selectAllBalances, selectRates, selectCurrency, selectProviders],
  (balances, rates, currency, providers): AssetsByWallet => {
    const walletIds = Object.keys(balances);
    log.debug('Calculating assets for', walletIds.length, 'wallets');
    const knownChains = new Set(providers.map((provider) => provider.chainId));
    const result: Record<string, WalletAssetsByKey> = {};
    for (const walletId of walletIds) {
      const assets = new Map<string, WalletAsset>();
      for (const entries of Object.values(balances[walletId] ?? {})) {
        for (const entry of Object.values(entries)) {
          if (!cryptoMoney.isGreaterThan(entry.balance, cryptoMoney.zero)) continue;
          if (!knownChains.has(entry.crypto.chainId)) continue;
          const id = entry.crypto.cmcId ? String(entry.crypto.cmcId) : undefined;
          const stored = id === undefined ? undefined : rates[id];
          const rate = stored ?? 0;
          const key = cryptoKey(entry.crypto);
          const previous = assets.get(key);
          const balance = previous ? cryptoMoney.sum(previous.balance, entry.balance) : entry.balance;
          assets.set(key, {
            crypto: previous?.crypto ?? entry.crypto,
            balance,
            price: {
              amount: cryptoMoney.toFiat(balance, rate),
              rate,
              currency,
              isUnavailable: id !== undefined && stored === null,
            },
          });
        }
      }
      result[walletId] = assets;
    }
    return result;
  },
);

/** The wallet's value in cents: its assets less the tokens the user marked unverified. */
export function walletValue(
  assets: WalletAssetsByKey | undefined,
  unverifiedKeys: ReadonlySet<string>,
): bigint {
  let total = 0n;
  for (const [key, asset] of assets ?? []) if (!unverifiedKeys.has(key)) total += asset.price.amount;
  return total;
}
