/*
 * Checks the fee that calculateXrplGas puts in its payload for each priority, the preview in XRP
 * and the total over several trust-line changes. A table runs the tiers over fixed fee levels;
 * separate tests cover the default tier and the trust lines.
 */
import type { TrustSet } from 'xrpl';
import type { GasPriority } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';
import { calculateXrplGas, prioritizeFee } from './fees';

/**
 * Fees are in drops; a load factor of 1 leaves them unscaled.
 */
const levels = (baseFee: number, medianFee: number, instantFee: number, loadFactor = 1) => ({
  baseFee,
  medianFee,
  instantFee,
  loadFactor,
});

describe('XRPL fee tiers', () => {
  // With a base of 10 and an open ledger fee of 20, a median of 5000 lies outside, so the average
  // is the midpoint 15. A load of 1.5 turns 11 into 16.5, rounded up to 17. A custom 3 under a
  // load of 2 is raised to 10 × 2 = 20.
  it.each<[string, ReturnType<typeof levels>, GasPriority, string]>([
    ['slow at the base fee', levels(10, 5000, 10), 'slow', '10'],
    ['average 1.1 × base when the open ledger costs the base', levels(10, 5000, 10), 'average', '11'],
    ['fast 1.2 × base', levels(10, 5000, 10), 'fast', '12'],
    ['average the midpoint when the median lies outside', levels(10, 5000, 20), 'average', '15'],
    ['average the median when it lies between', levels(10, 15, 20), 'average', '15'],
    ['fast the open ledger fee when higher', levels(10, 15, 40), 'fast', '40'],
    ['slow times the load factor', levels(10, 5000, 10, 1.5), 'slow', '15'],
    ['average times the load factor, rounded up', levels(10, 5000, 10, 1.5), 'average', '17'],
    ['a custom rate above the floor', levels(10, 5000, 10), 25, '25'],
    ['a custom rate below the floor is raised to it', levels(10, 5000, 10, 2), 3, '20'],
  ])('%s', (_, conditions, priority, totalFee) => {
    const gas = calculateXrplGas(conditions, { isAccountCreate: false }, priority);
    expect(gas.payload).toEqual({ isAccountCreate: false, totalFee });
    expect(gas.estimate).toEqual(cryptoMoney.fromBigInt(BigInt(totalFee), 6));
  });

  it('prices a payment at the average tier by default, previewed in XRP', () => {
    const gas = calculateXrplGas(levels(10, 5000, 10), { isAccountCreate: true });
    expect(gas.payload).toEqual({ isAccountCreate: true, totalFee: '11' });
    expect(gas.preview).toEqual({ value: 0.000011, units: 'XRP' });
    // The tier is computed in floating point, so it is compared within a tolerance.
    expect(prioritizeFee(levels(10, 5000, 10), 'average')).toBeCloseTo(11);
  });

  it('fills each trust-line change with its fee and totals them', () => {
    // The sequence numbers differ so that the result also shows the order was kept.
    const change = (Sequence: number): TrustSet => ({
      TransactionType: 'TrustSet',
      Account: 'rMdXaw4StCdSQkUuXgjrrPRFcKdBqwk6x5',
      LimitAmount: { currency: 'USD', issuer: 'rLUEXYuLiQptky37CqLcm9USQpPiz5rkpD', value: '10' },
      Sequence,
    });
    const gas = calculateXrplGas(levels(10, 5000, 10), {
      isAccountCreate: false,
      trustlineTransactions: [change(4), change(5)],
    });
    // Two changes at 11 drops each make 22, while each change carries only its own 11.
    expect(gas.payload.totalFee).toBe('22');
    expect(gas.payload.trustlineTransactions?.map(({ Fee, Sequence }) => [Fee, Sequence])).toEqual([
      ['11', 4],
      ['11', 5],
    ]);
    expect(gas.preview).toEqual({ value: 0.000022, units: 'XRP' });
  });
});
