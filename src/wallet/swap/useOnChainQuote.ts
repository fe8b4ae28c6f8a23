import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type SwapQuote, useCacheRpc } from '@/backend/cache';
import type { CryptoInfo } from '@/chains/provider';
import { errorMessage, useAppAlert } from '@/foundation/alerts';
import { useAppSelector } from '@/foundation/store/hooks';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { useWalletAddress } from '@/wallet/addresses';
import { useCryptoPrice } from '@/wallet/prices';
import { isOnChainEngine, priceSourceOf, type SwapEngine } from './engines';
import { slippageFor } from './slippage';
import { swapSide } from './useSwapEngines';

/** A quote as the service's answer reads (its route text may be missing). */
export type OnChainSwapQuote = Omit<SwapQuote, 'path'> & { path?: unknown };

export interface OnChainQuoteState {
  /** The last accepted quote, as the service gave it. */
  swapQuote?: OnChainSwapQuote | undefined;
  /** Target units per source unit, to 8 decimals; 0 before the first quote. */
  rate: number;
  toReceive?: CryptoMoney | undefined;
  depositFee: CryptoMoney;
  withdrawalFee: CryptoMoney;
  path?: string | undefined;
  slippage: number;
  dex?: string | undefined;
  isFetching: boolean;
  error?: Error | null | undefined;
}

const RATE_DIGITS = 8;
const QUOTE_CACHE_MS = 10 * 60_000;

const amountOrZero = (text: string | null | undefined) => (text ? cryptoMoney.parse(text) : cryptoMoney.zero);

export interface OnChainQuoteRequest {
  walletId: string;
  engine: SwapEngine | null | undefined;
  cryptoIn: CryptoInfo | null | undefined;
  cryptoOut: CryptoInfo | null | undefined;
  /** The amount paid, or the amount to receive when `reverse`. */
  amount: CryptoMoney | null | undefined;
  reverse: boolean;
}

/**
 * The cache service's quote of an on-chain engine for the amount typed, asked again whenever the
 * cryptos, the amount, the engine or the slippage change. Only the latest request may change the
 * state: an answer or a failure of an older one is dropped.
 */
export function useOnChainQuote({
  walletId,
  engine,
  cryptoIn,
  cryptoOut,
  amount,
  reverse,
}: OnChainQuoteRequest): OnChainQuoteState {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const alert = useAppAlert();
  const rpc = useCacheRpc();
  const quote = useMutation(rpc.swap.quote.mutationOptions({ gcTime: QUOTE_CACHE_MS, retry: false }));
  const tolerance = useAppSelector((state) => state.swapSettings.slippageTolerance);
  const payer = useWalletAddress(walletId, cryptoIn?.chainId ?? 0) ?? '';
  const priced = useCryptoPrice(reverse ? cryptoOut : cryptoIn, amount, 'USD');
  const slippage = slippageFor(tolerance, Number(priced.amount) / 100);

  const [state, setState] = useState<{
    quote?: OnChainSwapQuote;
    rate: number;
    isFetching: boolean;
    error?: Error | null;
  }>({ rate: 0, isFetching: false });
  const run = useRef(0);
  const live = useRef({ amount, reverse, payer, t, alert, mutate: quote.mutateAsync });
  live.current = { amount, reverse, payer, t, alert, mutate: quote.mutateAsync };

  const amountText = amount ? cryptoMoney.toString(amount) : '';
  const fromKey = cryptoIn ? `${cryptoIn.chainId}@${cryptoIn.address ?? ''}` : '';
  const toKey = cryptoOut ? `${cryptoOut.chainId}@${cryptoOut.address ?? ''}` : '';

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked anew exactly when what a quote depends on changes
  useEffect(() => {
    const current = live.current;
    const asked = current.amount;
    if (!isOnChainEngine(engine) || !cryptoIn || !cryptoOut || !asked) return;
    if (!cryptoMoney.isGreaterThan(asked, cryptoMoney.zero)) return;
    const id = ++run.current;
    const isReverse = current.reverse;
    setState((previous) => ({ ...previous, isFetching: true }));
    current
      .mutate({
        from: swapSide(cryptoIn),
        to: swapSide(cryptoOut),
        payer: current.payer,
        using: engine,
        amount: cryptoMoney.toString(asked),
        slippage,
        usePermit2: true,
        reverse: isReverse,
      })
      .then(
        (answer) => {
          if (id !== run.current) return;
          const paid = isReverse ? amountOrZero(answer.amountIn) : asked;
          const received = amountOrZero(answer.amountOut);
          const rate =
            paid.value === 0n ? 0 : cryptoMoney.toNumber(cryptoMoney.divided(received, paid), RATE_DIGITS);
          setState({ quote: answer, rate, isFetching: false, error: null });
        },
        (error: unknown) => {
          if (id !== run.current) return;
          const failure = error instanceof Error ? error : new Error(String(error));
          setState((previous) => ({ ...previous, isFetching: false, error: failure }));
          live.current.alert.show(live.current.t('failedToGetQuote'), errorMessage(failure));
        },
      );
  }, [engine, fromKey, toKey, amountText, slippage]);

  // An answer that arrives after the hook is gone changes nothing.
  useEffect(
    () => () => {
      run.current += 1;
    },
    [],
  );

  const swapQuote = state.quote;
  return {
    swapQuote,
    rate: state.rate,
    toReceive: swapQuote ? amountOrZero(swapQuote.amountOut) : undefined,
    depositFee: amountOrZero(swapQuote?.fee),
    withdrawalFee: amountOrZero(swapQuote?.withdrawalFee),
    path: typeof swapQuote?.path === 'string' ? swapQuote.path : undefined,
    slippage,
    dex: priceSourceOf(engine),
    isFetching: state.isFetching,
    error: state.error,
  };
}
