import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useColors } from '@/foundation/theme';
import { CrossIcon, RenewIcon, TickIcon, UndoIcon } from '../icons/symbolIcons';

export interface UIStatusIconProps {
  isSuccess?: boolean | undefined;
  isFailed?: boolean | undefined;
  /** The operation ended with the money sent back: a mark of its own, never the success check. */
  isRefunded?: boolean | undefined;
  /** The glyph's size in pixels. */
  size?: number | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

/**
 * The round mark of an operation: refunded, done, failed, or (none of them) still pending. A refund wins
 * over everything, success over failure.
 */
export function UIStatusIcon({
  isSuccess = false,
  isFailed = false,
  isRefunded = false,
  size = 12,
  style,
}: UIStatusIconProps) {
  const colors = useColors();
  if (isRefunded) {
    return (
      <View testID="status_icon_refunded" style={[styles.disc, { backgroundColor: colors.subdued }, style]}>
        <UndoIcon size={size} color={colors.background} />
      </View>
    );
  }
  if (isSuccess) {
    return (
      <View testID="status_icon_success" style={[styles.disc, { backgroundColor: colors.success }, style]}>
        <TickIcon size={size} color={colors.background} />
      </View>
    );
  }
  if (isFailed) {
    return (
      <View testID="status_icon_failed" style={[styles.disc, { backgroundColor: colors.danger }, style]}>
        <CrossIcon size={size} color={colors.background} />
      </View>
    );
  }
  return (
    <View
      testID="status_icon_pending"
      style={[styles.pending, { backgroundColor: colors.background, borderColor: colors.silver }, style]}
    >
      <RenewIcon size={size} color={colors.default} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  pending: {
    width: 17,
    height: 17,
    borderRadius: 8.5,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
