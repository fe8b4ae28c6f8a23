/*
 * Shows the fiat currencies as a searchable list and stores the symbol of the row pressed. The
 * search text filters the fetched list on each render. The mark follows the store: a press only
 * dispatches, and the new symbol comes back through useUserCurrency to move it. Two animated
 * values created here tie the header and its search bar to the scrolling list.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { useAppDispatch } from '@/foundation/store/hooks';
import { setUserFiatCurrency, useUserCurrency } from '@/foundation/store/userSettings';
import { useColors } from '@/foundation/theme';
import { UIFlashList } from '@/ui/frames/UIFlashList';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { CheckIcon } from '@/ui/rows/rowIcons';
import { UIRow } from '@/ui/rows/UIRow';
import { SEARCH_BAR_HEIGHT, UISearchBar } from '@/ui/rows/UISearchBar';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { type FiatCurrency, useFiatCurrencies } from '@/wallet/prices';

/** Whether the currency's code, a space and its name contain the search text, ignoring case. */
export function matchesFiatSearch(currency: FiatCurrency, search: string): boolean {
  // For the Euro the text is 'eur euro', so 'eur', 'euro' and even 'r e' match. An empty search
  // matches every currency.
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
  // Without data this is an empty list, never undefined. Matches keep the order they came in.
  const shown = (fiat.data ?? []).filter((entry) => matchesFiatSearch(entry, search));
  // Header and list must share the same two values: offset goes to scrollOffset and
  // scrollViewOffset, openness to collapseAnimation and flexibleSpaceAnimation.
  const offset = useSharedValue(0);
  const openness = useSharedValue(0);

  // The header stays mounted while the loading view gives way to the list, so text typed early is
  // kept and applied once the data arrives.
  return (
    <View testID="screen-FiatSettingsScreen" style={styles.fill}>
      <UIStackScreen
        title={t('fiatSettings', { defaultValue: 'Fiat Settings' })}
        scrollOffset={offset}
        flexibleSpace={
          <UISearchBar
            collapseAnimation={openness}
            placeholder={t('search', { defaultValue: 'Search' })}
            value={search}
            onTextChange={setSearch}
          />
        }
      />
      {fiat.isLoading ? (
        <UILoadingScreen />
      ) : (
        <UIFlashList
          data={shown}
          flexibleSpace={SEARCH_BAR_HEIGHT}
          scrollViewOffset={offset}
          flexibleSpaceAnimation={openness}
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
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
