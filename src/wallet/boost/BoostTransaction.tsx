/*
 * Lets the user replace a pending transaction with one that pays a higher fee, or with one that
 * returns the funds. The button on a transaction's card appears once the transaction is
 * replaceable and old enough, and presents the sheet with the transaction as a route parameter.
 * The sheet's screen checks that parameter again and renders the content, where the stored
 * transfer and the new fee load independently and meet in the condition for Confirm. Confirming
 * sends the boost first, then reports the hash, upon which the screen shows a toast and closes.
 */
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';
import type { TransactionDetails } from '@/chains/provider';
import { errorMessage } from '@/foundation/alerts';
import { useColors } from '@/foundation/theme';
import { cryptoMoney } from '@/money';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UICheckboxInput } from '@/ui/inputs/UICheckbox';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIText } from '@/ui/primitives/UIText';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { UIBottomSheet, type UIBottomSheetHandle, useSheetContext } from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { useWalletAddresses } from '@/wallet/addresses';
import { useCrypto } from '@/wallet/catalogue';
import { TransactionFeeSelector } from '@/wallet/fees/TransactionFeeSelector';
import type { TransactionToEstimate } from '@/wallet/fees/types';
import { useEstimateGas } from '@/wallet/fees/useEstimateGas';
import { readable } from '@/wallet/format/readable';
import { UICurrency } from '@/wallet/format/UICurrency';
import { useCryptoPrice } from '@/wallet/prices';
import { useProvider } from '@/wallet/registry';
import type { TrackedTransaction } from '@/wallet/tracked/types';
import {
  type BoostableTransaction,
  canBeReplaced,
  checkAgainstEntry,
  isBoostable,
  replacementOf,
} from './replacement';
import { useBoostedTransfer, useBoostTransaction } from './useBoostTransaction';

/** How long a transaction waits before it can be boosted, in average block times. */
const BLOCKS_BEFORE_BOOST = 6;
/**
 * Used where the provider gives no average block time; the wait is then 6 × 3000 ms, or 18
 * seconds.
 */
const DEFAULT_BLOCK_TIME_MS = 3000;
const TOAST_MS = 2000;

export interface BoostTransactionProps {
  tx: BoostableTransaction;
  walletId: string;
  /**
   * The new fee is priced from these details, while the transfer shown and the sending start from
   * tx. Pass the details of that same transaction, or the fee would belong to another one.
   */
  details: TransactionDetails;
  /** Called with the replacement's hash once it was sent and the entry points at it. */
  onBoostComplete: (hash: string) => void;
}

/** The content of the boost sheet: what is replaced, the fee before and after, and the choice to cancel. */
export function BoostTransaction({ tx, walletId, details, onBoostComplete }: BoostTransactionProps) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const colors = useColors();
  const { close } = useSheetContext();
  const provider = useProvider(tx.chainId);
  // Feeds both the pricing and the sending, so the fee on screen belongs to the variant that
  // Confirm sends.
  const [returnFunds, setReturnFunds] = useState(false);
  // May be undefined for this chain. The first address is where returned funds go; the whole list
  // is used to check the stored transfer.
  const ownAddresses = useWalletAddresses(walletId).addressInProvidersMapByChainId[tx.chainId];
  const ownAddress = ownAddresses?.[0];
  // Kept as the same object until an input changes, so the estimate is not handed a new one on
  // every render.
  const replacement = useMemo(
    () => replacementOf(details, returnFunds, ownAddress),
    [details, returnFunds, ownAddress],
  );
  // Pricing starts at the average tier and follows the selector below through setPriority. The
  // cast switches off the compiler's check, so a change to either type has to be carried over here
  // by hand.
  const estimate = useEstimateGas(
    walletId,
    tx.chainId,
    replacement as unknown as TransactionToEstimate,
    true,
    'average',
  );
  const native = useCrypto(useMemo(() => ({ chainId: tx.chainId }), [tx.chainId]));
  const price = useCryptoPrice(native);
  // Depends on the entry alone: the recipient and amount shown remain those of the transaction
  // being replaced, even when the funds are to be returned.
  const transfer = useBoostedTransfer(tx);
  const boost = useBoostTransaction(tx);

  // What the stored details send is shown, and held to the entry before Confirm is offered.
  let refusal: string | null = null;
  // A failed load comes first, since there is then nothing to compare. While the transfer is still
  // loading refusal stays null, which is why Confirm also asks for transfer.data.
  if (transfer.error) refusal = errorMessage(transfer.error);
  else if (transfer.data && provider) {
    // The check reports a mismatch by throwing. Catching it here turns it into a message on the
    // sheet; uncaught, it would break the render.
    try {
      // Both sides need the same spelling before they are compared, so the chain's own
      // normalisation is used where it has one and the address is taken as it is otherwise.
      checkAgainstEntry(tx, transfer.data, ownAddresses ?? [], (address) =>
        provider.normalizeAddress ? provider.normalizeAddress(address) : address,
      );
    } catch (error) {
      refusal = errorMessage(error);
    }
  }

  // An entry without a recorded fee counts as zero, so any fee above zero passes the comparison
  // below.
  const recorded = tx.gas ?? cryptoMoney.zero;
  const fee = estimate.data;
  // A finished estimate that brought neither an error nor a fee also counts as failed. While
  // loading this is false, and the spinner is shown instead.
  const failed = !estimate.isLoading && (estimate.error !== null || !fee);
  // The new fee has to be strictly higher: with 400 recorded, 401 passes and 400 does not. The
  // balance has to cover the replacement, and the stored transfer has to be loaded and not
  // refused.
  const canConfirm =
    !estimate.isLoading &&
    !failed &&
    fee !== null &&
    cryptoMoney.isGreaterThan(fee.estimate, recorded) &&
    estimate.isEnoughBalanceForTransaction &&
    transfer.data !== undefined &&
    refusal === null;

  const confirm = async () => {
    // Without a provider or a fee nothing is sent and the sheet stays as it is.
    if (!provider || !fee) return;
    // Awaited before the callback, which therefore runs only once there is a hash to report.
    const hash = await boost({ gas: fee, returnFunds });
    onBoostComplete(hash);
  };

  // A token's amount has to be formatted with the token and not with the chain's coin. Not every
  // entry type has from, hence the test for the field; the coin is the fallback.
  const sentCrypto = 'from' in tx && tx.from ? tx.from : native;
  // Spinner, error and fees exclude one another. The transfer, the checkbox and the action buttons
  // lie outside that choice, so Cancel can be reached in each state.
  return (
    <View style={styles.content}>
      <UIDefinitionList style={styles.section}>
        <UIDefinitionList.Item
          name={t('recipient', { defaultValue: 'Recipient' })}
          value={transfer.data ? transfer.data.to : undefined}
          valueTextProps={{ selectable: true, testID: 'boost-recipient' }}
        />
        <UIDefinitionList.Item
          name={t('amount', { defaultValue: 'Amount' })}
          value={transfer.data ? readable.money(transfer.data.amount, sentCrypto) : undefined}
          valueTextProps={{ testID: 'boost-amount' }}
        />
      </UIDefinitionList>
      {refusal ? <UIText style={[styles.message, { color: colors.danger }]}>{refusal}</UIText> : null}
      {estimate.isLoading ? (
        <UIActivityIndicator style={styles.section} />
      ) : failed || !fee ? (
        <UIText style={[styles.message, { color: colors.danger }]}>{errorMessage(estimate.error)}</UIText>
      ) : (
        <>
          <UIDefinitionList style={styles.section}>
            <UIDefinitionList.Item
              name={t('currentTransactionFee', { defaultValue: 'Current Transaction Fee' })}
              value={
                <UICurrency amount={cryptoMoney.toFiat(recorded, price.rate)} currency={price.currency} />
              }
            />
            <UIDefinitionList.Item
              name={t('newTransactionFee', { defaultValue: 'New Transaction Fee' })}
              value={
                <UICurrency amount={cryptoMoney.toFiat(fee.estimate, price.rate)} currency={price.currency} />
              }
            />
          </UIDefinitionList>
          {estimate.priorityOptions ? (
            <TransactionFeeSelector
              options={estimate.priorityOptions}
              crypto={native}
              gas={fee}
              priority={estimate.priority}
              setPriority={estimate.setPriority}
              style={styles.section}
            />
          ) : null}
        </>
      )}
      <UICheckboxInput
        checked={returnFunds}
        onChange={setReturnFunds}
        label={t('abortOperation', { defaultValue: 'Return funds to your wallet' })}
        style={styles.section}
      />
      <BottomSheetActionButtons
        leftBtn={{ title: t('cancel', { defaultValue: 'Cancel' }), onPress: close }}
        rightBtn={{
          title: t('confirm', { defaultValue: 'Confirm' }),
          onPress: confirm,
          disabled: !canConfirm,
        }}
      />
    </View>
  );
}

interface BoostSheetData {
  tx?: TrackedTransaction;
}

/** The boost sheet's only screen, sized to its content. */
export function BoostTransactionScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const { tx } = useBottomSheetRouteParams<BoostSheetData>();
  const { close } = useSheetContext();
  // Comes after the hooks, because React needs them called in the same order on every render.
  // Passing the check also tells the compiler that the transaction has the details the content
  // requires.
  if (!tx || !isBoostable(tx)) return null;
  // The hash is not needed here; a finished boost only leads to the message and to closing the
  // sheet.
  const onBoostComplete = () => {
    Toast.show({
      type: 'success',
      text1: t('transactionSuccessfullyBoosted', { defaultValue: 'Transaction successfully boosted' }),
      visibilityTime: TOAST_MS,
      position: 'bottom',
    });
    close();
  };
  return (
    <UIBottomSheetDynamicHeight>
      <BoostTransaction
        tx={tx}
        walletId={tx.walletId}
        details={tx.details}
        onBoostComplete={onBoostComplete}
      />
    </UIBottomSheetDynamicHeight>
  );
}

export interface BoostTransactionButtonProps {
  tx: TrackedTransaction;
  style?: StyleProp<ViewStyle> | undefined;
}

/** Whether `tx` may be boosted now: it has what a boost needs and is six block times old. */
export function isBoostDue(tx: TrackedTransaction, blockTimeMs: number | undefined, now: number): boolean {
  if (!isBoostable(tx)) return false;
  const sent = Date.parse(tx.date);
  // A date that cannot be parsed has no known age, so such a transaction is not due.
  if (Number.isNaN(sent)) return false;
  // With 3000 ms blocks the wait is 18 000 ms: a transaction sent 10 s ago is refused, one sent 60
  // s ago passes, and exactly 18 s is enough. Only a missing block time falls back to the default;
  // a zero would be used as it is.
  return now - BLOCKS_BEFORE_BOOST * (blockTimeMs ?? DEFAULT_BLOCK_TIME_MS) >= sent;
}

/**
 * The boost button of a tracked transaction and its sheet; nothing where the chain cannot replace the
 * transaction in place, and nothing until it is six average block times old (the wait starts again
 * after every boost). Checked on every render of the card.
 */
export function BoostTransactionButton({ tx, style }: BoostTransactionButtonProps) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const provider = useProvider(tx.chainId);
  const sheet = useRef<UIBottomSheetHandle>(null);
  // Rebuilt only when the translation function changes, so the sheet otherwise receives the same
  // screens object on each render.
  const screens = useMemo(
    () => ({
      index: {
        title: t('boostTransaction', { defaultValue: 'Boost Transaction' }),
        component: BoostTransactionScreen,
      },
    }),
    [t],
  );
  // Where the chain cannot replace it, a boost would be a second payment.
  if (!isBoostable(tx) || !canBeReplaced(provider, tx.details)) return null;
  // The clock is read during render and nothing here schedules another one, so the button appears
  // with the first render after the wait. The sheet belongs to the same output and goes away with
  // the button once this stops being true.
  if (!isBoostDue(tx, provider?.avgBlockTime, Date.now())) return null;
  return (
    <>
      <UIButton
        appearance="outline"
        title={t('boostTransaction', { defaultValue: 'Boost Transaction' })}
        onPress={() => sheet.current?.present({ tx })}
        style={style}
      />
      <UIBottomSheet ref={sheet} screens={screens} />
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, gap: 12 },
  section: { marginTop: 4 },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 8 },
});
