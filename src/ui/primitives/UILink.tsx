/*
 * Shows a short text as a link in the palette's gray, with presses going through
 * UITouchableOpacity and its 2000 ms guard.
 */
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { UIText } from './UIText';
import { UITouchableOpacity } from './UITouchableOpacity';

export interface UILinkProps {
  title: string;
  onPress?: (() => unknown) | undefined;
  /**
   * Applies to the touchable area around the text; the text's own look is fixed.
   */
  style?: StyleProp<ViewStyle> | undefined;
}

/** A text link, through the press guard. */
export function UILink({ title, onPress, style }: UILinkProps) {
  const colors = useColors();
  return (
    <UITouchableOpacity accessibilityRole="link" style={style} onPress={onPress}>
      <UIText style={[styles.title, { color: colors.gray }]}>{title}</UIText>
    </UITouchableOpacity>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, ...fontFaces.medium },
});
