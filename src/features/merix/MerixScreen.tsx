/*
 * Builds the main rewards screen from three queries: the primary wallet id, and the account info
 * and reward history asked for with that id. MerixScreen waits for all three, shows the first
 * error it finds, and otherwise passes parts of the info to the sections stacked in the list's
 * header, with the latest rewards as rows beneath. EnterOrvanta and Rewards also look up the
 * wallet id themselves and run one more query with it. Amounts arrive as whole numbers in the
 * smallest unit and are scaled by qelDecimals when drawn.
 */
import Slider from '@react-native-community/slider';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import type { RewardsInfo } from '@/backend/hux';
import { unawaited } from '@/foundation/hooks';
import { useLocale } from '@/foundation/i18n/useLocale';
import { useColors } from '@/foundation/theme';
import { cryptoMoney } from '@/money';
import { share } from '@/platform/share';
import { UIButton } from '@/ui/buttons/UIButton';
import { fontFaces } from '@/ui/fontFaces';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { QelsIcon, VisaAndMastercard } from '@/ui/icons/brandIcons';
import { CreditCardIcon, InvoiceDollarIcon } from '@/ui/icons/symbolIcons';
import { TalvoIconSmall } from '@/ui/primitives/icons';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { ChevronRightIcon } from '@/ui/rows/rowIcons';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { readable } from '@/wallet/format/readable';
import { BoosterLevel } from './BoosterLevel';
import {
  integerOf,
  type RewardsHistoryItem,
  useMerixInfo,
  useMerixPrimaryWalletId,
  useReferralCode,
  useRewardsHistory,
  useUnclaimedRewards,
} from './data/merixQueries';
import { levelProgress, numberOf, perkPercent } from './levelRules';
import { MerixTransaction } from './MerixTransaction';
import { Quests } from './Quests';
import { ReferralCompletionModal } from './ReferralCompletionModal';
import { ReferralProgress } from './ReferralProgress';
import { RewardsHistoryHeading } from './RewardsHistoryHeading';
import { RewardTile } from './RewardTile';
import { useScrollBand } from './scrollBand';

/**
 * The most rewards listed here; the rest are reached through the history route.
 */
const PAGE_ROWS = 10;
/** The slider's knob, in points. */
const THUMB = 16;
// The browser's slider draws its knob at a size of its own unless given this style.
const webThumb: Record<string, unknown> = {
  thumbStyle: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
};
/** The band in the panel's colour behind the top of the list, at rest. */
const TOP_BAND = 10;

/**
 * Reads a whole number of smallest units and scales it down: '125000000' at 6 decimals becomes
 * 125. The text carries no unit and is not masked, so the callers add "QELs" and check privacy
 * mode themselves.
 */
function qelsText(value: string | number | null | undefined, decimals: number, locale: string) {
  return readable.qels(cryptoMoney.fromBigInt(integerOf(value), decimals), locale);
}

/** The level slider, read only, with the Qels counted so far under its thumb. */
export function Progress({
  levelProgressCurrent,
  levelProgressNext,
}: Pick<RewardsInfo, 'levelProgressCurrent' | 'levelProgressNext'>) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const locale = useLocale();
  // Both numbers pass through numberOf before any arithmetic. The label prints current as it is,
  // while the slider gets the value that levelProgress returns, so the two need not be the same
  // number.
  const current = numberOf(levelProgressCurrent);
  const next = numberOf(levelProgressNext);
  const { max, value, labelShift } = levelProgress(current, next);
  // The thumb's place along the track: a value of 300 with a max of 1000 gives 30%. max has to be
  // above zero, since 0 / 0 would make the margin "NaN%". The const assertion keeps the template
  // type, which the style's margin accepts where a plain string would not do.
  const percent = `${(100 * value) / max}%` as const;
  // The label follows the thumb in two moves: the margin puts its left edge at the percentage,
  // then the shift pulls it back by labelShift. The slider is disabled, so it moves with the props
  // and not with a finger. Its accessibility value repeats min, max and value, and has to change
  // together with them.
  return (
    <View style={styles.progress} testID="merix-level-progress">
      <View style={styles.line}>
        <UIText>{t('qelsToNextLevel', { defaultValue: 'QELs to next level' })}</UIText>
        <UIText style={styles.strong}>{readable.number(next, locale)}</UIText>
      </View>
      <Slider
        testID="merix-level-slider"
        disabled
        minimumValue={0}
        maximumValue={max}
        value={value}
        thumbSize={THUMB}
        minimumTrackTintColor={colors.secondary}
        maximumTrackTintColor={colors.silver}
        thumbTintColor={colors.secondary}
        accessibilityValue={{ min: 0, max, now: value }}
        {...webThumb}
      />
      <View style={{ marginLeft: percent }}>
        <UIText style={[styles.thumbLabel, { transform: [{ translateX: -labelShift }] }]}>
          {`${readable.number(current, locale)}\nQELs`}
        </UIText>
      </View>
    </View>
  );
}

/**
 * Taken from the checklist's own props, so renaming a step there fails to compile here. The wallet
 * and enrolment steps are left out because ReferralProgressStatus sets them itself.
 */
type QuestFlags = Pick<
  Parameters<typeof ReferralProgress>[0],
  'newsletterSubscribe' | 'cards' | 'exchanges' | 'drc'
>;

/** The Qels earned in all, masked in privacy mode. */
export function LifetimeEarnings({
  lifetimeEarnings,
  qelDecimals,
}: {
  /**
   * In smallest units, and possibly absent: the screen passes it on even when no info came.
   */
  lifetimeEarnings: RewardsInfo['lifetimeEarnings'];
  qelDecimals: number;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const locale = useLocale();
  // Masking replaces the number alone, so the text reads "**** QELs" and the unit and icon stay in
  // place.
  const privacy = usePrivacyMode();
  return (
    <View style={styles.line}>
      <UIText>{t('lifetimeEarnings', { defaultValue: 'Lifetime earnings' })}</UIText>
      <View style={styles.amount}>
        <UIText style={styles.strong} testID="merix-lifetime-earnings">
          {`${privacy ? '****' : qelsText(lifetimeEarnings, qelDecimals, locale)} QELs`}
        </UIText>
        <QelsIcon width={20} height={20} />
      </View>
    </View>
  );
}

/** The way into Orvanta, marked while the primary wallet has rewards to claim there. */
export function EnterOrvanta() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const router = useRouter();
  const { primaryWalletId } = useMerixPrimaryWalletId();
  // The marker on the button is the reverse of this flag, so it shows while nothingToClaim is
  // false.
  const { nothingToClaim } = useUnclaimedRewards(primaryWalletId);
  return (
    <UICard style={styles.card}>
      <View style={styles.line}>
        <UIText style={styles.strong}>
          {t('earnMoreQelsWithTalvo', { defaultValue: 'Earn more QELs with $Talvo' })}
        </UIText>
        <QelsIcon width={28} height={28} />
      </View>
      <UIButton
        appearance="outline"
        title={t('enterOrvanta', { defaultValue: 'Enter Orvanta' })}
        showIndicator={!nothingToClaim}
        onPress={() => router.push('/merix/orvanta')}
      />
    </UICard>
  );
}

/** The Qel balance and its worth in US dollars, both masked in privacy mode; leads to the history. */
export function QELsBalance({
  qelBalanceUsd,
  qelBalance,
  qelDecimals = 0,
}: {
  /**
   * Also a whole number of small units, scaled by the same qelDecimals as the Qel balance, and not
   * an amount in cents.
   */
  qelBalanceUsd: RewardsInfo['qelBalanceUsd'];
  qelBalance: RewardsInfo['qelBalance'];
  qelDecimals?: number | undefined;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const router = useRouter();
  const locale = useLocale();
  const privacy = usePrivacyMode();
  // Changes the scale from qelDecimals to two decimals: 1250000 at 6 decimals is 1.25, hence 125
  // cents, shown as $1.25. useFormattedFiat is a hook, so it runs in privacy mode as well, and the
  // result is masked further down.
  const usd = useFormattedFiat(
    cryptoMoney.toBigInt(cryptoMoney.fromBigInt(integerOf(qelBalanceUsd), qelDecimals), 2),
    'USD',
  );
  return (
    <UICard
      style={styles.card}
      onPress={() => router.push('/merix/rewardsHistory')}
      icon={<TalvoIconSmall width={32} height={32} color={colors.secondary} />}
      title={t('currentQelsBalance', { defaultValue: 'Current QELs Balance' })}
      subtitle={t('earnMoreWithOurWallet', { defaultValue: 'Earn more with our wallet' })}
      tail={<ChevronRightIcon color={colors.subdued} />}
    >
      <View style={[styles.strip, { backgroundColor: colors.background }]}>
        <UIText style={styles.strong} testID="merix-qel-balance">
          {`${privacy ? '****' : qelsText(qelBalance, qelDecimals, locale)} QELs`}
        </UIText>
        <UIText>{privacy ? '****' : usd}</UIText>
      </View>
    </UICard>
  );
}

/** The referee's checklist: the wallet and the enrolment are done by the time it shows. */
export function ReferralProgressStatus(flags: QuestFlags) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  // The two bare props are true from the start. The flags spread after them cannot undo that,
  // since QuestFlags does not include either.
  return (
    <>
      <UIText style={styles.heading}>{t('referralProgress', { defaultValue: 'Referral Progress' })}</UIText>
      <ReferralProgress createDeFiWallet registerMerix {...flags} />
    </>
  );
}

/** Three ways to earn: a gift card, the referral link shared, a bill paid. */
export function Rewards({ referralDravikCard }: { referralDravikCard: number | null | undefined }) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const router = useRouter();
  const { primaryWalletId } = useMerixPrimaryWalletId();
  // The link belongs to the primary wallet. The share press and the arrow on its card both depend
  // on it.
  const { referralUrl } = useReferralCode(primaryWalletId);
  // Without a link yet there is nothing to share, and nothing is said about it.
  const handleShareReferral = () => {
    // The press handler has no use for the outcome of sharing, so the promise is handed to
    // unawaited and not returned.
    if (referralUrl) unawaited(share.shareText(referralUrl, 'Talvo'));
  };
  // The share card stays pressable without a link, but loses its arrow and the press does nothing.
  // Its title puts a literal dollar sign before the placeholder, so a reward of 5 reads "$5" and a
  // missing one "$0".
  return (
    <>
      <UIText style={styles.heading}>{t('rewards', { defaultValue: 'Rewards' })}</UIText>
      <UICard
        style={styles.card}
        testID="merix-reward-gift-card"
        onPress={() => router.push('/actions/buyVirtualCard')}
        icon={<VisaAndMastercard width={48} height={16} />}
        title={t('purchaseVirtualGiftCard', { defaultValue: 'Purchase a virtual gift card' })}
        tail={<ChevronRightIcon color={colors.subdued} />}
      />
      <UICard
        style={styles.card}
        testID="merix-reward-share"
        onPress={handleShareReferral}
        icon={
          <View style={styles.rewardIcon}>
            <CreditCardIcon size={22} color={colors.secondary} />
          </View>
        }
        title={t('earnFromYourReferralsDRCPurchase', {
          // biome-ignore lint/suspicious/noTemplateCurlyInString: a dollar sign before the translation's placeholder
          defaultValue: "Earn ${{amount}} from your referrals' Dravik Card purchase",
          amount: referralDravikCard ?? 0,
        })}
        tail={referralUrl ? <ChevronRightIcon color={colors.subdued} /> : null}
      />
      <UICard
        style={styles.card}
        testID="merix-reward-bill"
        onPress={() => router.push('/actions/billPayment')}
        icon={
          <View style={styles.rewardIcon}>
            <InvoiceDollarIcon size={20} color={colors.secondary} />
          </View>
        }
        title={t('payABill', { defaultValue: 'Pay a bill' })}
        tail={<ChevronRightIcon color={colors.subdued} />}
      />
    </>
  );
}

/** The cashback of the user's level; bill payments only where the level earns on them. */
export function Perks({ info: data }: { info: RewardsInfo }) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  // The commissions may be missing. The first two tiles are drawn even so, with perkPercent given
  // undefined, while the bill tile needs a rate other than 0. The rates are fractions raised by
  // the level's multiplier: 0.02 at 1.5 shows 3%.
  const commissions = data.rewardCommissions;
  return (
    <>
      <UIText style={styles.heading}>{t('perks', { defaultValue: 'Perks' })}</UIText>
      <View style={styles.tiles}>
        <RewardTile
          title={t('cashbackOnGiftCards', { defaultValue: 'Cashback on Gift Cards' })}
          percent={perkPercent(commissions?.virtualCard, data.multiplier)}
        />
        <RewardTile
          title={t('cashbackOnCrossChainSwap', { defaultValue: 'Cashback on Cross Chain Swap' })}
          percent={perkPercent(commissions?.changeNowSwap, data.multiplier)}
        />
        {commissions?.cellpayBill ? (
          <RewardTile
            title={t('cashbackOnBillPayments', { defaultValue: 'Cashback on Bill Payments' })}
            percent={perkPercent(commissions.cellpayBill, data.multiplier)}
          />
        ) : null}
      </View>
    </>
  );
}

/** The rewards account of the primary wallet: level, Qels, quests, shortcuts, perks and the latest rewards. */
export function MerixScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const insets = useInsets();
  const primary = useMerixPrimaryWalletId();
  // The info and the history both hang on the wallet id from the line above, so their calls have
  // to follow it.
  const info = useMerixInfo(primary.primaryWalletId);
  const history = useRewardsHistory({ walletId: primary.primaryWalletId });
  // Kept apart from the queries' isLoading: it drives just the spinner of pull to refresh, while
  // isLoading replaces the whole screen.
  const [refreshing, setRefreshing] = useState(false);
  // Called before the early returns below, as all hooks here must be, or their order would change
  // once loading ends.
  const scroll = useScrollBand(TOP_BAND);

  // One slow query holds back the whole screen, so the sections do not pop in one after another.
  // Loading is tested before errors, so an error waits until none of the three is loading.
  if (primary.isLoading || info.isLoading || history.isLoading) return <UILoadingScreen />;
  // One error is shown at a time, the wallet id's first, because the other two queries build on
  // it.
  const error = primary.error ?? info.error ?? history.error;
  if (error) return <UIErrorScreen error={error} />;

  // May be absent even without an error. The sections that cannot do without it, Progress and
  // Perks, are skipped then; the others get undefined or a fallback such as level 0.
  const data = info.data;
  const decimals = data?.qelDecimals ?? 0;
  // slice makes a new array, so the query's own result is left as it was. A missing history
  // becomes no rows, which brings up the empty text.
  const rows: RewardsHistoryItem[] = (history.data ?? []).slice(0, PAGE_ROWS);
  const onRefresh = async () => {
    setRefreshing(true);
    // allSettled waits for the three refetches and does not reject when one of them fails, so the
    // next line is reached and the spinner stops.
    await Promise.allSettled([primary.refetch(), info.refetch(), history.refetch()]);
    setRefreshing(false);
  };
  const quests = data?.quests;

  // An element and not a component defined in here: a new component type on each render would make
  // React mount the sections again and lose their state. The panel comes first so that it touches
  // the top of the list, where the band behind it has the same colour.
  const header = (
    <View style={styles.sections}>
      <View style={[styles.panel, { backgroundColor: colors.card }]}>
        <LifetimeEarnings lifetimeEarnings={data?.lifetimeEarnings} qelDecimals={decimals} />
        <BoosterLevel level={data?.level ?? 0} title={t('level', { defaultValue: 'Level' })} />
        {data ? (
          <Progress
            levelProgressCurrent={data.levelProgressCurrent}
            levelProgressNext={data.levelProgressNext}
          />
        ) : null}
      </View>
      <EnterOrvanta />
      <QELsBalance qelBalanceUsd={data?.qelBalanceUsd} qelBalance={data?.qelBalance} qelDecimals={decimals} />
      {quests ? <Quests quests={quests} /> : null}
      {data?.isReferral ? (
        <ReferralProgressStatus
          newsletterSubscribe={Boolean(quests?.newsletter?.completed)}
          exchanges={Boolean(quests?.swaps?.completed)}
          cards={Boolean(quests?.card?.completed)}
          drc={Boolean(quests?.drc?.completed)}
        />
      ) : null}
      <Rewards referralDravikCard={data?.rewardCommissions?.referralDravikCard} />
      {data ? <Perks info={data} /> : null}
      <RewardsHistoryHeading hasRows={rows.length > 0} />
    </View>
  );

  // The band is drawn before the list and so lies behind it; scroll.band styles it from the scroll
  // position that onScroll reports. A throttle of 16 ms asks for about one scroll event per frame
  // at 60 frames a second. The bottom padding adds 260 to the inset, so the last rows can be
  // scrolled well clear of the lower edge.
  return (
    // The tabs' scenes are see-through: the screen paints its own ground over the tab beneath.
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Animated.View style={[styles.band, { backgroundColor: colors.card }, scroll.band]} />
      <Animated.FlatList
        testID="merix-screen"
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <MerixTransaction item={item} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <UIText style={[styles.empty, { color: colors.subdued }]}>
            {t('rewardsHistoryEmpty', { defaultValue: 'Rewards history empty' })}
          </UIText>
        }
        contentContainerStyle={{ paddingBottom: insets.bottom + 260, paddingHorizontal: 16 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => unawaited(onRefresh())} />}
        onScroll={scroll.onScroll}
        scrollEventThrottle={16}
      />
      <ReferralCompletionModal />
    </View>
  );
}

/**
 * Some numbers here belong together. The panel's side margin of -16 cancels the list's side
 * padding of 16, so the panel reaches both screen edges; change one and the other has to follow.
 * rewardIcon is 48 wide like the card brands' icon, which lines up the titles of the three reward
 * cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  sections: { gap: 12, paddingBottom: 8 },
  panel: {
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    padding: 16,
    gap: 12,
    marginHorizontal: -16,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  amount: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  strong: { ...fontFaces.semiBold },
  progress: { gap: 8 },
  thumbLabel: { fontSize: 12, textAlign: 'center' },
  card: { gap: 12 },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderRadius: 12,
    padding: 12,
    marginTop: 12,
  },
  heading: { fontSize: 18, ...fontFaces.semiBold, marginTop: 8 },
  rewardIcon: { width: 48, alignItems: 'center' },
  tiles: { flexDirection: 'row', gap: 8 },
  empty: { textAlign: 'center', marginTop: 16 },
});
