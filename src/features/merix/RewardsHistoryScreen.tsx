import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SectionList, StyleSheet, View } from 'react-native';
import { useLocale } from '@/foundation/i18n/useLocale';
import { useColors } from '@/foundation/theme';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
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

const SEARCH_DELAY_MS = 800;

/** Every credited reward of the primary wallet, searchable by kind or by the amount as shown. */
export function RewardsHistoryScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const locale = useLocale();
  const { primaryWalletId, isLoading: walletLoading, error: walletError } = useMerixPrimaryWalletId();
  const history = useRewardsHistory({ walletId: primaryWalletId });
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
  if (walletLoading || history.isLoading) return <UILoadingScreen />;
  const error = walletError ?? history.error;
  if (error) return <UIErrorScreen error={error} onRetry={() => history.refetch()} />;
  return (
    <View style={styles.fill} testID="rewards-history">
      <UIStackScreen title={title} />
      <SectionList
        sections={days.map(({ day, rows }) => ({ key: String(day), day, data: rows }))}
        keyExtractor={(row) => row.id}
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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 120 },
  empty: { textAlign: 'center', marginTop: 16 },
  day: { marginTop: 16, fontSize: 13 },
});
