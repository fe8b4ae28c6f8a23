/*
 * Offers the active wallets that can pay the order out of one accepted crypto, and submits the id
 * of the one picked. Accepted tokens, prices in the order's currency and stored balances are
 * combined per wallet into holdings, which are then tested against a threshold built from the
 * order's total. With no such wallet the step turns into a prompt to buy an accepted crypto.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { WalletPickList } from '@/features/actions';
import { useAppSelector } from '@/foundation/store';
import { useColors } from '@/foundation/theme';
import { UICryptoTitle } from '@/ui/display/UICryptoTitle';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { selectWalletsBalances } from '@/wallet/balances/walletsBalances';
import { useHUXSupportedTokens } from '@/wallet/payments/useHUXSupportedTokens';
import { useVisibleCryptoPrices } from '@/wallet/prices';
import { useActiveWallets } from '@/wallet/records';
import type { CardOrder } from './BuyVirtualCardAmountScreen';
import { payingWalletThreshold } from './cardOrderFigures';
import { canPay, payingHoldings } from './payingHoldings';

/** Shown when no wallet holds enough of an accepted crypto: what to buy, and the way to buy it. */
export function BuyMoreThisCryptosScreen({ cryptos }: { cryptos: readonly CryptoInfo[] }) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  // The key of a token joins chain and address, since the same address can occur on several
  // chains. A crypto without an address on chain 1 gets a 1 and a colon.
  return (
    <UIFormScreen
      submitLabel={t('buyNow', { defaultValue: 'Buy now' })}
      onSubmit={() => router.push('/actions/buy')}
    >
      <UIHeadline
        title={t('noAcceptedTokensFound', { defaultValue: 'No accepted tokens found' })}
        subtitle={t('purchaseTokensToProceed', {
          defaultValue: 'Purchase any of the following tokens to proceed:',
        })}
      />
      <View style={styles.tokens}>
        {cryptos.map((crypto) => (
          <View
            key={`${crypto.chainId}:${crypto.address ?? ''}`}
            style={[styles.token, { borderColor: colors.silver }]}
          >
            <UICryptoTitle crypto={crypto} withIcon />
          </View>
        ))}
      </View>
    </UIFormScreen>
  );
}

/** The paying wallet: an active wallet with one accepted crypto worth the total and a per cent more. */
export function ChooseWalletForBuyingCardScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // A cast, not a check: the order step has to come before this one.
  const order = prevSteps.order as CardOrder;
  const tokens = useHUXSupportedTokens();
  // Prices must be in the order's currency, because the holdings are compared with its total.
  const prices = useVisibleCryptoPrices(order.currency);
  const balances = useAppSelector(selectWalletsBalances);
  const wallets = useActiveWallets();
  const threshold = payingWalletThreshold(BigInt(order.total));
  const able = useMemo(
    () =>
      wallets.filter((wallet) =>
        canPay(payingHoldings(tokens.data, balances[wallet.id], prices.prices), threshold),
      ),
    [wallets, tokens.data, balances, prices.prices, threshold],
  );
  const [selectedId, setSelectedId] = useState<string>();
  // Worked out again in each render: if a balance update drops the picked wallet from the able
  // ones, the button is disabled, and the pick returns should the wallet qualify again.
  const selected = able.some((wallet) => wallet.id === selectedId) ? selectedId : undefined;

  // Loading and errors go before the test for an empty result; otherwise the buyer could be told
  // to buy tokens only because prices had not arrived.
  if (tokens.isLoading || prices.isLoading) return <UILoadingScreen />;
  const failure = tokens.error ?? prices.error;
  if (failure) {
    return (
      <UIErrorScreen
        error={failure}
        onRetry={() => {
          // Both sources are asked again, whichever failed. A rejected price refetch is dropped
          // here, as this screen reads the failure from prices.error.
          tokens.refetch();
          prices.refetch().catch(() => {});
        }}
      />
    );
  }
  if (able.length === 0) return <BuyMoreThisCryptosScreen cryptos={tokens.data} />;
  return (
    <UIFormScreen
      scroll={false}
      submitDisabled={!selected}
      onSubmit={() => (selected ? onSubmit(selected) : undefined)}
    >
      <WalletPickList
        headline={t('chooseWallet', { defaultValue: 'Select wallet' })}
        wallets={able}
        selectedId={selected}
        onSelect={setSelectedId}
      />
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  tokens: { marginTop: 16 },
  token: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
});
