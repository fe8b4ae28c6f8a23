/*
 * Builds the refer-a-friend screen and the history of finished referrals. Both take the primary
 * wallet id, pass it to the link and referral queries, and flatten the loaded pages into rows that
 * open to a checklist. They differ in the status they ask for, PENDING or DONE, and in that the
 * first also loads statistics for its header. Loading and error views replace a whole screen, so
 * the list and share controls appear once its queries have settled without an error. Reaching the
 * end of a list asks for its next page.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { ReferralsPage } from '@/backend/hux';
import { unawaited } from '@/foundation/hooks';
import { useLocale } from '@/foundation/i18n/useLocale';
import { useColors } from '@/foundation/theme';
import { share } from '@/platform/share';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { fontFaces } from '@/ui/fontFaces';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFlashList } from '@/ui/frames/UIFlashList';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { useCopyToClipboard } from '@/ui/hooks/useCopyToClipboard';
import { CopyIcon, PersonIcon, UserFriendsIcon } from '@/ui/icons/listIcons';
import { CaretDownIcon, CaretUpIcon } from '@/ui/icons/symbolIcons';
import { UICard } from '@/ui/primitives/UICard';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { readable } from '@/wallet/format/readable';
import { AccordionItem } from './AccordionItem';
import {
  useMerixPrimaryWalletId,
  useRefereeStats,
  useReferralCode,
  useUserReferrals,
} from './data/merixQueries';
import { ReferralProgress } from './ReferralProgress';

/**
 * Both types are derived from the backend page type and the query hook, so a change there shows up
 * here as a type error instead of drifting apart.
 */
type Referral = ReferralsPage['items'][number];
type RefereeStats = NonNullable<ReturnType<typeof useRefereeStats>['data']>;

/** The referrals of every loaded page, in page order, without empty items. */
export function joinReferralPages(
  pages: readonly (ReferralsPage | null | undefined)[] | undefined,
): Referral[] {
  // Missing pages, a null page and a page without items each add nothing. An item needs a
  // non-empty id because the id becomes the list key and part of the row's test ID: pages [a, an
  // empty id] and [b] give the rows a and b.
  return (pages ?? []).flatMap((page) =>
    (page?.items ?? []).filter((item): item is Referral => Boolean(item?.id)),
  );
}

/** What the lists start from before they have measured a row: a collapsed referral. */
const REFERRAL_ROW_HEIGHT = 60;
/** The share bar's height over the end of the list, so that the last row clears it. */
const SHARE_BAR_ROOM = 100;
/** The sheet title of a shared link: the app's own name, whatever the tenant. */
const SHARE_TITLE = 'Talvo';
/** The height of the kit's full-width button, which the copy card matches. */
const BUTTON_HEIGHT = 56;

/**
 * Typing the result by these keys makes the compiler demand a value for each statistic the header
 * shows.
 */
type StatKey = 'totalReferrals' | 'weeklyReferrals' | 'pendingReferrals' | 'waitingNextWeek' | 'totalEarned';

/**
 * The referee statistics as the header writes them: a statistic the backend left out counts as 0, and
 * the total earned is dollars in the locale's plain number format (grouped, at most three decimals).
 */
export function refereeStatValues(
  stats: RefereeStats | null | undefined,
  locale: string,
): Record<StatKey, string> {
  // Uses ?? so that null and undefined turn into "0" while a real 0 stays as it is.
  const count = (value: number | null | undefined) => String(value ?? 0);
  // Number accepts the sum as a number or as a numeric string. Text such as "n/a" gives NaN, which
  // the finite check below turns into 0, so the header shows $0 rather than NaN.
  const earned = Number(stats?.totalEarnedUsd ?? 0);
  // With 3 referrals this week and a limit of 5 the weekly value reads "3 / 5"; a missing limit
  // makes it "3 / 0". A sum of 1234567.8915 is rounded to three decimals and reads $1,234,567.892
  // in English and $1.234.567,892 in German, with the dollar sign in front in either case.
  return {
    totalReferrals: count(stats?.totalReferrals),
    weeklyReferrals: `${count(stats?.thisWeekReferrals)} / ${count(stats?.refereeLimit)}`,
    pendingReferrals: count(stats?.pendingReferrals),
    waitingNextWeek: count(stats?.waitingForNextWeek),
    totalEarned: `$${readable.number(Number.isFinite(earned) ? earned : 0, locale, { maximumFractionDigits: 3 })}`,
  };
}

/**
 * An empty link, as when the screen has no wallet yet, opens no share sheet: the press then does
 * nothing.
 */
const shareLink = (url: string) => (url ? share.shareText(url, SHARE_TITLE) : undefined);

/** The referee in the list: a person on a lightly tinted circle. */
function Avatar() {
  const colors = useColors();
  return (
    <View style={[styles.avatar, { backgroundColor: colors.lightBlue }]}>
      <PersonIcon color={colors.secondary} width={28} height={28} />
    </View>
  );
}

/** A referral, opening to the referee's checklist; the card's press guard keeps a second press off. */
export function ReferralListItem({
  id,
  primaryWalletAddress,
  createDeFiWallet,
  registerMerix,
  newsletterSubscribe,
  exchanges,
  cards,
}: Referral) {
  // A row starts collapsed and keeps its open state to itself, so opening one does not close
  // another. The flags pass through Boolean because the checklist takes strict booleans, and a
  // missing one then counts as an open task. No drc flag is passed, so a row's checklist has four
  // steps.
  const colors = useColors();
  const [isExpanded, setExpanded] = useState(false);
  const address = primaryWalletAddress ?? '';
  // Toggles from the latest state rather than from the value captured at render, so the result
  // stays right if a press arrives before the next draw.
  const handleExpand = () => setExpanded((open) => !open);
  return (
    <UICard
      outline
      style={styles.row}
      testID={`referral-${id}`}
      accessibilityState={{ expanded: isExpanded }}
      onPress={handleExpand}
    >
      <View style={styles.rowTop}>
        <Avatar />
        <UIText numberOfLines={1} style={styles.fill}>
          {readable.walletAddress(address, 8)}
        </UIText>
        {isExpanded ? (
          <CaretUpIcon color={colors.subdued} size={20} />
        ) : (
          <CaretDownIcon color={colors.subdued} size={20} />
        )}
      </View>
      <AccordionItem isExpanded={isExpanded} viewKey={address}>
        <ReferralProgress
          createDeFiWallet={Boolean(createDeFiWallet)}
          registerMerix={Boolean(registerMerix)}
          newsletterSubscribe={Boolean(newsletterSubscribe)}
          cards={Boolean(cards)}
          exchanges={Boolean(exchanges)}
        />
      </AccordionItem>
    </UICard>
  );
}

/**
 * Defined outside the screens so that the list gets the same function on each render and both
 * screens share it.
 */
const renderReferral = ({ item }: { item: Referral }) => <ReferralListItem {...item} />;
/**
 * Relies on joinReferralPages having dropped items without an id; two rows with an empty key would
 * collide.
 */
const referralKey = (referral: Referral) => referral.id;

/** The share button and, beside it, a square card that copies the link. */
function ShareLink({ url }: { url: string }) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const insets = useInsets();
  const copy = useCopyToClipboard();
  // The bar floats over the list, so it paints the screen's background behind its controls. The
  // button stretches over the width that the fixed-size copy card leaves, and the bottom inset
  // lifts both clear of the system's area.
  return (
    <View
      testID="referrals-share-bar"
      style={[styles.shareBar, { backgroundColor: colors.background, bottom: insets.bottom + 16 }]}
    >
      <UIButton
        style={styles.fill}
        title={t('share', { defaultValue: 'Share' })}
        onPress={() => shareLink(url)}
      />
      <UICard
        testID="referrals-copy"
        accessibilityRole="button"
        accessibilityLabel={t('copy', { defaultValue: 'Copy' })}
        style={styles.copyCard}
        onPress={() =>
          copy(url, t('referralLinkCopied', { defaultValue: 'Referral link copied to clipboard' }))
        }
      >
        <CopyIcon color={colors.default} width={24} height={24} />
      </UICard>
    </View>
  );
}

/** The headline, the link's QR code, the referee statistics and the title of the pending list. */
function ListHeader({ url, stats }: { url: string; stats: RefereeStats | null | undefined }) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const locale = useLocale();
  // Formatted on each render from the current locale, so a change of language also changes the
  // grouping and decimal signs of the total earned.
  const values = refereeStatValues(stats, locale);
  return (
    <View style={styles.header}>
      <UIHeadline
        title={t('inviteFriendsAndEarnBonuses', { defaultValue: 'Invite friends and earn bonuses' })}
      />
      <UICard style={styles.qr}>
        <View style={[styles.qrInner, { backgroundColor: colors.background }]}>
          {/* Until the link is known, the code's square stays empty rather than encoding nothing. */}
          {url ? <QRCode value={url} size={124} /> : <View style={styles.qrEmpty} />}
        </View>
      </UICard>
      <UIDefinitionList>
        <UIDefinitionList.Item
          name={t('totalReferrals', { defaultValue: 'Total Referrals' })}
          value={values.totalReferrals}
        />
        <UIDefinitionList.Item
          name={t('weeklyReferrals', { defaultValue: 'Weekly Referrals' })}
          value={values.weeklyReferrals}
        />
        <UIDefinitionList.Item
          name={t('pendingReferrals', { defaultValue: 'Pending Referrals' })}
          value={values.pendingReferrals}
        />
        <UIDefinitionList.Item
          name={t('waitingNextWeek', { defaultValue: 'Waiting for Next Week' })}
          value={values.waitingNextWeek}
        />
        <UIDefinitionList.Item
          name={t('totalEarned', { defaultValue: 'Total Earned' })}
          value={values.totalEarned}
        />
      </UIDefinitionList>
      <UIText style={styles.heading}>{t('pending', { defaultValue: 'Pending' })}</UIText>
    </View>
  );
}

/** The activity indicator under a list while its next page loads. */
function NextPageIndicator({ loading }: { loading: boolean }) {
  const colors = useColors();
  // Returns null when idle, so the footer and its margins take no room between page loads.
  return loading ? <ActivityIndicator style={styles.footer} size="small" color={colors.primary} /> : null;
}

/** The referral link as a QR code, the referee statistics and the referrals still in progress. */
export function ReferralsScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const router = useRouter();
  const insets = useInsets();
  // The id may still be unknown here. It goes to the three queries as it is, and when they answer
  // with nothing the screen shows zeros, an empty code square and an empty list instead of a
  // loading view.
  const { primaryWalletId } = useMerixPrimaryWalletId();
  const link = useReferralCode(primaryWalletId);
  const stats = useRefereeStats(primaryWalletId);
  const referrals = useUserReferrals({ walletId: primaryWalletId, status: 'PENDING' });
  // Keeps the same array until the query data changes, so other renders do not hand the list new
  // data. It stands above the early returns because React needs the same hooks in the same order
  // on each render.
  const rows = useMemo(() => joinReferralPages(referrals.data?.pages), [referrals.data]);
  if (link.isLoading || stats.isLoading || referrals.isLoading) return <UILoadingScreen />;
  // One error is enough to replace the screen; when several queries fail, the link's error is
  // shown before that of the statistics or the referrals.
  const error = link.error ?? stats.error ?? referrals.error;
  // A retry repeats the three queries together, including those that succeeded, and the combined
  // promise settles for the error view as one.
  const refetchAll = () => Promise.all([link.refetch(), stats.refetch(), referrals.refetch()]);
  if (error) return <UIErrorScreen error={error} onRetry={refetchAll} />;
  // The share bar comes after the list so that it is drawn on top of it. Its upper edge lies 16 +
  // 56 = 72 above the bottom inset, and the list pads its end by 100 above the same inset, which
  // leaves 28 between the last row and the bar.
  return (
    <View style={styles.fill} testID="referrals">
      <UIStackScreen
        title={t('referFriend', { defaultValue: 'Refer a friend' })}
        actions={
          <UIIconButton
            testID="referrals-history"
            title={t('Referrals', { defaultValue: 'Referrals' })}
            icon={<UserFriendsIcon color={colors.default} width={18} height={18} />}
            onPress={() => router.push('/merix/referralsHistory')}
          />
        }
      />
      <UIFlashList
        data={rows}
        keyExtractor={referralKey}
        renderItem={renderReferral}
        estimatedItemSize={REFERRAL_ROW_HEIGHT}
        ListHeaderComponent={<ListHeader url={link.referralUrl} stats={stats.data} />}
        ListFooterComponent={<NextPageIndicator loading={referrals.isFetchingNextPage} />}
        onEndReached={() => {
          // The list can report its end more than once, so a page already on its way blocks
          // another request, and nothing is asked for after the last page.
          if (referrals.hasNextPage && !referrals.isFetchingNextPage) unawaited(referrals.fetchNextPage());
        }}
        contentPadding={{ top: 16, left: 16, right: 16, bottom: insets.bottom + SHARE_BAR_ROOM }}
      />
      <ShareLink url={link.referralUrl} />
    </View>
  );
}

/** The referrals that finished onboarding. */
export function ReferralsHistoryScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const insets = useInsets();
  const { primaryWalletId } = useMerixPrimaryWalletId();
  const link = useReferralCode(primaryWalletId);
  // DONE selects the finished referrals. The link is loaded as well because the empty state offers
  // to share it, while the statistics are not needed here.
  const referrals = useUserReferrals({ walletId: primaryWalletId, status: 'DONE' });
  const rows = useMemo(() => joinReferralPages(referrals.data?.pages), [referrals.data]);
  if (link.isLoading || referrals.isLoading) return <UILoadingScreen />;
  // The list is the point of this screen, so its error takes precedence; a failed link still
  // replaces the screen, and the retry repeats both queries.
  const error = referrals.error ?? link.error;
  if (error)
    return <UIErrorScreen error={error} onRetry={() => Promise.all([link.refetch(), referrals.refetch()])} />;
  // The empty text and the share button depend on the same rows, so they come and go together:
  // with no finished referral both show, and the first one removes both. The list's bottom padding
  // stays the same either way.
  return (
    <View style={styles.fill} testID="referrals-done">
      <UIStackScreen title={t('Referrals', { defaultValue: 'Referrals' })} />
      <UIFlashList
        data={rows}
        keyExtractor={referralKey}
        renderItem={renderReferral}
        estimatedItemSize={REFERRAL_ROW_HEIGHT}
        ListHeaderComponent={
          <UIHeadline
            style={styles.header}
            title={t('listOfYourFriends', { defaultValue: 'List of your friends' })}
          />
        }
        ListEmptyComponent={
          <UIText style={styles.emptyText}>
            {t('noReferralsFinishedOnboardingYet', {
              defaultValue: 'No referrals finished onboarding yet',
            })}
          </UIText>
        }
        ListFooterComponent={<NextPageIndicator loading={referrals.isFetchingNextPage} />}
        onEndReached={() => {
          // The same guard as on the pending screen: one request at a time, and none without a
          // next page.
          if (referrals.hasNextPage && !referrals.isFetchingNextPage) unawaited(referrals.fetchNextPage());
        }}
        contentPadding={{ top: 16, left: 16, right: 16, bottom: insets.bottom + SHARE_BAR_ROOM }}
      />
      {rows.length === 0 ? (
        <View style={[styles.shareBar, { bottom: insets.bottom + 16 }]}>
          <UIButton
            style={styles.fill}
            title={t('shareYourReferralLink', { defaultValue: 'Share your referral link' })}
            onPress={() => shareLink(link.referralUrl)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some sizes belong together. The empty code square has the QR code's 124, so the header does not
 * jump when the link arrives; the avatar's radius is half its width, which makes it a circle; and
 * the copy card drops its padding to centre a 24 icon in a 56 square.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: 12, marginBottom: 12 },
  qr: { alignItems: 'center' },
  qrInner: { padding: 12, borderRadius: 12 },
  qrEmpty: { width: 124, height: 124 },
  heading: { fontSize: 18, ...fontFaces.semiBold },
  row: { marginBottom: 8, gap: 8 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  shareBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  copyCard: {
    width: BUTTON_HEIGHT,
    height: BUTTON_HEIGHT,
    padding: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { marginVertical: 16 },
  emptyText: { textAlign: 'center', marginTop: 32, fontSize: 20, ...fontFaces.semiBold },
});
