/*
 * Renders a wallet's reward list with three ways to narrow it, applied at two levels. A chosen
 * date range becomes query params, so it decides what is fetched; the search text and the quick
 * filter only sift rewards already loaded. What passes both is grouped into sections and drawn as
 * a list with pull to refresh. Loading and error states replace the whole screen, but each branch
 * still mounts the date sheet.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { unawaited } from '@/foundation/hooks';
import { useLocale } from '@/foundation/i18n/useLocale';
import { useColors } from '@/foundation/theme';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { FiltersActiveIcon, FiltersIcon } from '@/ui/icons/listIcons';
import { UIHorizontalQuickFilter } from '@/ui/rows/UIHorizontalQuickFilter';
import { UISearchBar } from '@/ui/rows/UISearchBar';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { TransactionsSectionList } from '@/wallet/widgets/TransactionsSectionList';
import { useTransactionsSections } from '@/wallet/widgets/transactionsSections';
import { type RewardsHistoryItem, useMerixPrimaryWalletId, useRewardsHistory } from './data/merixQueries';
import { keptByQuickFilter, matchesRewardSearch, REWARD_HISTORY_QUICK_FILTERS } from './levelRules';
import { MerixTransaction } from './MerixTransaction';
import { type DateRange, historyParamsOf, useDateRangeSheet } from './RewardsHistoryDates';

/** How long the search waits after the last change of its text before it applies it. */
export const SEARCH_DELAY_MS = 800;

const rewardKey = (item: RewardsHistoryItem) => item.id;
/**
 * Kept outside the component, like the key function, so the list receives the same function on
 * each render.
 */
const renderReward = ({ item }: { item: RewardsHistoryItem }) => <MerixTransaction item={item} />;
const NO_REWARDS: RewardsHistoryItem[] = [];

/** Every credited reward of the primary wallet, searchable by kind or by the amount as shown. */
export function RewardsHistoryScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const locale = useLocale();
  const { primaryWalletId, isLoading: walletLoading, error: walletError } = useMerixPrimaryWalletId();
  const [dates, setDates] = useState<DateRange | undefined>(undefined);
  // Rebuilt only when the dates change, so renders caused by typing or filtering hand the query
  // the same params object.
  const params = useMemo(() => historyParamsOf(dates), [dates]);
  const history = useRewardsHistory({ walletId: primaryWalletId, params });
  const dateSheet = useDateRangeSheet(dates, setDates);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    // The rejection is swallowed so that the line after it still runs; otherwise a failed refetch
    // would leave the refresh indicator turning.
    await history.refetch().catch(() => undefined);
    setRefreshing(false);
  };
  // The text lives in two states: this one feeds the search bar at once, while "search" follows
  // after the delay and drives the filtering.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  // Each change of the text cancels the timer before it. Typing "c" at 0 ms and "cl" at 300 ms
  // applies only "cl", at 1100 ms. Leaving the screen clears the timer as well.
  useEffect(() => {
    const timer = setTimeout(() => setSearch(typed), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  const [filter, setFilter] = useState<string>('All');
  // A reward must pass both tests. A new quick filter takes effect at once, whereas new text
  // counts only after it has reached "search".
  const visible = useMemo(
    () =>
      (history.data ?? NO_REWARDS).filter(
        (item) => keptByQuickFilter(filter, item.sourceType) && matchesRewardSearch(item, search, locale),
      ),
    [history.data, search, locale, filter],
  );
  // This call must stay above the early returns below, as React needs the same hooks in the same
  // order on each render.
  const sections = useTransactionsSections(visible);
  const title = t('history', { defaultValue: 'History' });
  // The date sheet stays mounted while a newly chosen range loads, so that it can finish closing.
  if (walletLoading || history.isLoading)
    return (
      <View style={styles.fill}>
        <UILoadingScreen />
        {dateSheet.element}
      </View>
    );
  // When both have failed, the wallet's error is the one shown.
  const error = walletError ?? history.error;
  // No retry: the user leaves the screen, and opening it again asks again.
  if (error)
    return (
      <View style={styles.fill}>
        <UIErrorScreen error={error} />
        {dateSheet.element}
      </View>
    );
  return (
    <View style={styles.fill} testID="rewards-history">
      <UIStackScreen
        title={title}
        actions={
          <UIIconButton
            testID="rewards-history-dates"
            title={t('date', { defaultValue: 'Date' })}
            icon={
              dates ? (
                <FiltersActiveIcon color={colors.default} width={24} height={24} />
              ) : (
                <FiltersIcon color={colors.default} width={24} height={24} />
              )
            }
            onPress={dateSheet.present}
          />
        }
      />
      <UISearchBar
        placeholder={t('search', { defaultValue: 'Search' })}
        value={typed}
        onTextChange={setTyped}
      />
      <UIHorizontalQuickFilter
        quickFilters={REWARD_HISTORY_QUICK_FILTERS}
        filterValue={filter}
        setFilter={(chosen) => setFilter(chosen.value)}
      />
      <View style={styles.list}>
        <TransactionsSectionList
          sections={sections}
          renderItem={renderReward}
          keyExtractor={rewardKey}
          refreshing={refreshing}
          onRefresh={() => unawaited(onRefresh())}
          emptyListText={t('rewardsHistoryEmpty', { defaultValue: 'Rewards history empty' })}
        />
      </View>
      {dateSheet.element}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
});
