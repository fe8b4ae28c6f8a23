/*
 * Pins down the fee arithmetic with prices small enough to check by hand. One EIP-1559 market, one
 * legacy market and one plain transfer estimate feed the cases, which cover named levels, custom
 * rates and replacements of a pending transaction. The last two suites test the parts that
 * replacement pricing rests on: the raise of a single fee member, and the reading of a payload
 * that may have been stored as text.
 */
import { parseGwei } from 'viem';
import { cryptoMoney } from '@/money';
import { calculateEvmGas, parseGasPayload, replacementFee } from './fees';
import type { EvmGasPayload, EvmNetworkConditions, EvmTransactionEstimate } from './types';

const gwei = (text: string) => parseGwei(text);

/**
 * With these figures the max fee of a level is twice the base fee plus its tip: slow gives 2 * 10
 * + 1 = 21, average 22 and fast 23.
 */
const market: EvmNetworkConditions = {
  type: 'eip1559',
  baseFeePerGas: gwei('10'),
  priorityFeePerGas: { slow: gwei('1'), average: gwei('2'), fast: gwei('3') },
};
const legacy: EvmNetworkConditions = { type: 'legacy', gasPrice: gwei('5') };
const estimate: EvmTransactionEstimate = {
  from: '0x0000000000000000000000000000000000000001',
  to: '0x0000000000000000000000000000000000000002',
  value: 1n,
  gasLimit: 21000n,
};
/**
 * Wraps a fee as the details of an earlier send. `gas` is unknown so that cases can pass stored or
 * broken values the type would refuse.
 */
const details = (gas: unknown) => ({
  to: estimate.to,
  amount: cryptoMoney.zero,
  gas: gas as EvmGasPayload,
  nonce: 7,
});

describe('calculateGas on an EIP-1559 chain', () => {
  // Anything that is not a usable level or rate falls back to average; 1e-10 Gwei is a tenth of a
  // wei and so no rate at all. A custom rate becomes the max fee, and the tip is what remains
  // above twice the base fee: 30 - 20 = 10. At 1.5 nothing remains, and the tip equals the max
  // fee, the highest it may be.
  it.each([
    ['slow', 'slow', '21', '1'],
    ['average', 'average', '22', '2'],
    ['fast', 'fast', '23', '3'],
    ['no priority', undefined, '22', '2'],
    ['an unknown level', 'urgent', '22', '2'],
    ['a custom rate of zero', 0, '22', '2'],
    ['a negative custom rate', -3, '22', '2'],
    ['a custom rate that is no number', Number.NaN, '22', '2'],
    ['a custom rate below one wei', 1e-10, '22', '2'],
    ['a custom rate above the average', 30, '30', '10'],
    ['the average max fee as custom rate', 22, '22', '2'],
    ['a custom rate below the base fee', 1.5, '1.5', '1.5'],
  ])('prices %s', (_case, priority, maxFee, tip) => {
    // The cast lets the table pass priorities outside the declared type, such as 'urgent'.
    const gas = calculateEvmGas(market, estimate, priority as never);
    expect(gas.payload).toEqual({
      gasLimit: 21000n,
      maxFeePerGas: gwei(maxFee),
      maxPriorityFeePerGas: gwei(tip),
    });
    expect(gas.estimate).toEqual(cryptoMoney.fromBigInt(21000n * gwei(maxFee), 18));
    expect(gas.preview).toEqual({ value: Number(maxFee), units: 'Gwei' });
  });

  it('rounds the preview to four decimals', () => {
    // 2 * 0.123456789 + 1 = 1.246913578, which shows as 1.2469.
    const odd: EvmNetworkConditions = { ...market, baseFeePerGas: 123_456_789n };
    expect(calculateEvmGas(odd, estimate, 'slow').preview?.value).toBe(1.2469);
  });
});

describe('calculateGas on a legacy chain', () => {
  // The node's price of 5 is kept for slow, raised by a tenth for average and by a quarter for
  // fast. A custom rate is used as given.
  it.each([
    ['slow', 'slow', '5'],
    ['average', 'average', '5.5'],
    ['fast', 'fast', '6.25'],
    ['a custom rate', 7.5, '7.5'],
  ])('prices %s', (_case, priority, gasPrice) => {
    const gas = calculateEvmGas(legacy, estimate, priority as never);
    expect(gas.payload).toEqual({ gasLimit: 21000n, gasPrice: gwei(gasPrice) });
    expect(gas.estimate).toEqual(cryptoMoney.fromBigInt(21000n * gwei(gasPrice), 18));
  });
});

describe('calculateGas for a replacement', () => {
  // A node takes a replacement only when both fee members are at least 10 % above the pending ones.
  const replaces = (next: EvmGasPayload, previous: EvmGasPayload) => {
    const nextMax = 'gasPrice' in next ? next.gasPrice : next.maxFeePerGas;
    const nextTip = 'gasPrice' in next ? next.gasPrice : next.maxPriorityFeePerGas;
    const previousMax = 'gasPrice' in previous ? previous.gasPrice : previous.maxFeePerGas;
    const previousTip = 'gasPrice' in previous ? previous.gasPrice : previous.maxPriorityFeePerGas;
    return nextMax * 10n >= previousMax * 11n && nextTip * 10n >= previousTip * 11n && nextTip > previousTip;
  };

  it.each<[string, EvmNetworkConditions, EvmGasPayload]>([
    [
      'at the average level',
      market,
      { gasLimit: 21000n, maxFeePerGas: gwei('22'), maxPriorityFeePerGas: gwei('2') },
    ],
    [
      'far above today',
      market,
      { gasLimit: 21000n, maxFeePerGas: gwei('90'), maxPriorityFeePerGas: gwei('40') },
    ],
    ['tipping nothing', market, { gasLimit: 21000n, maxFeePerGas: gwei('20'), maxPriorityFeePerGas: 0n }],
    ['of a plain gas price', market, { gasLimit: 21000n, gasPrice: gwei('25') }],
    ['on a legacy chain', legacy, { gasLimit: 21000n, gasPrice: gwei('6') }],
    ['on a legacy chain, far above', legacy, { gasLimit: 21000n, gasPrice: gwei('60') }],
  ])('outbids a pending transaction priced %s', (_case, conditions, previous) => {
    // Even slow must outbid, though its market price may lie far below the pending one.
    for (const priority of ['slow', 'average', 'fast'] as const) {
      const next = calculateEvmGas(conditions, estimate, priority, details(previous));
      expect(replaces(next.payload, previous)).toBe(true);
      const previousMax = 'gasPrice' in previous ? previous.gasPrice : previous.maxFeePerGas;
      expect(next.estimate.value).toBeGreaterThan(previous.gasLimit * previousMax);
    }
  });

  it('reads the pending fee after a trip through storage', () => {
    // Decimal and hex texts stand for 22 and 2 Gwei. An eighth more gives 24.75 and 2.25, both
    // above the market's average of 22 and 2, so the raised values win.
    const stored = { gasLimit: '21000', maxFeePerGas: '22000000000', maxPriorityFeePerGas: '0x77359400' };
    expect(calculateEvmGas(market, estimate, 'average', details(stored)).payload).toEqual({
      gasLimit: 21000n,
      maxFeePerGas: gwei('24.75'),
      maxPriorityFeePerGas: gwei('2.25'),
    });
  });

  it('prices as usual when the pending fee cannot be read', () => {
    // An unreadable fee is treated as if there were no pending transaction; it must not throw.
    expect(calculateEvmGas(market, estimate, 'average', details({ maxFeePerGas: 'lots' })).payload).toEqual(
      calculateEvmGas(market, estimate, 'average').payload,
    );
  });
});

describe('replacementFee', () => {
  // Adds an eighth and rounds up: 10 gives 11.25 and so 12, 100 gives 112.5 and so 113, while 8
  // gives exactly 9. Zero still has to rise, to 1, or a replacement would not differ from what it
  // replaces.
  it.each([
    [0n, 1n],
    [1n, 2n],
    [8n, 9n],
    [10n, 12n],
    [100n, 113n],
    [gwei('2'), gwei('2.25')],
  ])('raises %p to %p', (previous, next) => {
    expect(replacementFee(previous)).toBe(next);
  });
});

describe('parseGasPayload', () => {
  // Bad input yields undefined instead of an exception, leaving the reaction to the caller. A tip
  // above the max fee is refused as a whole, not cut down, and a price without a gas limit is
  // incomplete.
  it.each([
    [
      'an EIP-1559 payload',
      { gasLimit: 1n, maxFeePerGas: 3n, maxPriorityFeePerGas: 2n },
      { gasLimit: 1n, maxFeePerGas: 3n, maxPriorityFeePerGas: 2n },
    ],
    ['the dApp form', { gasPrice: 5n, gasLimit: 21000n }, { gasPrice: 5n, gasLimit: 21000n }],
    ['texts and numbers', { gasPrice: '0x5', gasLimit: 21000 }, { gasPrice: 5n, gasLimit: 21000n }],
    ['a tip above the max fee', { gasLimit: 1n, maxFeePerGas: 2n, maxPriorityFeePerGas: 3n }, undefined],
    ['a negative price', { gasPrice: -1n, gasLimit: 21000n }, undefined],
    ['a fraction', { gasPrice: 1.5, gasLimit: 21000n }, undefined],
    ['a missing limit', { gasPrice: 1n }, undefined],
    ['nothing', undefined, undefined],
    ['a text', 'fast', undefined],
  ])('reads %s', (_case, input, expected) => {
    expect(parseGasPayload(input)).toEqual(expected);
  });
});
