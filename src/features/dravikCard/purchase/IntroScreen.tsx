/*
 * Presents the card and decides whether the purchase may start. Pressing the button checks NFC
 * support, then whether NFC is on, then the rewards roles, and the first obstacle ends the
 * attempt. A user with a primary wallet moves on with `hasPW: true`; one without is asked first
 * and moves on with `hasPW: false` only after confirming.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { useMerixPrimaryWalletId } from '@/features/merix';
import { useAppAlert } from '@/foundation/alerts';
import { useColors } from '@/foundation/theme';
import { nfc } from '@/platform/nfc';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { TalvoBadge } from '@/ui/icons/brandIcons';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { DravikCard } from '../DravikCard';

/**
 * `hasPW` tells the following steps whether a primary rewards wallet was found: `false` means the
 * user agreed to enrol, not that the check failed.
 */
export const introSchema = z.object({ hasPW: z.boolean() });
export type Intro = z.output<typeof introSchema>;

/** What the card is for, and the way into buying one on a device that can read it. */
export function DravikCardsFeatureIntroScreen({ onSubmit }: Pick<MultistepsFormStepProps, 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const alert = useAppAlert();
  // The wallet id may be missing simply because the roles are still loading. The submit button is
  // disabled during that time, so the handler does not mistake "not yet known" for "no wallet".
  const { primaryWalletId, isLoading: rolesLoading, error: rolesError } = useMerixPrimaryWalletId();
  // Each text also serves as its row's React key below, so no two rows may read the same.
  const rows = [
    t('lockUpTo3SeedPhrase', { defaultValue: 'Lock Up to 3 Seed Phrase for All Your Chains' }),
    t('fitsInAnyWalletOrCardHolder', { defaultValue: 'Fits in Any Wallet or Card Holder' }),
    t('extremelyDurableMetalFrame', { defaultValue: 'Extremely Durable Metal Frame' }),
    t('lockAndUnlockWalletInSeconds', { defaultValue: 'Lock and Unlock Wallet in Seconds' }),
    t('takeYourWalletSecurityToTheNExtLevel', {
      defaultValue: 'Take Your Wallet Security to the Next Level',
    }),
    t('protectAllYourHoldingsForOnly75Dollars', {
      defaultValue: 'Protect All Your Holdings for Only $75 (Limited Time)',
    }),
  ];

  const handleBuyDravikCard = async () => {
    // Support is checked before the switch: a device without NFC can report false for both, and
    // telling its user to enable NFC would lead nowhere.
    if (!(await nfc.isSupported())) {
      alert.show(
        t('nfcIsNotSupported', { defaultValue: 'NFC is not supported' }),
        t('nfcIsNotSupportedOnThisDevice', {
          defaultValue:
            'It appears your device does not support NFC. Please try again with a different device.',
        }),
      );
      return;
    }
    // Asked anew on each press, so a user who has just switched NFC on can simply press the button
    // again.
    if (!(await nfc.isEnabled())) {
      alert.show(
        t('nfcIsDisabled', { defaultValue: 'NFC is disabled' }),
        t('enableNfcAndTryAgain', {
          defaultValue: 'It appears your device has not enabled NFC permissions. Please enable and try again',
        }),
        [
          { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
          {
            text: t('openSettings', { defaultValue: 'Open Settings' }),
            // `void` drops the promise because the alert does not wait for it. Opening the
            // settings does not resume the purchase, as the handler has already returned.
            onPress: () => void nfc.openSettings(),
          },
        ],
      );
      return;
    }
    // Unknown roles are not "no rewards wallet": the user would be sent to enrol again.
    if (rolesError) throw rolesError;
    // Reached only with NFC on and no roles error, so a missing id here really means that the user
    // has no primary wallet.
    if (primaryWalletId) {
      await onSubmit({ hasPW: true });
      return;
    }
    // The handler finishes as soon as the alert is shown. Cancel therefore leaves the user on this
    // screen, and OK calls `onSubmit` later, outside the handler, which is why that promise is not
    // awaited here.
    alert.show(
      t('attention', { defaultValue: 'Attention!' }),
      t('youNeedToRegisterInMerix', { defaultValue: 'You need to register in Merix to buy Dravik Card' }),
      [
        { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
        { text: t('ok', { defaultValue: 'OK' }), onPress: () => void onSubmit({ hasPW: false }) },
      ],
    );
  };

  return (
    <UIFormScreen
      onSubmit={handleBuyDravikCard}
      submitDisabled={rolesLoading}
      submitLabel={t('buyDravikCard', { defaultValue: 'Buy Dravik Card' })}
    >
      <View style={styles.page} testID="dravik-card-intro">
        <DravikCard previewMode style={styles.picture} />
        <UIHeadline title={t('talvoDravikCard', { defaultValue: 'Talvo Dravik Card' })} />
        {rows.map((row) => (
          <View key={row} style={styles.row}>
            <TalvoBadge color={colors.secondary} />
            <UIText style={styles.grow}>{row}</UIText>
          </View>
        ))}
      </View>
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  page: { gap: 12, paddingBottom: 150 },
  picture: { width: '80%', height: 200, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
