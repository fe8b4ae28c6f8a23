/*
 * Lays out a title and a value on one line, optionally with a spinner, an extra icon and a status
 * mark. The same content goes into a pressable or a plain view, depending on `onPress`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIStatusIcon } from '@/ui/display/UIStatusIcon';
import { fontFaces } from '@/ui/fontFaces';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIText, type UITextProps } from '@/ui/primitives/UIText';
import type { StatusMark } from './statusTexts';

export interface InfoRowProps {
  title: string;
  value?: ReactNode;
  /** Emphasised value; else subdued. */
  bright?: boolean | undefined;
  /** A small spinner in place of the value. */
  isLoading?: boolean | undefined;
  /** A mark after the value. */
  status?: StatusMark | undefined;
  /**
   * Its presence makes the whole row a button, not just the icon.
   */
  onPress?: (() => void) | undefined;
  /** Drawn after the value, only with `onPress`. */
  pressIcon?: ReactNode;
  /**
   * Its style is applied after the row's own and so can override even the colour chosen by
   * `bright`.
   */
  valueTextProps?: Omit<UITextProps, 'children'> | undefined;
}

/** One detail row of a tracked operation's card: the name on the left, the value right-aligned. */
export function InfoRow({
  title,
  value,
  bright = false,
  isLoading = false,
  status,
  onPress,
  pressIcon,
  valueTextProps,
}: InfoRowProps) {
  const colors = useColors();
  // Loading replaces only the value; the press icon and the mark stay. A mark other than success,
  // failed or refunded leaves all three icon flags false.
  const content = (
    <>
      <UIText style={[styles.title, fontFaces.semiBold]}>{title}</UIText>
      <View style={styles.valueBox}>
        {isLoading ? (
          <UIActivityIndicator size="small" />
        ) : (
          <UIText
            {...valueTextProps}
            style={[styles.value, { color: bright ? colors.default : colors.subdued }, valueTextProps?.style]}
          >
            {value}
          </UIText>
        )}
        {onPress ? pressIcon : null}
        {status ? (
          <UIStatusIcon
            isSuccess={status === 'success'}
            isFailed={status === 'failed'}
            isRefunded={status === 'refunded'}
          />
        ) : null}
      </View>
    </>
  );
  // Without a handler the row is a plain view, so it is not announced as a button.
  return onPress ? (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  ) : (
    <View style={styles.row}>{content}</View>
  );
}

/**
 * `flexShrink` lets a long value wrap inside its box instead of pushing the icons out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  title: { fontSize: 14 },
  valueBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  value: { flexShrink: 1, fontSize: 14, textAlign: 'right' },
});
