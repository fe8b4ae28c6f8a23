/*
 * Offers the billers of a country, then the products of the chosen one, as the first two steps of
 * a bill payment. The typed text and the country chip drive a paged query whose pages are
 * flattened into one list, and scrolling near the end asks for the next page. Choosing a biller
 * turns the backend record into a plain step value, which is what the product screen later reads
 * back from the earlier steps.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Biller } from '@/backend/hux';
import { useAppAlert } from '@/foundation/alerts';
import { useDebouncedValue } from '@/foundation/hooks/useDebouncedValue';
import { useBillPreferredCountryCode } from '@/foundation/i18n/preferences';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { PendingTransactionsIcon } from '@/ui/icons/listIcons';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIHorizontalQuickFilter } from '@/ui/rows/UIHorizontalQuickFilter';
import { UIRow } from '@/ui/rows/UIRow';
import { UISearchBar } from '@/ui/rows/UISearchBar';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { useBillers, useCellpayCountries } from '@/wallet/payments/billPayments';
import type { BillerValue } from './billRecords';

/**
 * The query follows the text only after this pause, so typing a word does not start a search for
 * each letter.
 */
const SEARCH_DELAY_MS = 800;

/** The step value of a biller: its products with their fields, empty entries dropped. */
export function billerValue(biller: Biller): BillerValue | undefined {
  // Only an absent product list gives undefined, which the caller reports to the user. An empty
  // list still gives a value, with no products in it.
  if (!biller.products) return undefined;
  // Optional names are filled in here so that later steps need no fallbacks: the biller's label
  // falls back from displayName to name to an empty text, a field's label to its fieldName, and an
  // unset required flag to false.
  return {
    id: biller.id,
    displayName: biller.displayName ?? biller.name ?? '',
    products: biller.products.map((product) => ({
      name: product.name ?? '',
      productId: product.productId,
      fields: (product.fields ?? [])
        .filter((field) => field !== null)
        .map((field) => ({
          fieldName: field.fieldName,
          fieldDisplayName: field.fieldDisplayName ?? field.fieldName,
          required: field.required ?? false,
        })),
    })),
  };
}

/** The biller step: country chips, a search and the catalogue page by page. */
export function BillersListScreen({ onSubmit }: Pick<MultistepsFormStepProps, 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'payments' });
  const alert = useAppAlert();
  const [text, setText] = useState('');
  // The search bar shows the immediate text, while the query gets only the delayed one.
  const search = useDebouncedValue(text, SEARCH_DELAY_MS);
  const [chip, setChip] = useState<string>();
  const [, setPreferred] = useBillPreferredCountryCode();
  const countries = useCellpayCountries();
  const firstCountry = countries.data?.[0]?.code;
  // Selects the first country once the list arrives. The check for an undefined chip keeps a later
  // reload of the countries from replacing the user's choice.
  useEffect(() => {
    if (chip === undefined && firstCountry !== undefined) setChip(firstCountry);
  }, [chip, firstCountry]);
  const billers = useBillers({ searchQuery: search, countryCode: chip });
  // Pages and their entries can be null, so both are guarded before the rows read an id.
  const items = useMemo(
    () => (billers.data?.pages ?? []).flatMap((page) => (page?.items ?? []).filter((item) => item !== null)),
    [billers.data],
  );

  // Waiting for the countries avoids showing the list before its chips. If they fail to load there
  // is no error screen; the chip row is left out and the query runs without a country.
  if (countries.isLoading) return <UILoadingScreen />;
  if (billers.error) return <UIErrorScreen error={billers.error} />;

  const choose = (biller: Biller) => {
    const value = billerValue(biller);
    // Stops before the preference is stored, so a biller that cannot be paid does not change the
    // preferred country.
    if (!value) {
      alert.error(t('noProductsFound', { defaultValue: 'No products found for given biller' }));
      return;
    }
    // Remembers the country of the biller, not of the chip, and only when the biller has one.
    if (biller.countryCode) setPreferred(biller.countryCode);
    onSubmit(value);
  };

  return (
    <View style={styles.fill}>
      <UIStackScreen
        title={t('billers', { defaultValue: 'Billers' })}
        actions={
          <UIIconButton
            testID="billers-pending"
            icon={<PendingTransactionsIcon />}
            onPress={() => router.navigate('/pendingTransactions')}
          />
        }
      />
      <UISearchBar value={text} onTextChange={setText} />
      {countries.data && countries.data.length > 0 ? (
        <UIHorizontalQuickFilter
          quickFilters={countries.data.map((country) => ({ value: country.code, title: country.name }))}
          filterValue={chip}
          setFilter={(filter) => setChip(filter.value)}
        />
      ) : null}
      {billers.isLoading ? (
        <UIActivityIndicator style={styles.spinner} />
      ) : (
        <ScrollView
          style={styles.fill}
          onScroll={({ nativeEvent }) => {
            const { layoutMeasurement, contentOffset, contentSize } = nativeEvent;
            // True within 100 points of the end: a view 700 high scrolled to 1250 reaches 1950,
            // past the 1900 mark of content 2000 high.
            const nearEnd = layoutMeasurement.height + contentOffset.y >= contentSize.height - 100;
            // Scroll events keep coming while the user is near the end, so a running fetch must
            // block another request.
            if (nearEnd && billers.hasNextPage && !billers.isFetchingNextPage) billers.fetchNextPage();
          }}
          scrollEventThrottle={200}
        >
          {items.length === 0 ? (
            <UIHeadline subtitle={t('billersNotFound', { defaultValue: 'Billers not found' })} />
          ) : null}
          {items.map((biller) => (
            <UIRow
              key={biller.id}
              testID={`biller-${biller.id}`}
              title={biller.displayName ?? biller.name ?? ''}
              chevron
              divider
              onPress={() => choose(biller)}
            />
          ))}
          {billers.isFetchingNextPage ? <UIActivityIndicator style={styles.spinner} /> : null}
        </ScrollView>
      )}
    </View>
  );
}

/** The product step: the chosen biller's products. */
export function BillerProductsScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'payments' });
  // The biller step comes first and is not skipped, so its value is present by now.
  const biller = prevSteps.biller as BillerValue;
  // Each row submits the product exactly as billerValue shaped it, with its fields, which the
  // order form needs to build its extra inputs.
  return (
    <ScrollView style={styles.fill}>
      <UIStackScreen title={t('products', { defaultValue: 'Products' })} />
      {biller.products.map((product) => (
        <UIRow
          key={product.productId}
          testID={`bill-product-${product.productId}`}
          title={product.name}
          chevron
          divider
          onPress={() => onSubmit(product)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginVertical: 24 },
});
