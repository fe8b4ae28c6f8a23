/*
 * Stacks a title over an optional subtitle in one View. The `style` prop goes to that View, while
 * the remaining text props, such as numberOfLines, reach the title alone. Alignment applies to the
 * title and to a text subtitle, but not to a subtitle given as a node.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { UIText, type UITextProps } from './UIText';

export interface UIHeadlineProps extends Omit<UITextProps, 'style' | 'children'> {
  title?: ReactNode | undefined;
  /** A text is styled as the subtitle; any other node is placed as it is. */
  subtitle?: ReactNode | undefined;
  scale?: 'h1' | 'h2' | 'h3' | undefined;
  align?: TextStyle['textAlign'] | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

/**
 * Font sizes in points; a scale outside this table falls back to the h2 size, 24.
 */
const titleSizes = { h1: 32, h2: 24, h3: 20 } as const;

/** A title with an optional subtitle, centred unless aligned otherwise. */
export function UIHeadline({
  title,
  subtitle,
  scale = 'h2',
  align = 'center',
  style,
  ...titleProps
}: UIHeadlineProps) {
  const colors = useColors();
  // An absent subtitle is neither string nor number, so it takes the node branch and draws
  // nothing.
  const textSubtitle = typeof subtitle === 'string' || typeof subtitle === 'number';
  return (
    <View style={style}>
      <UIText
        {...titleProps}
        style={[
          styles.title,
          { fontSize: titleSizes[scale] ?? titleSizes.h2, textAlign: align, color: colors.default },
        ]}
      >
        {title}
      </UIText>
      {textSubtitle ? (
        <UIText style={[styles.subtitle, { textAlign: align, color: colors.gray }]}>{subtitle}</UIText>
      ) : (
        subtitle
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: fontFaces.semiBold,
  subtitle: { fontSize: 16, lineHeight: 24, marginTop: 12, ...fontFaces.regular },
});
