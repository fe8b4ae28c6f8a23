/*
 * Lets the user pick the wallet that pays for an order, as one step of a multistep form. The order
 * read from the earlier steps sets the minimum and currency, the supported tokens set what counts,
 * and both go into the wallet query whose result is listed. Loading, error and empty results each
 * replace the list with a screen of their own, the empty one leading to the buy route. Choosing a
 * card only marks it; the wallet's id goes to the next step on submit.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useColors } from '@/foundation/theme';
import { UICryptoIcon } from '@/ui/display/UICryptoIcon';
import { UICryptoTitle } from '@/ui/display/UICryptoTitle';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UICheckbox } from '@/ui/inputs/UICheckbox';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIRow } from '@/ui/rows/UIRow';
import { useHUXSupportedTokens } from '@/wallet/payments/useHUXSupportedTokens';
import { useWalletsWithCryptoBalance } from '@/wallet/portfolio';
import { WalletCard } from '@/wallet/widgets';
import { walletMinimum } from './checkoutRules';
import { readOrder } from './orderRecord';

/** The wallet that pays an order: only wallets with one accepted holding worth the total and 1 % more. */
export function ChooseWalletForProductOrder({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const order = readOrder(prevSteps);
  const tokens = useHUXSupportedTokens();
  const wallets = useWalletsWithCryptoBalance(tokens.data, walletMinimum(order.total), order.currency);
  // Holds the last id pressed, which may no longer be in the list; `selected` below is the value
  // to use.
  const [selectedId, setSelectedId] = useState<string>();

  // Loading and errors are ruled out before the empty check further down, so an unfinished or
  // failed query is not taken for having no wallet that can pay.
  if (tokens.isLoading || wallets.isLoading) return <UILoadingScreen />;
  const error = tokens.error ?? wallets.error;
  if (error) {
    return (
      <UIErrorScreen
        error={error}
        onRetry={() => {
          // Only one error is shown even if both queries failed, so both are asked again.
          tokens.refetch();
          wallets.refetch();
        }}
      />
    );
  }
  if (wallets.wallets.length === 0) return <BuyMoreThisCryptosScreen cryptos={tokens.data} />;
  // Worked out on each render: if a refresh drops the chosen wallet from the list, the choice
  // lapses and submit is disabled until another is pressed.
  const selected = wallets.wallets.some((wallet) => wallet.id === selectedId) ? selectedId : undefined;
  // The form's own scrolling is off because the list brings its own ScrollView.
  return (
    <UIFormScreen
      scroll={false}
      submitDisabled={!selected}
      onSubmit={() => (selected ? onSubmit(selected) : undefined)}
    >
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <UIHeadline title={t('chooseWallet', { defaultValue: 'Select wallet' })} align="left" />
        {wallets.wallets.map((wallet) => (
          <View key={wallet.id} testID={`order-wallet-${wallet.id}`}>
            <WalletCard
              wallet={wallet}
              onPress={() => setSelectedId(wallet.id)}
              icon={<UICheckbox radio checked={wallet.id === selected} />}
            />
            {wallet.id === selected ? (
              <View
                style={[styles.frame, { borderColor: colors.secondary }]}
                testID="order-wallet-selected"
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
    </UIFormScreen>
  );
}

/** In place of the wallet list when no wallet can pay: the accepted tokens and the way to buy one. */
export function BuyMoreThisCryptosScreen({ cryptos }: { cryptos: readonly CryptoInfo[] }) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // Row keys join chain and address, with "native" standing in for a missing address, so coins
  // without one on chains 1 and 56 get "1:native" and "56:native".
  return (
    <UIFormScreen
      submitLabel={t('buyNow', { defaultValue: 'Buy now' })}
      onSubmit={() => router.push('/actions/buy')}
    >
      <UIHeadline
        testID="order-buy-more"
        title={t('noAcceptedTokensFound', { defaultValue: 'No accepted tokens found' })}
        subtitle={t('purchaseTokensToProceed', {
          defaultValue: 'Purchase any of the following tokens to proceed:',
        })}
      />
      {cryptos.map((crypto) => (
        <UIRow
          key={`${crypto.chainId}:${crypto.address ?? 'native'}`}
          icon={<UICryptoIcon crypto={crypto} />}
          title={<UICryptoTitle crypto={crypto} />}
          divider
        />
      ))}
    </UIFormScreen>
  );
}

/**
 * `frame` is drawn over the selected card, so it ignores touches and lets presses reach the card
 * beneath.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 24, gap: 12 },
  frame: { ...StyleSheet.absoluteFill, borderWidth: 2, borderRadius: 12, pointerEvents: 'none' },
});
