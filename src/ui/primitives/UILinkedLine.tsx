import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { UITouchableOpacity } from './UITouchableOpacity';

export interface UILinkedLineProps {
  /** Every part between "[" and "]" is a link. */
  text: string;
  /** Called with the link's index, counted from 0; without it the links are only drawn as links. */
  onLinkPress?: ((index: number) => void) | undefined;
  /** Makes the whole line pressable, through the press guard. */
  onPress?: (() => unknown) | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  /** Merged over the line's text style. */
  textStyle?: StyleProp<TextStyle> | undefined;
}

/** The line cut at every bracket: pieces at even positions are plain text, at odd positions links. */
export function linkedLinePieces(text: string): Array<{ text: string; link?: number }> {
  return text
    .split(/[[\]]/)
    .map((piece, position) =>
      position % 2 === 1 ? { text: piece, link: (position - 1) / 2 } : { text: piece },
    );
}

/** A centred line of text whose bracketed parts are links. */
export function UILinkedLine({ text, onLinkPress, onPress, style, textStyle }: UILinkedLineProps) {
  const colors = useColors();
  const line = (
    <Text style={[styles.text, { color: colors.gray }, textStyle]}>
      {linkedLinePieces(text).map((piece, position) => {
        const { link } = piece;
        if (link === undefined) return piece.text;
        return (
          <Text
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are positional
            key={position}
            accessibilityRole={onLinkPress ? 'link' : undefined}
            style={[styles.link, { color: colors.secondary }]}
            onPress={onLinkPress ? () => onLinkPress(link) : undefined}
          >
            {piece.text}
          </Text>
        );
      })}
    </Text>
  );
  if (onPress) {
    return (
      <UITouchableOpacity style={[styles.container, style]} onPress={onPress}>
        {line}
      </UITouchableOpacity>
    );
  }
  return <View style={[styles.container, style]}>{line}</View>;
}

const styles = StyleSheet.create({
  container: { paddingVertical: 24 },
  text: { fontSize: 16, lineHeight: 24, textAlign: 'center', ...fontFaces.regular },
  link: fontFaces.bold,
});
