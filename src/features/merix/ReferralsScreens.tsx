import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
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
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { useCopyToClipboard } from '@/ui/hooks/useCopyToClipboard';
import { ContactsIcon, CopyIcon } from '@/ui/icons/listIcons';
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

type Referral = ReferralsPage['items'][number];

/** The referrals of every loaded page, in page order, without empty items. */
export function joinReferralPages(
  pages: readonly (ReferralsPage | null | undefined)[] | undefined,
): Referral[] {
  return (pages ?? []).flatMap((page) =>
    (page?.items ?? []).filter((item): item is Referral => Boolean(item?.id)),
  );
}

/** The referee in the list: a lightly tinted circle with a person in it. */
function Avatar() {
  const colors = useColors();
  return (
    <View style={[styles.avatar, { backgroundColor: colors.lightBlue }]}>
      <ContactsIcon color={colors.secondary} width={20} height={20} />
    </View>
  );
}

/** A referral, opening to the referee's checklist. */
export function ReferralListItem({ referral }: { referral: Referral }) {
  const colors = useColors();
  const [expanded, setExpanded] = useState(false);
  const address = referral.primaryWalletAddress ?? '';
  return (
    <UICard
      outline
      style={styles.row}
      testID={`referral-${referral.id}`}
      onPress={() => setExpanded((open) => !open)}
    >
      <View style={styles.rowTop}>
        <Avatar />
        <UIText numberOfLines={1} style={styles.fill}>
          {readable.walletAddress(address, 8)}
        </UIText>
        {expanded ? (
          <CaretUpIcon color={colors.subdued} size={20} />
        ) : (
          <CaretDownIcon color={colors.subdued} size={20} />
        )}
      </View>
      <AccordionItem isExpanded={expanded} viewKey={address}>
        <ReferralProgress
          createDeFiWallet={Boolean(referral.createDeFiWallet)}
          registerMerix={Boolean(referral.registerMerix)}
          newsletterSubscribe={Boolean(referral.newsletterSubscribe)}
          cards={Boolean(referral.cards)}
          exchanges={Boolean(referral.exchanges)}
        />
      </AccordionItem>
    </UICard>
  );
}

function ShareLink({ url }: { url: string }) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const insets = useInsets();
  const copy = useCopyToClipboard();
  return (
    <View style={[styles.shareBar, { backgroundColor: colors.background, bottom: insets.bottom + 16 }]}>
      <UIButton
        style={styles.fill}
        title={t('share', { defaultValue: 'Share' })}
        onPress={() => (url ? share.shareText(url, 'Talvo') : undefined)}
      />
      <UIIconButton
        title={t('copy', { defaultValue: 'Copy' })}
        icon={<CopyIcon color={colors.default} />}
        onPress={() =>
          copy(url, t('referralLinkCopied', { defaultValue: 'Referral link copied to clipboard' }))
        }
      />
    </View>
  );
}

/** The referral link as a QR code, the referee statistics and the referrals still in progress. */
export function ReferralsScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const locale = useLocale();
  const router = useRouter();
  const insets = useInsets();
  const { primaryWalletId } = useMerixPrimaryWalletId();
  const link = useReferralCode(primaryWalletId);
  const stats = useRefereeStats(primaryWalletId);
  const referrals = useUserReferrals({ walletId: primaryWalletId, status: 'PENDING' });
  const rows = useMemo(() => joinReferralPages(referrals.data?.pages), [referrals.data]);
  if (link.isLoading || stats.isLoading || referrals.isLoading) return <UILoadingScreen />;
  const error = link.error ?? stats.error ?? referrals.error;
  const refetchAll = () => Promise.all([link.refetch(), stats.refetch(), referrals.refetch()]);
  if (error) return <UIErrorScreen error={error} onRetry={refetchAll} />;
  const data = stats.data;
  const header = (
    <View style={styles.header}>
      <UIHeadline
        title={t('inviteFriendsAndEarnBonuses', { defaultValue: 'Invite friends and earn bonuses' })}
      />
      <UICard style={styles.qr}>
        <View style={[styles.qrInner, { backgroundColor: colors.background }]}>
          {link.referralUrl ? (
            <QRCode value={link.referralUrl} size={124} />
          ) : (
            <View style={styles.qrEmpty} />
          )}
        </View>
      </UICard>
      <UIDefinitionList>
        <UIDefinitionList.Item
          name={t('totalReferrals', { defaultValue: 'Total Referrals' })}
          value={String(data?.totalReferrals ?? '')}
        />
        <UIDefinitionList.Item
          name={t('weeklyReferrals', { defaultValue: 'Weekly Referrals' })}
          value={`${data?.thisWeekReferrals ?? 0} / ${data?.refereeLimit ?? 0}`}
        />
        <UIDefinitionList.Item
          name={t('pendingReferrals', { defaultValue: 'Pending Referrals' })}
          value={String(data?.pendingReferrals ?? '')}
        />
        <UIDefinitionList.Item
          name={t('waitingNextWeek', { defaultValue: 'Waiting for Next Week' })}
          value={String(data?.waitingForNextWeek ?? '')}
        />
        <UIDefinitionList.Item
          name={t('totalEarned', { defaultValue: 'Total Earned' })}
          value={`$${readable.number(Number(data?.totalEarnedUsd ?? 0) || 0, locale, { maximumFractionDigits: 3 })}`}
        />
      </UIDefinitionList>
      <UIText style={styles.heading}>{t('pending', { defaultValue: 'Pending' })}</UIText>
    </View>
  );
  return (
    <View style={styles.fill}>
      <UIStackScreen
        title={t('referFriend', { defaultValue: 'Refer a friend' })}
        actions={
          <UIIconButton
            title={t('Referrals', { defaultValue: 'Referrals' })}
            icon={<ContactsIcon color={colors.default} />}
            onPress={() => router.push('/merix/referralsHistory')}
          />
        }
      />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <ReferralListItem referral={item} />}
        ListHeaderComponent={header}
        onEndReached={() => {
          if (referrals.hasNextPage && !referrals.isFetchingNextPage) unawaited(referrals.fetchNextPage());
        }}
        ListFooterComponent={
          referrals.isFetchingNextPage ? <ActivityIndicator size="small" color={colors.primary} /> : null
        }
        contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 100 }}
      />
      <ShareLink url={link.referralUrl} />
    </View>
  );
}

/** The referrals that finished onboarding. */
export function ReferralsHistoryScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const insets = useInsets();
  const { primaryWalletId } = useMerixPrimaryWalletId();
  const link = useReferralCode(primaryWalletId);
  const referrals = useUserReferrals({ walletId: primaryWalletId, status: 'DONE' });
  const rows = useMemo(() => joinReferralPages(referrals.data?.pages), [referrals.data]);
  if (link.isLoading || referrals.isLoading) return <UILoadingScreen />;
  const error = referrals.error ?? link.error;
  if (error)
    return <UIErrorScreen error={error} onRetry={() => Promise.all([link.refetch(), referrals.refetch()])} />;
  return (
    <View style={styles.fill}>
      <UIStackScreen title={t('Referrals', { defaultValue: 'Referrals' })} />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <ReferralListItem referral={item} />}
        ListHeaderComponent={
          <UIHeadline title={t('listOfYourFriends', { defaultValue: 'List of your friends' })} />
        }
        ListEmptyComponent={
          <UIText style={[styles.centred, { color: colors.subdued }]}>
            {t('noReferralsFinishedOnboarding', { defaultValue: 'No referrals finished onboarding yet' })}
          </UIText>
        }
        onEndReached={() => {
          if (referrals.hasNextPage && !referrals.isFetchingNextPage) unawaited(referrals.fetchNextPage());
        }}
        ListFooterComponent={
          referrals.isFetchingNextPage ? <ActivityIndicator size="small" color={colors.primary} /> : null
        }
        contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 100 }}
      />
      {rows.length === 0 ? (
        <View style={[styles.shareBar, { bottom: insets.bottom + 16 }]}>
          <UIButton
            style={styles.fill}
            title={t('shareYourReferralLink', { defaultValue: 'Share your referral link' })}
            onPress={() => (link.referralUrl ? share.shareText(link.referralUrl, 'Talvo') : undefined)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: 12, marginBottom: 12 },
  qr: { alignItems: 'center' },
  qrInner: { padding: 12, borderRadius: 12 },
  qrEmpty: { width: 124, height: 124 },
  heading: { fontSize: 18, ...fontFaces.semiBold },
  row: { marginBottom: 8, gap: 8 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  shareBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  centred: { textAlign: 'center', marginTop: 16 },
});
