/*
 * Draws the two closing screens of a swap: the approval to spend a token and the final
 * confirmation. Both take the fee estimate as `SwapGas`, price the source amount and the fee in
 * the user's currency, and show the fee through `GasFeeRows`. Both send through `useHeldError`: a
 * failure replaces the form with an error screen, and its retry clears the error and brings the
 * form back without sending again. What is actually sent is decided by the caller's
 * `handleSubmit`.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { CryptoInfo, GasCalculation, GasPriorities, GasPriority } from '@/chains/provider';
import { UserAbortError } from '@/foundation/alerts';
import { useUserCurrency } from '@/foundation/store';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { AlertIcon } from '@/ui/icons/stateIcons';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { useCrypto } from '@/wallet/catalogue';
import { TransactionFeeSelector } from '@/wallet/fees/TransactionFeeSelector';
import { readable } from '@/wallet/format/readable';
import { useCryptoPrice } from '@/wallet/prices';
import { NotEnoughGasMessage } from '@/wallet/send/NotEnoughGasMessage';
import type { SwapEngine } from '@/wallet/swap';
import { AssetsExchangeSummary } from '@/wallet/tracked/cards/AssetsExchangeSummary';
import { capitalizeFirstLetter, PoweredBy } from './engineChoice';

/** A fee estimate as the swap screens receive it. */
export interface SwapGas {
  /**
   * Null or undefined while there is no estimate; the fee rows and the fee selector are then left
   * out.
   */
  data: GasCalculation | null | undefined;
  priority: GasPriority;
  setPriority(priority: GasPriority): void;
  /**
   * The confirmation offers a choice of priority only when these options and an estimate are both
   * present.
   */
  priorityOptions?: GasPriorities | null | undefined;
  /**
   * While this is false both screens keep their submit disabled and show the message about missing
   * gas.
   */
  isEnoughBalanceForTransaction: boolean;
}

const RATE_DIGITS = 8;

/** Target units per source unit, to 8 decimals; 0 without a source amount. */
export function swapRate(amountIn: CryptoMoney, amountOut: CryptoMoney): number {
  // Keeps the division below from running with a zero divisor, for instance before an amount is
  // known.
  if (amountIn.value === 0n) return 0;
  // The order of the arguments sets the meaning: 2 paid and 5 received give 2.5 target units per
  // source unit, while the reverse order would give 0.4.
  return cryptoMoney.toNumber(cryptoMoney.divided(amountOut, amountIn), RATE_DIGITS);
}

/**
 * Runs a submit and keeps what failed it for the error screen; a cancel by the user is no failure and
 * leaves the screen as it was.
 */
function useHeldError() {
  // Null means nothing failed; the screens test this value to choose between form and error
  // screen.
  const [error, setError] = useState<unknown>(null);
  // Settles in three ways: it resolves on success, resolves after storing an ordinary failure, and
  // rejects only on a cancel. A caller therefore cannot take a resolved promise as proof of
  // success.
  const run = async (submit: () => Promise<unknown>) => {
    try {
      await submit();
    } catch (failure) {
      // Passed on so that the caller can end its own pending state; storing it would open the
      // error screen for something the user chose to do.
      if (failure instanceof UserAbortError) throw failure;
      setError(failure);
    }
  };
  // Clearing only removes the stored error; the user has to submit again from the form.
  return { error, clear: () => setError(null), run };
}

/**
 * The fee of a transaction in the chain's native coin and in the user's currency; nothing while there
 * is no estimate. Rows of a `UIDefinitionList`.
 */
export function GasFeeRows({
  fee,
  native,
  fiat,
  currency,
}: {
  /**
   * Undefined while no estimate exists, in which case `fiat` is ignored.
   */
  fee: CryptoMoney | undefined;
  native: CryptoInfo;
  /**
   * The worth of `fee`, already priced by the caller in `currency`.
   */
  fiat: bigint;
  currency: string;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // Showing no rows avoids presenting an unknown fee as a fee of zero.
  if (!fee) return null;
  return (
    <>
      <UIDefinitionList.Item name={t('gasFees')} value={readable.gas(fee, native)} />
      <UIDefinitionList.Item
        name={t('gasFeesInCurrency', { currency })}
        value={readable.fiatMoney(fiat, currency)}
      />
    </>
  );
}

export interface ConfirmSwapProps {
  from: CryptoInfo;
  to: CryptoInfo;
  amountIn: CryptoMoney;
  amountOut: CryptoMoney;
  gas: SwapGas;
  /**
   * Left out, this counts as active. When false, the swipe is disabled and a warning is shown.
   */
  isWalletActive?: boolean | undefined;
  /** Whether the wallet holds the source amount, when the fee estimate does not count it (a token). */
  isEnoughSourceBalance?: boolean | undefined;
  engine: SwapEngine;
  /**
   * Gets the rate and the fiat worth of the source amount as they stood on screen at the swipe. It
   * should reject on failure, because that is what opens the error screen.
   */
  handleSubmit(values: { rate: number; price: { amount: bigint; currency: string } }): Promise<unknown>;
}

/** The last look at a conversion: amounts, rate, fee, total, and the swipe that sends it. */
export function ConfirmSwap({
  from,
  to,
  amountIn,
  amountOut,
  gas,
  isWalletActive = true,
  isEnoughSourceBalance = true,
  engine,
  handleSubmit,
}: ConfirmSwapProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const currency = useUserCurrency();
  // The fee is paid in the native coin of the source's chain, whichever token is being swapped.
  const native = useCrypto({ chainId: from.chainId });
  const price = useCryptoPrice(from, amountIn, currency);
  const outPrice = useCryptoPrice(to, amountOut, currency);
  const fee = gas.data?.estimate;
  // The hook has to run even without an estimate, so it then prices a zero amount.
  const feePrice = useCryptoPrice(native, fee ?? cryptoMoney.zero, currency);
  const held = useHeldError();
  const rate = swapRate(amountIn, amountOut);

  // Placed after all hooks, so their order stays the same whether the form or the error is drawn.
  if (held.error) {
    return <UIErrorScreen error={held.error as Error} showDetails onRetry={held.clear} />;
  }

  // What the user gives up: the source amount plus the fee, not the amount received. With 10000n
  // and a fee of 250n the total is 10250n; with no estimate yet it is 10000n.
  const total = price.amount + (fee ? feePrice.amount : 0n);
  return (
    <UIFormScreen
      swipeableSubmit
      submitLabel={t('swipeToConfirm')}
      submitDisabled={!gas.isEnoughBalanceForTransaction || !isEnoughSourceBalance || !isWalletActive}
      onSubmit={() =>
        held.run(() => handleSubmit({ rate, price: { amount: price.amount, currency: price.currency } }))
      }
      bottom={
        gas.priorityOptions && gas.data ? (
          <TransactionFeeSelector
            options={gas.priorityOptions}
            crypto={native}
            gas={gas.data}
            priority={gas.priority}
            setPriority={gas.setPriority}
          />
        ) : null
      }
    >
      <UIHeadline title={t('confirmConversion')} />
      <AssetsExchangeSummary
        style={styles.gap}
        privacyMode={false}
        from={{ crypto: from, amount: amountIn, price: { amount: price.amount, currency: price.currency } }}
        to={{
          crypto: to,
          amount: amountOut,
          price: { amount: outPrice.amount, currency: outPrice.currency },
        }}
      />
      <UIDefinitionList style={styles.gap}>
        <UIDefinitionList.Item name={t('rate')} value={readable.rate(rate, { from, to })} />
        <GasFeeRows fee={fee} native={native} fiat={feePrice.amount} currency={currency} />
        <UIDefinitionList.Item total name={t('total')} value={readable.fiatMoney(total, currency)} />
      </UIDefinitionList>
      {!isWalletActive ? (
        <View style={styles.warning}>
          <AlertIcon />
          <UIText style={{ color: colors.danger }}>{t('cannotTransferToWalletWithoutKyc')}</UIText>
        </View>
      ) : null}
      {!isEnoughSourceBalance ? (
        <NotEnoughGasMessage chainId={from.chainId} crypto={from} />
      ) : !gas.isEnoughBalanceForTransaction ? (
        <NotEnoughGasMessage chainId={from.chainId} />
      ) : null}
      <PoweredBy style={styles.gap} engine={engine} />
    </UIFormScreen>
  );
}

export interface ApproveSpendTokenProps {
  crypto: CryptoInfo;
  amount: CryptoMoney;
  /** Who the approval lets spend the token, as the approval names it. */
  spender: string;
  gas: SwapGas;
  /**
   * Without an engine the titles get an empty name and the engine's mark at the bottom is left
   * out.
   */
  engine?: SwapEngine | undefined;
  handleSubmit(): Promise<unknown>;
}

/** Asks the user to let an engine's contract spend exactly this amount of the source token. */
export function ApproveSpendToken({
  crypto,
  amount,
  spender,
  gas,
  engine,
  handleSubmit,
}: ApproveSpendTokenProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const navigation = useRouter();
  const currency = useUserCurrency();
  // The approval is a transaction of its own, so its fee is in the chain's native coin and not in
  // the token being approved.
  const native = useCrypto({ chainId: crypto.chainId });
  const price = useCryptoPrice(crypto, amount, currency);
  const fee = gas.data?.estimate;
  const feePrice = useCryptoPrice(native, fee ?? cryptoMoney.zero, currency);
  const held = useHeldError();
  // Disables the approve button from the press until the submit has ended, so a second press
  // cannot start a second approval.
  const [busy, setBusy] = useState(false);

  if (held.error) {
    return <UIErrorScreen error={held.error as Error} showDetails onRetry={held.clear} />;
  }
  const name = capitalizeFirstLetter(engine ?? '');
  const approve = async () => {
    setBusy(true);
    try {
      // Ordinary failures are already stored by `run`, which then resolves, so the catch below
      // sees only a cancel by the user.
      await held.run(handleSubmit);
    } catch {
      // A cancel leaves the screen as it was.
    } finally {
      // Runs after success, failure and cancel alike; otherwise the button would still be loading
      // when the form comes back.
      setBusy(false);
    }
  };
  return (
    <UIFormScreen
      bottom={
        <View style={styles.buttons}>
          <UIButton
            style={styles.grow}
            appearance="outline"
            title={t('back')}
            onPress={() => navigation.back()}
          />
          <UIButton
            testID="swap-approve"
            style={styles.grow}
            title={t('approve')}
            loading={busy}
            disabled={busy || !gas.isEnoughBalanceForTransaction}
            onPress={approve}
          />
        </View>
      }
    >
      <UIHeadline
        title={t('approveTitle', { engine: name, crypto: crypto.name })}
        subtitle={t('approveSubtitle', { engine: name, crypto: crypto.acronym })}
      />
      <UIDefinitionList style={styles.gap}>
        <UIDefinitionList.Item name={t('amount')} value={readable.money(amount, crypto)} />
        <UIDefinitionList.Item
          name={t('amountInCurrency', { currency })}
          value={readable.fiatMoney(price.amount, currency)}
        />
        <UIDefinitionList.Item name={t('approveSpender')} value={spender} />
        <GasFeeRows fee={fee} native={native} fiat={feePrice.amount} currency={currency} />
      </UIDefinitionList>
      {!gas.isEnoughBalanceForTransaction ? <NotEnoughGasMessage chainId={crypto.chainId} /> : null}
      {engine ? <PoweredBy style={styles.gap} engine={engine} /> : null}
    </UIFormScreen>
  );
}

/**
 * `grow` gives the back and approve buttons equal shares of their row.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 24 },
  warning: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, marginTop: 16 },
  buttons: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
});
