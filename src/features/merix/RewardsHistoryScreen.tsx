import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { unawaited } from '@/foundation/hooks';
import { useLocale } from '@/foundation/i18n/useLocale';
import { useColors } from '@/foundation/theme';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { FiltersActiveIcon, FiltersIcon } from '@/ui/icons/listIcons';
import { UITextInput } from '@/ui/inputs/UITextInput';
import { UIText } from '@/ui/primitives/UIText';
import { UIHorizontalQuickFilter } from '@/ui/rows/UIHorizontalQuickFilter';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { useMerixPrimaryWalletId, useRewardsHistory } from './data/merixQueries';
import {
  keptByQuickFilter,
  matchesRewardSearch,
  REWARD_HISTORY_QUICK_FILTERS,
  rewardDays,
} from './levelRules';
import { MerixTransaction } from './MerixTransaction';
import { type DateRange, historyParamsOf, useDateRangeSheet } from './RewardsHistoryDates';

const SEARCH_DELAY_MS = 800;

/** Every credited reward of the primary wallet, searchable by kind or by the amount as shown. */
export function RewardsHistoryScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const locale = useLocale();
  const { primaryWalletId, isLoading: walletLoading, error: walletError } = useMerixPrimaryWalletId();
  const [dates, setDates] = useState<DateRange | undefined>(undefined);
  const params = useMemo(() => historyParamsOf(dates), [dates]);
  const history = useRewardsHistory({ walletId: primaryWalletId, params });
  const dateSheet = useDateRangeSheet(dates, setDates);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    await history.refetch().catch(() => undefined);
    setRefreshing(false);
  };
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSearch(typed), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  const [filter, setFilter] = useState<string>('All');
  const days = useMemo(
    () =>
      rewardDays(
        (history.data ?? []).filter(
          (item) => keptByQuickFilter(filter, item.sourceType) && matchesRewardSearch(item, search, locale),
        ),
      ),
    [history.data, search, locale, filter],
  );
  const title = t('history', { defaultValue: 'History' });
  // The date sheet stays mounted while a newly chosen range loads, so that it can finish closing.
  if (walletLoading || history.isLoading)
    return (
      <View style={styles.fill}>
        <UILoadingScreen />
        {dateSheet.element}
      </View>
    );
  const error = walletError ?? history.error;
  if (error)
    return (
      <View style={styles.fill}>
        <UIErrorScreen error={error} onRetry={() => history.refetch()} />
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
      <SectionList
        sections={days.map(({ day, rows }) => ({ key: String(day), day, data: rows }))}
        keyExtractor={(row) => row.id}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => unawaited(onRefresh())} />}
        renderItem={({ item }) => <MerixTransaction item={item} />}
        renderSectionHeader={({ section }) => (
          <UIText style={[styles.day, { color: colors.subdued }]}>
            {new Date(section.day).toLocaleDateString(locale, { dateStyle: 'medium' })}
          </UIText>
        )}
        ListHeaderComponent={
          <>
            <UITextInput
              label={t('search', { defaultValue: 'Search' })}
              accessibilityLabel={t('search', { defaultValue: 'Search' })}
              value={typed}
              onChangeText={setTyped}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <UIHorizontalQuickFilter
              quickFilters={REWARD_HISTORY_QUICK_FILTERS}
              filterValue={filter}
              setFilter={(chosen) => setFilter(chosen.value)}
            />
          </>
        }
        ListEmptyComponent={
          <UIText style={[styles.empty, { color: colors.subdued }]}>
            {t('rewardsHistoryEmpty', { defaultValue: 'Rewards history empty' })}
          </UIText>
        }
        contentContainerStyle={styles.list}
      />
      {dateSheet.element}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 120 },
  empty: { textAlign: 'center', marginTop: 16 },
  day: { marginTop: 16, fontSize: 13 },
});
