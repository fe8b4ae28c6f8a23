import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Modal, StyleSheet, View } from 'react-native';
import { useReferralCode } from '@/foundation/links';
import { UIButton } from '@/ui/buttons/UIButton';
import { fontFaces } from '@/ui/fontFaces';
import { useInsets } from '@/ui/frames/useInsets';
import { UIText } from '@/ui/primitives/UIText';
import { useIsReferralCompleted } from './data/merixQueries';

const APP_LOGO = require('../../../assets/images/icon.png');

/**
 * The congratulation once the user's own referral is complete. It shows once per stored referral
 * code: closing it clears the code, so a later visit shows nothing until a new link stores another.
 */
export function ReferralCompletionModal() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const insets = useInsets();
  const completed = useIsReferralCompleted();
  const [code, setCode] = useReferralCode();
  const [visible, setVisible] = useState(false);
  // The tab stays mounted under the screens pushed over it: the congratulation waits until it is seen.
  const focused = useIsFocused();
  useEffect(() => {
    if (completed && code && focused) setVisible(true);
  }, [completed, code, focused]);
  const close = () => {
    setCode('');
    setVisible(false);
  };
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={close}>
      <View
        testID="referral-completion"
        style={[styles.backdrop, { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 24 }]}
      >
        <View style={styles.content}>
          <Image source={APP_LOGO} style={styles.logo} resizeMode="contain" />
          <UIText style={styles.great}>{t('great', { defaultValue: 'Great!' })}</UIText>
          {/* The bonus is the programme's fixed one, the same text in every language. */}
          <UIText style={styles.bonus}>+5000 QELs</UIText>
          <UIText style={styles.text}>
            {t('youCompletedYourReferral', {
              defaultValue:
                'You completed your referral tasks. You and your friend have both earned 5000 QELs!',
            })}
          </UIText>
        </View>
        <UIButton title={t('gotIt', { defaultValue: 'Got it!' })} onPress={close} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    paddingHorizontal: 24,
    justifyContent: 'space-between',
  },
  content: { alignItems: 'center', gap: 16 },
  logo: { width: 162, height: 180 },
  great: { color: '#FFFFFF', fontSize: 32, ...fontFaces.bold },
  bonus: { color: '#FFFFFF', fontSize: 24, ...fontFaces.semiBold },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
