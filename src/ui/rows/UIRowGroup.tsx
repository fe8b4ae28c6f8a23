/*
 * Stacks the given rows in a padded column, under a heading when there is a title. The children
 * first pass through presentChildren, so the index counts just the rows that show, and a divider
 * goes above each one but the first. Each divider shares a wrapper with the row below it, so
 * leaving a row out takes its divider away too.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { presentChildren } from '../primitives/presentChildren';
import { UIText } from '../primitives/UIText';

export interface UIRowGroupProps {
  /** A heading over the rows. */
  title?: ReactNode | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  children?: ReactNode;
}

/** A block of rows under an optional heading, with a divider between each two rows that show. */
export function UIRowGroup({ title, style, children }: UIRowGroupProps) {
  const colors = useColors();
  // A title of null, undefined or false leaves out the whole 48-high heading; a string gets the
  // semi-bold face, and a node is placed in it as given.
  return (
    <View style={[styles.group, style]}>
      {title != null && title !== false ? (
        <View testID="row_group_title" style={styles.heading}>
          {typeof title === 'string' ? <UIText style={fontFaces.semiBold}>{title}</UIText> : title}
        </View>
      ) : null}
      {presentChildren(children).map((child, index) => (
        // Children.toArray keys every child.
        <View key={(child as { key?: string }).key ?? index}>
          {index > 0 ? (
            <View
              testID="row_group_divider"
              style={[styles.divider, { backgroundColor: colors.silverMuted }]}
            />
          ) : null}
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { paddingVertical: 16 },
  heading: { height: 48, paddingHorizontal: 24, justifyContent: 'center' },
  divider: { height: 1, marginHorizontal: 24 },
});
