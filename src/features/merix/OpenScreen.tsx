/*
 * Shows an invited user what earns the referral bonus and leads on to wallet sign-up. The screen
 * waits for the general configuration, because the last step quotes two goal sums from it. Loading
 * and failure each replace the whole screen, so the steps and the button appear only once the
 * configuration is settled. The steps are plain translated texts, and none of them is tracked as
 * done.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useGeneralHUXConfig } from '@/backend/hux';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { fontFaces } from '@/ui/fontFaces';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { CheckIcon } from '@/ui/rows/rowIcons';

/**
 * Loaded with require and a literal path, because Metro resolves bundled images when it builds the
 * app and cannot follow a path put together at run time.
 */
const APP_LOGO = require('../../../assets/images/icon.png');

/** Where a referral link leads a new user: the steps that earn the referral bonus, then a wallet. */
export function OpenScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'welcome' });
  const colors = useColors();
  const router = useRouter();
  // The root view has no safe area of its own: the top inset goes into the coloured band, so that
  // its colour reaches under the status bar, and the bottom inset keeps the button clear of the
  // screen edge.
  const insets = useInsets();
  const config = useGeneralHUXConfig();
  // Both early returns come after the hooks, so the hooks run in the same order in every state.
  if (config.isLoading) return <UILoadingScreen />;
  if (config.error) return <UIErrorScreen error={config.error} />;
  // Each text also serves as the key of its row, so the four must differ in every language. The
  // sums are formatted before translation: 50 becomes $50, and a missing sum or missing data
  // becomes $0 instead of leaving a gap in the sentence.
  const steps = [
    t('createOrImportDefiWallet', { defaultValue: 'Create or Import DeFi Wallet' }),
    t('registerToMerix', { defaultValue: 'Register in Merix' }),
    t('subscribeToOurNewsletter', { defaultValue: 'Subscribe to Our Newsletter' }),
    t('makeChangeNowSwapsOrBuyVirtualCards', {
      defaultValue:
        'Make {{changeNowGoal}} Worth of ChangeNow Swaps or Buy {{buyCardGoal}} Worth of Virtual Cards',
      changeNowGoal: `$${config.data?.changeNowRewardGoalSum ?? 0}`,
      buyCardGoal: `$${config.data?.prepaidCardRewardGoalSum ?? 0}`,
    }),
  ];
  // The button stands outside the scroll view, so it stays in reach at the bottom however long the
  // translated steps become.
  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom + 16 }]} testID="invitation">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.band, { backgroundColor: colors.lightBlue, paddingTop: insets.top + 24 }]}>
          <Image
            testID="invitation-logo"
            source={APP_LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <UIText style={styles.headline}>
            {t('youHaveBeenInvitedByAnotherUser', {
              defaultValue: 'You have been invited by another Talvo user!',
            })}
          </UIText>
          <UIText style={styles.centred}>
            {t('inOrderToEarnReferralBonus', {
              defaultValue:
                'In order to earn your referral bonus, make sure to complete the following steps.',
            })}
          </UIText>
        </View>
        <UICard
          title={t('completeTheFollowing', { defaultValue: 'Complete the Following' })}
          style={styles.card}
        >
          {steps.map((step) => (
            <View key={step} style={styles.step}>
              <CheckIcon color={colors.subdued} />
              <UIText numberOfLines={3} style={styles.stepText}>
                {step}
              </UIText>
            </View>
          ))}
        </UICard>
      </ScrollView>
      <View style={styles.bottom}>
        <UIButton
          title={t('continueWithTalvo', { defaultValue: 'Continue with Talvo' })}
          onPress={() => router.push('/(auth)/signUp/defi')}
        />
      </View>
    </View>
  );
}

/**
 * The scroll content has no side padding, which lets the band span the full width; the band, the
 * card and the button row each bring their own 24.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24, gap: 16 },
  // The soft band across the top, under the status bar.
  band: {
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 24,
    paddingBottom: 32,
    gap: 12,
    alignItems: 'center',
  },
  logo: { width: 88, height: 88, borderRadius: 20 },
  headline: { fontSize: 24, ...fontFaces.bold, textAlign: 'center' },
  centred: { textAlign: 'center' },
  card: { gap: 12, marginHorizontal: 24 },
  step: { flexDirection: 'row', gap: 12, alignItems: 'center', marginTop: 8 },
  stepText: { flex: 1 },
  bottom: { paddingHorizontal: 24 },
});
