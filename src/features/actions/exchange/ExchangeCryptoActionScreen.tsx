/*
 * Draws a scrolling column of cards, one for each exchange flow on offer, and pushes the route of
 * the card that is pressed. The card list is built anew on each render from translated texts and
 * the MoneyGram feature flag, then mapped to the visible cards. No state is kept here: the press
 * handler sends the hub's current route parameters along with the card's path.
 */
import { type Href, router, useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useIsFeatureEnabled } from '@/backend/flags/useIsFeatureEnabled';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { CryptoToCryptoIcon, CryptoToFiatIcon, FiatToCryptoIcon } from '@/ui/icons/brandIcons';
import { MoneyGramVerticalLogo } from '@/ui/icons/MoneyGramVerticalLogo';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';

/**
 * One entry of the hub. `key` is both the React key and the end of the test id ("exchange-swap"),
 * so it must be unique in the list, and renaming it renames the test id.
 */
interface HubCard {
  key: string;
  title: string;
  subtitle: string;
  icon: ReactNode;
  /**
   * A plain string, which is why the push below casts to `Href`; the type checker does not catch a
   * mistyped route.
   */
  pathname: string;
  /** The partner whose service the card opens, beside its texts. */
  partner?: boolean;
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
  // The order here is the order on screen. Swap, sell and buy are there in any case; with the flag
  // on, withdraw and deposit follow for five cards, and with it off the empty array adds nothing.
  const cards: HubCard[] = [
    {
      key: 'swap',
      title: t('swap'),
      subtitle: t('inSwapOut'),
      icon: <CryptoToCryptoIcon />,
      pathname: '/actions/swap',
    },
    {
      key: 'sell',
      title: t('sell'),
      subtitle: t('withLocalOfframp'),
      icon: <CryptoToFiatIcon />,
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
            icon: <CryptoToFiatIcon />,
            pathname: '/actions/withdraw',
            partner: true,
          },
          {
            key: 'deposit',
            title: t('deposit'),
            subtitle: t('cashToUsdc'),
            icon: <FiatToCryptoIcon />,
            pathname: '/actions/deposit',
            partner: true,
          },
        ]
      : []),
  ];
  // The border colour is made by adding "1A" to the theme colour, an alpha of 26 out of 255 or
  // about 10%. This works for a "#RRGGBB" value; another colour format would give an invalid
  // string.
  return (
    <View testID="screen-ExchangeCryptoActionScreen" style={styles.fill}>
      <UIStackScreen title={t('exchange')} />
      <ScrollView contentContainerStyle={styles.column}>
        {cards.map((card) => (
          <UICard
            key={card.key}
            testID={`exchange-${card.key}`}
            style={[styles.card, { borderColor: `${colors.default}1A` }]}
            title={
              <View style={styles.texts}>
                <View style={styles.grow}>
                  <UIText style={fontFaces.bold}>{card.title}</UIText>
                  <UIText style={[styles.subtitle, { color: colors.subdued }]}>{card.subtitle}</UIText>
                </View>
                {card.partner ? (
                  <MoneyGramVerticalLogo style={styles.partner} width={56} height={40} />
                ) : null}
              </View>
            }
            tail={card.icon}
            onPress={() => router.push({ pathname: card.pathname, params } as Href)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `grow` lets the texts shrink inside their row, so a long subtitle wraps instead of pushing the
 * partner's logo out of the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 24, paddingTop: 24, gap: 8 },
  card: { backgroundColor: 'transparent', borderWidth: 1 },
  texts: { flexDirection: 'row', alignItems: 'center' },
  grow: { flexShrink: 1 },
  subtitle: { fontSize: 12 },
  partner: { marginLeft: 8 },
});
