/*
 * Draws the Cards & Payments tab: a large header with the payment shortcuts in its flexible space,
 * and the card sections scrolling beneath. Two shared values join the parts. The scroll view is
 * given both; the header takes `offset`, and the shortcuts turn `collapse` into their height and
 * opacity. Shared values change without a React render, so the bar can follow a scroll without
 * redrawing the screen. Feature flags decide which shortcuts and sections are present.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useIsFeatureEnabled } from '@/backend/flags';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIHeader } from '@/ui/frames/UIHeader';
import { UIScrollView } from '@/ui/frames/UIScrollView';
import { useInsets } from '@/ui/frames/useInsets';
import { InvoiceDollarIcon, MobilePhoneIcon } from '@/ui/icons/symbolIcons';
import { PrepaidVirtualCards } from './prepaid/PrepaidVirtualCards';
import { ReloadableCards } from './reloadable/ReloadableCards';

/**
 * Serves both as a shortcut's full height and as the space the scroll view is told to leave.
 * Sharing one constant keeps the two equal when the height changes.
 */
export const PAYMENTS_BAR_HEIGHT = 72;
/**
 * Added to the bottom inset as padding, so the last section can be scrolled clear of the screen's
 * lower edge; an inset of 34 gives 154.
 */
const TAB_BAR_SPACE = 120;

/**
 * The height and opacity of a shortcut at a collapse value (1 shown, 0 collapsed); a pull past the
 * top neither grows nor brightens it.
 */
export function paymentItemLayout(collapse: number): { height: number; opacity: number } {
  'worklet';
  // Clamped to 0 to 1: -1.5 becomes 0, where it would otherwise give a height of -108, and 1.4
  // becomes 1.
  const open = Math.min(Math.max(collapse, 0), 1);
  // Both values come from the same fraction, so size and fade stay in step: 0.25 gives a height of
  // 18 and an opacity of 0.25.
  return { height: open * PAYMENTS_BAR_HEIGHT, opacity: open };
}

function PaymentListItem({
  title,
  icon,
  onPress,
  collapseAnimation,
  testID,
}: {
  title: string;
  icon: ReactNode;
  onPress: () => void;
  /**
   * `undefined` is spelled out because `Payments` passes its own optional value straight on,
   * present or not.
   */
  collapseAnimation?: SharedValue<number> | undefined;
  testID?: string | undefined;
}) {
  // Without a shared value the shortcut stays at 1, fully shown. `.value` has to be read inside
  // this function: that is how Reanimated knows to run it again on a change, whereas a value read
  // during render would stay fixed.
  const paymentsBarStyle = useAnimatedStyle(() =>
    paymentItemLayout(collapseAnimation ? collapseAnimation.value : 1),
  );
  return (
    <Animated.View testID={testID} style={[styles.shortcut, paymentsBarStyle]}>
      <UIButton inline appearance="gray" size="small" title={title} icon={icon} onPress={onPress} />
    </Animated.View>
  );
}

/** The shortcuts to the payment services, each shown while its feature is on. */
export function Payments({ collapseAnimation }: { collapseAnimation?: SharedValue<number> | undefined }) {
  const { t } = useTranslation('app', { keyPrefix: 'marketplace' });
  const colors = useColors();
  const router = useRouter();
  const { features } = useIsFeatureEnabled();
  // Stays below the hooks, which React requires to run in the same order on every render.
  // Returning `null` also spares the header an empty bar with its top margin.
  if (!features.BillPayments && !features.MobileTopUp) return null;
  return (
    <ScrollView
      testID="payments-bar"
      horizontal
      showsHorizontalScrollIndicator={false}
      decelerationRate="fast"
      style={styles.bar}
      contentContainerStyle={styles.barContent}
    >
      {features.BillPayments ? (
        <PaymentListItem
          testID="payments-bill"
          collapseAnimation={collapseAnimation}
          title={t('billPayments', { defaultValue: 'Bill Payments' })}
          icon={<InvoiceDollarIcon color={colors.default} size={20} />}
          onPress={() => router.push('/actions/billPayment')}
        />
      ) : null}
      {features.MobileTopUp ? (
        <PaymentListItem
          testID="payments-mobile-top-up"
          collapseAnimation={collapseAnimation}
          title={t('mobileTopUp', { defaultValue: 'Mobile Top Up' })}
          icon={<MobilePhoneIcon color={colors.default} size={20} />}
          onPress={() => router.push('/actions/mobileTopUp')}
        />
      ) : null}
    </ScrollView>
  );
}

/** Route "(tabs)/marketplace/index": the Cards & Payments tab. */
export function Marketplace() {
  const { t } = useTranslation('app', { keyPrefix: 'marketplace' });
  const colors = useColors();
  const insets = useInsets();
  const { features } = useIsFeatureEnabled();
  const offset = useSharedValue(0);
  // Starts at 1 to agree with `defaultCollapsed={false}` below. If the two disagreed, the
  // shortcuts could first be drawn in the wrong state, before the scroll view reports anything.
  const collapse = useSharedValue(1);
  return (
    <View testID="screen-Marketplace" style={[styles.fill, { backgroundColor: colors.background }]}>
      {/* Above the content, so the shortcuts hanging under the bar are drawn over it. */}
      <View style={styles.header}>
        <UIHeader
          large
          title={t('cardsAndPayments', { defaultValue: 'Cards & Payments' })}
          scrollOffset={offset}
          flexibleSpace={<Payments collapseAnimation={collapse} />}
        />
      </View>
      <UIScrollView
        style={styles.fill}
        flexibleSpace={PAYMENTS_BAR_HEIGHT}
        defaultCollapsed={false}
        scrollViewOffset={offset}
        flexibleSpaceAnimation={collapse}
        contentPadding={{ bottom: TAB_BAR_SPACE + insets.bottom }}
      >
        {features.ReloadableCardsCreate ? <ReloadableCards /> : null}
        {features.PrepaidCards ? <PrepaidVirtualCards style={styles.prepaid} /> : null}
      </UIScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` crops the button while its shortcut shrinks; without it the button would
 * spill out over the content. `flexGrow: 0` keeps the horizontal bar from taking spare height, and
 * `paddingRight` overrides the right half of `paddingHorizontal`, giving 24 on the left and 34 on
 * the right.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { zIndex: 1 },
  bar: { marginTop: 16, flexGrow: 0 },
  barContent: { paddingHorizontal: 24, paddingRight: 34, gap: 10 },
  shortcut: { justifyContent: 'center', overflow: 'hidden' },
  prepaid: { marginTop: 16 },
});
