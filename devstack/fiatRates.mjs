// The fiat currencies' rates against the US dollar: the one table of them in the devstack. The cache
// service's exchange rates and prices, the market data and the backend's prices of cards, bills and
// top-ups all read it, so that an amount in one currency is worth the same to the app and to the
// backend that checks what it is paid. The currencies the backend prices in (the dollar, the euro, the
// pound and the peso) have rates whose inverses are exact decimals too, so that neither side rounds a
// price the other does not.

/**
 * Units of each currency a US dollar buys.
 * @type {Readonly<Record<string, number>>}
 */
export const FIAT_PER_USD = Object.freeze({
  USD: 1,
  EUR: 0.8,
  GBP: 0.8,
  MXN: 20,
  CHF: 0.88,
  JPY: 150,
  CAD: 1.35,
  AUD: 1.5,
  BRL: 5,
});

/**
 * Units of `currency` a US dollar buys; undefined for a currency the table does not hold.
 * @param {string | null | undefined} currency
 */
export function fiatPerUsd(currency) {
  return FIAT_PER_USD[String(currency).toUpperCase()];
}
