import type { GasCalculation, GasPriority } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';
import { DASH_INPUT_SIZE, DASH_TX_OVERHEAD, LEVEL_MULTIPLIERS } from './network';
import type { DashGasPayload, DashNetworkConditions, DashTransactionEstimate, DashUtxo } from './types';

const DECIMALS = 8;

/** Duffs per byte of a priority: a level's multiple of the relay fee, or a custom rate as it stands. */
export function dashRateOf(conditions: DashNetworkConditions, priority: GasPriority = 'average'): number {
  if (typeof priority === 'number') return priority;
  return LEVEL_MULTIPLIERS[priority] * conditions.bytePrice;
}

/**
 * Coin selection: the estimate's outputs in order (largest first), skipping those that cost more to spend
 * than they bring, until the amount and the fee are covered: with a change output when the inputs pay
 * more than amount and fee with it, without one when they cover amount and fee exactly or a little more.
 * When they never cover it, the fee of all of them is quoted (and the send refuses it).
 */
export function calculateDashGas(
  conditions: DashNetworkConditions,
  estimate: DashTransactionEstimate,
  priority?: GasPriority,
): GasCalculation<DashGasPayload> {
  const rate = dashRateOf(conditions, priority);
  const { outputAmount, outputSize, changeOutputSize } = estimate;
  const selection: DashUtxo[] = [];
  let total = 0;
  let size = 0;

  const finish = (vsize: number): GasCalculation<DashGasPayload> => {
    const fee = BigInt(Math.ceil(vsize * rate));
    return {
      estimate: cryptoMoney.fromBigInt(fee, DECIMALS),
      payload: { utxos: selection, fee },
      preview: { value: rate, units: 'sat/vB' },
    };
  };

  for (const utxo of estimate.utxos) {
    if (utxo.satoshis < DASH_INPUT_SIZE * rate) continue;
    selection.push(utxo);
    total += utxo.satoshis;
    size += DASH_INPUT_SIZE;
    const vsize = DASH_TX_OVERHEAD + size + outputSize;
    if (total > outputAmount + Math.ceil(rate * (vsize + changeOutputSize))) {
      return finish(vsize + changeOutputSize);
    }
    if (total >= outputAmount + Math.ceil(vsize * rate)) return finish(vsize);
  }
  return finish(DASH_TX_OVERHEAD + size + outputSize);
}
