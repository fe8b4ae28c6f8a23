import type { GasCalculation } from '@/chains/provider';
import { cryptoMoney } from '@/money';
import { readable } from '@/wallet/format/readable';

const ESTIMATE_DIGITS = 5;
/** Digits a rate keeps on its tile: enough to tell the tiers apart, few enough for a quarter row. */
const RATE_SIGNIFICANT = 4;

/** A fee as its tile shows it: the number, and the unit on a line of its own below. */
export interface FeePreviewParts {
  value: string;
  unit: string;
}

/**
 * A rate with four significant digits, cut beyond them (the whole part is never cut): 2.531432 Gwei
 * reads 2.531, 0.000123456 reads 0.0001234, 12345.6 reads 12,345.
 */
export function rateText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const amount = cryptoMoney.parse(value);
  const [whole = '0', fraction = ''] = cryptoMoney.toString(cryptoMoney.abs(amount)).split('.');
  const digits =
    whole === '0'
      ? fraction.length - fraction.replace(/^0+/, '').length + RATE_SIGNIFICANT
      : Math.max(0, RATE_SIGNIFICANT - whole.length);
  return readable.amount(amount, digits);
}

/**
 * How a fee is shown on its tile: the rate in the chain's own unit where the adapter gives one
 * ("12 sat/vB"), else the fee itself in the native coin with at most 5 fraction digits ("0.00021 TRX").
 */
export function feePreview(gas: GasCalculation, coin: { acronym: string }): FeePreviewParts {
  if (gas.preview) return { value: rateText(gas.preview.value), unit: gas.preview.units };
  return { value: readable.amount(gas.estimate, ESTIMATE_DIGITS), unit: coin.acronym };
}

/** A rate as the custom field writes it back: its shortest plain decimal form, never an exponent. */
export function decimalText(value: number): string {
  return Number.isFinite(value) ? cryptoMoney.toString(cryptoMoney.parse(value)) : String(value);
}
