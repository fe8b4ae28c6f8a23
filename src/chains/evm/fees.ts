import { type Client, hexToBigInt } from 'viem';
import { getFeeHistory, getGasPrice } from 'viem/actions';
import { z } from 'zod';
import type { GasCalculation, GasLevel, GasPriorities, GasPriority } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';
import { wei } from './amounts';
import type {
  EvmGasPayload,
  EvmNetworkConditions,
  EvmTransactionDetails,
  EvmTransactionEstimate,
} from './types';

const GWEI_DECIMALS = 9;
const PREVIEW_DIGITS = 4;
const HISTORY_BLOCKS = 10;
const PERCENTILES = [10, 50, 90] as const;
// Legacy chains: percent of the node's gas price for each level.
const LEGACY_LEVELS: Record<GasLevel, bigint> = { slow: 100n, average: 110n, fast: 125n };

const levels: readonly GasLevel[] = ['slow', 'average', 'fast'];

function mean(values: readonly bigint[]): bigint | undefined {
  if (values.length === 0) return undefined;
  return values.reduce((a, b) => a + b, 0n) / BigInt(values.length);
}

// Math.max and Math.min take no bigints.
function maxOf(first: bigint, ...rest: bigint[]): bigint {
  let most = first;
  for (const value of rest) if (value > most) most = value;
  return most;
}

function minOf(first: bigint, ...rest: bigint[]): bigint {
  let least = first;
  for (const value of rest) if (value < least) least = value;
  return least;
}

/** Reads the fee market: base fee and tips of recent blocks, or the plain gas price. */
export async function readNetworkConditions(client: Client, eip1559: boolean): Promise<EvmNetworkConditions> {
  if (eip1559) {
    const [history, suggestion] = await Promise.all([
      // A node without fee history still takes a plain gas price.
      getFeeHistory(client, { blockCount: HISTORY_BLOCKS, rewardPercentiles: [...PERCENTILES] }).catch(
        () => undefined,
      ),
      client
        .request({ method: 'eth_maxPriorityFeePerGas' })
        .then((hex) => hexToBigInt(hex))
        .catch(() => undefined),
    ]);
    const nextBaseFee = history?.baseFeePerGas.at(-1);
    if (history && nextBaseFee !== undefined) {
      // Empty blocks tip nothing; they say nothing about what a transaction must tip.
      const busy = (history.reward ?? []).filter((_, i) => (history.gasUsedRatio[i] ?? 0) > 0);
      const percentile = (i: number) => mean(busy.flatMap((rewards) => rewards[i] ?? []));
      const fallback = suggestion ?? 0n;
      const slow = percentile(0) ?? fallback;
      const average = maxOf(percentile(1) ?? fallback, slow);
      const fast = maxOf(percentile(2) ?? (average * 5n) / 4n, average);
      return { type: 'eip1559', baseFeePerGas: nextBaseFee, priorityFeePerGas: { slow, average, fast } };
    }
  }
  return { type: 'legacy', gasPrice: await getGasPrice(client) };
}

/** Above what the node asks of a replacement (10 % more on both fee members), and at least 1 wei more. */
export function replacementFee(previous: bigint): bigint {
  const step = (previous + 7n) / 8n;
  return previous + (step > 0n ? step : 1n);
}

const bigIntSchema = z.union([
  z.bigint(),
  z.number().int().nonnegative(),
  z.string().regex(/^(0x[0-9a-fA-F]+|\d+)$/),
]);
const weiSchema = bigIntSchema.transform((value) => BigInt(value)).pipe(z.bigint().nonnegative());

const eip1559PayloadSchema = z.object({
  gasLimit: weiSchema,
  maxFeePerGas: weiSchema,
  maxPriorityFeePerGas: weiSchema,
});
const legacyPayloadSchema = z.object({ gasLimit: weiSchema, gasPrice: weiSchema });

/** Reads a gas payload: `calculateGas`'s own, or {gasPrice, gasLimit}; also after a trip through storage. */
export function parseGasPayload(input: unknown): EvmGasPayload | undefined {
  if (input !== null && typeof input === 'object' && 'gasPrice' in input) {
    const legacy = legacyPayloadSchema.safeParse(input);
    return legacy.success ? legacy.data : undefined;
  }
  const eip1559 = eip1559PayloadSchema.safeParse(input);
  if (!eip1559.success || eip1559.data.maxPriorityFeePerGas > eip1559.data.maxFeePerGas) return undefined;
  return eip1559.data;
}

function gweiToWei(value: number): bigint | undefined {
  if (!Number.isFinite(value) || value <= 0) return undefined;
  const units = cryptoMoney.toBigInt(cryptoMoney.parse(value), GWEI_DECIMALS);
  return units > 0n ? units : undefined;
}

function calculation(
  estimate: EvmTransactionEstimate,
  payload: EvmGasPayload,
): GasCalculation<EvmGasPayload> {
  const perGas = 'gasPrice' in payload ? payload.gasPrice : payload.maxFeePerGas;
  return {
    estimate: wei(estimate.gasLimit * perGas),
    payload,
    preview: {
      value: cryptoMoney.toNumber(cryptoMoney.fromBigInt(perGas, GWEI_DECIMALS), PREVIEW_DIGITS),
      units: 'Gwei',
    },
  };
}

function levelOf(priority: GasPriority | undefined): GasLevel | number {
  if (typeof priority === 'number') return Number.isFinite(priority) && priority > 0 ? priority : 'average';
  return priority !== undefined && levels.includes(priority) ? priority : 'average';
}

/**
 * The fee at a level, or at a custom rate in Gwei: the most paid per gas. The fee shown is what the
 * transaction may cost at most (gas limit × max fee). With the details of a pending transaction the
 * price is raised above it, so that the node takes the new one in its place.
 */
export function calculateEvmGas(
  conditions: EvmNetworkConditions,
  estimate: EvmTransactionEstimate,
  priority?: GasPriority,
  previous?: EvmTransactionDetails,
): GasCalculation<EvmGasPayload> {
  const level = levelOf(priority);
  const custom = typeof level === 'number' ? gweiToWei(level) : undefined;
  const replaced = previous === undefined ? undefined : parseGasPayload(previous.gas);
  const { gasLimit } = estimate;

  if (conditions.type === 'legacy') {
    let gasPrice =
      custom ??
      (conditions.gasPrice * LEGACY_LEVELS[typeof level === 'number' ? 'average' : level] + 99n) / 100n;
    if (replaced) {
      gasPrice = maxOf(
        gasPrice,
        replacementFee('gasPrice' in replaced ? replaced.gasPrice : replaced.maxFeePerGas),
      );
    }
    return calculation(estimate, { gasLimit, gasPrice });
  }

  const base = conditions.baseFeePerGas;
  const averageTip = conditions.priorityFeePerGas.average;
  let maxPriorityFeePerGas: bigint;
  let maxFeePerGas: bigint;
  if (custom !== undefined) {
    maxFeePerGas = custom;
    // What a custom rate adds above the average level's max fee goes to the tip.
    maxPriorityFeePerGas = minOf(custom, maxOf(averageTip, custom - 2n * base));
  } else {
    maxPriorityFeePerGas = conditions.priorityFeePerGas[typeof level === 'number' ? 'average' : level];
    // Room for the base fee to double before the transaction stops fitting in a block.
    maxFeePerGas = 2n * base + maxPriorityFeePerGas;
  }
  if (replaced) {
    const previousTip = 'gasPrice' in replaced ? replaced.gasPrice : replaced.maxPriorityFeePerGas;
    const previousMax = 'gasPrice' in replaced ? replaced.gasPrice : replaced.maxFeePerGas;
    maxPriorityFeePerGas = maxOf(maxPriorityFeePerGas, replacementFee(previousTip));
    maxFeePerGas = maxOf(maxFeePerGas, replacementFee(previousMax), maxPriorityFeePerGas);
  }
  return calculation(estimate, { gasLimit, maxFeePerGas, maxPriorityFeePerGas });
}

export function calculateEvmGasPriorities(
  calculate: (priority: GasLevel) => GasCalculation<EvmGasPayload>,
): GasPriorities<EvmGasPayload> {
  return { slow: calculate('slow'), average: calculate('average'), fast: calculate('fast') };
}
