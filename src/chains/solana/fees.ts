import type { GasCalculation, GasLevel, GasPriority } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';
import type {
  SolanaFeeLevels,
  SolanaGasPayload,
  SolanaNetworkConditions,
  SolanaTransactionEstimate,
} from './types';

export const MAX_COMPUTE_UNITS = 1_400_000;
export const FALLBACK_COMPUTE_UNITS = 200_000;
const NATIVE_FLOORS: SolanaFeeLevels = { slow: 30_000, average: 36_000, fast: 45_000 };
const SWAP_FLOOR = 100_000;
const QUANTILES: SolanaFeeLevels = { slow: 0.25, average: 0.5, fast: 0.8 };
/** How many of the latest slots of the node's fee sample count as recent. */
export const RECENT_SLOTS = 50;
const MICROLAMPORTS_PER_LAMPORT = 1_000_000;
const DECIMALS = 9;

/** The q-quantile of the values with linear interpolation between neighbours; 0 for none. */
export function quantile(values: readonly number[], q = 0.5): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const index = Math.floor(position);
  const value = sorted[index] as number;
  const next = sorted[index + 1];
  return next === undefined ? value : value + (position - index) * (next - value);
}

export interface PrioritizationFee {
  slot: number;
  prioritizationFee: number;
}

/**
 * The plain transfers' levels from the node's recent prioritization fees: the entries of the latest
 * slots of the answer, at the level quantiles, never below the floors.
 */
export function nativeLevels(fees: readonly PrioritizationFee[]): SolanaFeeLevels {
  const newest = fees.reduce((max, entry) => Math.max(max, entry.slot), 0);
  const recent = fees
    .filter((entry) => entry.slot > newest - RECENT_SLOTS)
    .map((entry) => entry.prioritizationFee);
  return {
    slow: Math.max(NATIVE_FLOORS.slow, quantile(recent, QUANTILES.slow)),
    average: Math.max(NATIVE_FLOORS.average, quantile(recent, QUANTILES.average)),
    fast: Math.max(NATIVE_FLOORS.fast, quantile(recent, QUANTILES.fast)),
  };
}

export interface AutoFeeReply {
  success?: boolean;
  data?: { default?: { m?: number; h?: number; vh?: number } };
}

/** The swaps' levels from the swap service's priority-fee answer; null when it gave none. */
export function swapLevels(reply: unknown): SolanaFeeLevels | null {
  const answer = reply as AutoFeeReply | null;
  const levels = answer?.success === true ? answer.data?.default : undefined;
  if (!levels) return null;
  const level = (value: unknown) =>
    Math.max(SWAP_FLOOR, typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return { slow: level(levels.m), average: level(levels.h), fast: level(levels.vh) };
}

/** Prices every transaction of the estimate at its type's level (or a custom rate in mL) and sums them. */
export function calculateSolanaGas(
  conditions: SolanaNetworkConditions,
  estimate: SolanaTransactionEstimate,
  priority: GasPriority = 'average',
): GasCalculation<SolanaGasPayload> {
  const computeUnitPrice: number[] = [];
  const computeUnitLimit: number[] = [];
  let total = 0;
  for (const entry of estimate) {
    const levels = (entry.transactionType === 'trade' ? conditions.trade : null) ?? conditions.transfer;
    const price = typeof priority === 'number' ? Math.ceil(priority * 1000) : levels[priority as GasLevel];
    // The instruction carries a whole number; the fee is what the network charges for that limit.
    const limit = Math.floor(Math.min(MAX_COMPUTE_UNITS, entry.consumedComputeUnits));
    total += Math.ceil(entry.fee + (price * limit) / MICROLAMPORTS_PER_LAMPORT);
    computeUnitPrice.push(price);
    computeUnitLimit.push(limit);
  }
  const highest = computeUnitPrice.reduce((max, price) => Math.max(max, price), 0);
  return {
    estimate: cryptoMoney.fromBigInt(BigInt(total), DECIMALS),
    payload: { computeUnitPrice, computeUnitLimit },
    preview: { value: highest / 1000, units: 'mL' },
  };
}
