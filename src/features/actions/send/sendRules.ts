import { z } from 'zod';
import type { AddressValidation, ChainType } from '@/chains/provider';
import { type CryptoMoney, cryptoMoney, selectedAssetSchema } from '@/money';

/** What the memo field takes on every chain, in UTF-16 code units. */
export const MEMO_MAX_LENGTH = 140;

/** Text memos these families keep, in UTF-8 bytes; a longer memo is refused before anything is signed. */
const MEMO_BYTE_LIMITS: Partial<Record<ChainType, number>> = { Stellar: 28, Pi: 28 };

/** The largest destination tag the XRP ledger holds (an unsigned 32-bit number). */
export const XRPL_MAX_TAG = 4_294_967_295n;

const utf8 = new TextEncoder();

export const isAboveZero = (amount: CryptoMoney | null | undefined): amount is CryptoMoney =>
  !!amount && cryptoMoney.isGreaterThan(amount, cryptoMoney.zero);

/** The asset of a send: its amount must be above zero, wherever it comes from (a step, a route, a link). */
export const sendAssetSchema = selectedAssetSchema.refine((asset) => isAboveZero(asset.amount), {
  message: 'The amount must be above zero',
  path: ['amount'],
});

/** A recipient as the route may carry it; the chain's own check runs again on the screens that use it. */
export const recipientSchema = z
  .string()
  .trim()
  .min(1)
  .max(256)
  .refine((text) => !/\s/.test(text));

export type MemoProblem = 'tooLong' | null;

/** Whether `memo` fits the chain family's memo; an empty memo always does. */
export function memoProblem(chainType: ChainType | undefined, memo: string): MemoProblem {
  const text = memo.trim();
  if (text.length > MEMO_MAX_LENGTH) return 'tooLong';
  const limit = chainType ? MEMO_BYTE_LIMITS[chainType] : undefined;
  if (limit !== undefined && utf8.encode(text).length > limit) return 'tooLong';
  return null;
}

/** The byte limit of the family's memo, when it has one. */
export const memoByteLimit = (chainType: ChainType | undefined): number | undefined =>
  chainType ? MEMO_BYTE_LIMITS[chainType] : undefined;

/**
 * Whether a destination tag is acceptable: empty, or matching the adapter's pattern and, on the XRP
 * ledger, no larger than the ledger holds.
 */
export function isValidSubAddress(
  chainType: ChainType | undefined,
  pattern: RegExp | undefined,
  tag: string,
): boolean {
  const text = tag.trim();
  if (text === '') return true;
  if (!pattern) return false;
  // a pattern with the global flag would keep its position between calls
  if (!new RegExp(pattern.source, pattern.flags.replace('g', '')).test(text)) return false;
  if (chainType === 'Xrp') return /^\d+$/.test(text) && BigInt(text) <= XRPL_MAX_TAG;
  return true;
}

export type RecipientCheck =
  | { kind: 'valid'; address: string }
  | { kind: 'warning'; address: string; warning: 'tokenAddress' | 'burnAddress' }
  | { kind: 'invalid' };

/** What the address step does with an adapter's answer for a recipient. */
export function recipientCheck(validation: AddressValidation | null | undefined): RecipientCheck {
  if (!validation?.address || validation.warning === 'invalidAddress') return { kind: 'invalid' };
  if (validation.warning === 'tokenAddress' || validation.warning === 'burnAddress') {
    return { kind: 'warning', address: validation.address, warning: validation.warning };
  }
  return { kind: 'valid', address: validation.address };
}

/** The chain adapter's check of a recipient; no adapter, or one that fails, passes nothing. */
export async function validateRecipient(
  provider:
    | { validateAddress?: (address: string, purpose?: 'send') => Promise<AddressValidation> }
    | undefined,
  text: string,
): Promise<RecipientCheck> {
  const trimmed = text.trim();
  if (!provider?.validateAddress || trimmed === '') return { kind: 'invalid' };
  try {
    return recipientCheck(await provider.validateAddress(trimmed, 'send'));
  } catch {
    return { kind: 'invalid' };
  }
}

export type SendAssetValue = { chainId: number; address?: string | null | undefined; amount: CryptoMoney };
