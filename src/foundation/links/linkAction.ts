import { z } from 'zod';
import type { LinkParams } from '@/platform/linkRouting';

export const REFERRAL_CODE_PARAM = '$referral_code';
export const NON_BRANCH_LINK_PARAM = '+non_branch_link';
export const PI_ORDER_QUOTE_PARAM = '$getQelsForPiOrderQuote';

/** What an opened link asks of the app. */
export type LinkAction =
  | { kind: 'referral'; code: string }
  | { kind: 'pairing'; link: string }
  | { kind: 'buyQelsForPi' }
  | { kind: 'none' };

const NONE: LinkAction = { kind: 'none' };

/** Codes are short tokens; anything with spaces or control characters is not one of ours. */
const referralCodeSchema = z
  .string()
  .min(1)
  .max(128)
  .refine((code) => !/\s/.test(code) && [...code].every((c) => c.charCodeAt(0) > 0x1f && c !== '\u007f'));

/** The full text of a link that opened the app; bounded, since it is parsed and handed on. */
const linkTextSchema = z.string().min(1).max(4096);

const paramsSchema = z.record(z.string(), z.unknown());

/** Absent, null, false, 0 and the empty text all count as not given. */
function isGiven(value: unknown): boolean {
  return Boolean(value);
}

/**
 * Chooses the one action of an opened link. The first parameter given decides, even when its value
 * turns out unusable: a referral link with a bad code does not fall through to the later kinds.
 */
export function linkAction(input: LinkParams | undefined): LinkAction {
  const parsed = paramsSchema.safeParse(input);
  if (!parsed.success) return NONE;
  const params = parsed.data;

  if (isGiven(params[REFERRAL_CODE_PARAM])) {
    const code = referralCodeSchema.safeParse(params[REFERRAL_CODE_PARAM]);
    return code.success ? { kind: 'referral', code: code.data } : NONE;
  }
  if (isGiven(params[NON_BRANCH_LINK_PARAM])) {
    const link = linkTextSchema.safeParse(params[NON_BRANCH_LINK_PARAM]);
    return link.success ? { kind: 'pairing', link: link.data } : NONE;
  }
  if (isGiven(params[PI_ORDER_QUOTE_PARAM])) return { kind: 'buyQelsForPi' };
  return NONE;
}
