/*
 * Shows the ways to buy crypto as cards, each with a picture, a sentence and a button that pushes
 * the route of its flow. The configuration query decides what is drawn: a loading screen, an error
 * screen or the cards, with the tenant's name filled into the first card's text. A feature flag
 * decides whether the second card exists. Nothing is bought here; the screen only leads on to the
 * two action routes.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useIsFeatureEnabled } from '@/backend/flags';
import { useGeneralHUXConfig } from '@/backend/hux';
import { env } from '@/foundation/env';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { FiatToCryptoIcon } from '@/ui/icons/brandIcons';
import { MoneyGramHorizontalLogo } from '@/ui/icons/MoneyGramHorizontalLogo';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';

interface OptionProps {
  picture: ReactNode;
  text: string;
  button: string;
  onPress: () => void;
}

/**
 * Holds no state and knows nothing of routes: the caller gives translated texts and the action, so
 * a further way to buy needs only another BuyOption in the list.
 */
function BuyOption({ picture, text, button, onPress }: OptionProps) {
  const colors = useColors();
  return (
    <UICard style={styles.card}>
      {picture}
      <UIText style={[styles.text, { color: colors.muted }]}>{text}</UIText>
      <UIButton style={styles.button} title={button} onPress={onPress} />
    </UICard>
  );
}

function BuyOptions() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const { data, isLoading, error } = useGeneralHUXConfig();
  // Only the features are read, not the flags' loading state, so the local on-ramp card never
  // waits for them.
  const { features } = useIsFeatureEnabled();
  // Both early returns must stay below the hooks, which React needs called in the same order on
  // each render. An error wins even when data is present. The "Buy Crypto" title is set only once
  // both are passed.
  if (isLoading) return <UILoadingScreen />;
  if (error) return <UIErrorScreen error={error} />;
  // With || an empty name falls back like a missing one; ?? would let '' through and leave a gap
  // in the sentence below.
  const name = data?.tenant?.name || env.TENANT_NAME;
  return (
    <>
      <UIStackScreen title={t('buyCrypto', 'Buy Crypto')} />
      <ScrollView contentContainerStyle={styles.content}>
        <BuyOption
          picture={<FiatToCryptoIcon />}
          text={t(
            'useOneOfTenantOnrampingPartnersToBuy',
            'Use one of {{name}}’s onramping partners in your area to buy cryptocurrency.',
            { name },
          )}
          button={t('buyViaLocalOnramp', 'Buy via Local Onramp')}
          onPress={() => router.push('/actions/buy')}
        />
        {/* Cash deposits are offered only where MoneyGram is switched on for this tenant and device. */}
        {features.MoneyGram ? (
          <BuyOption
            picture={<MoneyGramHorizontalLogo />}
            text={t(
              'convertCashToUSDCAtMoneyGramLocations',
              'Convert cash to USDC at thousands of MoneyGram locations worldwide.',
            )}
            button={t('buyViaMoneyGram', 'Buy via MoneyGram')}
            onPress={() => router.push('/actions/deposit')}
          />
        ) : null}
      </ScrollView>
    </>
  );
}

/** Route "(tabs)/home/buy": buying through the local on-ramp partners, or USDC for cash through MoneyGram. */
export function BuyCryptoOptionsScreen() {
  // This outer view is drawn in all three states, so the test id and the full height do not depend
  // on the query.
  return (
    <View testID="screen-BuyCryptoOptionsScreen" style={styles.screen}>
      <BuyOptions />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 24, gap: 16 },
  card: { alignItems: 'center' },
  text: { textAlign: 'center', marginVertical: 16 },
  button: { alignSelf: 'stretch' },
});
