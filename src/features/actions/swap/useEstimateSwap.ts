/*
 * Turns the pair, the typed amounts and the available engines into one state object for the swap
 * form. On each render it settles the engine, asks both quote hooks, checks the amounts and then
 * returns one of three shapes: partner, on-chain or no engine. The typed amounts belong to the
 * caller; the hook itself keeps only the preferred engine and the direction. Estimates travel back
 * through the caller's setters in effects, after the render, which leads to another render with
 * the field filled.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { SwapDirection } from '@/backend/hux';
import type { CryptoInfo } from '@/chains/provider';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { isSameCrypto } from '@/wallet/catalogue';
import {
  chooseEngine,
  isOffRampEngine,
  type OffRampSwapConfig,
  type OnChainSwapQuote,
  type SwapEngine,
  type SwapEngines,
  useOffRampSwapEstimate,
  useOnChainQuote,
} from '@/wallet/swap';

/**
 * The amounts are the current contents of the two fields, undefined while empty. The setters may
 * be new functions on each render, since the hook looks up the latest ones before it calls them.
 */
export interface EstimateSwapArguments {
  walletId: string;
  cryptoIn?: CryptoInfo | undefined;
  cryptoOut?: CryptoInfo | undefined;
  amount?: CryptoMoney | undefined;
  amountTo?: CryptoMoney | undefined;
  /** The source's spendable balance, or none while it is not known. */
  balance?: CryptoMoney | undefined;
  setAmount(amount: CryptoMoney): void;
  setAmountTo(amount: CryptoMoney): void;
}

/**
 * At most one of `onChainSwapQuote` and `offRampSwapConfig` is set, according to the kind of
 * engine. `type`, `flow` and `rateId` come from partners and are null otherwise; `path` and `dex`
 * are given only for on-chain engines.
 */
export interface SwapEstimateState {
  isReversed: boolean;
  engine: SwapEngine | null;
  setEngine(engine: SwapEngine | null): void;
  setIsReversed(reversed: boolean): void;
  /**
   * Concerns the source side alone: a target amount outside the limits shows in `amountToError`
   * and leaves this true.
   */
  isAmountInValid: boolean;
  amountInError?: string | undefined;
  amountToError?: string | undefined;
  amountInLoading: boolean;
  amountToLoading: boolean;
  error?: Error | null | undefined;
  rate: number | null;
  isRateFetching: boolean;
  depositFee: CryptoMoney | null;
  withdrawalFee: CryptoMoney | null;
  onChainSwapQuote: OnChainSwapQuote | null;
  offRampSwapConfig: OffRampSwapConfig | null;
  path?: string | undefined;
  dex?: string | undefined;
  type: SwapDirection | null;
  flow: string | null;
  rateId: string | null;
}

const limitText = (amount: CryptoMoney) => cryptoMoney.readable(amount);

/**
 * What a swap will give, for the assets step: the engine in force for the pair (the user's choice while
 * the pair offers it), that engine's estimate (a partner's or an on-chain quote, never both, never
 * compared), the amount checks against the partner's limits and the balance, and the estimated amount
 * of the other side written back into the step's fields.
 */
export function useEstimateSwap(
  swapEngines: SwapEngines,
  { walletId, cryptoIn, cryptoOut, amount, amountTo, balance, setAmount, setAmountTo }: EstimateSwapArguments,
): SwapEstimateState {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // Holds the user's wish, not the engine in force. It is not reset when the pair changes, so
  // `engine` must be derived from it again on each render.
  const [preferred, setEngine] = useState<SwapEngine | null>(null);
  const [isReversed, setIsReversed] = useState(false);

  const engine = chooseEngine(swapEngines.availableEngines, preferred);
  const isPartner = isOffRampEngine(engine);
  // Stays null for an on-chain engine, and also when the chosen partner has no pair in
  // `swapEngines`.
  const partnerPair =
    engine === 'changeNow'
      ? swapEngines.changeNow
      : engine === 'letsExchange'
        ? swapEngines.letsExchange
        : null;
  const direction: SwapDirection = isReversed ? 'reverse' : 'direct';

  // Both quote hooks are called whatever the engine is, because React needs the same hooks in the
  // same order on each render. Without a partner engine, this one is handed a null pair.
  const partner = useOffRampSwapEstimate(engine, isPartner ? partnerPair : null, amount, amountTo, direction);
  // Takes one amount, that of the side the user fixes: the source in direct mode, the target when
  // reversed. `amount` and `reverse` must switch together, or the number would be quoted for the
  // wrong side.
  const onChain = useOnChainQuote({
    walletId,
    engine,
    cryptoIn,
    cryptoOut,
    amount: isReversed ? amountTo : amount,
    reverse: isReversed,
  });

  const isFetching = isPartner ? partner.isFetching : onChain.isFetching;

  // The first failing check wins. With a maximum of 100 and a balance of 20, an amount of 150
  // reports the maximum. An unknown balance gives no error, and neither does a partner minimum of
  // zero.
  let amountInError: string | undefined;
  if (isPartner && amount && cryptoMoney.isLessThan(amount, partner.minFromAmount)) {
    amountInError = t('lessThanMin', { min: limitText(partner.minFromAmount) });
  } else if (
    isPartner &&
    amount &&
    partner.maxFromAmount &&
    cryptoMoney.isGreaterThan(amount, partner.maxFromAmount)
  ) {
    amountInError = t('greaterThenMax', { max: limitText(partner.maxFromAmount) });
  } else if (balance && amount && cryptoMoney.isGreaterThan(amount, balance)) {
    amountInError = t('balanceExceeded');
  }

  let amountToError: string | undefined;
  if (isPartner && isReversed && amountTo) {
    // A minimum of zero stands for no known limit, as while the limits load.
    if (partner.minToAmount.value !== 0n && cryptoMoney.isLessThan(amountTo, partner.minToAmount)) {
      amountToError = t('lessThanMin', { min: limitText(partner.minToAmount) });
    } else if (partner.maxToAmount && cryptoMoney.isGreaterThan(amountTo, partner.maxToAmount)) {
      amountToError = t('greaterThenMax', { max: limitText(partner.maxToAmount) });
    }
  }

  // Write-back: only an estimate above zero that differs from the field; none never clears a field.
  const live = useRef({ amount, amountTo, setAmount, setAmountTo });
  // Refreshed on each render, so the effects below read the latest fields and setters although
  // their dependency lists name only the estimate.
  live.current = { amount, amountTo, setAmount, setAmountTo };
  const quoteIn = onChain.swapQuote?.amountIn;
  const quoteOut = onChain.swapQuote?.amountOut;
  const estimatedIn = isPartner ? partner.amountIn : quoteIn ? cryptoMoney.parse(quoteIn) : undefined;
  const estimatedOut = isPartner ? partner.amountOut : quoteOut ? cryptoMoney.parse(quoteOut) : undefined;
  // The effects depend on text because parsing a quote makes a new object on each render, which
  // would run them each time; equal amounts give equal text. It also means that a field edited by
  // the user is not overwritten until the estimate itself changes.
  const inText = estimatedIn ? cryptoMoney.toString(estimatedIn) : '';
  const outText = estimatedOut ? cryptoMoney.toString(estimatedOut) : '';

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the estimated source amount changes
  useEffect(() => {
    if (!estimatedIn || !cryptoMoney.isGreaterThan(estimatedIn, cryptoMoney.zero)) return;
    const current = live.current.amount;
    // In direct mode a quote for 2 usually names 2 as its source amount too; this keeps the field
    // from being rewritten with what it already holds.
    if (current && cryptoMoney.isEqual(current, estimatedIn)) return;
    live.current.setAmount(estimatedIn);
  }, [inText]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the estimated target amount changes
  useEffect(() => {
    if (!estimatedOut || !cryptoMoney.isGreaterThan(estimatedOut, cryptoMoney.zero)) return;
    const current = live.current.amountTo;
    if (current && cryptoMoney.isEqual(current, estimatedOut)) return;
    live.current.setAmountTo(estimatedOut);
  }, [outText]);

  // Shared by all three results. The side that loads is the one being computed, so the two loading
  // flags are never true together.
  const common = {
    isReversed,
    engine,
    setEngine,
    setIsReversed,
    isAmountInValid:
      !!amount && cryptoMoney.isGreaterThan(amount, cryptoMoney.zero) && amountInError === undefined,
    amountInError,
    amountToError,
    amountInLoading: isReversed && isFetching,
    amountToLoading: !isReversed && isFetching,
  };

  // Values the partner has not given yet become null here, as the state type allows null but not
  // undefined for them.
  if (isPartner) {
    return {
      ...common,
      error: partner.error,
      rate: partner.rate ?? null,
      isRateFetching: partner.isFetching,
      depositFee: partner.depositFee ?? null,
      withdrawalFee: partner.withdrawalFee ?? null,
      onChainSwapQuote: null,
      offRampSwapConfig: partnerPair ?? null,
      type: partner.type,
      flow: partner.flow ?? null,
      rateId: partner.rateId ?? null,
    };
  }
  if (engine) {
    return {
      ...common,
      error: onChain.error,
      rate: onChain.rate,
      isRateFetching: onChain.isFetching,
      depositFee: onChain.depositFee,
      withdrawalFee: onChain.withdrawalFee,
      onChainSwapQuote: onChain.swapQuote ?? null,
      offRampSwapConfig: null,
      path: onChain.path,
      dex: onChain.dex,
      type: null,
      flow: null,
      rateId: null,
    };
  }
  // No engine: nothing to wait for when the two sides are one crypto, else the step keeps waiting.
  const same = !!cryptoIn && !!cryptoOut && isSameCrypto(cryptoIn, cryptoOut);
  // Without an engine, a rate of 0 with `isRateFetching` set means still waiting, which includes
  // the time before both cryptos are chosen.
  return {
    ...common,
    error: null,
    rate: same ? 1 : 0,
    isRateFetching: !same,
    depositFee: cryptoMoney.zero,
    withdrawalFee: cryptoMoney.zero,
    onChainSwapQuote: null,
    offRampSwapConfig: null,
    type: null,
    flow: null,
    rateId: null,
  };
}
