/*
 * Shows the fee and summary of a crypto transfer and sends it when the user swipes. The values of
 * the earlier steps come in through prevSteps and form one memoised request, from which
 * useSubmitTransaction derives the gas estimate, the spendable balance and the function that
 * submits. The amount, recipient, memo, tag and acknowledgement act twice: as flags that disable
 * the swipe, and again in the handler, which throws at the first that fails. The handler then
 * hands over to runSend, whose submit step marks the payment as sent before the flow is completed.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { AppError, UserAbortError, useAppAlert } from '@/foundation/alerts';
import { useColors } from '@/foundation/theme';
import { crashReporter } from '@/platform/crashReporter';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { AlertIcon } from '@/ui/icons/stateIcons';
import { UICheckboxInput } from '@/ui/inputs/UICheckbox';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIText } from '@/ui/primitives/UIText';
import { useIsActiveChainWallet } from '@/wallet/addresses';
import { TransactionFeeSelector } from '@/wallet/fees/TransactionFeeSelector';
import { readable } from '@/wallet/format/readable';
import { useProvider } from '@/wallet/registry';
import { NotEnoughGasMessage } from '@/wallet/send/NotEnoughGasMessage';
import { TransactionInformation } from '@/wallet/send/TransactionInformation';
import { useRequiredSendParams } from '@/wallet/send/useRequiredSendParams';
import { useSubmitTransaction } from '@/wallet/send/useSubmitTransaction';
import { runSend } from './completeSend';
import { consentToRecipient, useRecipientCheck } from './recipient';
import { isAboveZero, isValidSubAddress, memoProblem, type SendAssetValue } from './sendRules';
import { isAcknowledged, rememberSubmitted } from './sessionSends';

/** The fee, its priority and the swipe that sends. */
export function SendCryptoScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const alert = useAppAlert();
  const walletId = String(prevSteps.walletId ?? '');
  // The cast checks nothing at run time and asset.chainId is read a few lines below, so the
  // earlier steps must have supplied an asset.
  const asset = prevSteps.asset as SendAssetValue;
  // String(undefined) would give the text "undefined"; the fallback gives an empty string instead,
  // which useRecipientCheck answers as invalid without asking the chain.
  const address = String(prevSteps.address ?? '');
  const confirm = (prevSteps.confirm ?? { memo: '', subAddress: '' }) as { memo: string; subAddress: string };
  const identity = useMemo(() => ({ chainId: asset.chainId, address: asset.address ?? null }), [asset]);
  const sendParams = useRequiredSendParams(identity);
  // A link can bring a memo for any chain: it goes only where the chain keeps memos.
  const memo = sendParams.memoSupported ? confirm.memo : '';
  const subAddress = confirm.subAddress;
  // Stays the same object until one of its parts changes, so ticking the checkbox does not hand
  // the submission hook a new request. An empty memo or tag becomes undefined rather than empty
  // text.
  const request = useMemo(
    () => ({
      walletId,
      asset,
      address,
      data: memo || undefined,
      paymentSubAddress: subAddress || undefined,
    }),
    [walletId, asset, address, memo, subAddress],
  );
  const submission = useSubmitTransaction(request);
  const recipient = useRecipientCheck(asset.chainId, address);
  const activeCheck = useIsActiveChainWallet(asset.chainId, address);
  const provider = useProvider(asset.chainId);
  // The memo and tag may come from a link that skipped the confirmation: checked here as well.
  const extrasOk =
    memoProblem(provider?.type, memo) === null &&
    isValidSubAddress(provider?.type, provider?.features?.paymentSubAddress?.validationRegex, subAddress);
  // The same three values go to isAcknowledged, consentToRecipient and rememberSubmitted, so that
  // all of them speak of the same payment.
  const send = { walletId, asset, address };
  // Where a chain usually needs a memo or a tag, the user acknowledges that here when the confirmation
  // of this session did not.
  const needsAcknowledgement = sendParams.memoRequired || sendParams.destinationTagRequired;
  // One flag serves both checkboxes below: a chain that asks for a memo and a tag needs a single
  // tick.
  const [ticked, setTicked] = useState(false);
  // False only when the chain asks for it, the box is not ticked and the session holds no
  // acknowledgement for this send with this memo and tag.
  const acknowledged = !needsAcknowledgement || ticked || isAcknowledged(send, { memo, subAddress });
  // Once the chain has the transaction the swipe never comes back.
  const [sent, setSent] = useState(false);
  const { estimateGasQuery, spendableQuery, gas, crypto, nativeCoin } = submission;

  // These early returns must stay below the hook calls above: React needs the same hooks in the
  // same order on each render.
  if (estimateGasQuery.isLoading || spendableQuery.isLoading) {
    return <UILoadingScreen message={t('calcGasPrice', { defaultValue: 'Calculating gas price...' })} />;
  }
  // A failed estimate or balance replaces the whole form, so there is no swipe without both. When
  // both fail, the estimate's error is the one shown.
  const failure = estimateGasQuery.error ?? spendableQuery.error;
  if (failure) return <UIErrorScreen error={failure} />;

  const amountOk = isAboveZero(asset.amount);
  // An undefined check means that no answer has come yet, which blocks the swipe too. A 'warning'
  // passes here, because the handler asks for the user's consent later.
  const recipientOk = recipient.check !== undefined && recipient.check.kind !== 'invalid';
  // Blocks the swipe while the account check is still loading. The refusal text looks at isActive
  // alone, so loading by itself does not show it.
  const recipientActive = activeCheck.isActive && !activeCheck.loading;
  const kycRefusal = t('cannotTransferToWalletWithoutKyc', {
    defaultValue: 'Cannot transfer to a wallet without KYC',
  });

  // Goes from local checks to a question to the chain, then one to the user, and only then
  // submits. A burn address, for example, has kind 'warning', so it passes recipientOk and goes no
  // further than consentToRecipient unless the user agrees or has agreed before.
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
    if (!acknowledged) throw new UserAbortError();
    // The check's first answer counts an account as active until the chain has said otherwise.
    if (!(await isActiveAccount(provider, address))) throw new AppError(kycRefusal);
    // Comes after the account check, so nobody is asked to accept a risk for a transfer that is
    // refused anyway. A valid recipient, or one accepted earlier in the session, passes without a
    // dialog.
    if (!(await consentToRecipient(recipient.check, send, alert, t))) throw new UserAbortError();
    await runSend({
      submit: async () => {
        const result = await submission.handleSubmit();
        // Reached only when handleSubmit resolves. A rejected submission leaves the flag false, so
        // the user can swipe again.
        setSent(true);
        rememberSubmitted(send, result.gasEstimate);
        return result;
      },
      chainId: crypto.chainId,
      // The fee estimate becomes this step's value. If onSubmit rejects, runSend reports the error
      // and calls the fallback instead of failing the send.
      complete: (gasEstimate) => onSubmit(gasEstimate),
      fallback: () => router.navigate('/pendingTransactions'),
      report: (error) => {
        // runSend calls this inside its own catch blocks. An error thrown here would skip the
        // fallback navigation and reject a send that has already been broadcast.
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
      submitDisabled={
        sent ||
        !amountOk ||
        !recipientOk ||
        !extrasOk ||
        !acknowledged ||
        !recipientActive ||
        !submission.isEnoughBalanceForGas
      }
      submitLabel={t('swipeToSend', { defaultValue: 'Swipe to Send' })}
      bottom={
        <View>
          {!activeCheck.isActive ? (
            <View style={styles.centerLine}>
              <AlertIcon />
              <UIText style={[styles.warning, { color: colors.danger }]}>{kycRefusal}</UIText>
            </View>
          ) : null}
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
        notes={memo || undefined}
        subAddress={subAddress || undefined}
        gas={gas?.estimate}
        gasPriceAmount={submission.gasPrice.amount}
        assetCurrency={submission.assetPrice.currency}
        assetPriceAmount={submission.assetPrice.amount}
      />
      {!acknowledged && sendParams.destinationTagRequired ? (
        <UICheckboxInput
          style={styles.gap}
          highlight
          checked={ticked}
          onChange={setTicked}
          label={t('notAddingDestinationFlagMayResultInLossInLossOfFunds', {
            defaultValue:
              'Not adding a destination tag may result in loss of funds if it is required by the receiving address. Please check before sending.',
          })}
        />
      ) : null}
      {!acknowledged && sendParams.memoRequired ? (
        <UICheckboxInput
          style={styles.gap}
          highlight
          checked={ticked}
          onChange={setTicked}
          label={t('notAddingMemoMayResultInLossOfFunds', {
            defaultValue:
              'Not adding a memo may result in loss of funds if it is required by the receiving address. Please check before sending.',
          })}
        />
      ) : null}
    </UIFormScreen>
  );
}

/**
 * The chain's answer on an account, asked afresh. Chains without such a check, and an answer the chain
 * cannot give now, count as active, as on the confirmation.
 */
async function isActiveAccount(
  provider: { getIsActiveAccount?: ((address: string) => Promise<boolean>) | undefined } | undefined,
  address: string,
): Promise<boolean> {
  if (!provider?.getIsActiveAccount) return true;
  try {
    // The await matters: a bare returned promise would reject outside this try, and the catch
    // below would not turn the failure into true.
    return await provider.getIsActiveAccount(address);
  } catch {
    return true;
  }
}

const styles = StyleSheet.create({
  amount: { fontSize: 32, fontWeight: '600', textAlign: 'center' },
  info: { marginTop: 32 },
  gap: { marginTop: 16 },
  centerLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4 },
  warning: { fontSize: 14 },
});
