import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { AppError } from '@/foundation/alerts';
import { useColors } from '@/foundation/theme';
import { crashReporter } from '@/platform/crashReporter';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIText } from '@/ui/primitives/UIText';
import { TransactionFeeSelector } from '@/wallet/fees/TransactionFeeSelector';
import { readable } from '@/wallet/format/readable';
import { useProvider } from '@/wallet/registry';
import { NotEnoughGasMessage } from '@/wallet/send/NotEnoughGasMessage';
import { TransactionInformation } from '@/wallet/send/TransactionInformation';
import { useSubmitTransaction } from '@/wallet/send/useSubmitTransaction';
import { runSend } from './completeSend';
import { useRecipientCheck } from './recipient';
import { isAboveZero, isValidSubAddress, memoProblem, type SendAssetValue } from './sendRules';

/** The fee, its priority and the swipe that sends. */
export function SendCryptoScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const walletId = String(prevSteps.walletId ?? '');
  const asset = prevSteps.asset as SendAssetValue;
  const address = String(prevSteps.address ?? '');
  const confirm = (prevSteps.confirm ?? { memo: '', subAddress: '' }) as { memo: string; subAddress: string };
  const request = useMemo(
    () => ({
      walletId,
      asset,
      address,
      data: confirm.memo || undefined,
      paymentSubAddress: confirm.subAddress || undefined,
    }),
    [walletId, asset, address, confirm.memo, confirm.subAddress],
  );
  const submission = useSubmitTransaction(request);
  const recipient = useRecipientCheck(asset.chainId, address);
  const provider = useProvider(asset.chainId);
  // The memo and tag may come from a link that skipped the confirmation: checked here as well.
  const extrasOk =
    memoProblem(provider?.type, confirm.memo) === null &&
    isValidSubAddress(
      provider?.type,
      provider?.features?.paymentSubAddress?.validationRegex,
      confirm.subAddress,
    );
  // Once the chain has the transaction the swipe never comes back.
  const [sent, setSent] = useState(false);
  const { estimateGasQuery, spendableQuery, gas, crypto, nativeCoin } = submission;

  if (estimateGasQuery.isLoading || spendableQuery.isLoading) {
    return <UILoadingScreen message={t('calcGasPrice', { defaultValue: 'Calculating gas price...' })} />;
  }
  const failure = estimateGasQuery.error ?? spendableQuery.error;
  if (failure) return <UIErrorScreen error={failure} />;

  const amountOk = isAboveZero(asset.amount);
  const recipientOk = recipient.check !== undefined && recipient.check.kind !== 'invalid';

  const swipe = async () => {
    if (sent) return;
    if (!amountOk) {
      throw new AppError(t('amountMustBeAboveZero', { defaultValue: 'The amount must be above zero' }));
    }
    if (!extrasOk) {
      throw new AppError(
        t('invalidMemoOrTag', { defaultValue: 'The memo or the destination tag does not fit this network' }),
      );
    }
    if (!recipientOk) {
      throw new AppError(
        t('invalidAddress', { defaultValue: 'Invalid Address' }),
        t('addressNotMatch', { defaultValue: 'Address does not match the network' }),
      );
    }
    await runSend({
      submit: async () => {
        const result = await submission.handleSubmit();
        setSent(true);
        return result;
      },
      chainId: crypto.chainId,
      complete: (gasEstimate) => onSubmit(gasEstimate),
      fallback: () => router.navigate('/pendingTransactions'),
      report: (error) => {
        try {
          crashReporter.captureException(error, { tags: { action: 'sendTxCompletion' } });
        } catch {
          // reporting is best effort
        }
      },
    });
  };

  return (
    <UIFormScreen
      swipeableSubmit
      onSubmit={swipe}
      submitDisabled={sent || !amountOk || !recipientOk || !extrasOk || !submission.isEnoughBalanceForGas}
      submitLabel={t('swipeToSend', { defaultValue: 'Swipe to Send' })}
      bottom={
        <View>
          {estimateGasQuery.priorityOptions && nativeCoin ? (
            <TransactionFeeSelector
              options={estimateGasQuery.priorityOptions}
              crypto={nativeCoin}
              gas={gas}
              priority={estimateGasQuery.priority}
              setPriority={estimateGasQuery.setPriority}
            />
          ) : null}
          {!submission.isEnoughBalanceForGas ? <NotEnoughGasMessage chainId={asset.chainId} /> : null}
        </View>
      }
    >
      <UIText testID="send-amount" style={[styles.amount, { color: colors.secondary }]}>
        {readable.money(asset.amount, crypto)}
      </UIText>
      <TransactionInformation
        style={styles.info}
        walletId={walletId}
        address={address}
        amount={asset.amount}
        crypto={crypto}
        notes={confirm.memo || undefined}
        subAddress={confirm.subAddress || undefined}
        gas={gas?.estimate}
        gasPriceAmount={submission.gasPrice.amount}
        assetCurrency={submission.assetPrice.currency}
        assetPriceAmount={submission.assetPrice.amount}
      />
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  amount: { fontSize: 32, fontWeight: '600', textAlign: 'center' },
  info: { marginTop: 32 },
});
