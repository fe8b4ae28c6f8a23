/*
 * Shows an ended operation as a single swipeable line, and also holds the skeleton used while a
 * card is loading. Swiping hands the row's offset to the action behind it, whose button stops
 * tracking the same item. The price comes from the caller or else from the entry, and is masked
 * here in privacy mode, so callers pass it unmasked.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';
import { useLocale } from '@/foundation/i18n';
import { useColors } from '@/foundation/theme';
import { UISkeletonPlaceholder } from '@/ui/display/UISkeletonPlaceholder';
import { fontFaces } from '@/ui/fontFaces';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { UISwipeableRow } from '@/ui/rows/UISwipeableRow';
import { formatDatetime } from '@/wallet/format/dates';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { PRIVACY_MASK } from '@/wallet/format/UICurrency';
import type { TrackedPrice } from '../types';
import type { LocalTransaction } from '../useLocalTransactions';
import { useStopTracking } from './useStopTracking';
import { useWalletName } from './useWalletName';

/**
 * Sets the width and height of the action as well as its starting offset; these must agree, or the
 * button would not line up with the row's edge when swiped open.
 */
const ACTION_WIDTH = 65;

export interface PendingTxRowRightActionProps {
  item: LocalTransaction;
  /** The row's horizontal offset, negative while it slides left. */
  translation: SharedValue<number>;
}

/** The red "Delete" area behind a row, sliding in from the right edge with the swipe. */
export function PendingTxRowRightAction({ item, translation }: PendingTxRowRightActionProps) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const colors = useColors();
  const stopTracking = useStopTracking(item);
  // At rest the offset is 0 and the action sits 65 to the right, out of view; at -65 the sum is 0
  // and it is fully in place. The shared value is read inside the animated style, so it follows
  // the finger without React rendering again.
  const follow = useAnimatedStyle(() => ({ transform: [{ translateX: translation.value + ACTION_WIDTH }] }));
  return (
    <Animated.View style={[styles.action, follow]}>
      <Pressable
        accessibilityRole="button"
        testID="pending_transaction_delete"
        onPress={stopTracking}
        style={[styles.actionButton, { backgroundColor: colors.danger }]}
      >
        <UIText
          adjustsFontSizeToFit
          numberOfLines={1}
          style={[styles.actionText, { color: colors.background }]}
        >
          {t('delete', { defaultValue: 'Delete' })}
        </UIText>
      </Pressable>
    </Animated.View>
  );
}

export interface PendingTransactionRowProps {
  item: LocalTransaction;
  title: string;
  /** The status text. */
  status: string;
  /** The value shown at the end; the tracked entry's own price when not given. */
  price?: TrackedPrice | undefined;
  onPress?: (() => void) | undefined;
}

/** The one-line row of a finished or failed operation, swiped left to stop tracking it. */
export function PendingTransactionRow({ item, title, status, price, onPress }: PendingTransactionRowProps) {
  const locale = useLocale();
  const privacyMode = usePrivacyMode();
  const walletName = useWalletName(item.walletId);
  // A price from the caller wins. Some tracked entries have no price field, which is why it is
  // tested for before it is read.
  const shown = price ?? ('price' in item ? item.price : undefined);
  // The hook can't be skipped, so zero in USD is formatted when neither source has a price.
  const priceText = useFormattedFiat(shown?.amount ?? 0n, shown?.currency ?? 'USD');
  // A tap on the row goes to onPress, while removal is reachable only through the action revealed
  // by the swipe.
  return (
    <UISwipeableRow
      testID="pending_transaction_row"
      renderRightAction={(_progress, translation) => (
        <PendingTxRowRightAction item={item} translation={translation} />
      )}
    >
      <UIRow
        title={<UIText style={fontFaces.medium}>{title}</UIText>}
        subtitle={`${walletName} • ${formatDatetime(locale, item.date)} • ${status}`}
        trailing={<UIText>{privacyMode ? PRIVACY_MASK : priceText}</UIText>}
        onPress={onPress}
      />
    </UISwipeableRow>
  );
}

/** The placeholder of a card while its sources give their first answer. */
export function PendingTransactionSkeleton({ large = false }: { large?: boolean | undefined }) {
  // The heights of 200 and 65 approximate the full card and the one-line row, so the list moves
  // less when the real content arrives.
  return (
    <View style={styles.skeleton}>
      <UISkeletonPlaceholder testID="pending_transaction_skeleton">
        <UISkeletonPlaceholder.Item width="100%" height={large ? 200 : 65} />
      </UISkeletonPlaceholder>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { width: ACTION_WIDTH, height: ACTION_WIDTH },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  actionText: { fontSize: 14, ...fontFaces.medium },
  skeleton: { marginTop: 8 },
});
