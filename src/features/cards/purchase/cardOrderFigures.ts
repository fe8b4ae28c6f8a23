// The figures of a prepaid card order. Amounts are minor units (cents) of the card's currency; a
// product's limits and listed values are whole units, so a valid card value is a multiple of 100.

import type { QelConverter } from '@/features/merix';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { checkBalance } from '@/wallet/fees/useIsEnoughBalance';
import { type AmountLimit, limitBounds } from './sliderSteps';

/** A product's fee settings: a flat part in minor units and a variable part as a fraction. */
export interface FeeSettings {
  flatFee: number;
  variableFee: number;
}

/** What a card product charges, as the catalogue gives it (flat fee in currency units). */
export function productFeeSettings(product: {
  senderFee?: number | null | undefined;
  senderFeePercentage?: number | null | undefined;
}): FeeSettings {
  return {
    flatFee: roundHalfUp((product.senderFee ?? 0) * 100),
    variableFee: product.senderFeePercentage ?? 0,
  };
}

/** Nearest whole number, halves upward; the small margin keeps 289.5 from reading as 289.4999…. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}

/** The fee on an amount: the flat part plus the variable part of the amount, rounded to a whole minor unit. */
export function cardFee(amount: number, { flatFee, variableFee }: FeeSettings): number {
  if (flatFee === 0 && variableFee === 0) return 0;
  return flatFee + roundHalfUp(variableFee * amount);
}

/**
 * The slider amount once a product is chosen: an empty amount starts at half the range's end (at most
 * 500 units, at least its start); any other is kept within the product's span. A listed product is
 * only kept within its span, not moved onto one of its values.
 */
export function amountForProduct(amount: number, limit: AmountLimit): number {
  const { min, max } = limitBounds(limit);
  if (amount === 0) return Math.max(min, Math.min(Math.floor(max / 2), 500)) * 100;
  if (amount < min * 100) return min * 100;
  if (amount > max * 100) return max * 100;
  return amount;
}

/** Whether the product issues a card of this value (cents of a listed value are dropped). */
export function isValidCardValue(value: number, limit: AmountLimit): boolean {
  if ('values' in limit) return limit.values.includes(Math.floor(value / 100));
  return value >= limit.min * 100 && value <= limit.max * 100;
}

export interface OrderFigures {
  fees: number;
  /** The card's value. */
  value: number;
  /** What the order costs. */
  total: number;
}

/** The figures of a slider amount: with the fees included they come out of the amount, else on top of it. */
export function orderFigures(amount: number, includeFees: boolean, settings: FeeSettings): OrderFigures {
  const fees = cardFee(amount, settings);
  const value = includeFees ? amount - fees : amount;
  return { fees, value, total: value + fees };
}

/**
 * The figures the order goes out with. Cards are issued in whole units only: a value with cents is
 * rounded down to whole units, its fee computed again, and `adjusted` tells the caller to ask first.
 */
export function wholeUnitOrder(
  figures: OrderFigures,
  settings: FeeSettings,
): OrderFigures & { adjusted: boolean } {
  if (figures.value % 100 === 0) return { ...figures, adjusted: false };
  const value = figures.value - (figures.value % 100);
  const fees = cardFee(value, settings);
  return { fees, value, total: value + fees, adjusted: true };
}

/** The least a paying wallet must hold: the total and one per cent more, in integer arithmetic. */
export function payingWalletThreshold(total: bigint): bigint {
  return (total * 101n) / 100n;
}

/**
 * Whether the wallet pays `amount` of the crypto and the fee: a token from its own balance and the
 * fee from the native coin, a native coin both from the native balance.
 */
export function coversPayment(
  spendable: CryptoMoney,
  spendableNative: CryptoMoney,
  { amount, fee, isToken }: { amount: CryptoMoney; fee: CryptoMoney; isToken: boolean },
): boolean {
  const native = checkBalance(spendableNative, { isToken, amount, gas: fee });
  if (!isToken) return native.isEnoughBalanceForTransaction;
  return native.isEnoughBalanceForGas && cryptoMoney.isGreaterThanOrEqualTo(spendable, amount);
}

/** The Qel part of an order: what is left to pay in crypto, and the Qels spent with their value. */
export interface QelPart {
  total: number;
  qels?: CryptoMoney | undefined;
  qelsAmountInFiat: number;
}

/**
 * The Qels an order spends against its total before Qels. Qels worth more than that total (the
 * conversions round, so the most that may be typed can be worth a cent more) are cut to the Qels
 * worth the total, and nothing is left to pay in crypto.
 */
export function qelPart(
  total: number,
  {
    include,
    entered,
    pricing,
  }: { include: boolean; entered: CryptoMoney | undefined; pricing: QelConverter | undefined },
): QelPart {
  if (!include || !pricing || !entered || entered.value <= 0n) return { total, qelsAmountInFiat: 0 };
  const value = Number(pricing.toFiat(entered));
  const rest = total - value;
  if (rest < 0) {
    const qels = pricing.toQels(BigInt(total));
    return { total: 0, qels, qelsAmountInFiat: Number(pricing.toFiat(qels)) };
  }
  return { total: rest, qels: entered, qelsAmountInFiat: value };
}
