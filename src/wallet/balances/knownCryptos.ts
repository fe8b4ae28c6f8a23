import type { CryptoInfo } from '@/chains/provider';
import { cryptoMoney } from '@/money';
import { isVerified } from '@/wallet/catalogue';
import type { BalanceEntry } from './balancesSlice';

/** address → crypto key → entry, as the balances slice holds them for one wallet. */
export type WalletBalancesByAddress = Readonly<Record<string, Readonly<Record<string, BalanceEntry>>>>;

/**
 * The verified cryptos the wallet holds something of. Entries are not merged: a crypto held at two
 * addresses is listed twice.
 */
export function knownCryptos(balances: WalletBalancesByAddress | undefined): CryptoInfo[] {
  const cryptos: CryptoInfo[] = [];
  for (const entries of Object.values(balances ?? {}))
    for (const entry of Object.values(entries))
      if (isVerified(entry.crypto) && cryptoMoney.isGreaterThan(entry.balance, cryptoMoney.zero))
        cryptos.push(entry.crypto);
  return cryptos;
}
