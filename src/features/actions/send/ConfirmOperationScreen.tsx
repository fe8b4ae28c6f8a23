/*
 * Shows the amount and recipient of a send, collects an optional memo and destination tag, and
 * passes those two on when the user continues. Wallet, asset and address come from the earlier
 * steps through prevSteps; the asset's chain decides which fields and acknowledgements appear. The
 * recipient is checked again here instead of relying on the address step. Continue opens once the
 * checks pass, and submitting first obtains consent for a risky recipient, then records the
 * acknowledgement, then calls onSubmit.
 */
import { router, useNavigation } from 'expo-router';
import { StackActions } from 'expo-router/react-navigation';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { useAppAlert } from '@/foundation/alerts';
import { useUserCurrency } from '@/foundation/store';
import { useColors } from '@/foundation/theme';
import { UICryptoIcon } from '@/ui/display/UICryptoIcon';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { AddressIcon } from '@/ui/icons/listIcons';
import { AlertIcon } from '@/ui/icons/stateIcons';
import { UICheckboxInput } from '@/ui/inputs/UICheckbox';
import { UITextInput } from '@/ui/inputs/UITextInput';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { ArrowDown } from '@/ui/primitives/icons';
import { UICard } from '@/ui/primitives/UICard';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { useIsActiveChainWallet } from '@/wallet/addresses';
import { useCrypto } from '@/wallet/catalogue';
import { readable } from '@/wallet/format/readable';
import { useCryptoPrice } from '@/wallet/prices';
import { useProvider } from '@/wallet/registry';
import { useRequiredSendParams } from '@/wallet/send/useRequiredSendParams';
import { consentToRecipient, useRecipientCheck } from './recipient';
import {
  isValidSubAddress,
  MEMO_MAX_LENGTH,
  memoByteLimit,
  memoProblem,
  type SendAssetValue,
} from './sendRules';
import { rememberAcknowledged } from './sessionSends';

/**
 * Both fields must be present as strings, yet either may be empty. Parsing trims them, so a memo
 * of nothing but spaces comes out as an empty string.
 */
export const confirmValueSchema = z.object({ memo: z.string().trim(), subAddress: z.string().trim() });

/** The first `max` UTF-16 code units of a memo. */
export const cutMemo = (text: string, max = MEMO_MAX_LENGTH): string => text.slice(0, max);

/**
 * Purely a label. The press is handled by the card that holds it.
 */
function EditChip({ label }: { label: string }) {
  const colors = useColors();
  return (
    <View style={[styles.chip, { backgroundColor: colors.silverMuted }]}>
      <UIText style={[styles.chipText, { color: colors.gray }]}>{label}</UIText>
    </View>
  );
}

/**
 * A controlled field: the parent owns the text, and input is cut to maxLength before it gets
 * there, so a long paste is shortened rather than rejected. The counter uses the same UTF-16 units
 * as the cut. Ten euro signs count as 10 here although they take 30 bytes in UTF-8, which is why a
 * chain's byte limit needs its own check in the parent.
 */
export function MemoInput({
  value,
  maxLength,
  onChange,
  label,
}: {
  value: string;
  /**
   * In UTF-16 code units, not bytes or visible characters; many emoji count as 2.
   */
  maxLength: number;
  /**
   * Receives the text already cut to maxLength.
   */
  onChange: (text: string) => void;
  label: string;
}) {
  const colors = useColors();
  return (
    <View>
      <UITextInput
        testID="send-memo-input"
        label={label}
        multiline
        value={value}
        onChangeText={(text) => onChange(cutMemo(text, maxLength))}
      />
      {value !== '' ? (
        <UIText style={[styles.counter, { color: colors.gray }]}>
          {value.length}
          <UIText style={[styles.counterMax, { color: colors.gray }]}> / {maxLength}</UIText>
        </UIText>
      ) : null}
    </View>
  );
}

/**
 * Passes the typed text on unchanged and leaves the verdict to the parent, so an invalid tag stays
 * visible and can be corrected. The label is the chain's own field name and is repeated in the
 * error message.
 */
export function SubAddressInput({
  label,
  value,
  onChange,
  isSubAddrValid,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Worked out by the parent from the current value; false shows the error line under the field.
   */
  isSubAddrValid: boolean;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  return (
    <View>
      <UITextInput testID="send-tag-input" label={label} multiline value={value} onChangeText={onChange} />
      {!isSubAddrValid ? (
        <View style={styles.dangerLine}>
          <AlertIcon width={12} height={12} />
          <UIText style={[styles.small, { color: colors.danger }]}>
            {' '}
            {t('invalidSubAddress', { defaultValue: 'Invalid {{label}}', label })}
          </UIText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * For display only; checks and submission use the full address. A 42-character address keeps its
 * first 10 and last 4 characters around three dots, and one of 14 characters or fewer is shown
 * whole.
 */
const shorten = (address: string) =>
  address.length > 14 ? `${address.slice(0, 10)}...${address.slice(-4)}` : address;

/** What will be sent to whom, with the memo and destination tag where the chain has them. */
export function ConfirmOperationScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const navigation = useNavigation();
  const alert = useAppAlert();
  // The cast checks nothing at run time. The step depends on an asset being present in prevSteps,
  // because its chainId is read during the first render.
  const asset = prevSteps.asset as SendAssetValue;
  // A missing value becomes an empty string here and for the wallet below, instead of the text
  // "undefined".
  const address = String(prevSteps.address ?? '');
  const walletId = String(prevSteps.walletId ?? '');
  // Identifies the coin or token by chain and address, with null where the asset has no address.
  // Memoised so the hooks below get the same object until the asset itself changes.
  const identity = useMemo(() => ({ chainId: asset.chainId, address: asset.address ?? null }), [asset]);
  const crypto = useCrypto(identity);
  const currency = useUserCurrency();
  const price = useCryptoPrice(crypto, asset.amount, currency);
  const provider = useProvider(asset.chainId);
  const params = useRequiredSendParams(identity);
  const activeCheck = useIsActiveChainWallet(asset.chainId, address);
  // The address may not have passed through the address step, so its validity is established here
  // again. The result gates Continue and is also what submit bases the consent question on.
  const recipient = useRecipientCheck(asset.chainId, address);
  // Undefined when there is no provider for the chain or the provider has no such feature; the tag
  // field is then not rendered.
  const subAddressFeature = provider?.features?.paymentSubAddress;

  const [memo, setMemo] = useState('');
  const [subAddress, setSubAddress] = useState('');
  // Starts true when neither field is required, since no checkbox is shown and Continue must not
  // wait for one. With a required tag and no required memo it is !false && !true, so false until
  // the user ticks the box. Both checkboxes share this one state.
  const [acknowledged, setAcknowledged] = useState(!params.memoRequired && !params.destinationTagRequired);
  const tagValid = isValidSubAddress(provider?.type, subAddressFeature?.validationRegex, subAddress);
  // A chain without memo support cannot block the form through the memo, because the check is
  // skipped and the issue is null.
  const memoIssue = params.memoSupported ? memoProblem(provider?.type, memo) : null;
  // No result yet and an invalid result both count as not valid. Other kinds pass, including those
  // with a warning, which are left to the consent question in submit.
  const recipientValid = recipient.check !== undefined && recipient.check.kind !== 'invalid';
  // May be undefined, in which case the message about the byte limit is not shown.
  const byteLimit = memoByteLimit(provider?.type);

  // One failing condition is enough to block Continue. The two loading flags belong here so that a
  // send cannot go on while its recipient is still being looked up.
  const disabled =
    !tagValid ||
    memoIssue !== null ||
    !acknowledged ||
    !activeCheck.isActive ||
    activeCheck.loading ||
    recipient.loading ||
    !recipientValid;

  // The order matters: declining the consent returns before anything is remembered or handed on,
  // which leaves the user on this step. The acknowledgement is stored with the same trimmed values
  // that onSubmit receives, so the two describe the same send.
  const submit = async () => {
    const send = { walletId, asset, address };
    // A link can open this step without the address step: a recipient with a risk is asked for here.
    if (!(await consentToRecipient(recipient.check, send, alert, t))) return;
    // A field the chain does not support is handed on as an empty string, whatever its state
    // holds. Supported ones are trimmed, so " 42 " becomes "42".
    const value = {
      memo: params.memoSupported ? memo.trim() : '',
      subAddress: params.destinationTagSupported ? subAddress.trim() : '',
    };
    // Continue is only enabled with the acknowledgement ticked.
    rememberAcknowledged(send, value);
    // Awaited, so the promise given to the form settles only after the flow has taken the value.
    await onSubmit(value);
  };

  // The bottom slot shows at most one reason for a blocked form. An inactive recipient comes
  // before an address that does not match, and the mismatch waits until the check has finished so
  // that it does not flash while loading. Of the two cards, the amount pops three screens off the
  // stack and the recipient goes back one.
  return (
    <UIFormScreen
      extraScrollHeight={100}
      onSubmit={submit}
      submitDisabled={disabled}
      submitLabel={t('continue', { defaultValue: 'Continue' })}
      bottom={
        !activeCheck.isActive ? (
          <View style={styles.centerLine}>
            <AlertIcon />
            <UIText style={[styles.warning, { color: colors.danger }]}>
              {t('cannotTransferToWalletWithoutKyc', {
                defaultValue: 'Cannot transfer to a wallet without KYC',
              })}
            </UIText>
          </View>
        ) : !recipient.loading && !recipientValid ? (
          <View style={styles.centerLine}>
            <AlertIcon />
            <UIText style={[styles.warning, { color: colors.danger }]}>
              {t('addressNotMatch', { defaultValue: 'Address does not match the network' })}
            </UIText>
          </View>
        ) : null
      }
    >
      <UIHeadline
        title={t('conformation', { defaultValue: 'Confirmation' })}
        align="left"
        style={styles.headline}
      />
      <UICard
        testID="send-confirm-amount"
        icon={<UICryptoIcon crypto={crypto} />}
        title={
          <UIText style={styles.amount}>
            {readable.exactAmount(asset.amount)}{' '}
            <UIText style={{ color: colors.subdued }}>{crypto.acronym}</UIText>
          </UIText>
        }
        subtitle={t('sendingAmount', {
          defaultValue: 'Sending amount. {{ amount }} {{ currency }}',
          amount: readable.fiatNumber(price.amount, price.currency),
          currency: price.currency,
        })}
        tail={<EditChip label={t('edit', { defaultValue: 'Edit' })} />}
        onPress={() => navigation.dispatch(StackActions.pop(3))}
      />
      <View style={styles.arrow}>
        <ArrowDown width={24} height={24} color={colors.silver} />
      </View>
      <UICard
        testID="send-confirm-recipient"
        style={!activeCheck.isActive ? { borderWidth: 1, borderColor: colors.danger } : null}
        icon={<AddressIcon color={colors.default} />}
        title={shorten(address)}
        subtitle={t('walletAddress', { defaultValue: 'Wallet address' })}
        tail={<EditChip label={t('edit', { defaultValue: 'Edit' })} />}
        onPress={() => router.back()}
      />
      {params.destinationTagSupported && subAddressFeature ? (
        <View style={styles.tag}>
          <SubAddressInput
            label={subAddressFeature.fieldName}
            value={subAddress}
            onChange={setSubAddress}
            isSubAddrValid={tagValid}
          />
        </View>
      ) : null}
      {params.destinationTagRequired ? (
        <UICheckboxInput
          style={styles.gap}
          highlight
          checked={acknowledged}
          onChange={setAcknowledged}
          label={t('notAddingDestinationFlagMayResultInLossInLossOfFunds', {
            defaultValue:
              'Not adding a destination tag may result in loss of funds if it is required by the receiving address. Please check before sending.',
          })}
        />
      ) : null}
      {params.memoSupported ? (
        <View style={styles.gap}>
          <MemoInput
            label={t('memo', { defaultValue: 'Memo' })}
            value={memo}
            maxLength={MEMO_MAX_LENGTH}
            onChange={setMemo}
          />
          {memoIssue && byteLimit !== undefined ? (
            <View style={styles.dangerLine}>
              <AlertIcon width={12} height={12} />
              <UIText style={[styles.small, { color: colors.danger }]}>
                {' '}
                {t('memoTooLong', {
                  defaultValue: 'The memo holds at most {{limit}} bytes on this network',
                  limit: byteLimit,
                })}
              </UIText>
            </View>
          ) : null}
        </View>
      ) : null}
      {params.memoRequired ? (
        <UICheckboxInput
          style={styles.gap}
          highlight
          checked={acknowledged}
          onChange={setAcknowledged}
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
 * The memo counter is positioned absolutely over the input's top right corner, so its appearance
 * with the first character does not move the layout.
 */
const styles = StyleSheet.create({
  headline: { marginBottom: 32 },
  amount: { fontWeight: '600' },
  arrow: { alignItems: 'center', marginVertical: 16 },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 12, fontWeight: '600' },
  tag: { marginTop: 48 },
  gap: { marginTop: 16 },
  counter: { position: 'absolute', top: 4, right: 12, fontSize: 12 },
  counterMax: { fontSize: 12, opacity: 0.5 },
  dangerLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  small: { fontSize: 12 },
  centerLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4 },
  warning: { fontSize: 14 },
});
