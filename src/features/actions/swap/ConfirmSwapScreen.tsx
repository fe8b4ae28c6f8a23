/*
 * Confirms and sends a swap whose assets were chosen in the form's earlier steps. The entry
 * component branches on the engine: a partner exchange, paid to an address the partner returns, or
 * an on-chain quote, sent as a router call after any approval it needs. In both branches each step
 * is enabled by the result before it, and early returns show loading or error screens in that
 * order. Both use one send guard, which broadcasts, locks the swipe and then completes. Completion
 * passes back through the entry component, which records the sent swap before the form moves on.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CryptoInfo } from '@/chains/provider';
import { useMerixPrimaryWalletId } from '@/features/merix';
import { AppError } from '@/foundation/alerts';
import { analyticsEvents } from '@/foundation/analytics';
import { log } from '@/foundation/log';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { crashReporter } from '@/platform/crashReporter';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { useIsActiveChainWallet, useWalletAddress } from '@/wallet/addresses';
import { isToken, useCrypto } from '@/wallet/catalogue';
import { useSpendableBalance } from '@/wallet/fees/spendableBalance';
import { useEstimateGas } from '@/wallet/fees/useEstimateGas';
import { useProvider } from '@/wallet/registry';
import { useSendTransaction } from '@/wallet/send/useSendTransaction';
import type { OffRampSwapConfig } from '@/wallet/swap';
import type { OffRampEngine, OnChainEngine } from '@/wallet/swap/engines';
import { type PartnerSwapOrderRequest, useCreatePartnerSwapOrder } from '@/wallet/swap/partnerOrders';
import { useSwapQuoteCheck } from '@/wallet/swap/permit2Signature';
import { approvalSpender } from '@/wallet/swap/quoteChecks';
import { useTransactionReceipt } from '@/wallet/tracked/useTransactionReceipt';
import { CheckTokenCouldBeReceived } from './CheckTokenCouldBeReceived';
import { ApproveSpendToken, ConfirmSwap } from './ConfirmSwap';
import { allowanceQueryKey, swapAddressCheckQueryKey, swapQuoteCheckQueryKey } from './queryKeys';
import { quotedCall } from './quotedCall';
import { rememberSentSwap, type SwapAssetsValue, type SwapResultValue } from './swapSteps';

/**
 * Thrown when a confirmation arrives while no fee is loaded; the swap send and the approval share
 * it.
 */
export const GAS_DATA_NOT_AVAILABLE = 'Gas data is not available';

type StepProps = Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>;

/** Reports what failed after a broadcast; never shown as a failure of the swap. */
function reportAfterBroadcast(error: unknown) {
  try {
    // The tag tells these errors apart from a failed send, which is rethrown to the caller
    // instead.
    crashReporter.captureException(error, { tags: { action: 'swapTxCompletion' } });
  } catch {
    // Reporting is best effort.
  }
}

/**
 * Once the chain has the swap, the rest (analytics, finishing the flow) cannot turn it into a failure
 * nor hand the swipe back for a second payment: a completion that fails leads to the pending list.
 */
async function afterBroadcast(steps: { log?: () => void; complete: () => Promise<unknown> }) {
  // Logging has its own try, so a throw here still lets the completion run.
  try {
    steps.log?.();
  } catch (error) {
    reportAfterBroadcast(error);
  }
  // The await matters: it brings a rejected promise into this catch as well as a synchronous
  // throw.
  try {
    await steps.complete();
  } catch (error) {
    reportAfterBroadcast(error);
    // Navigation is guarded too, because `sendOnce` awaits this function and an escaping error
    // would look like a failed payment.
    try {
      router.navigate('/pendingTransactions');
    } catch (navigationError) {
      reportAfterBroadcast(navigationError);
    }
  }
}

/**
 * Taken from the estimate hook with null and undefined removed, so a broadcast can only be given a
 * loaded fee.
 */
type SwapFee = NonNullable<ReturnType<typeof useEstimateGas>['data']>;

/**
 * One swap per screen: the broadcast runs once whatever the swipes, and once it went out the swipe
 * stays locked (`lock`) and only the completion runs, which can no longer fail the swap.
 */
function useSendSwapOnce() {
  // The ref changes at once and stops a second call made before the next render. The `sent` state
  // reaches the screen one render later and is what disables the swipe. Both are needed.
  const once = useRef(false);
  const [sent, setSent] = useState(false);
  const sendOnce = async (
    fee: SwapFee | null | undefined,
    broadcast: (fee: SwapFee) => Promise<unknown>,
    after: { log?: () => void; complete: (fee: SwapFee) => Promise<unknown> },
  ) => {
    // A repeated call returns without an error, whether the first is still in flight or already
    // out.
    if (once.current) return;
    // Checked before the ref is set, so a missing fee leaves the swipe usable once the estimate
    // arrives.
    if (!fee) throw new Error(GAS_DATA_NOT_AVAILABLE);
    // Set before the first await; otherwise two quick swipes could both pass the check above and
    // pay twice.
    once.current = true;
    try {
      await broadcast(fee);
    } catch (error) {
      // Nothing went out: the swipe may be tried again.
      once.current = false;
      throw error;
    }
    // From here the ref is not reset, so a failed completion cannot open the way to a second
    // broadcast.
    setSent(true);
    // The completion gets the very fee the broadcast used, even if the hook has a newer estimate
    // by now.
    await afterBroadcast({ ...(after.log ? { log: after.log } : {}), complete: () => after.complete(fee) });
  };
  // Reuses the balance flag as the switch for the swipe: true becomes false once sent, false stays
  // false, and the other gas fields are copied unchanged.
  const lock = <G extends { isEnoughBalanceForTransaction: boolean }>(gas: G): G => ({
    ...gas,
    isEnoughBalanceForTransaction: gas.isEnoughBalanceForTransaction && !sent,
  });
  return { sendOnce, lock };
}

/** The swap's third step: the partner's exchange or the on-chain quote, confirmed and sent. */
export function ConfirmSwapScreen({ onSubmit, prevSteps }: StepProps) {
  const walletId = String(prevSteps.walletId ?? '');
  const assets = prevSteps.assets as SwapAssetsValue;
  // Memoised on chain and address, so the lookup gets the same object until one of them changes. A
  // missing address becomes null.
  const fromId = useMemo(
    () => ({ chainId: assets.asset.chainId, address: assets.asset.address ?? null }),
    [assets.asset.chainId, assets.asset.address],
  );
  const toId = useMemo(
    () => ({ chainId: assets.to.chainId, address: assets.to.address ?? null }),
    [assets.to.chainId, assets.to.address],
  );
  const cryptoIn = useCrypto(fromId);
  const cryptoOut = useCrypto(toId);
  // Given to both paths as their `onSubmit`, which they call only after a broadcast. The swap is
  // remembered first, before the form can leave this step.
  const finish = (result: SwapResultValue) => {
    rememberSentSwap(walletId, assets, result.amountOut);
    return onSubmit(result);
  };

  // Comparing the two partner engines also narrows the type, so whatever falls through can be
  // passed on as an on-chain engine.
  if (assets.engine === 'changeNow' || assets.engine === 'letsExchange') {
    // The order needs the pair's config, so without it the partner screen is not mounted and none
    // of its hooks run.
    if (!assets.offRampSwapConfig) return <UIErrorScreen error={null} />;
    return (
      <CheckTokenCouldBeReceived walletId={walletId} crypto={cryptoOut} amount={assets.amountOut}>
        <OffRampSwapScreen
          engine={assets.engine}
          walletId={walletId}
          cryptoIn={cryptoIn}
          cryptoOut={cryptoOut}
          amountIn={assets.asset.amount}
          amountOut={assets.amountOut}
          type={assets.type}
          flow={assets.flow}
          rateId={assets.rateId}
          config={assets.offRampSwapConfig}
          onSubmit={finish}
        />
      </CheckTokenCouldBeReceived>
    );
  }
  if (!assets.onChainSwapQuote) return <UIErrorScreen error={null} />;
  return (
    <OnChainSwapScreen
      engine={assets.engine}
      walletId={walletId}
      cryptoIn={cryptoIn}
      cryptoOut={cryptoOut}
      amountIn={assets.asset.amount}
      quote={assets.onChainSwapQuote}
      onSubmit={finish}
    />
  );
}

interface OffRampSwapScreenProps {
  engine: OffRampEngine;
  walletId: string;
  cryptoIn: CryptoInfo;
  cryptoOut: CryptoInfo;
  amountIn: CryptoMoney;
  /**
   * The figure from the earlier step, sent with the order. What is shown and recorded later is the
   * amount the exchange itself answers with.
   */
  amountOut: CryptoMoney;
  type: SwapAssetsValue['type'];
  flow: string | null;
  rateId: string | null;
  config: OffRampSwapConfig;
  onSubmit(result: SwapResultValue): Promise<unknown>;
}

/**
 * The partner path: the exchange is made once the receive address is known and sound, its pay-in
 * address is checked as an address of the source chain, and only then is the transfer priced and
 * offered.
 */
export function OffRampSwapScreen({
  engine,
  walletId,
  cryptoIn,
  cryptoOut,
  amountIn,
  amountOut,
  type,
  flow,
  rateId,
  config,
  onSubmit,
}: OffRampSwapScreenProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const receiveAddress = useWalletAddress(walletId, cryptoOut.chainId) ?? '';
  // Each address belongs to a different chain: the target provider checks where the partner pays,
  // the source provider where this wallet pays.
  const sourceProvider = useProvider(cryptoIn.chainId);
  const targetProvider = useProvider(cryptoOut.chainId);
  const { primaryWalletId, isLoading: primaryLoading } = useMerixPrimaryWalletId();
  const order = useCreatePartnerSwapOrder(walletId, cryptoIn, cryptoOut);
  const activeCheck = useIsActiveChainWallet(cryptoOut.chainId, receiveAddress);
  // A new object appears whenever an input changes, which reruns the ordering effect below; the
  // ref there keeps that from placing a second order.
  const request = useMemo(
    () => ({
      engine,
      pair: config,
      amountIn,
      amountOut,
      type,
      flow,
      rateId,
      ...(primaryWalletId ? { primaryWalletId } : {}),
    }),
    [engine, config, amountIn, amountOut, type, flow, rateId, primaryWalletId],
  );

  // The receive address is where the partner pays: an empty or foreign one makes no exchange at all.
  const receiveCheck = useQuery({
    queryKey: swapAddressCheckQueryKey('receive', cryptoOut.chainId, receiveAddress),
    queryFn: async () => {
      // A provider without `validateAddress` counts as a failed check, so the flow stops instead
      // of ordering with an unchecked address.
      if (!receiveAddress || !targetProvider?.validateAddress) return false;
      return (await targetProvider.validateAddress(receiveAddress)).address !== null;
    },
    gcTime: 0,
    staleTime: 0,
  });
  // The strict comparison makes a check that is still loading, or that threw, count as not
  // receivable.
  const receivable = receiveCheck.data === true;
  // One exchange per confirmation: it is asked once the rewards wallet it is credited to is known (or
  // known to be none), and a later answer about that wallet leaves the exchange already made as it is.
  const primarySettled = !primaryLoading;
  const ordered = useRef<PartnerSwapOrderRequest | null>(null);
  // Only `mutate` is an effect dependency, so changes in the order's data or pending state do not
  // rerun the effect.
  const { mutate } = order;
  useEffect(() => {
    if (!receivable || !primarySettled || ordered.current) return;
    // Stored before `mutate`, so a rerun while the order is in flight stops at the guard. If the
    // order went out without a rewards wallet and one appears later, the ref still holds the
    // request as sent.
    ordered.current = request;
    mutate(request);
  }, [receivable, primarySettled, mutate, request]);

  // Undefined until the order answers; the pay-in check and the estimate stay disabled until then.
  const exchange = order.data;
  // The pay-in address comes from outside: the source chain's own check decides whether it is one.
  const payinCheck = useQuery({
    queryKey: swapAddressCheckQueryKey('payin', cryptoIn.chainId, exchange?.payinAddress ?? ''),
    queryFn: async () => {
      const address = exchange?.payinAddress ?? '';
      if (!address || !sourceProvider?.validateAddress) return false;
      return (await sourceProvider.validateAddress(address)).address !== null;
    },
    enabled: !!exchange,
    gcTime: 0,
    staleTime: 0,
  });
  const payinOk = payinCheck.data === true;
  // A token source passes its contract address, while for other coins `token` is undefined. The
  // memo goes in as data, so the estimate covers the same transfer that is sent later.
  const gas = useEstimateGas(
    walletId,
    cryptoIn.chainId,
    {
      amount: amountIn,
      to: exchange?.payinAddress ?? '',
      token: isToken(cryptoIn) ? (cryptoIn.address ?? undefined) : undefined,
      data: exchange?.memo,
    },
    !!exchange && payinOk,
  );
  const send = useSendTransaction(walletId, cryptoIn);
  const { sendOnce, lock } = useSendSwapOnce();

  // The hooks end here, because React needs the same hooks on every render. The returns below
  // follow the order of the steps, so the first unmet one picks the screen.
  if (receiveCheck.isLoading) return <UILoadingScreen message={t('gettingAQuote')} />;
  if (!receivable) {
    return (
      <UIErrorScreen
        title={t('transactionEstimateFailed')}
        error={new AppError(t('invalidAddress'), t('swapReceiveAddressMissing'))}
      />
    );
  }
  // The second half covers the time before the effect has called `mutate`, including the wait for
  // the rewards wallet. Without it the error screen below would appear during that wait.
  if (order.isPending || (!exchange && !order.error)) {
    return <UILoadingScreen message={t('gettingAQuote')} />;
  }
  // This also narrows `exchange` to a present value, which `handleSubmit` relies on.
  if (order.error || !exchange || !sourceProvider) {
    return <UIErrorScreen title={t('transactionEstimateFailed')} error={order.error} showDetails />;
  }
  if (payinCheck.isLoading) return <UILoadingScreen message={t('calcGasPrice')} />;
  if (!payinOk) {
    return (
      <UIErrorScreen
        title={t('transactionEstimateFailed')}
        error={new AppError(t('invalidAddress'), t('swapPayinAddressInvalid'))}
      />
    );
  }
  if (gas.isLoading) return <UILoadingScreen message={t('calcGasPrice')} />;
  if (gas.error)
    return <UIErrorScreen title={t('transactionEstimateFailed')} error={gas.error} showDetails />;

  const handleSubmit = async ({
    rate,
    price,
  }: {
    rate: number;
    price: { amount: bigint; currency: string };
  }) => {
    // The transfer pays the full `amountIn` to the checked pay-in address; `rate` and `price` go
    // only into the tracking record, beside the exchange's id. An empty memo leaves `data` off the
    // transfer.
    await sendOnce(
      gas.data,
      (fee) =>
        send({
          to: exchange.payinAddress,
          amount: amountIn,
          gas: fee,
          ...(exchange.memo ? { data: exchange.memo } : {}),
          tracking: {
            type: 'Swap',
            price,
            to: cryptoOut,
            toAmount: exchange.amountOut,
            rate,
            engine,
            swapId: exchange.id,
          } as never,
        }),
      {
        log: () => {
          // Runs only after the broadcast succeeded. It uses the ordered request rather than the
          // current one, so it names the exchange that was really paid.
          order.markPaid(ordered.current ?? request);
          analyticsEvents.logSwap({ fromChain: cryptoIn.chainId, toChain: cryptoOut.chainId });
        },
        complete: (fee) => onSubmit({ amountOut: exchange.amountOut, gasEstimate: fee.estimate }),
      },
    );
  };

  return (
    <ConfirmSwap
      from={cryptoIn}
      to={cryptoOut}
      amountIn={amountIn}
      amountOut={exchange.amountOut}
      gas={lock(gas)}
      isWalletActive={activeCheck.isActive}
      engine={engine}
      handleSubmit={handleSubmit}
    />
  );
}

interface OnChainSwapScreenProps {
  engine: OnChainEngine;
  walletId: string;
  cryptoIn: CryptoInfo;
  cryptoOut: CryptoInfo;
  amountIn: CryptoMoney;
  quote: NonNullable<SwapAssetsValue['onChainSwapQuote']>;
  onSubmit(result: SwapResultValue): Promise<unknown>;
}

/**
 * The on-chain path: the quote is checked against what the user asked for before anything is priced
 * or signed; a short allowance is approved first (exactly the amount, to the spender shown), and a
 * reverted approval stops the swap.
 */
export function OnChainSwapScreen({
  engine,
  walletId,
  cryptoIn,
  cryptoOut,
  amountIn,
  quote,
  onSubmit,
}: OnChainSwapScreenProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const provider = useProvider(cryptoIn.chainId);
  const owner = useWalletAddress(walletId, cryptoIn.chainId) ?? '';
  const approval = quote.approveTransaction ?? null;
  // Starts true when the quote carries no approval, which keeps the allowance read and the
  // approval estimate switched off.
  const [approved, setApproved] = useState(!approval);
  // Set only when this screen sends an approval. If the allowance already covers the amount it
  // stays null and no receipt is waited for.
  const [approvalHash, setApprovalHash] = useState<string | null>(null);
  // Read from the approval's call data, so the spender on screen comes from what will be signed.
  const spender = approval ? (approvalSpender(approval.data) ?? '') : '';
  const { check } = useSwapQuoteCheck(cryptoIn);
  // Part of both query keys, so a different amount starts a new check.
  const amountText = cryptoMoney.toString(amountIn);

  const quoteCheck = useQuery({
    queryKey: swapQuoteCheckQueryKey(cryptoIn.chainId, cryptoIn.address ?? '', amountText, quote),
    // `check` signals a refusal by throwing, so reaching `true` is the pass. A refusal is not
    // retried, and a pass does not go stale while the screen is mounted.
    queryFn: async () => {
      await check(quote, amountIn);
      return true;
    },
    retry: false,
    gcTime: 0,
    staleTime: Number.POSITIVE_INFINITY,
  });
  // Opens the rest of the flow: the allowance read and both estimates have it in their enabled
  // condition.
  const checked = quoteCheck.data === true;

  // Tells whether the spender may already pull `amountIn`. The query uses it on load, and
  // `approve` calls it again just before signing.
  const readAllowance = async () => {
    if (!approval?.to) return true;
    try {
      const allowed = await provider?.allowance?.(owner, approval.to, spender);
      // Equal is enough: with 100 to swap, an allowance of 100 passes and 99.999999 does not. A
      // provider without an `allowance` method gives undefined, which counts as not allowed.
      return !!allowed && cryptoMoney.isGreaterThanOrEqualTo(allowed, amountIn);
    } catch (error) {
      // A failed read falls back to asking for approval. The cost is perhaps a needless approval,
      // not a swap the router cannot pull funds for.
      log.warn(`allowance check failed: ${String(error)}`);
      return false;
    }
  };
  const allowance = useQuery({
    queryKey: allowanceQueryKey(owner, approval?.to ?? '', spender, cryptoIn.chainId, amountText),
    queryFn: readAllowance,
    enabled: checked && !!approval && !approved,
    gcTime: 0,
  });
  useEffect(() => {
    if (allowance.data === true) setApproved(true);
  }, [allowance.data]);

  const receipt = useTransactionReceipt(cryptoIn.chainId, approvalHash);
  const approvalReverted = receipt.data?.status === 'revert';
  // True with no hash, or with a receipt that is not a revert. False while the receipt is awaited
  // and after a revert.
  const approvalDone = !approvalHash || (!!receipt.data && !approvalReverted);

  // Waits for the allowance read, so no approval is priced while it may turn out to be unneeded. A
  // missing value is parsed as zero.
  const approvalGas = useEstimateGas(
    walletId,
    cryptoIn.chainId,
    { to: approval?.to ?? '', data: approval?.data, amount: cryptoMoney.parse(approval?.value || '0') },
    checked && !approved && !allowance.isLoading,
  );
  // The same object is priced here and spread into `send` below, so the fee belongs to the call
  // that is signed.
  const swapCall = quotedCall(quote.transaction);
  // `approved` turns true as soon as the approval is broadcast, so `approvalDone` has to hold this
  // estimate back until the receipt is in.
  const swapGas = useEstimateGas(walletId, cryptoIn.chainId, swapCall, checked && approved && approvalDone);
  // The estimate checks the native coin for the fee and the call's own value; a token source must
  // also hold the amount the router will pull.
  const [sourceSpendable] = useSpendableBalance(walletId, isToken(cryptoIn) ? cryptoIn : null);
  // With 100 to swap, holding exactly 100 passes and 99.999999 fails.
  const sourceCovered = !isToken(cryptoIn) || cryptoMoney.isGreaterThanOrEqualTo(sourceSpendable, amountIn);
  // Approval and swap are contract calls whose amount is in the native coin, so the send hook gets
  // the chain without a token address. The partner path passes `cryptoIn` because it transfers
  // that coin itself.
  const native = useMemo(() => ({ chainId: cryptoIn.chainId }), [cryptoIn.chainId]);
  const send = useSendTransaction(walletId, native);
  const { sendOnce, lock } = useSendSwapOnce();

  if (quoteCheck.isLoading) return <UILoadingScreen message={t('calcGasPrice')} />;
  if (quoteCheck.error) return <UIErrorScreen error={quoteCheck.error} />;
  // Has to come before the swap is offered: `approved` is already true by now, so nothing further
  // down would stop it.
  if (approvalReverted) {
    return (
      <UIErrorScreen
        title={t('swapApprovalReverted')}
        error={null}
        fallbackMessage={t('errorDuringOperation')}
      />
    );
  }
  if (approvalHash && !receipt.data) return <UILoadingScreen message={t('waitingForApprove')} />;
  if ((approved ? swapGas.isLoading : approvalGas.isLoading) || (!approved && allowance.isLoading)) {
    return <UILoadingScreen message={t('calcGasPrice')} />;
  }
  // Only the estimate in use counts, so an error from the approval estimate cannot block a swap
  // that is already approved.
  const estimateError = approved ? swapGas.error : approvalGas.error;
  if (estimateError || !provider) {
    return <UIErrorScreen title={t('transactionEstimateFailed')} error={estimateError} showDetails />;
  }

  const amountOut = cryptoMoney.parse(quote.amountOut);

  // `!approval` adds no new case, since `approved` starts true then; it narrows `approval` to
  // non-null for `approve` below.
  if (approved || !approval) {
    const handleSubmit = async ({
      rate,
      price,
    }: {
      rate: number;
      price: { amount: bigint; currency: string };
    }) => {
      // Checked again at the last moment: what is signed is what was checked.
      await sendOnce(
        swapGas.data,
        async (fee) => {
          // Inside the broadcast on purpose: a refusal here counts as nothing sent, so `sendOnce`
          // frees the swipe and rethrows.
          await check(quote, amountIn);
          // The tracking names the source coin and amount itself, because the call only shows the
          // router and a native amount.
          await send({
            ...swapCall,
            gas: fee,
            tracking: {
              type: 'Swap',
              price,
              from: cryptoIn,
              fromAmount: amountIn,
              to: cryptoOut,
              toAmount: amountOut,
              rate,
              engine,
            } as never,
          });
        },
        { complete: (fee) => onSubmit({ amountOut, gasEstimate: fee.estimate }) },
      );
    };
    // Token cover is passed apart from the gas flag, so a shortage of the token can be told from a
    // shortage of the fee coin.
    return (
      <ConfirmSwap
        from={cryptoIn}
        to={cryptoOut}
        amountIn={amountIn}
        amountOut={amountOut}
        gas={lock(swapGas)}
        isEnoughSourceBalance={sourceCovered}
        engine={engine}
        handleSubmit={handleSubmit}
      />
    );
  }

  const approve = async () => {
    const fee = approvalGas.data;
    if (!fee) throw new Error(GAS_DATA_NOT_AVAILABLE);
    // The allowance may have risen since the first read; if it now suffices, the swap goes ahead
    // without another approval.
    if (await readAllowance()) {
      setApproved(true);
      return;
    }
    await check(quote, amountIn);
    // Sent with tracking off; this screen follows the approval itself through its hash and
    // receipt.
    const hash = await send({
      to: approval.to,
      data: approval.data,
      amount: cryptoMoney.parse(approval.value || '0'),
      gas: fee,
      tracking: false,
    });
    // The hash must be set along with `approved`. With `approved` alone, `approvalDone` would be
    // true and the swap would be priced before the approval is mined.
    setApprovalHash(hash);
    setApproved(true);
  };
  return (
    <ApproveSpendToken
      crypto={cryptoIn}
      amount={amountIn}
      spender={spender}
      gas={approvalGas}
      engine={engine}
      handleSubmit={approve}
    />
  );
}
