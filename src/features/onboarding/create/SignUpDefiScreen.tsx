/*
 * Draws the entry page, with the picture and title above two ways on: creating a wallet or adding
 * an existing one. Both buttons push a route, so going back returns here. The screen holds no
 * state.
 */
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UICard } from '@/ui/primitives/UICard';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { DefiWalletPicture } from './DefiWalletPicture';

/**
 * Equal to the side of the picture's 160-unit view box, so one drawing unit is one layout unit.
 */
const ILLUSTRATION_SIZE = 160;

/** Route "(auth)/signUp/defi": where a user without a wallet starts. */
export function SignUpDefiScreen() {
  // The second argument of `t` is a fallback. The screen's test loads the translations and looks
  // for "DeFi Wallet", not the fallback "DeFi wallet".
  const { t } = useTranslation('app', { keyPrefix: 'signUp.defi' });
  const colors = useColors();
  return (
    <View testID="screen-SignUpDefiScreen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.top}>
        <View style={styles.illustration}>
          <DefiWalletPicture size={ILLUSTRATION_SIZE} />
        </View>
        <UIHeadline
          scale="h1"
          title={t('defiWallet', 'DeFi wallet')}
          subtitle={t('createNewOrAdd', 'Create a new or add an existing DeFi wallet')}
        />
      </View>
      <UIButton
        title={t('createDefiWallet', 'Create Defi wallet')}
        onPress={() => router.push('/(auth)/signUp/defi/create')}
      />
      <UICard style={styles.card}>
        <UIText>{t('alreadyHaveWallet', 'Already have DeFi wallet?')}</UIText>
        <UIButton
          appearance="outline"
          title={t('addWallet', 'Add wallet')}
          onPress={() => router.push('/(auth)/signUp/defi/import')}
        />
      </UICard>
    </View>
  );
}

/**
 * `top` takes the spare height, which keeps the button and card at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 16, justifyContent: 'flex-end', paddingBottom: 48 },
  top: { flex: 1, justifyContent: 'center', gap: 24 },
  illustration: { alignSelf: 'center' },
  card: { gap: 12, padding: 16 },
});
