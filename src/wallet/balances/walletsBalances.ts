/*
 * Adds up the stored balances per wallet and crypto and hands components one wallet's total. The
 * selector folds the address level of the store into one sum per crypto key, and the hook picks a
 * single sum out of that result.
 */
import { createAppSelector, useAppSelector } from '@/foundation/store';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { type CryptoIdentity, cryptoKey } from '@/wallet/catalogue';
import { selectAllBalances } from './selectors';

/** wallet id → crypto key → balance summed over the wallet's addresses. */
export type WalletsBalances = Readonly<Record<string, Readonly<Record<string, CryptoMoney>>>>;

export const selectWalletsBalances = createAppSelector([selectAllBalances], (balances): WalletsBalances => {
  const sums: Record<string, Record<string, CryptoMoney>> = {};
  for (const [walletId, addresses] of Object.entries(balances)) {
    const wallet: Record<string, CryptoMoney> = {};
    for (const entries of Object.values(addresses))
      for (const entry of Object.values(entries)) {
        const key = cryptoKey(entry.crypto);
        // A coin held on two addresses with 0.1 and 0.2 ends as one entry of 0.3; the first
        // address found starts from zero.
        wallet[key] = cryptoMoney.sum(wallet[key] ?? cryptoMoney.zero, entry.balance);
      }
    sums[walletId] = wallet;
  }
  return sums;
});

export interface BalanceState {
  isLoading: boolean;
  error: Error | null;
}

/**
 * One frozen object shared by each call, so its reference stays the same between renders.
 */
const settled: BalanceState = Object.freeze({ isLoading: false, error: null });

/** The wallet's balance of the crypto from the stored balances; zero when nothing is known. */
export function useWalletCryptoBalance(
  walletId: string,
  crypto?: CryptoIdentity | null,
): [CryptoMoney, BalanceState] {
  const key = crypto ? cryptoKey(crypto) : undefined;
  const balance = useAppSelector((state) =>
    key === undefined ? undefined : selectWalletsBalances(state)[walletId]?.[key],
  );
  return [balance ?? cryptoMoney.zero, settled];
}
