/*
 * Lays out the full card shared by tracked operations: the caller supplies the title, picture,
 * extra rows and status flags, and the card adds what it can read from the entry itself. Price,
 * gas and Qels amounts are replaced by the mask in privacy mode, while the hash and date stay
 * visible. The receipt is used for one decision only, whether a boost button may appear.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { TransactionReceipt } from '@/chains/provider';
import { useLocale } from '@/foundation/i18n';
import { useColors } from '@/foundation/theme';
import { cryptoMoney } from '@/money';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { fontFaces } from '@/ui/fontFaces';
import { BinIcon } from '@/ui/icons/listIcons';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { formatDatetime } from '@/wallet/format/dates';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { readable } from '@/wallet/format/readable';
import { PRIVACY_MASK } from '@/wallet/format/UICurrency';
import { useProvider } from '@/wallet/registry';
import type { TrackedTransaction } from '../types';
import { InfoRow } from './InfoRow';
import { useOrderSources } from './orderSources';
import { type StatusMark, statusMarkOf } from './statusTexts';
import { useStopTracking } from './useStopTracking';
import { useWalletName } from './useWalletName';

/**
 * Whatever the caller passes in visual, info and additionalRows is rendered as it stands, so
 * masking amounts inside them is the caller's job.
 */
export interface PendingTransactionProps {
  tx: TrackedTransaction;
  title: string;
  /** A picture of what was bought or sent. */
  visual?: ReactNode;
  /** Rows after "Wallet". */
  info?: ReactNode;
  /** Rows before "Status". */
  additionalRows?: ReactNode;
  /** The status text. */
  status: string;
  /**
   * The three flags are reduced to a single mark by statusMarkOf; the status text is separate and
   * isn't checked against them.
   */
  isSuccess: boolean;
  isFailed: boolean;
  isRefunded: boolean;
  /**
   * Null and undefined both count as not yet confirmed when the boost button is considered.
   */
  receipt: TransactionReceipt | null | undefined;
  showDate: boolean;
  privacyMode: boolean;
  onPress?: (() => void) | undefined;
}

/** The price the entry was worth when sent, as fiat text. */
function PriceRow({ price, privacyMode }: Pick<TrackedTransaction, 'price'> & { privacyMode: boolean }) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  // The hook has to run on each render, so it gets zero USD when there is no price; the early
  // return below keeps that text off the card.
  const text = useFormattedFiat(price?.amount ?? 0n, price?.currency ?? 'USD');
  if (!price) return null;
  return (
    <InfoRow
      title={t('amountIn', { defaultValue: 'Amount in {{ currency }}', currency: price.currency })}
      value={privacyMode ? PRIVACY_MASK : text}
    />
  );
}

function GasRow({ tx, privacyMode }: { tx: TrackedTransaction; privacyMode: boolean }) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  // An entry with a chain id of 0 or none looks up chain 1 instead, so that the hook always has an
  // id to work with.
  const coin = useProvider(tx.chainId || 1)?.coin;
  if (!tx.gas) return null;
  // Without a provider coin the amount is still shown, only without being formatted for a coin.
  const text = coin ? readable.gas(tx.gas, coin) : readable.amount(tx.gas);
  return <InfoRow title={t('gas', { defaultValue: 'Gas' })} value={privacyMode ? PRIVACY_MASK : text} />;
}

/** The full card of a tracked operation: title, picture, detail rows, status, and the bin. */
export function PendingTransaction({
  tx,
  title,
  visual,
  info,
  additionalRows,
  status,
  isSuccess,
  isFailed,
  isRefunded,
  receipt,
  showDate,
  privacyMode,
  onPress,
}: PendingTransactionProps) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const colors = useColors();
  const locale = useLocale();
  const walletName = useWalletName(tx.walletId);
  const stopTracking = useStopTracking(tx);
  const { BoostTransactionButton } = useOrderSources();
  const mark: StatusMark = statusMarkOf({ isSuccess, isFailed, isRefunded });
  // Not every member of the entry union has this field, so the "in" test is needed before reading
  // it. An absent or empty amount leaves the row out.
  const qelsAmount = 'qelsAmount' in tx ? tx.qelsAmount : undefined;
  const stuck = !receipt || receipt.status === 'unconfirmed';
  // Boosting needs a chain, a wallet and the stored transaction details, and makes sense only
  // while the transaction is unconfirmed. For example, an entry with all three and no receipt
  // qualifies, but loses the button once its receipt has another status than "unconfirmed". The
  // order sources must also supply the button.
  const canBoost = Boolean(tx.chainId) && stuck && Boolean(tx.walletId) && tx.details != null;

  // The order of the rows is fixed here: info follows the wallet, additionalRows come just before
  // the status, and the status stays last.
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
      <UIText style={[styles.title, fontFaces.semiBold]}>{title}</UIText>
      {visual ? <View style={styles.visual}>{visual}</View> : null}
      <View>
        {walletName ? <InfoRow title={t('wallet', { defaultValue: 'Wallet' })} value={walletName} /> : null}
        {info}
        <PriceRow price={tx.price} privacyMode={privacyMode} />
        <InfoRow
          title={t('transactionId', { defaultValue: 'Transaction Id' })}
          value={readable.walletAddress(tx.hash)}
        />
        <GasRow tx={tx} privacyMode={privacyMode} />
        {qelsAmount ? (
          <InfoRow
            title={t('qelsUsed', { defaultValue: 'QELs used' })}
            value={privacyMode ? PRIVACY_MASK : readable.qels(cryptoMoney.parse(qelsAmount), locale)}
          />
        ) : null}
        {showDate ? (
          <InfoRow title={t('date', { defaultValue: 'Date' })} value={formatDatetime(locale, tx.date)} />
        ) : null}
        {additionalRows}
        <InfoRow title={t('status', { defaultValue: 'Status' })} value={status} bright status={mark} />
      </View>
      {canBoost && BoostTransactionButton ? <BoostTransactionButton tx={tx} /> : null}
    </UICard>
  );
}

/**
 * The title's side margins leave room for the bin, which is positioned absolutely and takes no
 * space in the layout.
 */
const styles = StyleSheet.create({
  binBox: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
  title: { fontSize: 16, textAlign: 'center', marginHorizontal: 40, marginBottom: 12 },
  visual: { alignItems: 'center', marginBottom: 12 },
});
