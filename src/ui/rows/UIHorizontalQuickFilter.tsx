import { ScrollView, StyleSheet } from 'react-native';
import { useColors, useIsDark } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { UICard } from '../primitives/UICard';
import { UIText } from '../primitives/UIText';

/** One chip of a quick-filter row; `value` is unique within the row. */
export interface QuickFilter {
  value: string;
  title: string;
}

export interface UIHorizontalQuickFilterProps {
  quickFilters: readonly QuickFilter[];
  /** The `value` of the selected chip, held by the caller. */
  filterValue?: string | undefined;
  /** Called with the pressed chip, also when it is already selected. */
  setFilter: (filter: QuickFilter) => void;
}

/** A horizontally scrolling row of filter chips, one of them selected. */
export function UIHorizontalQuickFilter({
  quickFilters,
  filterValue,
  setFilter,
}: UIHorizontalQuickFilterProps) {
  const colors = useColors();
  const selectedBorder = useIsDark() ? colors.silver : colors.silverMuted;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      decelerationRate="fast"
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {quickFilters.map(({ value, title }, index) => {
        const selected = value === filterValue;
        return (
          <UICard
            key={value}
            testID={`quick_filter_${value}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => setFilter({ value, title })}
            style={[
              styles.chip,
              index > 0 && styles.apart,
              selected && { backgroundColor: colors.background, borderWidth: 2, borderColor: selectedBorder },
            ]}
          >
            <UIText style={[styles.title, { color: selected ? colors.default : colors.subdued }]}>
              {title}
            </UIText>
          </UICard>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16, paddingRight: 24 + 34 },
  chip: { borderRadius: 999, paddingVertical: 8 },
  apart: { marginLeft: 8 },
  title: { fontSize: 14, ...fontFaces.semiBold },
});
