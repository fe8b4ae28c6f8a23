/*
 * Turns the server's fee levels and a chosen priority into the fee of one payment or of a batch of
 * trust-line changes. The tier fee is worked out as a float, rounded up once to whole drops and
 * only then multiplied by the number of changes, so the total equals the sum of the "Fee" fields
 * written into them.
 */
import type { GasCalculation, GasPriority } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';
import type { XrplGasPayload, XrplNetworkConditions, XrplTransactionEstimate } from './types';

/** The fee of one transaction at a tier, in drops, before rounding. */
export function prioritizeFee(conditions: XrplNetworkConditions, priority: GasPriority): number {
  const { baseFee, medianFee, instantFee, loadFactor } = conditions;
  // A custom number is in drops and is not scaled by the load, only raised to the loaded base fee:
  // 5 with base 10 and load 2 gives 20.
  if (typeof priority === 'number') return Math.max(priority, baseFee * loadFactor);
  if (priority === 'slow') return baseFee * loadFactor;
  if (priority === 'fast') return Math.max(instantFee, 1.2 * baseFee) * loadFactor;
  if (medianFee > baseFee && medianFee < instantFee) return medianFee * loadFactor;
  // Reached when the median is not strictly between the two levels: base 10, median 5000, instant
  // 20 and load 1 give 15.
  if (instantFee > baseFee) return ((baseFee + instantFee) / 2) * loadFactor;
  return 1.1 * baseFee * loadFactor;
}

// Whole drops, rounded up; the float noise of the tier products (1.1 × 10 = 11.000000000000002) is no drop.
const wholeDrops = (drops: number) => Math.ceil(Number(drops.toFixed(6)));

export function calculateXrplGas(
  conditions: XrplNetworkConditions,
  estimate: XrplTransactionEstimate,
  priority: GasPriority = 'average',
): GasCalculation<XrplGasPayload> {
  const fee = wholeDrops(prioritizeFee(conditions, priority));
  const trustlineTransactions = estimate.trustlineTransactions?.map((transaction) => ({
    ...transaction,
    Fee: String(fee),
  }));
  // An empty list is charged like a single payment, not zero.
  const total = trustlineTransactions?.length ? fee * trustlineTransactions.length : fee;
  return {
    estimate: cryptoMoney.fromBigInt(total, 6),
    payload: {
      isAccountCreate: estimate.isAccountCreate,
      totalFee: String(total),
      ...(trustlineTransactions ? { trustlineTransactions } : {}),
    },
    preview: { value: total / 1_000_000, units: 'XRP' },
  };
}
