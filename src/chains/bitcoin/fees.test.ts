/*
 * Checks which outputs calculateBtcGas picks and the fee it quotes, using plain objects and no
 * network. Each case builds outputs and an estimate, runs the selection and reads back the chosen
 * txids or the quoted fee. The amounts sit close to the thresholds in the selection, so a changed
 * size, rate or comparison moves a case to another branch.
 */
import { cryptoMoney } from '@/money';
import { calculateBtcGas } from './fees';
import type { BitcoinFeeRates, BitcoinTransactionEstimate, BitcoinUtxo } from './types';

const rates: BitcoinFeeRates = { success: 10, info: 5, warning: 2, danger: 20 };

/**
 * The index is fixed at 0 and the selection identifies an output by txid and index, so two entries
 * with one txid count as the same output.
 */
const utxo = (txid: string, value: number, kind: 'p2wpkh' | 'p2pkh' = 'p2wpkh'): BitcoinUtxo => ({
  value,
  kind,
  size: kind === 'p2wpkh' ? 68 : 148,
  txid,
  vout: 0,
});

/**
 * A change size above 0 keeps the change branch open; with 0 the selection would try only the
 * finish without change.
 */
const estimate = (utxos: BitcoinUtxo[], outputAmount: number): BitcoinTransactionEstimate => ({
  utxos,
  outputAmount,
  outputSize: 31,
  changeOutputSize: 31,
});

const fee = (sats: number) => cryptoMoney.fromBigInt(BigInt(sats), 8);
const txids = (result: ReturnType<typeof calculateBtcGas>) => result.payload.utxos.map((entry) => entry.txid);

describe('coin selection and fee', () => {
  it.each([
    ['fast', 10],
    ['average', 5],
    [undefined, 5],
    ['slow', 2],
    [7.4, 7.4],
  ] as const)('priority %s prices at %d sat/vB', (priority, rate) => {
    // One input is plenty here, so the size stays at 141 vB and only the rate varies: 7.4 gives
    // 1043.4, rounded up to 1044 sat, while the preview rounds to 7.
    const result = calculateBtcGas(rates, estimate([utxo('a', 100_000)], 10_000), priority);
    expect(result.payload.bytePrice).toBe(rate);
    // 11 + 68 + 31 + 31 (change) vB
    expect(result.estimate).toEqual(fee(Math.ceil(141 * rate)));
    expect(result.preview).toEqual({ value: Math.round(rate), units: 'sat/vB' });
  });

  it('stops at the first output that covers amount and fee, skipping those worth less than spending them', () => {
    // Spending 68 vB at 5 sat/vB costs 340, so 339 is skipped. The 50,000 output then covers
    // 30,000 + 705, and the third is not reached.
    const utxos = [utxo('dust', 339), utxo('big', 50_000), utxo('more', 40_000)];
    const result = calculateBtcGas(rates, estimate(utxos, 30_000), 'average');
    expect(txids(result)).toEqual(['big']);
  });

  it('spends an output worth exactly its own cost', () => {
    const result = calculateBtcGas(
      rates,
      estimate([utxo('edge', 340), utxo('b', 20_000)], 19_000),
      'average',
    );
    // Both are needed: 340 + 20,000 less 19,000 and a fee of 209 * 5 = 1045 leaves 295 of change,
    // one above the dust limit.
    expect(txids(result)).toEqual(['edge', 'b']);
  });

  // Without a change output the quote is what the inputs bring beyond the amount: what the send pays.
  it.each([
    // vsize without change 110, with change 141
    ['covering the fee without change only, at 5 sat/vB', 10_600, 'average', 600],
    ['with 300 sat over the fee that cannot make a change output, at 10 sat/vB', 11_400, 'fast', 1400],
    ['short of the fee by less than 5 %, at 10 sat/vB', 11_050, 'fast', 1050],
  ] as const)('finishes without change %s, quoting inputs less amount', (_, value, priority, paid) => {
    // A finish without change needs more than 95 % of its fee: at 10 sat/vB that is 1045 of 1100,
    // so 1050 over the amount passes.
    const result = calculateBtcGas(rates, estimate([utxo('a', value)], 10_000), priority);
    expect(txids(result)).toEqual(['a']);
    expect(Number(cryptoMoney.toBigInt(result.estimate, 8))).toBe(paid);
  });

  it('leaves change below the dust limit to the fee', () => {
    // 10_000 + 705 + 100 of change: dust, so the 805 over the amount are the fee.
    const result = calculateBtcGas(rates, estimate([utxo('a', 10_805)], 10_000), 'average');
    expect(result.estimate).toEqual(fee(805));
  });

  it('keeps every input of a boosted transaction and adds more only when needed', () => {
    const previousGas = { utxos: [utxo('old', 20_000)], bytePrice: 2, changeOutputSize: 31, outputSize: 31 };
    const previous = { to: 'x', amount: fee(15_000), gas: previousGas };
    const more = estimate([utxo('new', 30_000), utxo('old', 20_000)], 15_000);
    // The old input alone covers 15,000 + 705, so the estimate's outputs are not looked at.
    expect(txids(calculateBtcGas(rates, more, 'average', previous))).toEqual(['old']);
    // At 10 sat/vB the old input's 20,000 falls short of 19,500 + 1045, so the walk goes on; the
    // second "old" is skipped as already chosen.
    expect(txids(calculateBtcGas(rates, { ...more, outputAmount: 19_500 }, 'fast', previous))).toEqual([
      'old',
      'new',
    ]);
  });

  it('gives the selection so far when the outputs do not cover the amount', () => {
    // The output brings 1000 against a spending cost of 740, so it is taken although 5000 stays
    // out of reach; no error is thrown, and the fee leaves out a change output.
    const result = calculateBtcGas(rates, estimate([utxo('a', 1000, 'p2pkh')], 5000), 'average');
    expect(txids(result)).toEqual(['a']);
    expect(result.estimate).toEqual(fee(Math.ceil((11 + 148 + 31) * 5)));
  });
});
