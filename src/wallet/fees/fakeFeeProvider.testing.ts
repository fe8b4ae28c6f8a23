// Test support: a chain whose fees are rate × size, the way the UTXO chains price them, with calls recorded.
import type {
  EstimateRequest,
  GasCalculation,
  GasLevel,
  GasPriority,
  TransactionDetails,
} from '@/chains/provider';
import { type CryptoMoney, cryptoMoney } from '@/money';
import type { RegisteredProvider } from '@/wallet/registry/chainTable';

/**
 * The rates are per unit of size: at the default size of 200, a rate of 2 gives a fee of 400
 * smallest units.
 */
export interface FakeConditions {
  rates: Record<GasLevel, number>;
}

export interface FakeEstimate {
  size: number;
}

const DECIMALS = 8;

/** size × rate in whole smallest units (rounded), in a coin of 8 decimals. */
export function feeAt(size: number, rate: number): CryptoMoney {
  // Rounding to 0 decimals makes value a count of whole units, which the next line reads as an
  // amount of 8 decimals. Size 200 at rate 1.25 gives 250 units, or 0.0000025 coin.
  const units = cryptoMoney.round(cryptoMoney.multiply(cryptoMoney.parse(size), cryptoMoney.parse(rate)), 0);
  return cryptoMoney.fromBigInt(units.value, DECIMALS);
}

export function coin(text: string): CryptoMoney {
  return cryptoMoney.parse(text, DECIMALS);
}

export function fakeFeeProvider(
  options: { chainId?: number; avgBlockTime?: number; withPriorities?: boolean; withPreview?: boolean } = {},
) {
  const { chainId = 1, avgBlockTime = 3000, withPriorities = true, withPreview = true } = options;
  // The mocks read this object when they are called, so a test can change the rates or the size
  // between calls and the next estimate follows.
  const state = { conditions: { rates: { slow: 1, average: 2, fast: 3 } } as FakeConditions, size: 200 };

  const rateOf = (
    conditions: FakeConditions,
    priority: GasPriority | undefined,
    previous?: TransactionDetails,
  ) => {
    // A numeric priority is taken as it is, including 0; a missing one means the average tier.
    const rate = typeof priority === 'number' ? priority : conditions.rates[priority ?? 'average'];
    // A boost pays at least one more than the transaction it replaces.
    const earlier = previous ? (previous.gas as { rate: number }).rate + 1 : 0;
    // When replacing a transaction of rate 3, the default tiers 1, 2 and 3 all become 4, so tiers
    // can end up equal. A custom rate below the minimum is raised too.
    return Math.max(rate, earlier);
  };
  // The payload carries the rate in the shape that rateOf reads from the gas of a previous
  // transaction.
  const calculate = (
    conditions: FakeConditions,
    estimate: FakeEstimate,
    priority?: GasPriority,
    previous?: TransactionDetails,
  ): GasCalculation => {
    const rate = rateOf(conditions, priority, previous);
    return {
      estimate: feeAt(estimate.size, rate),
      payload: { rate },
      ...(withPreview ? { preview: { value: rate, units: 'sat/vB' } } : {}),
    };
  };

  const estimateTransaction = jest.fn(
    async (_request: EstimateRequest): Promise<FakeEstimate> => ({ size: state.size }),
  );
  const getNetworkConditions = jest.fn(
    async (_address?: string): Promise<FakeConditions> => state.conditions,
  );
  const calculateGas = jest.fn(calculate);
  // Tiers are priced through the plain function, so they add no calls to the calculateGas mock.
  const calculateGasPriorities = jest.fn(
    (conditions: FakeConditions, estimate: FakeEstimate, previous?: TransactionDetails) => ({
      slow: calculate(conditions, estimate, 'slow', previous),
      average: calculate(conditions, estimate, 'average', previous),
      fast: calculate(conditions, estimate, 'fast', previous),
    }),
  );

  // With withPriorities off the method is absent, not undefined, so callers can test for its
  // presence. The cast is needed because just part of the provider's shape is filled in.
  const provider = {
    chainId,
    type: 'Bitcoin',
    name: 'Bitcoin',
    shortName: 'BTC',
    acronym: 'BTC',
    decimals: DECIMALS,
    avgBlockTime,
    enabled: true,
    coin: { chainId, name: 'Bitcoin', acronym: 'BTC' },
    onramperName: 'bitcoin',
    estimateTransaction,
    getNetworkConditions,
    calculateGas,
    ...(withPriorities ? { calculateGasPriorities } : {}),
    // Replaces in place by the nonce of the details, as EVM chains do.
    canReplace: (details: TransactionDetails) => typeof details.nonce === 'number',
  } as unknown as RegisteredProvider;

  // The mocks are the same functions the provider holds, so their recorded calls can be checked
  // directly.
  return { provider, state, estimateTransaction, getNetworkConditions, calculateGas, calculateGasPriorities };
}
