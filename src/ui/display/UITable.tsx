import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useColors } from '@/foundation/theme';
import { presentChildren } from '../primitives/presentChildren';
import { UIPressable } from '../primitives/UIPressable';

export interface UITableProps {
  style?: StyleProp<ViewStyle> | undefined;
  children?: ReactNode;
}

/** A bordered box of rows with a line between each two rows that show. */
export function UITable({ style, children }: UITableProps) {
  const colors = useColors();
  return (
    <View style={[styles.table, { borderColor: colors.silver }, style]}>
      {presentChildren(children).map((child, index) => (
        <View key={(child as { key?: string }).key ?? index}>
          {index > 0 ? (
            <View testID="table_divider" style={[styles.line, { backgroundColor: colors.silver }]} />
          ) : null}
          {child}
        </View>
      ))}
    </View>
  );
}

export interface UITableRowProps {
  style?: StyleProp<ViewStyle> | undefined;
  children?: ReactNode;
  /** Makes the row pressable, through the press guard. */
  onPress?: (() => unknown) | undefined;
  testID?: string | undefined;
}

/** A row of a table: its children side by side, vertically centred. */
export function UITableRow({ style, children, onPress, testID }: UITableRowProps) {
  if (onPress) {
    return (
      <UIPressable testID={testID} style={[styles.row, style]} onPress={onPress}>
        {children}
      </UIPressable>
    );
  }
  return (
    <View testID={testID} style={[styles.row, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  line: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
});
