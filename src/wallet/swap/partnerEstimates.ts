/*
 * Turns the answers of two swap partners into one estimate shape. The entry hook calls both
 * partner hooks on each render and hands the pair to the engine in force, so the null pair keeps
 * the other one's queries disabled. Each partner hook writes the typed amount as decimal text,
 * enables the direct or the reverse query by direction, and parses the answer's texts back into
 * amounts. LetsExchange sends its limits with the estimate, whereas ChangeNow gives them through
 * range queries, and the amount is held against those before an estimate is asked for.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import {
  changeNowPairsQueryKey,
  changeNowRangeQueryKey,
  type PartnerPair,
  partnerSwapEstimateQueryKey,
  type SwapDirection,
  useHuxClient,
} from '@/backend/hux';
import { type CryptoMoney, cryptoMoney } from '@/money';
import type { SwapEngine } from './engines';

/** A partner's estimate in one shape, whichever partner gave it. */
export interface PartnerSwapEstimate {
  /**
   * Zero also stands for a minimum not known yet, so it does not prove that the partner takes any
   * amount. An unknown maximum stays undefined.
   */
  minFromAmount: CryptoMoney;
  maxFromAmount?: CryptoMoney | undefined;
  minToAmount: CryptoMoney;
  maxToAmount?: CryptoMoney | undefined;
  amountIn?: CryptoMoney | undefined;
  amountOut?: CryptoMoney | undefined;
  depositFee?: CryptoMoney | undefined;
  withdrawalFee?: CryptoMoney | undefined;
  /** Target units per source unit. */
  rate?: number | undefined;
  type: SwapDirection;
  flow?: string | undefined;
  rateId?: string | undefined;
  /**
   * Also true during the minute's refresh, when the earlier amounts are still filled in.
   */
  isFetching: boolean;
  error?: Error | null | undefined;
}

const ESTIMATE_REFRESH_MS = 60_000;
/** Estimates refresh every minute while shown, and go with their screen. */
const ESTIMATE_QUERY = {
  refetchInterval: ESTIMATE_REFRESH_MS,
  staleTime: ESTIMATE_REFRESH_MS,
  gcTime: 0,
} as const;
/** Partner amounts are decimal texts of at most 18 fraction digits. */
const PARTNER_DIGITS = 18;

/**
 * A typed zero counts as no amount: ChangeNow is then not asked for an estimate, and LetsExchange
 * is asked with the text '0'.
 */
const present = (amount: CryptoMoney | null | undefined): amount is CryptoMoney =>
  amount !== null && amount !== undefined && amount.value !== 0n;

/** A partner's decimal text as an amount; none for an absent one. */
const parsed = (text: string | null | undefined) =>
  text === null || text === undefined || text === '' ? undefined : cryptoMoney.parse(text);

/**
 * Drops zero and negative amounts, which keeps an empty estimate off the screen and a zero out of
 * the rate's division.
 */
const positive = (amount: CryptoMoney | undefined) =>
  amount && cryptoMoney.isGreaterThan(amount, cryptoMoney.zero) ? amount : undefined;

/**
 * The whole result when no engine is chosen, and the base that the LetsExchange estimate is spread
 * over.
 */
function defaults(direction: SwapDirection): PartnerSwapEstimate {
  return {
    minFromAmount: cryptoMoney.zero,
    minToAmount: cryptoMoney.zero,
    type: direction,
    isFetching: false,
  };
}

/** The estimate of the partner in force; the other partner asks nothing. */
export function useOffRampSwapEstimate(
  engine: SwapEngine | null | undefined,
  pair: PartnerPair | null | undefined,
  amount: CryptoMoney | null | undefined,
  amountTo: CryptoMoney | null | undefined,
  direction: SwapDirection = 'direct',
): PartnerSwapEstimate {
  // Both hooks run whatever the engine is, because React needs the same hooks in the same order on
  // each render.
  const letsExchange = useLetsExchangeSwapEstimate(
    engine === 'letsExchange' ? pair : null,
    amount,
    amountTo,
    direction,
  );
  const changeNow = useChangeNowSwapEstimate(
    engine === 'changeNow' ? pair : null,
    amount,
    amountTo,
    direction,
  );
  if (engine === 'letsExchange') return letsExchange;
  if (engine === 'changeNow') return changeNow;
  return defaults(direction);
}

/**
 * One answer carries the estimate, limits, fees and rate id. The typed side is returned as the
 * caller gave it and the answer fills the other: with 1.5 typed in direct and an answer of 3000,
 * amountIn is 1.5 and amountOut 3000.
 */
export function useLetsExchangeSwapEstimate(
  pair: PartnerPair | null | undefined,
  amount: CryptoMoney | null | undefined,
  amountTo: CryptoMoney | null | undefined,
  direction: SwapDirection = 'direct',
): PartnerSwapEstimate {
  const client = useHuxClient();
  // Null without a pair, which disables both queries and blanks the answer further down.
  const request = useMemo(
    () =>
      pair
        ? {
            from: pair.fromCurrency,
            to: pair.toCurrency,
            network_from: pair.fromNetwork,
            network_to: pair.toNetwork,
          }
        : null,
    [pair],
  );
  const sourceText = present(amount) ? cryptoMoney.toString(amount, PARTNER_DIGITS) : '0';
  const targetText = present(amountTo) ? cryptoMoney.toString(amountTo, PARTNER_DIGITS) : '0';
  // The direct estimate runs at zero too: its limits arrive before the user has typed an amount.
  const direct = useQuery({
    queryKey: partnerSwapEstimateQueryKey(request ?? {}, 'direct', sourceText),
    // The cast holds because the query is disabled while the request is null.
    queryFn: () =>
      client.getLetsExchangeSwapEstimate({
        ...(request as NonNullable<typeof request>),
        amount: sourceText,
        float: false,
      }),
    enabled: request !== null && direction === 'direct',
    ...ESTIMATE_QUERY,
  });
  // Runs at '0' as the direct one does, so the limits on the target side also come before an
  // amount is typed.
  const reverse = useQuery({
    queryKey: partnerSwapEstimateQueryKey(request ?? {}, 'reverse', targetText),
    queryFn: () =>
      client.getLetsExchangeSwapEstimateReverse({
        ...(request as NonNullable<typeof request>),
        amount: targetText,
      }),
    enabled: request !== null && direction === 'reverse',
    ...ESTIMATE_QUERY,
  });

  const active = direction === 'reverse' ? reverse : direct;
  const answer = request ? active.data : undefined;
  // An estimate of zero leaves both amounts out, while the limits from the same answer are still
  // returned.
  const estimated = positive(parsed(answer?.amount));
  // The limits belong to the typed side: the source amount in direct, the target amount in
  // reverse. The other side keeps the zero minimum of the defaults.
  const min = parsed(answer?.min_amount);
  const max = parsed(answer?.max_amount);
  const rate = parsed(answer?.rate);
  // The defaults must be spread first, since the later spreads replace their zero minimums.
  return {
    ...defaults(direction),
    ...(estimated && direction === 'direct' && amount ? { amountIn: amount, amountOut: estimated } : {}),
    ...(estimated && direction === 'reverse' && amountTo ? { amountIn: estimated, amountOut: amountTo } : {}),
    ...(direction === 'direct'
      ? { minFromAmount: min ?? cryptoMoney.zero, maxFromAmount: max }
      : { minToAmount: min ?? cryptoMoney.zero, maxToAmount: max }),
    depositFee: parsed(answer?.fee),
    withdrawalFee: parsed(answer?.withdrawal_fee),
    rate: rate && positive(rate) ? cryptoMoney.toNumber(rate, PARTNER_DIGITS) : undefined,
    rateId: answer?.rate_id || undefined,
    isFetching: request !== null && active.isFetching,
    error: request ? active.error : null,
  };
}

/** The pair with its two sides swapped, the same object while the pair is the same. */
export function useChangeNowReversedPair(pair: PartnerPair | null | undefined): PartnerPair | null {
  // Tied to the identity of the pair object: a caller that builds its pair anew on each render
  // gets a new reversed pair each time.
  return useMemo(
    () =>
      pair
        ? {
            fromCurrency: pair.toCurrency,
            toCurrency: pair.fromCurrency,
            fromNetwork: pair.toNetwork,
            toNetwork: pair.fromNetwork,
          }
        : null,
    [pair],
  );
}

/**
 * The limits are returned even when the typed amount fails them and no estimate is asked for, so
 * the caller can still show what would be accepted.
 */
export function useChangeNowSwapEstimate(
  pair: PartnerPair | null | undefined,
  amount: CryptoMoney | null | undefined,
  amountTo: CryptoMoney | null | undefined,
  direction: SwapDirection = 'direct',
): PartnerSwapEstimate {
  const client = useHuxClient();
  const reversedPair = useChangeNowReversedPair(pair);
  // Asked in both directions, and without the one-minute refresh that the estimates have.
  const standardRange = useQuery({
    queryKey: changeNowRangeQueryKey(pair ?? {}, false),
    queryFn: () => client.getChangeNowSwapRange({ pair: pair as PartnerPair, flow: 'standard' }),
    enabled: !!pair,
  });
  // Asks for the reversed pair, so that the limits on its source side are limits on the amount to
  // receive here.
  const fixedRange = useQuery({
    queryKey: changeNowRangeQueryKey(reversedPair ?? {}, true),
    queryFn: () => client.getChangeNowSwapRange({ pair: reversedPair as PartnerPair, flow: 'fixed-rate' }),
    enabled: !!pair && direction === 'reverse',
  });

  const minFrom = parsed(standardRange.data?.minAmount);
  const maxFrom = parsed(standardRange.data?.maxAmount);
  // A disabled query can still hold a cached range, so the direction is tested here as well.
  const minTo = direction === 'reverse' ? parsed(fixedRange.data?.minAmount) : undefined;
  const maxTo = direction === 'reverse' ? parsed(fixedRange.data?.maxAmount) : undefined;

  // An unknown minimum lets the amount through, and one equal to it passes. With a minimum of
  // 0.01, 0.005 gives undefined and 0.01 gives its text.
  const sourceText =
    present(amount) && !(minFrom && cryptoMoney.isLessThan(amount, minFrom))
      ? cryptoMoney.toString(amount, PARTNER_DIGITS)
      : undefined;
  // Stricter than the source side: the maximum must be known and both ends are excluded. With
  // limits of 0.01 and 100, 50 passes, but 0.01 and 100 do not.
  const targetInRange =
    present(amountTo) &&
    maxTo !== undefined &&
    !(minTo && cryptoMoney.isLessThanOrEqualTo(amountTo, minTo)) &&
    cryptoMoney.isLessThan(amountTo, maxTo);
  const targetText = targetInRange ? cryptoMoney.toString(amountTo, PARTNER_DIGITS) : undefined;

  const direct = useQuery({
    queryKey: partnerSwapEstimateQueryKey(pair ?? {}, 'direct', sourceText),
    queryFn: () =>
      client.getChangeNowSwapEstimate({ ...(pair as PartnerPair), fromAmount: sourceText, type: 'direct' }),
    enabled: !!pair && direction === 'direct' && sourceText !== undefined,
    ...ESTIMATE_QUERY,
  });
  const reverse = useQuery({
    queryKey: partnerSwapEstimateQueryKey(pair ?? {}, 'reverse', targetText),
    queryFn: () =>
      client.getChangeNowSwapEstimate({ ...(pair as PartnerPair), toAmount: targetText, type: 'reverse' }),
    enabled: !!pair && direction === 'reverse' && targetText !== undefined,
    ...ESTIMATE_QUERY,
  });

  const active = direction === 'reverse' ? reverse : direct;
  const asked = direction === 'reverse' ? targetText : sourceText;
  // An amount that was not asked about gets no answer, even if the query still holds data.
  const answer = pair && asked !== undefined ? active.data : undefined;
  const amountIn = parsed(answer?.fromAmount);
  const amountOut = parsed(answer?.toAmount);
  // Derived from the two amounts of the answer: 1.5 in and 3000 out give 2000. A source amount of
  // zero gives no rate instead of a division by zero.
  const rate =
    amountIn && amountOut && positive(amountIn)
      ? cryptoMoney.toNumber(cryptoMoney.divided(amountOut, amountIn), PARTNER_DIGITS)
      : undefined;
  // Keeps the fixed range's loading state and error out of a direct estimate. Of several errors,
  // the standard range's is reported first, then the fixed range's, then the estimate's.
  const fixedInUse = direction === 'reverse';
  return {
    minFromAmount: minFrom ?? cryptoMoney.zero,
    maxFromAmount: maxFrom,
    minToAmount: minTo ?? cryptoMoney.zero,
    maxToAmount: maxTo,
    amountIn,
    amountOut,
    depositFee: parsed(answer?.depositFee),
    withdrawalFee: parsed(answer?.withdrawalFee),
    rate,
    type: direction,
    flow: answer?.flow ?? undefined,
    rateId: answer?.rateId || undefined,
    isFetching:
      !!pair && (standardRange.isFetching || (fixedInUse && fixedRange.isFetching) || active.isFetching),
    error: pair ? (standardRange.error ?? (fixedInUse ? fixedRange.error : null) ?? active.error) : null,
  };
}

/**
 * Whether ChangeNow offers the fixed rate for the pair, so that the amount to receive may be typed.
 * @public for the swap assets step
 */
export function useChangeNowPairsReverseAvailable(pair: PartnerPair | null | undefined): boolean {
  const client = useHuxClient();
  const flows = useQuery({
    queryKey: changeNowPairsQueryKey(pair),
    queryFn: () => client.getChangeNowSwapPairsFlow(pair as PartnerPair),
    enabled: !!pair,
  });
  // Reads the first entry of the list alone; while loading, after a failure or for an empty list
  // the answer is false.
  return flows.data?.[0]?.fixedRate === true;
}
