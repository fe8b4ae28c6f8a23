import { useMemo } from 'react';
import { useLocale } from '@/foundation/i18n';
import { fiatText, formatCurrency } from './formatCurrency';

/** `formatCurrency`, recomputed only when an argument changes. */
export function useFormattedCurrency(
  amount: bigint,
  currency = 'USD',
  divisor: number | bigint = 100,
  fractionDigits?: number,
) {
  return useMemo(
    () => formatCurrency(amount, currency, divisor, fractionDigits),
    [amount, currency, divisor, fractionDigits],
  );
}

/** Fiat cents as text in the currency's format ("USD" unless named), recomputed only when an argument changes. */
export function useFormattedFiat(cents: bigint, currency = 'USD', lessThan = true): string {
  return useMemo(() => fiatText(cents, currency, lessThan), [cents, currency, lessThan]);
}

/**
 * The name of a currency in `locale`, taken from the locale's currency-name format of 0 ("0.00 US
 * dollars") with the number removed and the first letter upper-cased: "US dollars". A code that Intl
 * does not accept names itself.
 */
export function currencyName(code: string, locale: string): string {
  let text: string;
  try {
    text = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: code,
      currencyDisplay: 'name',
    }).format(0);
  } catch {
    return code;
  }
  // Digits of any script and the point, comma and Arabic separators the number brings with it.
  const name = text.replace(/[\p{Nd}.,٫٬]/gu, '').trim();
  return name ? `${name.charAt(0).toLocaleUpperCase(locale)}${name.slice(1)}` : code;
}

/**
 * The name of a currency in the formatting locale.
 * @public for the screens that name a currency in words
 */
export function useCurrencyName(code: string): string {
  const locale = useLocale();
  return useMemo(() => currencyName(code, locale), [code, locale]);
}
