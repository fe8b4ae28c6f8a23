/*
 * Chooses between two faces of the rewards tab by whether a primary rewards wallet exists. Without
 * one, a scrolling intro lies over a shrinking backdrop and its button pushes the enrolment route.
 * With one, the main view shows the account and a settings button that opens the wallet sheet
 * through a ref. The sheet receives the selected wallet, its setter and the rewards commands from
 * hooks called in the main view.
 */
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useColors, useIsDark } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { fontFaces } from '@/ui/fontFaces';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIHeader } from '@/ui/frames/UIHeader';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { TalvoBadge } from '@/ui/icons/brandIcons';
import { SettingsIcon } from '@/ui/icons/listIcons';
import { UIText } from '@/ui/primitives/UIText';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { useMerixPrimaryWalletId, useMerixPrimaryWallets } from './data/merixQueries';
import { useMerixCommands } from './data/useMerixCommands';
import { MerixScreen } from './MerixScreen';
import { MerixWalletsSettingsSheet, type MerixWalletsSettingsSheetHandle } from './MerixWalletsSettingsSheet';
import { OrvantaPicture } from './OrvantaPicture';
import { useScrollBand } from './scrollBand';

/**
 * Each pair holds a translation key and its default English text. The key also serves as the React
 * key of its row, so it must not occur twice.
 */
const INTRO_ROWS = [
  ['connectWallet', 'Connect primary and secondary wallets using the settings icon'],
  ['buyCards', 'Buy virtual cards, gift cards or physical cards'],
  ['useSwap', 'Use our multichain swap'],
  ['holdTalvo', '$TALVO holders get daily QEL rewards and boosts'],
  ['completeQuests', 'Complete referral, token and NFT quests'],
] as const;

/** The programme presented to a user without a primary rewards wallet, with the way into enrolment. */
export function MerixIntroScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const router = useRouter();
  const insets = useInsets();
  const isDark = useIsDark();
  // Shrinks as the content scrolls up, and grows back.
  const backdrop = useScrollBand(INTRO_BACKDROP + insets.top);
  // The order of siblings sets the layers: backdrop first, scrolling content over it, button on
  // top. The content's bottom padding must exceed the button's offset so the last row can scroll
  // clear. With a bottom inset of 34, the button's lower edge is 114 from the bottom and the
  // padding is 274, which leaves 160 for the button and some air.
  return (
    <View style={styles.fill} testID="merix-intro">
      {/* The backdrop runs up under the header of a stack that shows this screen. */}
      <UIStackScreen title="" headerTransparent />
      <Animated.View
        style={[styles.backdrop, { backgroundColor: isDark ? DEEP_BLUE : colors.lightBlue }, backdrop.band]}
      />
      <Animated.ScrollView
        onScroll={backdrop.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 240 }}
      >
        <View style={styles.head}>
          <OrvantaPicture width={100} height={120} />
          <UIText style={styles.title}>{t('merixAndOrvanta', { defaultValue: 'Merix & Orvanta' })}</UIText>
        </View>
        <View style={[styles.panel, { backgroundColor: colors.background }]}>
          <UIText style={styles.heading}>{t('earnQELs', { defaultValue: 'Earn QEL Reward Points' })}</UIText>
          <UIText>
            {t('earnQELsIntro', {
              defaultValue:
                'Use our services and complete quests to earn QELs, level up and get better perks. Special boosts and rewards for $Talvo holders.',
            })}
          </UIText>
          {INTRO_ROWS.map(([key, text]) => (
            <View key={key} style={[styles.row, { borderColor: colors.silver }]}>
              <TalvoBadge color={colors.secondary} />
              <UIText style={styles.rowText}>{t(key, { defaultValue: text })}</UIText>
            </View>
          ))}
        </View>
      </Animated.ScrollView>
      <View style={[styles.bottom, { bottom: 80 + insets.bottom }]}>
        <UIButton
          title={t('enterOrvanta', { defaultValue: 'Enter Orvanta' })}
          onPress={() => router.push('/merix/enterMerix')}
        />
      </View>
    </View>
  );
}

/** The rewards tab: the account of the primary rewards wallet, or the programme and its enrolment. */
export function RewardsTabContent() {
  const { primaryRewardsWallets, isLoading, error, refetch } = useMerixPrimaryWallets();
  // The order of these checks matters: an empty list means "not enrolled" only once loading and
  // failure are ruled out. Tested earlier, it could offer enrolment to someone who already has a
  // primary wallet.
  if (isLoading) return <UILoadingScreen />;
  if (error) return <UIErrorScreen error={error} onRetry={() => refetch()} />;
  if (primaryRewardsWallets.length === 0) return <MerixIntroScreen />;
  return <RewardsMain />;
}

/**
 * A component of its own, so that its hooks run only once a primary wallet is known to exist; they
 * could not be called after the early returns of RewardsTabContent.
 */
function RewardsMain() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  // The id and its setter go to the sheet together, so a choice made there is written through the
  // same hook that supplies the selected id here.
  const { primaryWalletId, primaryWallets, setPrimaryWalletId } = useMerixPrimaryWalletId();
  const commands = useMerixCommands();
  // Null until the sheet has mounted, hence the optional call in the button's onPress.
  const sheet = useRef<MerixWalletsSettingsSheetHandle>(null);
  return (
    <View style={styles.fill} testID="merix-main">
      {/* The title is the section's name in every language. */}
      <UIHeader
        large
        title="Rewards"
        actions={
          <UIIconButton
            testID="merix-settings"
            title={t('primaryWallet', { defaultValue: 'Primary wallet' })}
            icon={<SettingsIcon color={colors.default} />}
            onPress={() => sheet.current?.present()}
          />
        }
      />
      <MerixScreen />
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

/** The intro's backdrop below the top inset, before any scroll. */
const INTRO_BACKDROP = 400;
/**
 * Like the other constants down here, this is declared below the components that use it. That
 * works because they read it only while rendering, after the module has loaded; a read at the top
 * level further up would throw.
 */
const DEEP_BLUE = '#0B2545';

/**
 * The head's paddingBottom of 44 overrides the 24 of its paddingVertical, because the panel is
 * pulled up by 20 over it. That leaves 44 - 20 = 24 visible under the title, the same as above the
 * picture, while the panel's rounded corners lie on the backdrop.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  head: { alignItems: 'center', paddingVertical: 24, paddingBottom: 44, gap: 12 },
  title: { fontSize: 28, ...fontFaces.bold, textAlign: 'center' },
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, marginTop: -20, padding: 24, gap: 12 },
  heading: { fontSize: 20, ...fontFaces.semiBold },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1 },
  bottom: { position: 'absolute', left: 24, right: 24 },
});
