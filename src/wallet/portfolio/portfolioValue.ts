import { useMemo } from 'react';
import { shallowEqual } from 'react-redux';
import { useIncludeReloadableCardBalanceInPortfolioBalance } from '@/foundation/i18n/preferences';
import { type RootState, useAppSelector } from '@/foundation/store';
import { useStreamBalances } from '@/wallet/balanceStream';
import { type CryptoIdentity, cryptoKey } from '@/wallet/catalogue';
import { useVisibleCryptoPrices } from '@/wallet/prices';
import { selectWalletRecords } from '@/wallet/records';
import { useUserUnverifiedWalletTokens } from '@/wallet/records/tokenMarks';
import { useActiveWallets } from '@/wallet/records/useWallets';
import type { WalletManager } from '@/wallet/records/walletManager';
import { useProviders } from '@/wallet/registry';
import { useReloadableCardsBalance } from './cardBalances';
import { useExchangeFiat } from './exchangeFiat';
import { type AssetsByWallet, selectWalletAssets, type WalletAsset, walletValue } from './walletAssets';

/** Every wallet's assets in the currency (the user's by default), with the state of its rates. */
function useAssetsByWallet(currency?: string) {
  const prices = useVisibleCryptoPrices(currency);
  const { providers } = useProviders();
  const assets = useAppSelector((state: RootState) => selectWalletAssets(state, prices.currency, providers));
  return { ...prices, assets };
}

export interface WalletAssets {
  assets: WalletAsset[];
  currency: string;
  isLoading: boolean;
  error: Error | null;
  refetch: () => Promise<unknown>;
}

const noAssets: WalletAsset[] = [];

/** The wallet's assets in the balances slice's order; empty without a wallet id or balances. */
export function useWalletAssets(walletId: string, currency?: string): WalletAssets {
  const { assets: byWallet, prices: _prices, ...state } = useAssetsByWallet(currency);
  const forWallet = walletId === '' ? undefined : byWallet[walletId];
  const assets = useMemo(() => (forWallet ? [...forWallet.values()] : noAssets), [forWallet]);
  return { assets, ...state };
}

export interface FiatValue {
  currency: string;
  /** Cents. */
  price: bigint;
  isLoading: boolean;
  error: Error | null;
}

/**
 * The wallet's value less the tokens the user marked unverified, or with a crypto the value of that
 * crypto in the wallet; 0 when it holds nothing.
 */
export function useWalletPrice(walletId: string, crypto?: CryptoIdentity | null): FiatValue {
  const { assets, currency, isLoading, error } = useAssetsByWallet();
  const unverified = useUserUnverifiedWalletTokens(walletId);
  const forWallet = assets[walletId];
  const key = crypto ? cryptoKey(crypto) : undefined;
  const price = useMemo(
    () =>
      key === undefined ? walletValue(forWallet, unverified) : (forWallet?.get(key)?.price.amount ?? 0n),
    [forWallet, unverified, key],
  );
  return { currency, price, isLoading, error };
}

interface WithUnverifiedTokens {
  wallets: { userUnverifiedTokens: Record<string, string[]> };
}

const selectUserUnverifiedTokens = (state: WithUnverifiedTokens) => state.wallets.userUnverifiedTokens;

/** The sum of the values of the wallets counted in the total (a wallet without the field counts). */
function portfolioValue(
  wallets: readonly { id: string; isIncludedInTotalBalance?: boolean | undefined }[],
  assets: AssetsByWallet,
  unverified: Record<string, string[]>,
): bigint {
  let total = 0n;
  for (const wallet of wallets) {
    if (wallet.isIncludedInTotalBalance === false) continue;
    total += walletValue(assets[wallet.id], new Set(unverified[wallet.id]));
  }
  return total;
}

/**
 * The value of the whole portfolio in the user's currency, the reloadable cards' balances added when
 * the user chose so. Keeps the balances streaming and the held cryptos' rates fresh while in use.
 */
export function useEverythingPrice(): FiatValue {
  const stream = useStreamBalances();
  const { assets, currency, isLoading, error } = useAssetsByWallet();
  const records = useAppSelector(selectWalletRecords, shallowEqual);
  const unverified = useAppSelector(selectUserUnverifiedTokens);
  const [includeCards] = useIncludeReloadableCardBalanceInPortfolioBalance();
  const cards = useReloadableCardsBalance(includeCards);
  // With the preference off nothing is converted, so no rate is asked for.
  const cardsValue = useExchangeFiat({
    from: 'USD',
    to: includeCards ? currency : 'USD',
    amount: cards.cents,
  });
  const wallets = useMemo(() => portfolioValue(records, assets, unverified), [records, assets, unverified]);
  return {
    currency,
    price: includeCards ? wallets + cardsValue.value : wallets,
    isLoading: isLoading || stream.isLoading || (includeCards && (cards.isLoading || cardsValue.isLoading)),
    error,
  };
}

export interface WalletsWithCryptoBalance {
  wallets: WalletManager[];
  /** Cents: the sum of the counted assets' values. */
  price: bigint;
  currency: string;
  isLoading: boolean;
  error: Error | null;
  refetch: () => Promise<unknown>;
}

function keysOf(cryptos: CryptoIdentity | readonly CryptoIdentity[] | null | undefined): string[] {
  if (!cryptos) return [];
  return (Array.isArray(cryptos) ? cryptos : [cryptos as CryptoIdentity]).map(cryptoKey);
}

/**
 * The active wallets (favourites first) holding one of the cryptos worth more than `minimum` cents:
 * for each, the first such crypto in the given order is counted in `price`, the others are not.
 */
export function useWalletsWithCryptoBalance(
  cryptos?: CryptoIdentity | readonly CryptoIdentity[] | null,
  minimum = 0n,
  currency?: string,
): WalletsWithCryptoBalance {
  const { assets, prices: _prices, ...state } = useAssetsByWallet(currency);
  const active = useActiveWallets();
  const keys = keysOf(cryptos);
  const keysText = keys.join('|');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys are compared by their text
  const found = useMemo(() => {
    const wallets: WalletManager[] = [];
    let price = 0n;
    for (const wallet of active) {
      const forWallet = assets[wallet.id];
      for (const key of keys) {
        const amount = forWallet?.get(key)?.price.amount;
        if (amount !== undefined && amount > minimum) {
          wallets.push(wallet);
          price += amount;
          break;
        }
      }
    }
    return { wallets, price };
  }, [active, assets, keysText, minimum]);
  return { ...found, ...state };
}
