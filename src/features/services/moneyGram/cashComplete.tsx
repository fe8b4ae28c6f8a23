/*
 * Shows the closing summary of a MoneyGram cash deposit or withdrawal. Both screens take the
 * report that the flow ended with and use its id to look up the anchor's record, from which they
 * read just the "more info" address. That address becomes a row only after it passes the origin
 * check. A deposit waits for the lookup and shows its error, while a withdrawal shows its summary
 * at once and adds the row when the address arrives.
 */
import { type Href, router, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useUserCurrency } from '@/foundation/store';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { systemBrowser } from '@/platform/systemBrowser';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { useCrypto } from '@/wallet/catalogue';
import { readable } from '@/wallet/format/readable';
import { useCryptoPrice } from '@/wallet/prices';
import { useWallet } from '@/wallet/records/selectedWallet';
import { useOwedMoneyGramRecordOf } from '@/wallet/tracked';
import { type MoneyGramNetworkConfig, useMoneygramConfig } from '../moneyGramConfig';
import type { Sep24Deposit, Sep24Withdraw } from './reports';
import { useGetMoneyGramAssetCode, useSep24TransactionDetails } from './sep24';

/**
 * Whether the anchor's "more info" address may be opened: on the anchor's own origin only, which a
 * build holds to https (plain http only on this device).
 */
export function isAnchorPage(
  address: unknown,
  config: Pick<MoneyGramNetworkConfig, 'anchorUrl'>,
): address is string {
  // The address comes from the anchor's answer and is undefined until that has loaded, so anything
  // but a string is refused before it is parsed.
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    const anchor = new URL(config.anchorUrl);
    // An origin is scheme, host and port together, so the right host on another port, or over http
    // where the anchor has https, does not match. The path is not compared.
    return url.origin === anchor.origin && (url.protocol === 'https:' || anchor.protocol === url.protocol);
  } catch {
    // `new URL` throws on relative or malformed text. Whether the address or the configured anchor
    // URL caused it, the row is left out and the screen still renders.
    return false;
  }
}

/**
 * The two ways out of a finished flow, shared by both screens. "Close" goes back one screen where
 * there is one; without history it replaces this screen with the home tab, so the button still
 * leads somewhere.
 */
function CompleteButtons() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const navigation = useRouter();
  return (
    <View style={styles.buttons}>
      <UIButton
        appearance="outline"
        title={t('close', { defaultValue: 'Close' })}
        onPress={() => (navigation.canGoBack() ? navigation.back() : navigation.replace('/(tabs)/home'))}
      />
      <UIButton
        testID="cash-go-to-pending"
        title={t('goToPending', { defaultValue: 'Go to pending' })}
        onPress={() => {
          // Unwinds the stack before the pending list opens, so that the finished steps do not
          // stay beneath it. The check comes first because there may be nothing to dismiss.
          if (router.canDismiss()) router.dismissAll();
          router.navigate('/pendingTransactions');
        }}
      />
    </View>
  );
}

/**
 * `||` rather than `??` makes an empty name fall back to the default as an unknown wallet does:
 * both read "Investment • DeFi" in the default texts.
 */
function useWalletLabel(walletId: string): string {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const wallet = useWallet(walletId);
  return `${wallet?.name || t('investment', { defaultValue: 'Investment' })} • DeFi`;
}

/** The rows of a deposit waiting for its cash. */
export function DepositTransactionInformation({
  report,
  walletName,
  moreInfo,
}: {
  report: Sep24Deposit;
  walletName: string;
  /**
   * Expected to have passed `isAnchorPage` already, since this component opens it without a check
   * of its own; undefined leaves the row out.
   */
  moreInfo: string | undefined;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const code = useGetMoneyGramAssetCode();
  // Amounts and their assets are separate fields of the report, so each value is joined with its
  // code here. The fee row needs both its amount and its asset; with one missing, the row is
  // dropped rather than shown half filled.
  return (
    <UIDefinitionList testID="deposit-information">
      <UIDefinitionList.Item
        name={t('to', { defaultValue: 'To' })}
        value={readable.walletAddress(report.to, 6)}
      />
      <UIDefinitionList.Item name={t('wallet', { defaultValue: 'Wallet' })} value={walletName} />
      <UIDefinitionList.Item
        name={t('expectedAmountToReceiveInCurrency', {
          defaultValue: 'Expected Amount to Receive in {{currency}}',
          currency: code(report.amount_out_asset),
        })}
        value={report.amount_out}
      />
      <UIDefinitionList.Item
        name={t('depositAmount', { defaultValue: 'Deposit Amount' })}
        value={`${report.amount_in} ${code(report.amount_in_asset)}`}
      />
      {report.amount_fee && report.amount_fee_asset ? (
        <UIDefinitionList.Item
          name={t('moneygramFee', { defaultValue: 'MoneyGram Fee' })}
          value={`${report.amount_fee} ${code(report.amount_fee_asset)}`}
        />
      ) : null}
      <UIDefinitionList.Item name={t('memo', { defaultValue: 'Memo' })} value={report.deposit_memo} />
      {moreInfo ? (
        <UIDefinitionList.Item
          total
          name={t('moreInfo', { defaultValue: 'More Info' })}
          value={moreInfo}
          valueTextProps={{ numberOfLines: 1 }}
          onPress={() => {
            if (router.canDismiss()) router.dismissAll();
            // The address travels as one segment of the route. Unencoded, its slashes and any
            // question mark would be read as parts of the app's own path.
            router.navigate(`/browser/${encodeURIComponent(moreInfo)}` as Href);
          }}
        />
      ) : null}
    </UIDefinitionList>
  );
}

/** The end of a deposit: the summary and the way to the counter. */
export function DepositCompleteScreen({
  walletId,
  moneyGram,
}: {
  /**
   * Both props may be absent, so the hooks below get an empty wallet id or an undefined
   * transaction id, and the missing report is dealt with after them.
   */
  walletId?: string;
  moneyGram?: Sep24Deposit;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const config = useMoneygramConfig();
  const walletName = useWalletLabel(walletId ?? '');
  const details = useSep24TransactionDetails({ walletId: walletId ?? '', id: moneyGram?.id });
  // Placed after the hooks because React needs the same hooks in the same order on each render; an
  // earlier return would change their number once a report arrives.
  if (!moneyGram) return <UIErrorScreen error={new Error('Missing transaction')} />;
  if (details.isLoading)
    return (
      <UILoadingScreen
        message={t('loadingTransactionDetails', { defaultValue: 'Loading transaction details...' })}
      />
    );
  // A failed lookup replaces the whole summary, so the deposit's rows are seen only once the
  // anchor's record has been read.
  if (details.error) return <UIErrorScreen error={details.error} showDetails />;
  const moreInfo = details.transactionDetails?.more_info_url;
  return (
    <UIFormScreen bottom={<CompleteButtons />}>
      <UIHeadline
        title={t('great', { defaultValue: 'Great!' })}
        subtitle={t('dropOffCash', {
          defaultValue: 'Drop off cash at the MoneyGram location to complete the deposit.',
        })}
      />
      <DepositTransactionInformation
        report={moneyGram}
        walletName={walletName}
        moreInfo={isAnchorPage(moreInfo, config) ? moreInfo : undefined}
      />
    </UIFormScreen>
  );
}

/** The end of a withdrawal: what was paid, and where the cash is to be picked up. */
export function WithdrawCompleteScreen({
  walletId,
  asset,
  moneyGram,
}: {
  walletId?: string;
  asset?: { chainId: number; address?: string | null | undefined };
  /**
   * The withdrawal step adds `gasEstimate` to the report when it submits. It is the estimate made
   * before sending, not the fee the network charged.
   */
  moneyGram?: Sep24Withdraw & { gasEstimate?: CryptoMoney };
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const config = useMoneygramConfig();
  const code = useGetMoneyGramAssetCode();
  const currency = useUserCurrency();
  const walletName = useWalletLabel(walletId ?? '');
  // The lookup gets the external transaction id as well as the SEP-24 id. Its loading and error
  // states are not read here: the payment is already made, and the summary needs nothing from the
  // lookup but the link.
  const details = useSep24TransactionDetails({
    walletId: walletId ?? '',
    id: moneyGram?.id,
    externalTransactionId: moneyGram?.external_transaction_id,
  });
  // Only a chain id is given, without a token address, because gas is priced in the chain's own
  // coin. The memo keeps the same object between renders while the asset and the configured chain
  // stay the same.
  const native = useCrypto(
    useMemo(() => ({ chainId: asset?.chainId ?? config.chainId }), [asset, config.chainId]),
  );
  // Converts the gas estimate to the user's currency. The row further down depends on the
  // resulting amount, so it is absent while there is none.
  const gasFiat = useCryptoPrice(native, moneyGram?.gasEstimate ?? cryptoMoney.zero, currency);
  // The payment is made: a backend record that did not land is sent again while the user is here.
  useOwedMoneyGramRecordOf(moneyGram?.id);
  // Comes after the owed-record hook for the same reason as in the deposit screen; that hook is
  // then called with an undefined id.
  if (!moneyGram) return <UIErrorScreen error={new Error('Missing transaction')} />;
  const moreInfo = details.transactionDetails?.more_info_url;
  // The report's `amount_in` is what the anchor receives and `amount_out` what it pays out, hence
  // "Amount sent" for the first and "Amount out" for the second. Unlike the deposit's link, the
  // one here opens in the system browser, not on the app's browser route.
  return (
    <UIFormScreen bottom={<CompleteButtons />}>
      <UIHeadline
        title={t('great', { defaultValue: 'Great!' })}
        subtitle={t('withdrawComplete', {
          defaultValue: 'Operation completed successfully. Funds have been sent to the appropriate address',
        })}
      />
      <UIDefinitionList testID="withdraw-information">
        <UIDefinitionList.Item
          name={t('to', { defaultValue: 'To' })}
          value={readable.walletAddress(moneyGram.to, 6)}
        />
        <UIDefinitionList.Item name={t('fromWallet', { defaultValue: 'From Wallet' })} value={walletName} />
        <UIDefinitionList.Item
          name={t('amountOut', { defaultValue: 'Amount out' })}
          value={`${moneyGram.amount_out} ${code(moneyGram.amount_out_asset)}`}
        />
        <UIDefinitionList.Item
          name={t('amountSent', { defaultValue: 'Amount sent' })}
          value={`${moneyGram.amount_in} ${code(moneyGram.amount_in_asset)}`}
        />
        {gasFiat.amount ? (
          <UIDefinitionList.Item
            name={t('gasFeesInCurrency', { defaultValue: 'Gas fees in {{ currency }}', currency })}
            value={gasFiat.amount}
          />
        ) : null}
        {moneyGram.amount_fee && moneyGram.amount_fee_asset ? (
          <UIDefinitionList.Item
            name={t('moneyGramFee', { defaultValue: 'MoneyGram Fee' })}
            value={`${moneyGram.amount_fee} ${code(moneyGram.amount_fee_asset)}`}
          />
        ) : null}
        <UIDefinitionList.Item name={t('memo', { defaultValue: 'Memo' })} value={moneyGram.withdraw_memo} />
        {isAnchorPage(moreInfo, config) ? (
          <UIDefinitionList.Item
            total
            name={t('moreInfo', { defaultValue: 'More Info' })}
            value={moreInfo}
            valueTextProps={{ numberOfLines: 1 }}
            onPress={() => void systemBrowser.open(moreInfo)}
          />
        ) : null}
      </UIDefinitionList>
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12 },
});
