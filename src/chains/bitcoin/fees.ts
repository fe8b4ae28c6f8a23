import type { GasCalculation, GasPriority, TransactionDetails } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';
import { DUST_LIMIT_SAT, TX_OVERHEAD_VB } from './network';
import type { BitcoinFeeRates, BitcoinGasPayload, BitcoinTransactionEstimate, BitcoinUtxo } from './types';

const DECIMALS = 8;

/** sat/vB of a priority: the fast, average or slow level, or a custom rate as it stands. */
export function rateOf(conditions: BitcoinFeeRates, priority: GasPriority = 'average'): number {
  if (typeof priority === 'number') return priority;
  if (priority === 'fast') return conditions.success;
  if (priority === 'slow') return conditions.warning;
  return conditions.info;
}

const keyOf = (utxo: BitcoinUtxo) => `${utxo.txid}:${utxo.vout}`;

/** The change a selection leaves, or 0 when there is none worth an output (dust goes to the fee). */
export function changeOf(total: number, amount: number, feeWithChange: number): number {
  const change = total - amount - feeWithChange;
  return change >= DUST_LIMIT_SAT ? change : 0;
}

/**
 * Coin selection: the inputs of a replaced transaction first (a boost spends them again), then the
 * estimate's outputs in order, skipping those that cost more to spend than they bring, until the amount
 * and the fee are covered. A change output is counted only when the change is not dust.
 */
export function calculateBtcGas(
  conditions: BitcoinFeeRates,
  estimate: BitcoinTransactionEstimate,
  priority?: GasPriority,
  previous?: TransactionDetails<BitcoinGasPayload>,
): GasCalculation<BitcoinGasPayload> {
  const rate = rateOf(conditions, priority);
  const { outputAmount, outputSize, changeOutputSize } = estimate;
  const selection: BitcoinUtxo[] = [];
  const chosen = new Set<string>();
  let total = 0;
  let size = 0;

  const finish = (vsize: number, fee = Math.ceil(vsize * rate)): GasCalculation<BitcoinGasPayload> => ({
    estimate: cryptoMoney.fromBigInt(BigInt(fee), DECIMALS),
    payload: { utxos: selection, bytePrice: rate, changeOutputSize, outputSize },
    preview: { value: Math.round(rate), units: 'sat/vB' },
  });

  const test = (): GasCalculation<BitcoinGasPayload> | undefined => {
    const vsize = TX_OVERHEAD_VB + size + outputSize;
    const feeWithChange = Math.ceil(rate * (vsize + changeOutputSize));
    if (changeOutputSize > 0 && total > outputAmount + feeWithChange) {
      if (changeOf(total, outputAmount, feeWithChange) > 0) return finish(vsize + changeOutputSize);
      // The change would be dust: no change output, and all of it is fee.
      return finish(vsize, total - outputAmount);
    }
    // Without a change output everything the inputs bring beyond the amount is fee: that is the quote.
    if (total > outputAmount + 0.95 * Math.ceil(rate * vsize)) return finish(vsize, total - outputAmount);
    return undefined;
  };

  const add = (utxo: BitcoinUtxo) => {
    selection.push(utxo);
    chosen.add(keyOf(utxo));
    total += utxo.value;
    size += utxo.size;
  };

  if (previous) {
    for (const utxo of previous.gas.utxos) add(utxo);
    const done = test();
    if (done) return done;
  }
  for (const utxo of estimate.utxos) {
    if (chosen.has(keyOf(utxo)) || utxo.value < utxo.size * rate) continue;
    add(utxo);
    const done = test();
    if (done) return done;
  }
  return finish(TX_OVERHEAD_VB + size + outputSize);
}
