import { useCallback, useMemo } from 'react';
import type { CryptoInfo } from '@/chains/provider';
import { useAppSelector } from '@/foundation/store';
import { cryptoKey, isVerified } from '@/wallet/catalogue/identity';
import type { TokenKeysByWallet, WalletsState } from './walletsSlice';

interface WithWallets {
  wallets: WalletsState;
}

type TokenMarks = 'favoredTokens' | 'userVerifiedTokens' | 'userUnverifiedTokens';

/** wallet id → set of crypto keys */
type TokenKeySets = ReadonlyMap<string, ReadonlySet<string>>;

const noKeys: ReadonlySet<string> = new Set();
const noLists: TokenKeysByWallet = {};

function useMarks(field: TokenMarks): TokenKeysByWallet {
  return useAppSelector((state: WithWallets) => state.wallets[field] ?? noLists);
}

function useWalletMarks(field: TokenMarks, walletId: string, lowerCase = false): ReadonlySet<string> {
  const list = useMarks(field)[walletId];
  return useMemo(
    () => (list ? new Set(lowerCase ? list.map((key) => key.toLowerCase()) : list) : noKeys),
    [list, lowerCase],
  );
}

function useMarkSets(field: TokenMarks): TokenKeySets {
  const lists = useMarks(field);
  return useMemo(
    () => new Map(Object.entries(lists).map(([walletId, keys]) => [walletId, new Set(keys)])),
    [lists],
  );
}

/** The keys of the tokens the catalogue verifies but the user declared unverified in the wallet. */
export function useUserUnverifiedWalletTokens(walletId: string): ReadonlySet<string> {
  return useWalletMarks('userUnverifiedTokens', walletId);
}

/** The keys, lower-cased, of the tokens the user declared verified in the wallet. */
export function useUserVerifiedWalletTokens(walletId: string): ReadonlySet<string> {
  return useWalletMarks('userVerifiedTokens', walletId, true);
}

/** The wallet's favourite crypto keys. */
function useFavoredTokens(walletId: string): ReadonlySet<string> {
  return useWalletMarks('favoredTokens', walletId);
}

export function useIsFavoredToken(walletId: string): (crypto: CryptoInfo) => boolean {
  const favored = useFavoredTokens(walletId);
  return useCallback((crypto: CryptoInfo) => favored.has(cryptoKey(crypto)), [favored]);
}

/**
 * Whether the crypto counts as verified in the wallet: a crypto the catalogue verifies unless the
 * user declared it unverified there, one it does not verify only when the user declared it verified.
 */
export function useIsWalletVerifiedToken(walletId: string): (crypto: CryptoInfo) => boolean {
  const verified = useUserVerifiedWalletTokens(walletId);
  const unverified = useUserUnverifiedWalletTokens(walletId);
  return useCallback(
    (crypto: CryptoInfo) =>
      isVerified(crypto) ? !unverified.has(cryptoKey(crypto)) : verified.has(cryptoKey(crypto).toLowerCase()),
    [verified, unverified],
  );
}

/**
 * Whether the catalogue verifies the crypto and the user either declared it verified in the wallet or
 * did not declare it unverified there (keys compared as stored).
 */
export function useIsVerifiedTokenByAppAndWallet(): (walletId: string, crypto: CryptoInfo) => boolean {
  const verified = useMarkSets('userVerifiedTokens');
  const unverified = useMarkSets('userUnverifiedTokens');
  return useCallback(
    (walletId: string, crypto: CryptoInfo) => {
      if (!isVerified(crypto)) return false;
      const key = cryptoKey(crypto);
      return verified.get(walletId)?.has(key) === true || unverified.get(walletId)?.has(key) !== true;
    },
    [verified, unverified],
  );
}
