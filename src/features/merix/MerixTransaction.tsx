/*
 * Draws one row of the reward history as a borderless card: a round badge, the title over its
 * date, and the amount. The item's source type picks one of the two icons, while levelRules and
 * formatDatetime turn the raw amount and timestamp into text for the current locale. The row loads
 * nothing itself, so the same item can be shown in any list.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useLocale } from '@/foundation/i18n/useLocale';
import { useColors, useIsDark } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { formatDatetime } from '@/wallet/format/dates';
import type { RewardsHistoryItem } from './data/merixQueries';
import { REFERRAL_SOURCE_TYPES, rewardAmountText } from './levelRules';

/** Two people: a reward a referral brought. */
function ReferralIcon({ color }: { color: string }) {
  // The test id sits on the drawing itself, which is how the tests tell the two icons apart.
  return (
    <Svg testID="referral_icon" width={20} height={20} viewBox="0 0 24 24">
      <Circle cx={9} cy={8} r={3.2} stroke={color} strokeWidth={1.5} fill="none" />
      <Circle cx={16.5} cy={9} r={2.5} stroke={color} strokeWidth={1.5} fill="none" />
      <Path
        d="M3.5 19c.6-3.2 2.8-5 5.5-5s4.9 1.8 5.5 5M14.5 14.4c2.6-.4 4.9 1.1 5.5 4.1"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A wallet with an arrow in: any other reward. */
function WalletIncomeIcon({ color }: { color: string }) {
  return (
    <Svg testID="wallet_income_icon" width={20} height={20} viewBox="0 0 24 24">
      <Rect x={3} y={6} width={18} height={13} rx={3} stroke={color} strokeWidth={1.5} fill="none" />
      <Path
        d="M12 2.5v7M9.5 7l2.5 2.5L14.5 7M16 13.5h2"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** One credited reward: what it was for, when it came and how many Qels it brought. */
export function MerixTransaction({
  item,
  style,
}: {
  item: RewardsHistoryItem;
  style?: ViewStyle | undefined;
}) {
  const colors = useColors();
  const dark = useIsDark();
  const locale = useLocale();
  // An exact match against the list, not a search for the word: a kind missing from the list gets
  // the wallet icon.
  const referral = REFERRAL_SOURCE_TYPES.includes(item.sourceType);
  // The caller's style comes after the row's own and so wins. On a light theme, 1A is appended to
  // the colour as its alpha, 26 of 255 or about a tenth; this needs secondary to be a six-digit
  // hex colour.
  return (
    <UICard testID={`merix-reward-${item.id}`} style={[styles.row, style]}>
      <View style={[styles.badge, { backgroundColor: dark ? colors.card : `${colors.secondary}1A` }]}>
        {referral ? <ReferralIcon color={colors.secondary} /> : <WalletIncomeIcon color={colors.secondary} />}
      </View>
      <View style={styles.texts}>
        <UIText style={styles.title}>{item.title}</UIText>
        <UIText numberOfLines={1} ellipsizeMode="tail" style={[styles.time, { color: colors.subdued }]}>
          {formatDatetime(locale, item.createdAt)}
        </UIText>
      </View>
      <UIText style={styles.amount}>{rewardAmountText(item, locale)}</UIText>
    </UICard>
  );
}

/**
 * The badge is a circle because its radius of 20 is half its side of 40. The texts take up the
 * free width, which pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  // A card without fill or side padding: the list sets the spacing at the sides.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 0,
    backgroundColor: 'transparent',
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 14, ...fontFaces.bold },
  time: { fontSize: 13 },
  amount: { fontSize: 14 },
});
