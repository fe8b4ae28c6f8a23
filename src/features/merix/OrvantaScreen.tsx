/*
 * Draws the rewards screen: a booster level, a claim card, the token balance, ways to get the
 * token and up to ten history rows. The primary wallet id feeds three queries, for account info,
 * reward history and unclaimed rewards, and the screen turns their answers into written amounts
 * for the header of one scrolling list. Pressing the claim button runs a mutation over the ids of
 * the unclaimed rewards; its pending state comes back as the button's loading state and its error
 * as the error screen. Pulling the list down refetches the three queries together. One commands
 * object serves both the claim and the wallet sheet.
 */
import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { merixMutationKeys, type RewardsInfo } from '@/backend/hux';
import { isUserAbort } from '@/foundation/alerts/errors';
import { env } from '@/foundation/env';
import { unawaited } from '@/foundation/hooks';
import { useLocale } from '@/foundation/i18n/useLocale';
import { useColors } from '@/foundation/theme';
import { cryptoMoney } from '@/money';
import { amountText } from '@/money/amountText';
import { systemBrowser } from '@/platform/systemBrowser';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { fontFaces } from '@/ui/fontFaces';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { CryptoToCryptoIcon, FiatToCryptoIcon, QelsIcon } from '@/ui/icons/brandIcons';
import { SettingsIcon } from '@/ui/icons/listIcons';
import { multistepsFormParams } from '@/ui/multisteps/multistepsFormBuilder';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { ChevronRightIcon } from '@/ui/rows/rowIcons';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { useCryptoOptional } from '@/wallet/catalogue';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { readable } from '@/wallet/format/readable';
import { DEFAULT_TOKEN } from '@/wallet/portfolio';
import { useCryptoPrice } from '@/wallet/prices';
import { BoosterLevel } from './BoosterLevel';
import {
  decimalOf,
  integerOf,
  useMerixInfo,
  useMerixPrimaryWalletId,
  useRewardsHistory,
  useUnclaimedRewards,
} from './data/merixQueries';
import { useMerixCommands } from './data/useMerixCommands';
import { BitMartLogo, MexcLogo, TelegramLogo } from './exchangeLogos';
import { claimDaysLeft } from './levelRules';
import { MerixTransaction } from './MerixTransaction';
import { MerixWalletsSettingsSheet, type MerixWalletsSettingsSheetHandle } from './MerixWalletsSettingsSheet';
import { RewardsHistoryHeading } from './RewardsHistoryHeading';
import { useScrollBand } from './scrollBand';

/**
 * Taken from the hook's return type, so the header's props follow the hook when its shape changes.
 */
type UnclaimedRewards = ReturnType<typeof useUnclaimedRewards>;

/**
 * The screen owns the queries and the mutation and passes their results down. The header itself
 * works out the days left and the held balance from them.
 */
interface ListHeaderProps {
  /**
   * Null or undefined is drawn as booster level 0 with no row for the next booster; the header
   * does not wait for it.
   */
  info: RewardsInfo | null | undefined;
  /**
   * Only the creation times are read here, for the countdown; the ids to claim stay with the
   * screen.
   */
  rewardsToClaim: UnclaimedRewards['rewardsToClaim'];
  /**
   * Disables the claim button and swaps its title, and takes the amount pill away.
   */
  nothingToClaim: boolean;
  qelsAmountToClaim: UnclaimedRewards['qelsAmountToClaim'];
  /** Settles when the claim has ended, whichever way. */
  onClaim: () => Promise<unknown>;
  /**
   * True while the claim mutation is pending, which puts the button in its loading state.
   */
  claiming: boolean;
  /** The token balance's worth, written in US dollars. */
  talvoUsd: string;
  /** The US dollars still needed for the next booster, written. */
  toNextBooster: string;
  /**
   * Passed on to the history heading; true when the shortened list has at least one row.
   */
  hasRows: boolean;
}

/** Everything over the latest rewards: the booster, the claim, the token, the community, ways to the token. */
function ListHeader({
  info,
  rewardsToClaim,
  nothingToClaim,
  qelsAmountToClaim,
  onClaim,
  claiming,
  talvoUsd,
  toNextBooster,
  hasRows,
}: ListHeaderProps) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const locale = useLocale();
  const router = useRouter();
  // Masks the token balance and its dollar value. The dollars to the next booster stay readable in
  // either mode.
  const privacy = usePrivacyMode();
  // Worked out at each drawing: nothing redraws the count on a timer.
  const days = claimDaysLeft(
    rewardsToClaim.map((entry) => entry.createdAt),
    new Date(),
  );
  // Three days is included: 4 left keeps the plain card, 3 left gives the red frame, and so do 0
  // and negative counts. With no reward to claim the count is undefined, and there is neither
  // badge nor frame.
  const urgent = days !== undefined && days <= 3;
  // The balance comes as a whole number of smallest units: 1500000000000000000000 with 18 decimals
  // is 1,500 tokens. The info has to supply both values together, as the fallback of 0 decimals
  // would read those units as whole tokens.
  const talvoHeld = cryptoMoney.fromBigInt(integerOf(info?.talvoBalance), info?.talvoDecimals ?? 0);
  // An exchange's page opens in the browser tab, over the tabs rather than over this screen's stack.
  const openInAppBrowser = (address: string) => {
    // Dismissing comes before the push, so it is the stack this screen stands in that gets cleared
    // and not the page about to open. It is asked for only where the router has something to
    // dismiss.
    if (router.canDismiss()) router.dismissAll();
    // Encoding turns the slashes and the question mark of the page address into escapes such as
    // %2F and %3F. Without it the router would read them as further path segments and a query of
    // its own.
    router.push(`/browser/${encodeURIComponent(address)}`);
  };
  // When there is something to claim, the button gets its own content, with the amount in a pill
  // beside the text; otherwise that content is undefined and the plain title shows. The community
  // card goes through the system browser and leaves the app, while the two exchange buttons use
  // the in-app tab. The swap button opens the swap form with the default token already chosen as
  // the one to receive.
  return (
    <View style={styles.sections}>
      <View
        testID="merix-booster-strip"
        style={[styles.boosterStrip, { backgroundColor: colors.background }]}
      >
        <BoosterLevel level={info?.boost ?? 0} title={t('boosterLevel', { defaultValue: 'Booster Level' })} />
      </View>
      <UICard
        style={[styles.card, urgent ? { borderWidth: 1, borderColor: colors.danger } : null]}
        testID="merix-claim-card"
      >
        <View style={styles.line}>
          <UIText style={styles.strong}>
            {t('claimTalvoRewards', { defaultValue: 'Claim $TALVO Rewards' })}
          </UIText>
          {days !== undefined ? (
            <UIText style={[styles.badge, { backgroundColor: colors.silver }]}>
              {t('daysToClaimRewardsLeft', { defaultValue: '{{days}} days left', days })}
            </UIText>
          ) : null}
        </View>
        <UIText>
          {t('dailyQelRewardsForTalvonians', { defaultValue: 'Daily QEL Rewards for $Talvo Holders' })}
        </UIText>
        <UIButton
          testID="merix-claim-button"
          disabled={nothingToClaim}
          loading={claiming}
          title={
            nothingToClaim
              ? t('nothingToClaim', { defaultValue: 'Nothing to claim, check back later' })
              : t('claimMyRewards', { defaultValue: 'Claim my rewards' })
          }
          customChildren={
            nothingToClaim ? undefined : (
              <View style={styles.claimContent}>
                <UIText numberOfLines={2} adjustsFontSizeToFit style={styles.claimText}>
                  {t('claimMyRewards', { defaultValue: 'Claim my rewards' })}
                </UIText>
                <View style={[styles.pill, { backgroundColor: colors.background }]}>
                  <UIText style={styles.strong}>{readable.qels(qelsAmountToClaim, locale)}</UIText>
                  <QelsIcon width={18} height={18} />
                </View>
              </View>
            )
          }
          onPress={onClaim}
        />
      </UICard>
      <UICard
        style={styles.card}
        title={t('yourTalvo', { defaultValue: 'Your $TALVO' })}
        subtitle={t('skipLevelsEarnMore', { defaultValue: 'Skip levels, earn more QELs' })}
        tail={<QelsIcon width={32} height={32} />}
      >
        <View style={styles.line}>
          <UIText>{t('totalTalvo', { defaultValue: 'Total $Talvo' })}</UIText>
          <UIText>{privacy ? '****' : amountText(talvoHeld)}</UIText>
        </View>
        <View style={styles.line}>
          <UIText>{t('usdValue', { defaultValue: 'USD Value' })}</UIText>
          <UIText>{privacy ? '****' : talvoUsd}</UIText>
        </View>
        {info?.boostProgressNext ? (
          <View style={styles.line}>
            <UIText>{t('toNextBooster', { defaultValue: 'To next booster' })}</UIText>
            <UIText>{toNextBooster}</UIText>
          </View>
        ) : null}
      </UICard>
      <UICard
        style={styles.card}
        testID="merix-telegram"
        onPress={() => systemBrowser.open(env.TELEGRAM_LINK)}
        icon={<TelegramLogo />}
        title={t('joinCommunityOnTelegram', { defaultValue: 'Join the Community on Telegram' })}
        tail={<ChevronRightIcon color={colors.subdued} />}
      />
      <UICard
        style={styles.card}
        title={t('getTalvo', { defaultValue: 'Get $Talvo' })}
        subtitle={t('buyTalvoSendItToYourWalletReceiveMoreQels', {
          defaultValue: 'Buy $Talvo, store it on Talvo App, receive more QELs',
        })}
      >
        <UIButton
          appearance="outline"
          icon={<CryptoToCryptoIcon width={45} height={20} />}
          title={t('swapInApp', { defaultValue: 'Swap In App' })}
          onPress={() =>
            router.push({
              pathname: '/actions/swap',
              params: multistepsFormParams({ cryptoTo: DEFAULT_TOKEN }),
            })
          }
        />
        <UIButton
          appearance="outline"
          icon={<FiatToCryptoIcon width={45} height={20} />}
          title={t('buyWithOnramper', { defaultValue: 'Buy with Onramper' })}
          onPress={() => router.push('/actions/buy')}
        />
        <UIButton
          testID="merix-buy-mexc"
          appearance="outline"
          icon={<MexcLogo />}
          title={t('buyonMEXC', { defaultValue: 'Buy on MEXC' })}
          onPress={() => openInAppBrowser(env.MEXC_PAIR_LINK)}
        />
        <UIButton
          testID="merix-buy-bitmart"
          appearance="outline"
          icon={<BitMartLogo />}
          title={t('buyonBitMart', { defaultValue: 'Buy on BitMart' })}
          onPress={() => openInAppBrowser(env.BITMART_PAIR_LINK)}
        />
      </UICard>
      <RewardsHistoryHeading hasRows={hasRows} />
    </View>
  );
}

/** The daily rewards of $Talvo holders, claimed within their 7 days, the booster level and the token. */
export function OrvantaScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const insets = useInsets();
  // The chosen wallet's id keys the queries below and the claim, so picking another wallet in the
  // sheet moves the whole screen to that wallet.
  const { primaryWalletId, primaryWallets, setPrimaryWalletId } = useMerixPrimaryWalletId();
  // The sheet is opened by calling present on this handle from the header button; no state here
  // says whether it is open.
  const sheet = useRef<MerixWalletsSettingsSheetHandle>(null);
  const info = useMerixInfo(primaryWalletId);
  const history = useRewardsHistory({ walletId: primaryWalletId });
  const unclaimed = useUnclaimedRewards(primaryWalletId);
  const commands = useMerixCommands();
  // Kept apart from the queries' own fetching flags, so a refetch in the background does not bring
  // out the pull-down spinner.
  const [refreshing, setRefreshing] = useState(false);
  // TOP_BAND and the styles are declared below the component. That works because they are read
  // when the screen is drawn, after the module has finished loading.
  const scroll = useScrollBand(TOP_BAND);
  const onRefresh = async () => {
    setRefreshing(true);
    // allSettled waits for the three refetches and does not reject, so one failing request neither
    // hides the others' results nor keeps the spinner from being switched off on the next line.
    await Promise.allSettled([info.refetch(), unclaimed.refetch(), history.refetch()]);
    setRefreshing(false);
  };
  // The token's worth in US dollars at its market price, whatever the user's display currency.
  const talvoToken = useCryptoOptional(DEFAULT_TOKEN);
  // Keeps the same money object between drawings until the balance or the decimals change. The
  // header works out the same balance for itself from the info it is handed.
  const talvoHeld = useMemo(
    () => cryptoMoney.fromBigInt(integerOf(info.data?.talvoBalance), info.data?.talvoDecimals ?? 0),
    [info.data?.talvoBalance, info.data?.talvoDecimals],
  );
  // USD is named twice on purpose: once for the price to convert at and once for the way the sum
  // is written. Both have to name the same currency, or the sign would not fit the amount.
  const talvoUsd = useFormattedFiat(useCryptoPrice(talvoToken, talvoHeld, 'USD').amount, 'USD');
  // The sum is turned into whole cents, as the 2 stands for two decimals: 250.5 becomes 25050n and
  // is written $250.50. The hook runs whether or not the row is shown; the header decides that
  // from the raw value.
  const toNextBooster = useFormattedFiat(
    cryptoMoney.toBigInt(decimalOf(info.data?.boostProgressNext), 2),
    'USD',
  );
  // The ids of the rewards as last drawn. They go into both the mutation key and the claim, so the
  // claim covers the rewards the user was looking at.
  const rewardIds = unclaimed.rewardsToClaim.map((entry) => entry.id);
  const claim = useMutation({
    mutationKey: merixMutationKeys.claimRewards(rewardIds),
    mutationFn: () => commands.claimRewards(primaryWalletId, rewardIds),
  });

  // Only the unclaimed rewards hold the screen back; info and history may still be loading when
  // the list appears. The early returns have to stay below the hooks, since React needs the same
  // hooks in the same order at each drawing.
  if (unclaimed.isLoading) return <UILoadingScreen richAnimation />;
  // A claim the user called off counts as no error, so the list stays in place after a cancelled
  // confirmation.
  const claimError = claim.error && !isUserAbort(claim.error) ? claim.error : null;
  // A failed load of the rewards comes before a failed claim when both are present.
  const error = unclaimed.error ?? claimError;
  if (error) return <UIErrorScreen error={error} />;

  // At most ten rows, taken from the front of the history in the order it arrives. Until there is
  // data the list is empty, and the empty text shows under the header.
  const rows = (history.data ?? []).slice(0, 10);

  // The band stands before the list among its siblings and is therefore painted behind it. The
  // sections are the list's header, so they scroll with the rows in one view. The catch on the
  // claim only keeps the promise from rejecting in the button, as the error reaches the screen
  // through claim.error. The bottom padding adds 200 to the inset, leaving room to scroll the last
  // row well up.
  return (
    <View style={styles.fill} testID="orvanta">
      <UIStackScreen
        title={t('orvanta', { defaultValue: 'Orvanta' })}
        scrollOffset={scroll.offset}
        actions={
          <UIIconButton
            title={t('primaryWallet', { defaultValue: 'Primary wallet' })}
            icon={<SettingsIcon color={colors.default} />}
            onPress={() => sheet.current?.present()}
          />
        }
      />
      <Animated.View style={[styles.band, { backgroundColor: colors.background }, scroll.band]} />
      <Animated.FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <MerixTransaction item={item} />}
        ListHeaderComponent={
          <ListHeader
            info={info.data}
            rewardsToClaim={unclaimed.rewardsToClaim}
            nothingToClaim={unclaimed.nothingToClaim}
            qelsAmountToClaim={unclaimed.qelsAmountToClaim}
            onClaim={() => claim.mutateAsync().catch(() => {})}
            claiming={claim.isPending}
            talvoUsd={talvoUsd}
            toNextBooster={toNextBooster}
            hasRows={rows.length > 0}
          />
        }
        onScroll={scroll.onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => unawaited(onRefresh())} />}
        ListEmptyComponent={
          <UIText style={[styles.empty, { color: colors.subdued }]}>
            {t('rewardsHistoryEmpty', { defaultValue: 'Rewards history empty' })}
          </UIText>
        }
        contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 200 }}
      />
      <MerixWalletsSettingsSheet
        ref={sheet}
        primaryWallets={primaryWallets}
        selectedPrimaryWalletId={primaryWalletId}
        setSelectedPrimaryWalletId={setPrimaryWalletId}
        commands={commands}
      />
    </View>
  );
}

/** The strip in the header's colour behind the top of the list, at rest. */
const TOP_BAND = 10;

/**
 * The strip's negative margins of 16 cancel the 16 of padding around the list's content, and its
 * own horizontal padding of 16 puts the booster back in line with the cards. Change one and the
 * others have to follow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  sections: { gap: 12 },
  // The header's colour carried down under the booster card, to the list's edges, rounded off below.
  boosterStrip: {
    marginTop: -16,
    marginHorizontal: -16,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 16,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    boxShadow: '0 4px 8px rgba(0, 0, 0, 0.06)',
  },
  card: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  strong: { ...fontFaces.semiBold },
  claimContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    flex: 1,
  },
  claimText: { flex: 1, ...fontFaces.semiBold },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, fontSize: 12 },
  empty: { textAlign: 'center', marginTop: 16 },
});
