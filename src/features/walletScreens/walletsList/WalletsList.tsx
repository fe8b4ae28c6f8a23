/*
 * Shows the wallets that pass the stored filters and the typed search, under a header with a
 * search bar and a filter button. The search text lives in this component, whereas the filters
 * come from the Redux store, where the filter sheet writes them; a change in either recomputes the
 * list. The header and the list are tied together by two shared values, one for the scroll offset
 * and one for the search bar's collapse. Pressing a card goes back to that wallet's home route.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { useAppSelector } from '@/foundation/store';
import { useColors } from '@/foundation/theme';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { UIFlashList } from '@/ui/frames/UIFlashList';
import { FiltersIcon } from '@/ui/icons/listIcons';
import { SEARCH_BAR_HEIGHT, UISearchBar } from '@/ui/rows/UISearchBar';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
} from '@/ui/sheets/UIBottomSheet';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { useIsVerifiedTokenByAppAndWallet } from '@/wallet/portfolio';
import { selectWalletsFilters, useWallets, type WalletManager } from '@/wallet/records';
import { WalletCard } from '@/wallet/widgets';
import { ChainsFilterSheet } from '../filters/ChainsFilterSheet';
import { WalletsFilterSheet } from './WalletsFilterSheet';
import { filterWallets } from './walletsFilter';

/**
 * Keys rest on the wallet's id, so a row keeps its identity when filtering moves it to another
 * index.
 */
const walletKey = (wallet: WalletManager) => `item_${wallet.id}`;

/** Route "(tabs)/home/wallets": every wallet, searched and filtered. */
export function WalletsList() {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.list' });
  const colors = useColors();
  const router = useRouter();
  const wallets = useWallets();
  const filters = useAppSelector(selectWalletsFilters);
  const isVerified = useIsVerifiedTokenByAppAndWallet();
  // Kept exactly as typed, since the input shows it; `filterWallets` does the trimming and
  // lowercasing. It is lost when the screen unmounts, unlike the stored filters.
  const [search, setSearch] = useState('');
  // Must be the same object in the header and the list, as one scroll position serves both; the
  // same holds for `openness`, which the search bar and the list share.
  const offset = useSharedValue(0);
  const openness = useSharedValue(0);
  const sheet = useRef<UIBottomSheetHandle>(null);

  // `isVerified` is a dependency too: when the hook returns a new function, the verification
  // filters must run again even though wallets, filters and search are unchanged.
  const shown = useMemo(
    () => filterWallets(wallets, filters, search, isVerified),
    [wallets, filters, search, isVerified],
  );

  // The keys are the sheet's route names. `WalletsFilterSheet` listens for a result under
  // "chains", so renaming that key here alone would cut off the chain choice. The memo keeps the
  // object stable until the translations change.
  const screens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: { title: t('filters.filters', { defaultValue: 'Filters' }), component: WalletsFilterSheet },
      chains: {
        title: t('filters.blockchains', { defaultValue: 'Blockchains' }),
        component: ChainsFilterSheet,
      },
    }),
    [t],
  );

  // `dismissTo` closes the screens above the wallet's route instead of stacking another one. The
  // callback is also passed as `extraData`, so rows are drawn again when it changes.
  const renderItem = useCallback(
    ({ item }: { item: WalletManager }) => (
      <WalletCard
        style={styles.item}
        wallet={item}
        onPress={() => router.dismissTo(`/(tabs)/home/${item.id}`)}
      />
    ),
    [router],
  );

  return (
    <View testID="screen-WalletsList" style={styles.screen}>
      <UIStackScreen
        title={t('title', { defaultValue: 'Wallets' })}
        scrollOffset={offset}
        actions={
          <UIIconButton
            testID="wallets-filters"
            title={t('filters.filters', { defaultValue: 'Filters' })}
            icon={<FiltersIcon color={colors.default} width={24} height={24} />}
            onPress={() => sheet.current?.present()}
          />
        }
        flexibleSpace={
          <UISearchBar
            collapseAnimation={openness}
            placeholder={t('search', { defaultValue: 'Search wallets, tokens or assets' })}
            value={search}
            onTextChange={setSearch}
          />
        }
      />
      <UIFlashList
        data={shown}
        keyExtractor={walletKey}
        renderItem={renderItem}
        extraData={renderItem}
        estimatedItemSize={150}
        flexibleSpace={SEARCH_BAR_HEIGHT}
        scrollViewOffset={offset}
        flexibleSpaceAnimation={openness}
        contentPadding={{ top: 12, left: 24, right: 24, bottom: 24 }}
      />
      <UIBottomSheet ref={sheet} screens={screens} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  item: { marginBottom: 16 },
});
