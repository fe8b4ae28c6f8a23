// The figures of a reloadable card deposit or top-up. Amounts are US cents; the card programme's
// limits come in cents too, and the slider takes whole dollars.

import { z } from 'zod';
import { type CryptoMoney, cryptoMoney, cryptoMoneySchema } from '@/money';
import { cardFee } from '../../purchase/cardOrderFigures';

/** The card programme's deposit or top-up settings: limits and flat fee in cents, the variable fee a fraction. */
export interface ReloadableOrderSettings {
  min: number;
  max: number;
  flatFee: number;
  variableFee: number;
}

/** A top-up starts here ($500), a deposit at the programme's minimum. */
export const TOP_UP_START_AMOUNT = 50_000;

/** The amount the order step starts with, from the settings at hand when it first shows. */
export const startAmount = (isDeposit: boolean, settings: ReloadableOrderSettings): number =>
  isDeposit ? settings.min : TOP_UP_START_AMOUNT;

/** The amount kept within the settings' limits. */
export const clampAmount = (amount: number, { min, max }: ReloadableOrderSettings): number =>
  Math.min(Math.max(amount, min), max);

/** The slider's limits: whole dollars, rounded down. */
export const sliderLimit = ({ min, max }: ReloadableOrderSettings) => ({
  min: Math.floor(min / 100),
  max: Math.floor(max / 100),
});

export interface ReloadableOrderFigures {
  fee: number;
  /** The amount and its fee: what the order costs, and what Qels pay when they pay. */
  gross: number;
  /** What is left to pay in crypto: nothing when Qels pay the whole. */
  total: number;
}

export function reloadableOrderFigures(
  amount: number,
  includeQels: boolean,
  settings: ReloadableOrderSettings,
): ReloadableOrderFigures {
  const fee = cardFee(amount, settings);
  const gross = amount + fee;
  return { fee, gross, total: includeQels ? 0 : gross };
}

/**
 * Whether the order may go on: the amount within the limits and, when Qels pay, Qels worth the whole
 * known and no more than the wallet may spend today.
 */
export function canOrder({
  amount,
  settings,
  includeQels,
  qels,
  qelsAvailable,
}: {
  amount: number;
  settings: ReloadableOrderSettings;
  includeQels: boolean;
  qels: CryptoMoney | undefined;
  qelsAvailable: CryptoMoney;
}): boolean {
  if (amount < settings.min || amount > settings.max) return false;
  if (!includeQels) return true;
  return qels !== undefined && qels.value > 0n && cryptoMoney.isLessThanOrEqualTo(qels, qelsAvailable);
}

const cents = z.union([z.bigint(), z.string(), z.number()]).transform((value, ctx) => {
  try {
    const parsed = BigInt(value);
    if (parsed >= 0n) return parsed;
  } catch {
    // Reported below.
  }
  ctx.addIssue({ code: 'custom', message: 'Invalid amount' });
  return z.NEVER;
});

/** The order step's value: what reaches the card, its fee, what is left to pay in crypto and the Qels. */
export const reloadableOrderSchema = z.object({
  currency: z.literal('USD'),
  amount: cents,
  fees: cents,
  total: cents,
  qels: cryptoMoneySchema,
  primaryWalletId: z.string().min(1).optional(),
  type: z.enum(['VIRTUAL', 'PHYSICAL']),
  /** A first deposit: the route says so on the first step only, the later ones read it here. */
  isDeposit: z.boolean(),
});

export type ReloadableOrder = z.output<typeof reloadableOrderSchema>;

/** The order step's value for the figures; the Qels of the gross only when they pay it. */
export function reloadableOrderRecord({
  amount,
  figures,
  includeQels,
  qels,
  primaryWalletId,
  type,
  isDeposit,
}: {
  amount: number;
  figures: ReloadableOrderFigures;
  includeQels: boolean;
  qels: CryptoMoney | undefined;
  primaryWalletId: string | undefined;
  type: 'VIRTUAL' | 'PHYSICAL';
  isDeposit: boolean;
}): ReloadableOrder {
  const paysInQels = includeQels && qels !== undefined;
  return {
    currency: 'USD',
    amount: BigInt(amount),
    fees: BigInt(figures.fee),
    total: BigInt(figures.total),
    qels: paysInQels ? qels : cryptoMoney.zero,
    ...(paysInQels && primaryWalletId ? { primaryWalletId } : {}),
    type,
    isDeposit,
  };
}
