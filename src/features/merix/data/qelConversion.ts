import { useMemo } from 'react';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { useExchangeFiatRate } from '@/wallet/portfolio/exchangeFiat';
import { useQelsUsdPrice } from './merixQueries';

/** The backend takes Qel amounts to six decimals. */
const QEL_DECIMALS = 6;

/** Prices Qels in one fiat currency, and the other way round; amounts in cents of that currency. */
export interface QelConverter {
  /** Cents worth `qels`, rounded to the nearest cent. */
  toFiat: (qels: CryptoMoney) => bigint;
  /** The Qels worth `cents`, to the six decimals the backend takes. */
  toQels: (cents: bigint) => CryptoMoney;
}

/**
 * A converter at `qelsPerUsd` Qels a dollar and `unitsPerUsd` units of the currency a dollar. Both
 * rates are read as exact decimals, so that 100 Qels a dollar price one Qel at exactly one cent.
 */
export function qelConverter(qelsPerUsd: number, unitsPerUsd: number): QelConverter {
  const qelRate = cryptoMoney.parse(qelsPerUsd);
  const fiatRate = cryptoMoney.parse(unitsPerUsd);
  return {
    toFiat: (qels) =>
      cryptoMoney.toFiat(cryptoMoney.divided(cryptoMoney.multiply(qels, fiatRate), qelRate), 1),
    toQels: (cents) =>
      cryptoMoney.round(
        cryptoMoney.divided(cryptoMoney.multiply({ value: cents, decimals: 2 }, qelRate), fiatRate),
        QEL_DECIMALS,
      ),
  };
}

/**
 * Qels priced in `currency`: no converter while the Qel price is unknown, so that nothing is priced
 * at a made-up rate and the Qel inputs stay off until it is known.
 */
export function useQelConverter(currency: string) {
  const price = useQelsUsdPrice();
  const exchange = useExchangeFiatRate(currency);
  const { qelsUsdPrice } = price;
  const { rate } = exchange;
  const converter = useMemo(
    () => (qelsUsdPrice === undefined ? undefined : qelConverter(qelsUsdPrice, rate)),
    [qelsUsdPrice, rate],
  );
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
