/*
 * Draws a section's heading row, with the title at the start and the counter and action at the
 * end. Each of the three parts is left out when it isn't given, while the spacer between them is
 * always rendered, so counter and action stay at the far end even without a title.
 */
import type { ReactNode } from 'react';
import { type FlexAlignType, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { UIText } from '../primitives/UIText';

export interface UISubtitleProps {
  title?: string | undefined;
  /** Shown whenever it is a number, 0 included. */
  counter?: number | undefined;
  action?: ReactNode | undefined;
  /** Cross-axis alignment of the row. */
  align?: FlexAlignType | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

/** The title row of a section: title, counter and action. */
export function UISubtitle({ title, counter, action, align = 'baseline', style }: UISubtitleProps) {
  const colors = useColors();
  return (
    <View style={[styles.row, { alignItems: align }, style]}>
      {title != null ? (
        <UIText numberOfLines={2} style={styles.title}>
          {title}
        </UIText>
      ) : null}
      <View style={styles.space} />
      {typeof counter === 'number' ? (
        <UIText testID="ui-subtitle-counter" style={[styles.counter, { color: colors.muted }]}>
          {counter}
        </UIText>
      ) : null}
      {action != null ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * `space` grows to take up the free width, and `title` may shrink, so a long title wraps to its
 * two lines before it crowds out the counter.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  title: { fontSize: 18, flexShrink: 1, ...fontFaces.semiBold },
  space: { flexGrow: 1 },
  counter: { fontSize: 18, ...fontFaces.regular },
  action: { marginLeft: 4 },
});
