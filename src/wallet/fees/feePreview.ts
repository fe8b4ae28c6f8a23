import type { GasCalculation } from '@/chains/provider';
import { cryptoMoney } from '@/money';

const ESTIMATE_DIGITS = 5;

/**
 * How a fee is shown on its tile: the rate in the chain's own unit where the adapter gives one
 * ("12 sat/vB"), else the fee itself in the native coin with at most 5 fraction digits ("0.00021 TRX").
 */
export function feePreview(gas: GasCalculation, coin: { acronym: string }): string {
  if (gas.preview) return `${decimalText(gas.preview.value)} ${gas.preview.units}`;
  return `${cryptoMoney.readable(gas.estimate, ESTIMATE_DIGITS)} ${coin.acronym}`;
}

/** A rate as the custom field writes it back: its shortest plain decimal form, never an exponent. */
export function decimalText(value: number): string {
  return Number.isFinite(value) ? cryptoMoney.toString(cryptoMoney.parse(value)) : String(value);
}
