/*
 * Renders a select's entries as pressable rows in one of two sheet layouts. With `short` set, the
 * rows are laid out together in a sheet sized to its content. Otherwise a search text held in
 * local state filters the entries through `filterSelectItems`, and a recycling list in a
 * full-height sheet shows the result. Both layouts draw the same row, and a press hands the
 * entry's `value`, not its `key`, to `onChoose`; closing the sheet is left to the caller.
 */
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useInsets } from '../frames/useInsets';
import { UIRow } from '../rows/UIRow';
import { UISearchBar } from '../rows/UISearchBar';
import { UIBottomSheetDynamicHeight, UIBottomSheetFullHeight } from '../sheets/UIBottomSheetHeights';
import { BottomSheetFlashList } from './BottomSheetFlashList';
import { filterSelectItems, type UISelectItem } from './selectItems';

export interface SelectItemBottomSheetProps<V = unknown> {
  items: readonly UISelectItem<V>[];
  short?: boolean | undefined;
  onChoose: (value: V) => void;
}

function SelectRow<V>({ item, onChoose }: { item: UISelectItem<V>; onChoose: (value: V) => void }) {
  return (
    <UIRow
      testID={`select_item_${item.key}`}
      style={styles.row}
      divider
      icon={item.icon}
      title={item.title}
      subtitle={item.subtitle}
      trailing={item.trailing}
      onPress={() => onChoose(item.value)}
    />
  );
}

/** The screen of a select's sheet: the entries, searchable unless `short`. */
export function SelectItemBottomSheet<V>({ items, short, onChoose }: SelectItemBottomSheetProps<V>) {
  const { t } = useTranslation('app');
  const insets = useInsets();
  const [search, setSearch] = useState('');
  // Computed before the `short` branch because hooks must run in the same order on every render,
  // even if `short` changes. The short layout ignores the result and maps `items` directly.
  const filtered = useMemo(() => filterSelectItems(items, search), [items, search]);
  const bottomRoom = { paddingBottom: insets.bottom + 24 };

  if (short) {
    return (
      <UIBottomSheetDynamicHeight>
        <BottomSheetView style={bottomRoom}>
          {items.map((item) => (
            <SelectRow key={item.key} item={item} onChoose={onChoose} />
          ))}
        </BottomSheetView>
      </UIBottomSheetDynamicHeight>
    );
  }
  return (
    <UIBottomSheetFullHeight>
      <BottomSheetFlashList
        data={filtered}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => <SelectRow item={item} onChoose={onChoose} />}
        ListHeaderComponent={
          <UISearchBar placeholder={t('actions.search', 'Search')} value={search} onTextChange={setSearch} />
        }
        contentContainerStyle={bottomRoom}
        keyboardShouldPersistTaps="handled"
      />
    </UIBottomSheetFullHeight>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 16 },
});
