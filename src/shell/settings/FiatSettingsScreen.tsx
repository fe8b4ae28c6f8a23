/*
 * Lets the user pick a display currency from a searchable list. The fetched currencies are
 * narrowed by the search text on each render, and a press on a row dispatches the chosen code to
 * the store. The store's value comes back through `useUserCurrency`, so the check mark follows the
 * stored choice and no copy of it is held here. Only the search text is local state.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { useAppDispatch } from '@/foundation/store/hooks';
import { setUserFiatCurrency, useUserCurrency } from '@/foundation/store/userSettings';
import { useColors } from '@/foundation/theme';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { CheckIcon } from '@/ui/rows/rowIcons';
import { UIRow } from '@/ui/rows/UIRow';
import { UISearchBar } from '@/ui/rows/UISearchBar';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { type FiatCurrency, useFiatCurrencies } from '@/wallet/prices';

/** Whether the currency's code, a space and its name contain the search text, ignoring case. */
export function matchesFiatSearch(currency: FiatCurrency, search: string): boolean {
  // Joining both parts lets a search run across them: "USD" with the name "US Dollar" becomes "usd
  // us dollar", which "usd us" finds although neither part holds it alone. An empty search matches
  // every currency, so the full list shows at first.
  return `${currency.symbol} ${currency.name}`.toLowerCase().includes(search.toLowerCase());
}

/** The user's fiat currency, chosen from the market-data service's list. */
export function FiatSettingsScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'settings' });
  const colors = useColors();
  const dispatch = useAppDispatch();
  const currency = useUserCurrency();
  const [search, setSearch] = useState('');
  const fiat = useFiatCurrencies();
  // Without data the list falls back to empty, so the filter can run before the currencies arrive.
  const shown = (fiat.data ?? []).filter((entry) => matchesFiatSearch(entry, search));

  return (
    <View testID="screen-FiatSettingsScreen" style={styles.fill}>
      <UIStackScreen title={t('fiatSettings', { defaultValue: 'Fiat Settings' })} />
      <UISearchBar
        placeholder={t('search', { defaultValue: 'Search' })}
        value={search}
        onTextChange={setSearch}
        style={styles.search}
      />
      {fiat.isLoading ? (
        <UILoadingScreen />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(entry) => String(entry.id)}
          renderItem={({ item }) => (
            <UIRow
              testID={`fiat-${item.symbol}`}
              divider
              title={item.symbol}
              subtitle={item.name}
              trailing={
                item.symbol === currency ? (
                  <View testID="fiat-chosen" style={[styles.badge, { backgroundColor: colors.primary }]}>
                    <CheckIcon color={colors.background} />
                  </View>
                ) : undefined
              }
              onPress={() => dispatch(setUserFiatCurrency(item.symbol))}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { height: 60 },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
