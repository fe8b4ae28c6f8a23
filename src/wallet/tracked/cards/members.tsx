/*
 * Adapts each kind of tracked operation to one shared view. A member component fetches the chain
 * receipt, and its order or swap status where it has one, turns these into a status text and a
 * completion, and passes both to MemberView with its own picture and rows. MemberView alone
 * decides between skeleton, row and full card, so the members don't repeat that choice. Sources
 * specific to an order kind come from useOrderSources, and previews it doesn't supply are left
 * out.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { TransactionReceipt } from '@/chains/provider';
import { UICryptoIcon } from '@/ui/display/UICryptoIcon';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { UIText } from '@/ui/primitives/UIText';
import { fiatText } from '@/wallet/format/formatCurrency';
import { readable } from '@/wallet/format/readable';
import { PRIVACY_MASK } from '@/wallet/format/UICurrency';
import { type CompletionStatus, isSettled, pendingTransactionCompletionStatus } from '../completionStatus';
import { useDravikCardTxMenu, useTxMenu } from '../txMenus';
import type {
  TrackedBill,
  TrackedBillQelsOnly,
  TrackedCardOrder,
  TrackedCardOrderQelsOnly,
  TrackedDravikCardOrder,
  TrackedDravikCardOrderQelsOnly,
  TrackedMobileTopUp,
  TrackedReloadableCardOrder,
  TrackedReloadableCardOrderQelsOnly,
  TrackedSend,
  TrackedSwap,
  TrackedTransaction,
} from '../types';
import { useReloadableCardOrder } from '../useReloadableCardOrder';
import { useSwapStatus } from '../useSwapStatus';
import { useTransactionReceipt } from '../useTransactionReceipt';
import { AssetsExchangeSummary } from './AssetsExchangeSummary';
import { InfoRow } from './InfoRow';
import { useOrderSources } from './orderSources';
import { PendingTransaction } from './PendingTransaction';
import { PendingTransactionRow, PendingTransactionSkeleton } from './PendingTransactionRow';
import {
  billOrderStatusText,
  cardOrderStatusText,
  dravikDeliveryText,
  isTopUpOverdue,
  mobileTopUpStatusText,
  sendStatusText,
  swapStatusText,
  type Translate,
} from './statusTexts';
import { useTenantName, useTransactionTitle } from './useTransactionTitle';

/**
 * T is the entry type a member accepts. Orders that can also be paid in Qels alone take a union of
 * two types, so fields found on one of them need an "in" test.
 */
export interface MemberProps<T> {
  tx: T;
  showDate?: boolean | undefined;
  detailed?: boolean | undefined;
}

/**
 * Gives the status text functions a plain (key, default) translator; they are ordinary functions
 * that get it as an argument and need no hook of their own.
 */
function useTranslate(): Translate {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  return (key, defaultValue) => t(key, { defaultValue });
}

/** The chain receipt of an entry; an order paid wholly in Qels has no chain transaction to ask for. */
function useEntryReceipt(tx: TrackedTransaction) {
  // Both arguments turn undefined together when the chain id is 0 or missing, so a hash is never
  // passed without its chain.
  return useTransactionReceipt(tx.chainId || undefined, tx.chainId ? tx.hash : undefined);
}

interface MemberViewProps {
  tx: TrackedTransaction;
  title: string;
  status: string;
  /** The status text of the one-line row, when it differs from the full card's. */
  rowStatus?: string | undefined;
  /**
   * Drives two things: whether the entry shrinks to a row, and the flags behind the full card's
   * status mark.
   */
  completion: CompletionStatus;
  isLoading: boolean;
  /**
   * Goes to the full card only, where it decides about boosting; the status text has already been
   * worked out by the member.
   */
  receipt: TransactionReceipt | null | undefined;
  showDate: boolean;
  detailed: boolean;
  visual?: ReactNode;
  info?: ReactNode;
  additionalRows?: ReactNode;
  onPress: () => void;
}

/** The skeleton while loading, the one-line row once ended (unless detailed), else the full card. */
function MemberView({
  tx,
  title,
  status,
  rowStatus,
  completion,
  isLoading,
  receipt,
  showDate,
  detailed,
  visual,
  info,
  additionalRows,
  onPress,
}: MemberViewProps) {
  const privacyMode = usePrivacyMode();
  // Checked before the completion, because a status worked out from half-loaded sources could show
  // the wrong layout for a moment.
  if (isLoading) return <PendingTransactionSkeleton large={detailed} />;
  // In a detailed view a settled entry skips this branch and keeps its full card.
  if (!detailed && isSettled(completion)) {
    // Only undefined falls back to the full status. An empty rowStatus is kept as it is, and swaps
    // depend on that.
    return <PendingTransactionRow item={tx} title={title} status={rowStatus ?? status} onPress={onPress} />;
  }
  return (
    <PendingTransaction
      tx={tx}
      title={title}
      visual={visual}
      info={info}
      additionalRows={additionalRows}
      status={status}
      isSuccess={completion.isSuccess}
      isFailed={completion.isFailed}
      isRefunded={completion.isRefunded}
      receipt={receipt}
      showDate={showDate}
      privacyMode={privacyMode}
      onPress={onPress}
    />
  );
}

/**
 * A send has no order behind it, so the receipt alone decides both its status text and its
 * completion.
 */
export function PendingSendTxRow({ tx, showDate = false, detailed = false }: MemberProps<TrackedSend>) {
  const tr = useTranslate();
  const privacyMode = usePrivacyMode();
  const receipt = useEntryReceipt(tx);
  const menu = useTxMenu(tx.chainId);
  const receiptStatus = receipt.data?.status;
  const title = useTransactionTitle({ type: tx.type, from: tx.from });
  // In privacy mode the picture hides the amount but keeps the asset's acronym, so the user can
  // still tell what was sent.
  return (
    <MemberView
      tx={tx}
      title={title}
      status={sendStatusText(receiptStatus, tr)}
      completion={pendingTransactionCompletionStatus({ type: 'Send', receiptStatus })}
      isLoading={receipt.isLoading}
      receipt={receipt.data}
      showDate={showDate}
      detailed={detailed}
      visual={
        <View style={styles.sent}>
          <UICryptoIcon crypto={tx.from} style={styles.icon} />
          <UIText style={styles.sentAmount}>
            {privacyMode ? `${PRIVACY_MASK} ${tx.from.acronym}` : readable.money(tx.fromAmount, tx.from)}
          </UIText>
        </View>
      }
      onPress={() => menu(tx.hash)}
    />
  );
}

/**
 * Combines two sources: the receipt of the sending transaction and the status of the swap itself.
 * Text and completion get both, along with the swap id, and the card waits for both to load.
 */
export function PendingSwapTxRow({ tx, showDate = false, detailed = false }: MemberProps<TrackedSwap>) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const tr = useTranslate();
  const privacyMode = usePrivacyMode();
  const receipt = useEntryReceipt(tx);
  const swap = useSwapStatus(tx);
  const menu = useTxMenu(tx.chainId);
  const receiptStatus = receipt.data?.status;
  const swapStatus = swap.data?.status;
  const title = useTransactionTitle({ type: tx.type, from: tx.from, to: tx.to });
  // The row shows the bare swap status, or nothing when there is none, instead of the longer text
  // of the full card. The rate stays visible in privacy mode, as it reveals no amount held or
  // sent.
  return (
    <MemberView
      tx={tx}
      title={title}
      status={swapStatusText({ receiptStatus, swapId: tx.swapId, swapStatus }, tr)}
      rowStatus={swapStatus ?? ''}
      completion={pendingTransactionCompletionStatus({
        type: 'Swap',
        swapId: tx.swapId,
        txStatus: swapStatus,
        receiptStatus,
      })}
      isLoading={receipt.isLoading || swap.isLoading}
      receipt={receipt.data}
      showDate={showDate}
      detailed={detailed}
      visual={
        <AssetsExchangeSummary
          from={{ crypto: tx.from, amount: tx.fromAmount }}
          to={{ crypto: tx.to, amount: tx.toAmount }}
          privacyMode={privacyMode}
        />
      }
      info={
        <>
          <InfoRow
            title={t('rate', { defaultValue: 'Rate' })}
            value={readable.rate(tx.rate, { from: tx.from, to: tx.to })}
          />
          {tx.swapId ? <InfoRow title={t('swapId', { defaultValue: 'Swap Id' })} value={tx.swapId} /> : null}
        </>
      }
      onPress={() => menu(tx.hash, { swapId: tx.swapId })}
    />
  );
}

/**
 * Changes the first letter only, so "sample name" becomes "Sample name". Empty text stays empty,
 * since charAt gives an empty string there.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Serves orders paid on a chain and orders paid in Qels alone. For the latter the receipt hook
 * gets no chain or hash, and the order status carries the progress.
 */
export function PendingCardRow({
  tx,
  showDate = false,
  detailed = false,
}: MemberProps<TrackedCardOrder | TrackedCardOrderQelsOnly>) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const tr = useTranslate();
  const privacyMode = usePrivacyMode();
  const { usePrepaidCardOrder, PrepaidCardFace } = useOrderSources();
  const receipt = useEntryReceipt(tx);
  const orders = usePrepaidCardOrder({ walletId: tx.walletId, orderId: tx.orderId });
  const menu = useTxMenu(tx.chainId);
  const order = orders.data ?? undefined;
  const receiptStatus = receipt.data?.status;
  const title = useTransactionTitle({ type: tx.type });
  // BigInt throws on fractions, NaN and infinity, hence the finite check and the rounding. A unit
  // price of 19.99 times 100 gives slightly less than 1999 in floating point, and rounding makes
  // it 1999n cents. With no usable price the value stays undefined and its part of the row is
  // dropped.
  const value =
    order && typeof order.unitPrice === 'number' && Number.isFinite(order.unitPrice)
      ? fiatText(BigInt(Math.round(order.unitPrice * 100)), order.currency ?? 'USD')
      : undefined;
  // The holder and the value are joined with a comma after empty parts are filtered out, so a
  // missing one leaves no stray separator. The mask replaces a known value only. The card face
  // needs both a holder and a component from the order sources.
  return (
    <MemberView
      tx={tx}
      title={title}
      status={cardOrderStatusText({ orderStatus: order?.status, receiptStatus }, tr)}
      completion={pendingTransactionCompletionStatus({
        type: tx.type,
        issued: order?.issued,
        orderStatus: order?.status,
        receiptStatus,
      })}
      isLoading={receipt.isLoading || orders.isLoading}
      receipt={receipt.data}
      showDate={showDate}
      detailed={detailed}
      visual={order?.holder && PrepaidCardFace ? <PrepaidCardFace holder={order.holder} small /> : null}
      info={
        order ? (
          <InfoRow
            title={t('nonReloadablePrepaidCard', { defaultValue: 'Non-Reloadable Prepaid Card' })}
            value={[
              order.holder ? capitalised(order.holder) : '',
              value === undefined ? '' : privacyMode ? PRIVACY_MASK : value,
            ]
              .filter(Boolean)
              .join(', ')}
          />
        ) : null
      }
      onPress={() => menu(tx.hash, { orderId: order?.id })}
    />
  );
}

/**
 * Gets its order from a hook of its own rather than from the order sources, which supply just the
 * summary picture here.
 */
export function PendingReloadableCardRow({
  tx,
  showDate = false,
  detailed = false,
}: MemberProps<TrackedReloadableCardOrder | TrackedReloadableCardOrderQelsOnly>) {
  const tr = useTranslate();
  const privacyMode = usePrivacyMode();
  const { ReloadableCardSummary } = useOrderSources();
  const receipt = useEntryReceipt(tx);
  // Receives the entry's card type as stored, possibly undefined; the default below is applied for
  // display only.
  const reloadable = useReloadableCardOrder({ orderId: tx.orderId, cardType: tx.cardType });
  const menu = useTxMenu(tx.chainId);
  const tenantName = useTenantName();
  const orderStatus = reloadable.data?.order?.status;
  const receiptStatus = receipt.data?.status;
  // An entry without a card type is shown as virtual, in the title as well as in the summary.
  const cardType = tx.cardType ?? 'VIRTUAL';
  const title = useTransactionTitle({ type: tx.type, cardType, tenantName });
  // Amounts are passed to the summary unmasked together with the privacy flag, so hiding them is
  // left to that component. The Qels amount is undefined for entry types that lack the field.
  return (
    <MemberView
      tx={tx}
      title={title}
      status={cardOrderStatusText({ orderStatus, receiptStatus }, tr)}
      completion={pendingTransactionCompletionStatus({ type: tx.type, orderStatus, receiptStatus })}
      isLoading={receipt.isLoading || reloadable.isLoading}
      receipt={receipt.data}
      showDate={showDate}
      detailed={detailed}
      visual={
        ReloadableCardSummary ? (
          <ReloadableCardSummary
            qelsAmount={'qelsAmount' in tx ? tx.qelsAmount : undefined}
            from={tx.from}
            fromAmount={tx.fromAmount}
            price={tx.price}
            cardType={cardType}
            privacyMode={privacyMode}
          />
        ) : null
      }
      onPress={() => menu(tx.hash, { orderId: tx.orderId })}
    />
  );
}

/**
 * The bill order alone decides status and completion: a confirmed payment doesn't mean the bill is
 * settled. The receipt still counts for the loading state and for the boost button.
 */
export function PendingBillTransaction({
  tx,
  showDate = false,
  detailed = false,
}: MemberProps<TrackedBill | TrackedBillQelsOnly>) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const tr = useTranslate();
  const { useBillOrder } = useOrderSources();
  const receipt = useEntryReceipt(tx);
  const bills = useBillOrder({ walletId: tx.walletId, orderId: tx.orderId });
  const menu = useTxMenu(tx.chainId);
  const bill = bills.data?.cellpayBill ?? undefined;
  const orderStatus = bills.data?.status;
  const title = useTransactionTitle({ type: tx.type });
  // The biller and product rows stay in place with blank values until the order has them. The
  // confirmation code reaches the menu only once the bill carries one.
  return (
    <MemberView
      tx={tx}
      title={title}
      status={billOrderStatusText(orderStatus, tr)}
      completion={pendingTransactionCompletionStatus({ type: tx.type, orderStatus })}
      isLoading={receipt.isLoading || bills.isLoading}
      receipt={receipt.data}
      showDate={showDate}
      detailed={detailed}
      additionalRows={
        <>
          <InfoRow title={t('biller', { defaultValue: 'Biller' })} value={bill?.billerName ?? ''} />
          <InfoRow
            title={t('productName', { defaultValue: 'Product Name' })}
            value={bill?.productName ?? ''}
          />
        </>
      }
      onPress={() =>
        menu(tx.hash, { orderId: tx.orderId, confirmationCode: bill?.confirmationCode ?? undefined })
      }
    />
  );
}

/**
 * Differs from the other members in ignoring showDate: the full card always has its date. It also
 * opens a menu of its own, which can take a tracking link.
 */
export function PendingDravikCardTxRow({
  tx,
  detailed = false,
}: MemberProps<TrackedDravikCardOrder | TrackedDravikCardOrderQelsOnly>) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const tr = useTranslate();
  const { useDravikCardOrder, DravikCardPreview } = useOrderSources();
  const receipt = useEntryReceipt(tx);
  const orders = useDravikCardOrder({ walletId: tx.walletId, orderId: tx.orderId });
  const menu = useDravikCardTxMenu(tx.chainId);
  const order = orders.data ?? undefined;
  // Delivery is a separate track from the order status. It appears in its own row and takes no
  // part in the completion.
  const delivery = order?.dravikCardOrder?.deliveryStatus;
  const receiptStatus = receipt.data?.status;
  const title = useTransactionTitle({ type: tx.type });
  // An empty status falls back to "Pending" just like a missing one, because the test is for any
  // falsy value. The delivery row gets a success mark only at exactly "delivered"; other values
  // are shown without one.
  return (
    <MemberView
      tx={tx}
      title={title}
      status={order?.status || tr('pending', 'Pending')}
      completion={pendingTransactionCompletionStatus({
        type: tx.type,
        orderStatus: order?.status,
        receiptStatus,
      })}
      isLoading={receipt.isLoading || orders.isLoading}
      receipt={receipt.data}
      showDate
      detailed={detailed}
      visual={DravikCardPreview ? <DravikCardPreview /> : null}
      info={
        order ? (
          <InfoRow
            title={t('deliveryStatus', { defaultValue: 'Delivery Status' })}
            value={dravikDeliveryText(delivery, tr)}
            status={delivery === 'delivered' ? 'success' : undefined}
          />
        ) : null
      }
      onPress={() =>
        menu(tx.hash, {
          orderId: order?.id,
          trackingUrl: order?.dravikCardOrder?.trackingUrl ?? undefined,
        })
      }
    />
  );
}

/**
 * Reads two statuses from one lookup: that of the order, used for the text alone, and that of the
 * top-up transaction inside it, which also decides the completion.
 */
export function PendingMobileTopUpTransaction({
  tx,
  showDate = false,
  detailed = false,
}: MemberProps<TrackedMobileTopUp>) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const tr = useTranslate();
  const { useMobileTopUpOrderStatus } = useOrderSources();
  const receipt = useEntryReceipt(tx);
  const topUp = useMobileTopUpOrderStatus({ walletId: tx.walletId, orderId: tx.orderId });
  const menu = useTxMenu(tx.chainId);
  const orderStatus = topUp.data?.status;
  const transaction = topUp.data?.transaction ?? undefined;
  // Age is measured from the entry's date at the moment of rendering. No timer is set here, so an
  // open card turns overdue at its next render rather than exactly on time.
  const overdue = isTopUpOverdue(tx.date, Date.now());
  // Kept apart from the final completion so that a real outcome wins over the time limit. An entry
  // 5 hours old with a settled status keeps that result, while one of the same age without it gets
  // isFailed set and its other flags left alone.
  const reported = pendingTransactionCompletionStatus({
    type: 'MobileTopUp',
    orderStatus: transaction?.status,
  });
  // Nothing heard of a top-up for more than 4 hours: it is taken as failed.
  const completion = isSettled(reported) || !overdue ? reported : { ...reported, isFailed: true };
  const title = useTransactionTitle({ type: tx.type });
  // The text function gets the overdue flag too, so that the wording can agree with a completion
  // forced to failed. The phone number and operator rows appear only once the transaction has
  // those values.
  return (
    <MemberView
      tx={tx}
      title={title}
      status={mobileTopUpStatusText({ overdue, orderStatus, transactionStatus: transaction?.status }, tr)}
      completion={completion}
      isLoading={receipt.isLoading || topUp.isLoading}
      receipt={receipt.data}
      showDate={showDate}
      detailed={detailed}
      additionalRows={
        <>
          {transaction?.recipientPhoneNumber ? (
            <InfoRow
              title={t('recipientPhoneNumber', { defaultValue: 'Recipient Phone Number' })}
              value={transaction.recipientPhoneNumber}
            />
          ) : null}
          {transaction?.operator ? (
            <InfoRow title={t('operator', { defaultValue: 'Operator' })} value={transaction.operator} />
          ) : null}
        </>
      }
      onPress={() => menu(tx.hash, { orderId: tx.orderId })}
    />
  );
}

/**
 * Used by the send picture; the radius of 20 is half the icon's side of 40, which makes it round.
 */
const styles = StyleSheet.create({
  sent: { alignItems: 'center', gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 20 },
  sentAmount: { fontSize: 16 },
});
