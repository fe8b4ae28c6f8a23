/*
 * Draws two icons for sheets out of plain views with borders, backgrounds and rotations, so
 * neither an image nor a vector library is needed. Both take one colour, with a fixed theme colour
 * as the default, and hand the remaining view props to their outer box.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';
import { themeColors } from '@/foundation/theme';

export interface SheetIconProps extends ViewProps {
  color?: string | undefined;
}

/** A left chevron of 8 x 14 points: two strokes of 1.5 meeting at the left. */
export function ChevronLeft({ color = themeColors.default, style, ...rest }: SheetIconProps) {
  return (
    <View style={[styles.chevronBox, style]} {...rest}>
      <View style={[styles.chevron, { borderColor: color }]} />
    </View>
  );
}

/** A faint round 24-point disc holding a cross. */
export function CloseIcon({ color = themeColors.default, style, ...rest }: SheetIconProps) {
  // The disc comes first so that the bars lie over it. Its 0.05 opacity sits on its own view,
  // which leaves the bars at full strength.
  return (
    <View style={[styles.closeBox, style]} {...rest}>
      <View style={[StyleSheet.absoluteFill, styles.disc, { backgroundColor: color }]} />
      <View style={[styles.bar, styles.barDown, { backgroundColor: color }]} />
      <View style={[styles.bar, styles.barUp, { backgroundColor: color }]} />
    </View>
  );
}

/**
 * The chevron is a square showing its left and bottom borders; turned by 45 degrees, their shared
 * corner points left. The 8.5-point side has a diagonal of about 12, so the margin of 2.5 puts the
 * tip about 0.7 points inside the box.
 */
const styles = StyleSheet.create({
  chevronBox: { width: 8, height: 14, justifyContent: 'center' },
  chevron: {
    width: 8.5,
    height: 8.5,
    marginLeft: 2.5,
    borderLeftWidth: 1.5,
    borderBottomWidth: 1.5,
    borderBottomLeftRadius: 1,
    transform: [{ rotate: '45deg' }],
  },
  closeBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  disc: { borderRadius: 12, opacity: 0.05 },
  bar: { position: 'absolute', width: 8.5, height: 1.25, borderRadius: 1 },
  barDown: { transform: [{ rotate: '45deg' }] },
  barUp: { transform: [{ rotate: '-45deg' }] },
});
