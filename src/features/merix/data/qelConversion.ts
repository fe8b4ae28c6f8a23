import { useMemo } from 'react';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { useExchangeFiatRate } from '@/wallet/portfolio/exchangeFiat';
import { useQelsUsdPrice } from './merixQueries';

/** The backend takes Qel amounts to six decimals; typed, priced and ordered Qels keep to them. */
export const QEL_DECIMALS = 6;

/**
 * The one price of Qels in a fiat currency, and back; amounts in cents of that currency. Both
 * directions lean the same way: Qels never count for more than they are worth, and the Qels asked
 * for an amount always cover it.
 */
export interface QelConverter {
  /** Cents worth `qels`, cut to the cent. */
  toFiat: (qels: CryptoMoney) => bigint;
  /** The fewest Qels, at the backend's six decimals, worth at least `cents`. */
  toQels: (cents: bigint) => CryptoMoney;
}

const positive = (rate: number | undefined): rate is number =>
  typeof rate === 'number' && Number.isFinite(rate) && rate > 0;

/**
 * A converter at `qelsPerUsd` Qels a dollar and `unitsPerUsd` units of the currency a dollar; none
 * unless both are known and positive, so that nothing is ever priced at a made-up rate. Both rates are
 * read as exact decimals: 100 Qels a dollar price one Qel at exactly one cent.
 */
export function qelConverter(
  qelsPerUsd: number | undefined,
  unitsPerUsd: number | undefined,
): QelConverter | undefined {
  if (!positive(qelsPerUsd) || !positive(unitsPerUsd)) return undefined;
  const qelRate = cryptoMoney.parse(qelsPerUsd);
  const fiatRate = cryptoMoney.parse(unitsPerUsd);
  return {
    toFiat: (qels) =>
      qels.value <= 0n
        ? 0n
        : cryptoMoney.toBigInt(cryptoMoney.divided(cryptoMoney.multiply(qels, fiatRate), qelRate), 2),
    toQels: (cents) => {
      if (cents <= 0n) return cryptoMoney.fromBigInt(0n, QEL_DECIMALS);
      const exact = cryptoMoney.divided(
        cryptoMoney.multiply({ value: cents, decimals: 2 }, qelRate),
        fiatRate,
      );
      const cut = cryptoMoney.fromBigInt(cryptoMoney.toBigInt(exact, QEL_DECIMALS), QEL_DECIMALS);
      return cryptoMoney.isLessThan(cut, exact) ? { value: cut.value + 1n, decimals: QEL_DECIMALS } : cut;
    },
  };
}

/**
 * Qels priced in `currency`: no converter while the Qel price or the currency's rate against the
 * dollar is unknown (loading or failed), so that the Qel inputs and the totals that count them wait.
 */
export function useQelConverter(currency: string) {
  const price = useQelsUsdPrice();
  const exchange = useExchangeFiatRate(currency);
  const { qelsUsdPrice } = price;
  // The rate hook stands in 1 for a rate it does not know; a price needs the real one.
  const rate = currency === 'USD' ? 1 : exchange.data;
  const converter = useMemo(() => qelConverter(qelsUsdPrice, rate), [qelsUsdPrice, rate]);
  return {
    converter,
    isLoading: price.isLoading || exchange.isLoading,
    error: price.error ?? exchange.error,
  };
}

/** The cents of `currency` that `qels` are worth: 0 without an amount or while the price is unknown. */
export function useQelsPrice(qels: CryptoMoney | undefined, currency = 'USD') {
  const { converter, isLoading } = useQelConverter(currency);
  const value = useMemo(() => (qels && converter ? converter.toFiat(qels) : 0n), [qels, converter]);
  return { value, isLoading };
}
