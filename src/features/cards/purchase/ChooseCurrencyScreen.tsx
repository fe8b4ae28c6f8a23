/*
 * Starts a card purchase by listing the currencies that occur among the card products and
 * submitting the code of the one pressed. The codes come from the product catalogue, while names
 * and flag countries come from the separate currency list, joined by currencyRecord. The flag is
 * shared with the selector in the amount step.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { usePrepaidVirtualCardProducts } from '@/backend/hux/useProductCatalogue';
import { useColors } from '@/foundation/theme';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { CountryFlag } from '@/ui/phone/CountryFlag';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIRow } from '@/ui/rows/UIRow';
import { currencyRecord, type FiatCurrency, productCurrencies, useCurrencies } from './currencies';

/** A currency's flag, or a grey circle for a currency without a flag country. */
export function CurrencyFlag({ currency, size }: { currency: FiatCurrency; size: number }) {
  const colors = useColors();
  // Without a country there is nothing to pass to CountryFlag; the circle takes the same size, so
  // rows stay aligned.
  if (!currency.countryIsoCode) {
    return (
      <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: colors.silver }} />
    );
  }
  return <CountryFlag code={currency.countryIsoCode} size={size} round />;
}

/** The first step of a card purchase: the card's currency, among those the products are sold in. */
export function ChooseCurrencyScreen({ onSubmit }: Pick<MultistepsFormStepProps, 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const products = usePrepaidVirtualCardProducts();
  const list = useCurrencies();
  // Loading and failure are dealt with first, so an empty list below means that there are no
  // products, not that they are still to come.
  if (products.isLoading) return <UILoadingScreen />;
  if (products.error) return <UIErrorScreen error={products.error} />;
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <UIHeadline title={t('selectCurrency', { defaultValue: 'Select currency' })} align="left" />
      {productCurrencies(products.data ?? []).map((code) => {
        const currency = currencyRecord(list, code);
        // One press both chooses and submits; the code becomes prevSteps.currency in the amount
        // step.
        return (
          <UIRow
            key={code}
            testID={`card-currency-${code}`}
            icon={<CurrencyFlag currency={currency} size={24} />}
            title={currency.name}
            chevron
            divider
            onPress={() => onSubmit(code)}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { padding: 16, gap: 8 } });
