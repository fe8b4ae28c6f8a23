import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { z } from 'zod';

export const fiatCurrencySchema = z.object({
  isoCode: z.string(),
  name: z.string(),
  countryIsoCode: z.string(),
});

/** A card currency; a currency the app does not list has no flag country (the empty text). */
export type FiatCurrency = z.output<typeof fiatCurrencySchema>;

/** The currencies prepaid cards are sold in, in the order the app lists them. */
export function useCurrencies(): FiatCurrency[] {
  const { t } = useTranslation('app');
  return useMemo(
    () => [
      {
        isoCode: 'USD',
        name: t('unitedStateDollar', { defaultValue: 'United States Dollar' }),
        countryIsoCode: 'US',
      },
      { isoCode: 'EUR', name: t('europeanEuro', { defaultValue: 'European Euro' }), countryIsoCode: 'EU' },
      {
        isoCode: 'GBP',
        name: t('britishPoundSterling', { defaultValue: 'British Pound Sterling' }),
        countryIsoCode: 'GB',
      },
      {
        isoCode: 'CAD',
        name: t('canadianDollar', { defaultValue: 'Canadian Dollar' }),
        countryIsoCode: 'CA',
      },
    ],
    [t],
  );
}

/** The record of a currency code: the listed one, else the code standing for its own name. */
export function currencyRecord(list: readonly FiatCurrency[], isoCode: string): FiatCurrency {
  return (
    list.find((currency) => currency.isoCode === isoCode) ?? { isoCode, name: isoCode, countryIsoCode: '' }
  );
}

/** The distinct currencies of the products, in the order of their first product. */
export function productCurrencies(products: readonly { currency?: string | null | undefined }[]): string[] {
  return [...new Set(products.flatMap((product) => (product.currency ? [product.currency] : [])))];
}
