import type { Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';

export interface UITextProps extends TextProps {
  ref?: Ref<Text>;
}

/** Text in the palette's text colour and the interface font, 16 points regular unless styled. */
export function UIText({ style, ref, ...rest }: UITextProps) {
  const colors = useColors();
  return <Text ref={ref} {...rest} style={[styles.text, { color: colors.default }, style]} />;
}

const styles = StyleSheet.create({
  text: { fontSize: 16, ...fontFaces.regular },
});
