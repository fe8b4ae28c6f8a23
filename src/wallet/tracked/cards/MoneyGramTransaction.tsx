/*
 * Shows a tracked cash deposit or withdrawal by laying two live lookups, the anchor's SEP-24
 * transaction and the backend's order, over the amounts stored in the tracked entry. The backend
 * status becomes a label, and the label becomes the completion that chooses between a one-line row
 * and the full card. The anchor's answer fills the reference rows and the menu opened by a tap,
 * but has no say in the status. A skeleton stands in while either lookup is loading, and the
 * detailed view keeps the full card even once the order is settled.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { errorMessage } from '@/foundation/alerts';
import { useLocale } from '@/foundation/i18n';
import { useColors } from '@/foundation/theme';
import { fiatMoney } from '@/money';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { fontFaces } from '@/ui/fontFaces';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { BinIcon } from '@/ui/icons/listIcons';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { formatDatetime } from '@/wallet/format/dates';
import { PRIVACY_MASK } from '@/wallet/format/UICurrency';
import { isSettled, pendingTransactionCompletionStatus } from '../completionStatus';
import { useOwedMoneyGramRecord } from '../owedMoneyGramRecords';
import { useMoneyGramTxMenu } from '../txMenus';
import type { TrackedMoneyGramTransaction } from '../types';
import { useMoneyGramHuxTransactionDetails } from '../useMoneyGramHuxTransactionDetails';
import { InfoRow } from './InfoRow';
import { useOrderSources } from './orderSources';
import { PendingTransactionRow, PendingTransactionSkeleton } from './PendingTransactionRow';
import { moneyGramStatusLabel } from './statusTexts';
import { useStopTracking } from './useStopTracking';

/** Cents of an anchor's decimal amount; nothing when it is not a number. */
function centsOf(amount: string): bigint | undefined {
  // A throw during render would take the whole card down, so unreadable text becomes undefined
  // here and the caller decides how to do without the number.
  try {
    return fiatMoney.fromString(amount);
  } catch {
    return undefined;
  }
}

/** The card of a MoneyGram cash deposit or withdrawal. */
export function MoneyGramTransaction({
  tx,
  detailed = false,
}: {
  tx: TrackedMoneyGramTransaction;
  /**
   * Keeps the full card for a settled order, and makes the loading skeleton taller to match.
   */
  detailed?: boolean | undefined;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const colors = useColors();
  const locale = useLocale();
  const privacyMode = usePrivacyMode();
  // These hooks come from the surrounding order sources, not from imports. They are called
  // unconditionally below, because React matches hooks by call order and a mounted card must see
  // the same ones on each render.
  const { useSep24TransactionDetails, useMoneyGramStatusText, useMoneyGramAssetCode } = useOrderSources();
  const anchor = useSep24TransactionDetails({
    walletId: tx.walletId,
    id: tx.id,
    external_transaction_id: tx.external_transaction_id,
  });
  // Asked separately from the anchor, so one source can answer or fail without the other; each has
  // its own loading flag, checked below.
  const backend = useMoneyGramHuxTransactionDetails({ id: tx.id, walletId: tx.walletId, huxId: tx.huxId });
  // Its status comes from the backend's record: one that did not land is sent again (a card-linked
  // wallet's only on the detailed card, which the user opened).
  useOwedMoneyGramRecord(tx, detailed);
  const statusText = useMoneyGramStatusText();
  const assetCode = useMoneyGramAssetCode();
  const stopTracking = useStopTracking(tx);
  const menu = useMoneyGramTxMenu();

  const backendStatus = backend.data?.status;
  // Before the backend has a status this receives undefined, so the label has to cover that case
  // too. The same label serves as the order status for the completion, the row's text and the mark
  // on the status line.
  const label = moneyGramStatusLabel(backendStatus);
  const completion = pendingTransactionCompletionStatus({ type: tx.type, orderStatus: label });
  // Folds null into undefined, so the single undefined check in the last section of the card
  // covers both.
  const details = anchor.data ?? undefined;
  // Works before the anchor has answered: the menu then gets the transaction id alone, and the
  // other fields stay undefined.
  const onPress = () =>
    menu({
      transactionId: tx.id,
      externalTransactionId: details?.external_transaction_id ?? undefined,
      stellarTransactionId: details?.stellar_transaction_id ?? undefined,
      moreInfoUrl: details?.more_info_url ?? undefined,
      fullTx: details,
    });
  // Used for the full card only; the one-line row reads privacy mode and masks its price itself.
  const masked = (amount: string) => (privacyMode ? PRIVACY_MASK : amount);
  const isWithdrawal = tx.kind === 'withdrawal';

  // This return must stay below the hooks above. Leaving earlier while loading would change the
  // number of hooks between renders, which React rejects.
  if (anchor.isLoading || backend.isLoading) return <PendingTransactionSkeleton large={detailed} />;

  if (!detailed && isSettled(completion)) {
    // The row has space for one amount, so it shows what comes out of a withdrawal and what goes
    // into a deposit, with the asset taken from the same side.
    const amount = isWithdrawal ? tx.amount_out : tx.amount_in;
    const asset = isWithdrawal ? tx.amount_out_asset : tx.amount_in_asset;
    // Undefined when the stored amount can't be read; the row is then given no price and falls
    // back to the entry's own, if it has one.
    const cents = centsOf(amount);
    return (
      <PendingTransactionRow
        item={tx}
        title={t('transaction', { defaultValue: 'Transaction' })}
        status={label}
        price={cents === undefined ? undefined : { amount: cents, currency: assetCode(asset) }}
        onPress={onPress}
      />
    );
  }

  // Fills the {{kind}} slot of the amount and fee titles: a deposit whose asset code is USD reads
  // "Deposit Amount in USD".
  const kind = isWithdrawal
    ? t('withdrawal', { defaultValue: 'Withdrawal' })
    : t('deposit', { defaultValue: 'Deposit' });
  // The fee row needs both the amount and its asset, since its title names the currency; with
  // either missing, the row is left out.
  const fee = backend.data?.amount_fee;
  const feeAsset = backend.data?.amount_fee_asset;
  // The status text has three levels: the translated backend status, the raw backend status when
  // no translation exists, and the entry's stored status when the backend gave none. In the last
  // section an anchor error wins over loading and over details already held. An empty reference
  // number or Stellar id shows as a dash.
  return (
    <UICard onPress={onPress} testID="pending_transaction_card">
      <View style={styles.binBox}>
        <UIIconButton
          testID="pending_transaction_bin"
          title={t('stopTracking', { defaultValue: 'Stop tracking' })}
          icon={<BinIcon color={colors.subdued} />}
          onPress={stopTracking}
        />
      </View>
      <UIText style={[styles.title, fontFaces.semiBold]}>{tx.type}</UIText>
      {isWithdrawal ? (
        <>
          <InfoRow
            title={t('amountInCurrency', {
              defaultValue: '{{kind}} Amount in {{currency}}',
              kind,
              currency: assetCode(tx.amount_out_asset),
            })}
            value={masked(tx.amount_out)}
          />
          <InfoRow
            title={t('amountSentInCurrency', {
              defaultValue: 'Amount Sent in {{currency}}',
              currency: assetCode(tx.amount_in_asset),
            })}
            value={masked(tx.amount_in)}
          />
        </>
      ) : (
        <>
          <InfoRow
            title={t('amountInCurrency', {
              defaultValue: '{{kind}} Amount in {{currency}}',
              kind,
              currency: assetCode(tx.amount_in_asset),
            })}
            value={masked(tx.amount_in)}
          />
          <InfoRow
            title={t('expectedAmountToReceiveInCurrency', {
              defaultValue: 'Expected Amount to Receive in {{currency}}',
              currency: assetCode(tx.amount_out_asset),
            })}
            value={masked(tx.amount_out)}
          />
        </>
      )}
      {fee && feeAsset ? (
        <InfoRow
          title={t('feeInCurrency', {
            defaultValue: '{{kind}} Fee in {{ currency }}',
            kind,
            currency: assetCode(feeAsset),
          })}
          value={masked(fee)}
        />
      ) : null}
      <InfoRow title={t('date', { defaultValue: 'Date' })} value={formatDatetime(locale, tx.date)} />
      <InfoRow
        title={t('status', { defaultValue: 'Status' })}
        value={backendStatus ? (statusText(tx.kind, backendStatus) ?? backendStatus) : tx.status}
        bright
        status={label}
      />
      <InfoRow
        title={t('transactionId', { defaultValue: 'Transaction Id' })}
        value={tx.id}
        valueTextProps={{ numberOfLines: 1 }}
      />
      {anchor.error ? (
        <InfoRow
          title={t('txDetailsError', { defaultValue: 'Details error' })}
          value={errorMessage(anchor.error)}
          status="failed"
        />
      ) : details === undefined && anchor.isFetching ? (
        <InfoRow title={t('txDetailsLoading', { defaultValue: 'Details loading' })} isLoading />
      ) : details ? (
        <>
          <InfoRow
            title={t('referenceNumber', { defaultValue: 'Reference Number' })}
            value={details.external_transaction_id || '-'}
          />
          <InfoRow
            title={t('stellarTransactionId', { defaultValue: 'Stellar Transaction Id' })}
            value={details.stellar_transaction_id || '-'}
            valueTextProps={{ numberOfLines: 1 }}
          />
          <InfoRow
            title={t('moreInfo', { defaultValue: 'More info' })}
            value={details.more_info_url ?? ''}
            bright
            valueTextProps={{ numberOfLines: 2 }}
          />
        </>
      ) : null}
    </UICard>
  );
}

/**
 * The bin floats over the top right corner, and the title's side margins of 40 keep long text from
 * running under it.
 */
const styles = StyleSheet.create({
  binBox: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
  title: { fontSize: 16, textAlign: 'center', marginHorizontal: 40, marginBottom: 12 },
});
