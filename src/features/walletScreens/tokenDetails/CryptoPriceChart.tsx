/*
 * Frames the lazily loaded price line with a message badge over it and a row of period chips under
 * it. It holds no state: points, fetch flags and the chosen period come in as props, and a pressed
 * chip goes back through the callback. The line is drawn in every state, from placeholder points
 * when there are none, so the layout keeps its height while data comes and goes.
 */
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { ChartTimePeriod } from '@/foundation/store';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import type { ChartPoint } from '@/wallet/prices';
import { CHART_HEIGHT, timePeriods } from './priceFigures';

// The chart library loads with the first chart, not at the app's start.
const PriceLine = lazy(() => import('./PriceLine').then((module) => ({ default: module.PriceLine })));

/** A flat line while there is nothing to draw. */
const placeholderPoints: ChartPoint[] = [
  { timestamp: 1, value: 1 },
  { timestamp: 1, value: 1 },
];

export interface CryptoPriceChartProps {
  /**
   * May be empty; the placeholder line is drawn then, because PriceLine needs at least one point.
   */
  prices: readonly ChartPoint[];
  /**
   * Dims the whole chart and holds back the badge, so an earlier failure or an empty list isn't
   * reported while new points are on their way.
   */
  isFetching: boolean;
  isError: boolean;
  period: ChartTimePeriod;
  /**
   * Also called when the chip already chosen is pressed; nothing here filters that out.
   */
  onPeriodChange: (period: ChartTimePeriod) => void;
}

/** The price chart of the chosen period with one chip per period under it. */
export function CryptoPriceChart({
  prices,
  isFetching,
  isError,
  period,
  onPeriodChange,
}: CryptoPriceChartProps) {
  const { t } = useTranslation('app', { keyPrefix: 'crypto' });
  const colors = useColors();
  const empty = prices.length === 0;
  // Fetching wins over both messages, and a failure wins over emptiness: a failed fetch with no
  // points reads as a failure, not as a period without data. A failure shows its badge even when
  // points are present, on top of their line.
  const badge =
    isFetching || !(empty || isError)
      ? undefined
      : isError
        ? t('failedToLoadData', { defaultValue: 'Failed to load data, please, try again later' })
        : t('noDataForSelectedPeriod', { defaultValue: 'No data for selected period' });
  return (
    <View testID="price-chart" style={[styles.chart, isFetching && styles.fetching]}>
      <View>
        <Suspense fallback={<View style={styles.lineSpace} />}>
          <PriceLine points={empty ? placeholderPoints : prices} />
        </Suspense>
        {badge === undefined ? null : (
          <View style={styles.badgeArea} pointerEvents="none">
            <View style={[styles.badge, { backgroundColor: colors.card }]}>
              <UIText testID="price-chart-badge" style={[styles.badgeText, { color: colors.default }]}>
                {badge}
              </UIText>
            </View>
          </View>
        )}
      </View>
      <View style={styles.chips}>
        {timePeriods.map((entry) => {
          // Drives both the highlight and the selected state told to assistive technology, so the
          // two stay in step.
          const chosen = entry === period;
          return (
            <UIPressable
              key={entry}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              accessibilityLabel={entry}
              onPress={() => onPeriodChange(entry)}
              style={[styles.chip, chosen && { backgroundColor: colors.primary }]}
            >
              <UIText style={[styles.chipText, { color: colors.default }]}>{entry}</UIText>
            </UIPressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The space held during loading, CHART_HEIGHT + 16, equals the height of PriceLine's frame, so the
 * chips don't jump when the line arrives; change both together. The badge area covers the line
 * without taking up space, and each chip takes an equal share of the row.
 */
const styles = StyleSheet.create({
  chart: { marginTop: 16 },
  lineSpace: { height: CHART_HEIGHT + 16 },
  fetching: { opacity: 0.1 },
  badgeArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: CHART_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  badgeText: { fontSize: 14, textAlign: 'center' },
  chips: { flexDirection: 'row', marginTop: 12 },
  chip: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 16 },
  chipText: { fontSize: 14, ...fontFaces.semiBold },
});
