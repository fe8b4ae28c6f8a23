/*
 * Draws the top of a crypto's details: price, title, address line and percent change, then the
 * chart, then the buttons that open the receive, exchange and send flows. The price history comes
 * in as a prop, so the change figure and the chart work from the same points and wait for the same
 * fetch, while the current price is read here through its own hook. An unverified crypto loses
 * price, change and chart together; its title, address and actions stay.
 */
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import type { ChartTimePeriod } from '@/foundation/store';
import { useColors } from '@/foundation/theme';
import { useAppActionSheet } from '@/ui/actionSheet/useAppActionSheet';
import { UICryptoTitle } from '@/ui/display/UICryptoTitle';
import { UIPercentChange } from '@/ui/display/UIPercentChange';
import { UISkeletonPlaceholder } from '@/ui/display/UISkeletonPlaceholder';
import { useCopyToClipboard } from '@/ui/hooks/useCopyToClipboard';
import { CopyIcon } from '@/ui/icons/listIcons';
import { multistepsFormParams } from '@/ui/multisteps/multistepsFormBuilder';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { isToken } from '@/wallet/catalogue';
import { UICurrency } from '@/wallet/format';
import { readable } from '@/wallet/format/readable';
import { type CryptoHistoricalData, useCryptoPrice } from '@/wallet/prices';
import { useProvider } from '@/wallet/registry';
import { Exchange, Receive, Send, UIQuickActionsContainer } from '../quickActions/quickActions';
import { CryptoPriceChart } from './CryptoPriceChart';
import { percentChange, rateAmount } from './priceFigures';

/**
 * Only the drawn text is shortened with this; the menu copies the full address.
 */
const ADDRESS_ENDS = 10;

/** The market price per whole unit in the user's currency. */
function CryptoPrice({ crypto }: { crypto: CryptoInfo }) {
  const { rate, currency, isLoading } = useCryptoPrice(crypto);
  if (isLoading)
    return (
      <UISkeletonPlaceholder>
        <UISkeletonPlaceholder.Item width={160} height={52} />
      </UISkeletonPlaceholder>
    );
  // The rate is one plain number, but UICurrency wants an amount with a divisor; rateAmount
  // supplies both, and the count of decimals to go with them.
  const { amount, divisor, fractionDigits } = rateAmount(rate);
  return (
    <UICurrency
      testID="token-price"
      amount={amount}
      currency={currency}
      divisor={divisor}
      fractionDigits={fractionDigits}
      style={styles.price}
    />
  );
}

interface HeaderProps {
  crypto: CryptoInfo;
  /**
   * False hides every market figure: the price, the change and the chart.
   */
  verified: boolean;
  wallet: { id: string; name: string; isReadOnly: boolean };
  walletAddress: string;
  /**
   * Feeds both the change and the chart, so the two can't disagree about the period.
   */
  history: CryptoHistoricalData;
  period: ChartTimePeriod;
  onPeriodChange: (period: ChartTimePeriod) => void;
}

function PriceAndShortDetails({ crypto, verified, wallet, walletAddress, history }: HeaderProps) {
  const { t } = useTranslation('app', { keyPrefix: 'crypto' });
  const colors = useColors();
  const show = useAppActionSheet();
  const copy = useCopyToClipboard();
  const provider = useProvider(crypto.chainId);
  const token = isToken(crypto);
  // A token's line shows its contract address and a native coin's shows the wallet's own address.
  // The empty string is needed because the address is optional in CryptoInfo.
  const shown = token ? (crypto.address ?? '') : walletAddress;
  // From 100 to 110 this gives 10.00%, and without points 0.00%. An undefined result is drawn as a
  // dash.
  const change = percentChange(history.prices);

  // The options are built on each press, so their titles and copy actions use the crypto and
  // wallet of the latest render.
  const openAddressMenu = () => {
    const options = [];
    // A native coin skips this entry, so its menu starts with the wallet address. For a token the
    // contract address must stay first, because the order of pushes is the order handed to the
    // sheet.
    if (token)
      options.push({
        title: t('copyContractAddressForToken', {
          defaultValue: 'Copy Contract Address for {{acronym}} on {{network}}',
          acronym: crypto.acronym,
          network: provider?.name ?? '',
        }),
        onChoose: () =>
          copy(crypto.address ?? '', t('tokenAddressCopied', { defaultValue: 'Token address copied' })),
      });
    options.push(
      {
        title: t('copyWalletAddress', {
          defaultValue: 'Copy Your {{name}} Wallet Address',
          name: wallet.name,
        }),
        onChoose: () =>
          copy(walletAddress, t('walletAddressCopied', { defaultValue: 'Wallet address copied' })),
      },
      { title: t('close', { defaultValue: 'Close' }) },
    );
    show(options);
  };

  return (
    <View style={styles.details}>
      <View style={styles.left}>
        {verified ? <CryptoPrice crypto={crypto} /> : null}
        <UICryptoTitle crypto={crypto} withIcon withAcronym />
        <UIPressable
          testID="token-address"
          accessibilityRole="button"
          onPress={openAddressMenu}
          style={styles.address}
        >
          <CopyIcon />
          <UIText style={[styles.addressText, { color: colors.subdued }]}>
            {readable.walletAddress(shown, ADDRESS_ENDS)}
          </UIText>
        </UIPressable>
      </View>
      {verified ? (
        <View testID="token-change">
          {history.isFetching ? (
            <UISkeletonPlaceholder>
              <UISkeletonPlaceholder.Item width={40} height={20} />
            </UISkeletonPlaceholder>
          ) : change === undefined ? (
            // The first point is 0: no change can be told from it.
            <UIText style={{ color: colors.subdued }}>–</UIText>
          ) : (
            <UIPercentChange percentChange={change} />
          )}
        </View>
      ) : null}
    </View>
  );
}

function QuickActions({ crypto, wallet }: Pick<HeaderProps, 'crypto' | 'wallet'>) {
  // Undefined means that the flow opens with nothing chosen, which is the case for a read-only
  // wallet. Otherwise the wallet and the crypto are filled in; of the crypto only the chain id and
  // address travel, not its name or decimals.
  const params = wallet.isReadOnly
    ? undefined
    : multistepsFormParams({
        walletId: wallet.id,
        crypto: { chainId: crypto.chainId, address: crypto.address },
      });
  // Returns a handler instead of navigating, so it can be called while rendering. Without params
  // the bare path is pushed and the flow receives none at all. The casts let a plain string
  // through the router's route type.
  const open = (pathname: string) => () =>
    params ? router.push({ pathname: pathname as never, params }) : router.push(pathname as never);
  return (
    <UIQuickActionsContainer style={styles.actions}>
      <Receive onPress={open('/actions/receive')} />
      <Exchange onPress={open('/actions/exchange')} />
      <Send onPress={open('/actions/send')} />
    </UIQuickActionsContainer>
  );
}

/** The price, change, title and address of the crypto, its chart and the quick actions. */
export function CryptoInfoHeader(props: HeaderProps) {
  // The same flag is checked twice: here for the chart, and in PriceAndShortDetails for the price
  // and the change. Both have to change together.
  return (
    <View>
      <PriceAndShortDetails {...props} />
      {props.verified ? (
        <CryptoPriceChart
          prices={props.history.prices}
          isFetching={props.history.isFetching}
          isError={props.history.isError}
          period={props.period}
          onPeriodChange={props.onPeriodChange}
        />
      ) : null}
      <QuickActions crypto={props.crypto} wallet={props.wallet} />
    </View>
  );
}

/**
 * The left column may shrink and the row may wrap, so a long title or a large price pushes the
 * change onto a line of its own rather than off the screen.
 */
const styles = StyleSheet.create({
  details: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  left: { gap: 8, flexShrink: 1 },
  price: { fontSize: 48 },
  address: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  addressText: { fontSize: 14 },
  actions: { marginTop: 24 },
});
