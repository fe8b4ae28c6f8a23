import { type Href, router, useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useIsFeatureEnabled } from '@/backend/flags/useIsFeatureEnabled';
import { useColors } from '@/foundation/theme';
import { MinusIcon, SwapIcon } from '@/ui/icons/actionIcons';
import { FiatToCryptoIcon } from '@/ui/icons/brandIcons';
import { UICard } from '@/ui/primitives/UICard';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';

interface HubCard {
  key: string;
  title: string;
  subtitle: string;
  icon: ReactNode;
  pathname: string;
}

/**
 * Route "/actions/exchange": the ways of turning one value into another. Each card opens its flow
 * with the hub's own route parameters, so a wallet (and token) chosen by the caller stays chosen.
 */
export function ExchangeCryptoActionScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const params = useLocalSearchParams();
  const { features } = useIsFeatureEnabled();
  const cards: HubCard[] = [
    {
      key: 'swap',
      title: t('swap'),
      subtitle: t('inSwapOut'),
      icon: <SwapIcon color={colors.default} />,
      pathname: '/actions/swap',
    },
    {
      key: 'sell',
      title: t('sell'),
      subtitle: t('withLocalOfframp'),
      icon: <MinusIcon color={colors.default} />,
      pathname: '/actions/sell',
    },
    {
      key: 'buy',
      title: t('buy'),
      subtitle: t('withLocalOnramp'),
      icon: <FiatToCryptoIcon />,
      pathname: '/actions/buy',
    },
    ...(features.MoneyGram
      ? [
          {
            key: 'withdraw',
            title: t('withdraw'),
            subtitle: t('usdcToCash'),
            icon: <MinusIcon color={colors.default} />,
            pathname: '/actions/withdraw',
          },
          {
            key: 'deposit',
            title: t('deposit'),
            subtitle: t('cashToUsdc'),
            icon: <FiatToCryptoIcon />,
            pathname: '/actions/deposit',
          },
        ]
      : []),
  ];
  return (
    <View testID="screen-ExchangeCryptoActionScreen" style={styles.fill}>
      <UIStackScreen title={t('exchange')} />
      <ScrollView contentContainerStyle={styles.column}>
        {cards.map((card) => (
          <UICard
            key={card.key}
            testID={`exchange-${card.key}`}
            style={[styles.card, { borderColor: `${colors.default}1A` }]}
            title={card.title}
            subtitle={card.subtitle}
            icon={card.icon}
            onPress={() => router.push({ pathname: card.pathname, params } as Href)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 24, paddingTop: 24, gap: 8 },
  card: { backgroundColor: 'transparent', borderWidth: 1 },
});
