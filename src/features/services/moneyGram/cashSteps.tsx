/*
 * Hosts the anchor's interactive page as one step of the cash deposit and withdrawal flows. The
 * wallet and amount chosen in earlier steps open a widget, whose URL and transaction id go to the
 * processing hook; that hook listens to the page's messages and calls `onSubmit` when its work is
 * done. The deposit swaps the page for a loading screen while its record is written, whereas the
 * withdrawal keeps the page mounted beneath a modal.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { cryptoMoney, selectedAssetSchema } from '@/money';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIText } from '@/ui/primitives/UIText';
import { MoneyGramPage, MoneyGramTxProcessingModal } from './MoneyGramPage';
import {
  useMoneyGramTransactionAlert,
  usePreventMissedMoneyGramTransaction,
  useProcessDepositTransaction,
  useProcessWithdrawTransaction,
  useTenantName,
} from './processing';
import { useMoneyGramDepositWidget, useMoneyGramWithdrawWidget } from './sep24';

/**
 * Shown when the widget has finished loading with neither an error nor a URL.
 */
const MISSING_WIDGET_URL = 'Missing widget url';

/**
 * Earlier answers are loosely typed, so the asset is validated here. `safeParse` does not throw: a
 * missing or malformed asset gives undefined, and the widget is then asked for with amount "0".
 */
function stepAsset(prevSteps: MultistepsFormStepProps['prevSteps']) {
  const parsed = selectedAssetSchema.safeParse(prevSteps.asset);
  return parsed.success ? parsed.data : undefined;
}

/** The deposit's interactive step: the anchor's page until it reports the deposit waiting for cash. */
export function DepositMoneyGramScreen({
  prevSteps,
  onSubmit,
}: Pick<MultistepsFormStepProps, 'prevSteps' | 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const name = useTenantName();
  useMoneyGramTransactionAlert();
  const walletId = typeof prevSteps.walletId === 'string' ? prevSteps.walletId : '';
  const asset = stepAsset(prevSteps);
  const widget = useMoneyGramDepositWidget({
    walletId,
    amount: asset ? cryptoMoney.toString(asset.amount) : '0',
  });
  // Messages are matched against this widget's transaction id and the origin of its URL; until the
  // URL is there, that origin is null.
  const processing = useProcessDepositTransaction({
    transactionId: widget.transactionId,
    walletId,
    pageUrl: widget.url,
    onSubmit,
  });
  // Leaving the step asks for confirmation until a valid report has been accepted.
  usePreventMissedMoneyGramTransaction(processing.transactionWasSubmitted);

  if (widget.isLoading) return <UILoadingScreen />;
  if (processing.createNewMgTransactionPending)
    return (
      <UILoadingScreen
        message={t('pleaseWaitWhileTenantProcessYourDeposit', {
          defaultValue: 'Please wait while {{name}} processes your deposit...',
          name,
        })}
      />
    );
  // Checked after the pending state, so a failed backend record shows here once the mutation has
  // given up. A widget error takes precedence over it.
  if (widget.error || !widget.url || processing.createNewMgTransactionError)
    return (
      <UIErrorScreen
        error={widget.error ?? processing.createNewMgTransactionError ?? new Error(MISSING_WIDGET_URL)}
      />
    );
  return <MoneyGramPage url={widget.url} onMessage={processing.handleSubmitTransaction} />;
}

/** The withdrawal's interactive step: the anchor's page, then the payment of what the anchor asks. */
export function WithdrawWithMoneyGramScreen({
  prevSteps,
  onSubmit,
}: Pick<MultistepsFormStepProps, 'prevSteps' | 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const name = useTenantName();
  useMoneyGramTransactionAlert();
  const walletId = typeof prevSteps.walletId === 'string' ? prevSteps.walletId : '';
  const asset = stepAsset(prevSteps);
  const widget = useMoneyGramWithdrawWidget({
    walletId,
    amount: asset ? cryptoMoney.toString(asset.amount) : '0',
  });
  // Hooks cannot be skipped, so a missing asset is passed as a zero amount on 1500, the chain id
  // under which the processing hook looks up the wallet's Stellar address.
  const processing = useProcessWithdrawTransaction({
    transactionId: widget.transactionId,
    walletId,
    asset: asset ?? { chainId: 1500, amount: cryptoMoney.zero },
    pageUrl: widget.url,
    onSubmit,
  });
  usePreventMissedMoneyGramTransaction(processing.transactionWasSubmitted);

  // Set only while a report is held, when the gas or balance query fails. It is tested first
  // because the widget is normally loaded by then and the page would otherwise hide the error.
  if (processing.error) return <UIErrorScreen error={processing.error} />;
  if (widget.isLoading) return <UILoadingScreen />;
  if (widget.error || !widget.url)
    return <UIErrorScreen error={widget.error ?? new Error(MISSING_WIDGET_URL)} />;
  // The modal is visible as long as a report is held. A refused or cancelled payment releases the
  // report, which closes the modal and uncovers the same page.
  return (
    <View style={styles.fill}>
      <MoneyGramPage url={widget.url} onMessage={processing.handleSubmitTransaction} />
      <MoneyGramTxProcessingModal visible={processing.processModalVisible}>
        <UIText style={styles.processing}>
          {t('pleaseWaitWhileTenantProcessYourWithdraw', {
            defaultValue: 'Please wait while {{name}} processes your withdrawal...',
            name,
          })}
        </UIText>
        <UIText style={[styles.small, { color: colors.subdued }]}>
          {t('weEstimateGasSendRecordTransaction', {
            defaultValue: "We're preparing, sending and recording your transaction.",
          })}
        </UIText>
      </MoneyGramTxProcessingModal>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  processing: { textAlign: 'center', fontSize: 16 },
  small: { textAlign: 'center', fontSize: 12, marginTop: 8 },
});
