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

// Checked by hand rather than with the schema library: links are read from the start on, before the
// library has loaded.

/** Codes are short tokens; anything with spaces or control characters is not one of ours. */
function isReferralCode(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= 128 &&
    !/\s/.test(value) &&
    [...value].every((c) => c.charCodeAt(0) > 0x1f && c !== '\u007f')
  );
}

/** The full text of a link that opened the app; bounded, since it is parsed and handed on. */
function isLinkText(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= 4096;
}

/** A record of parameters: a plain object (not a list, nor an instance of a class). */
function isParams(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Absent, null, false, 0 and the empty text all count as not given. */
function isGiven(value: unknown): boolean {
  return Boolean(value);
}

/**
 * Chooses the one action of an opened link. The first parameter given decides, even when its value
 * turns out unusable: a referral link with a bad code does not fall through to the later kinds.
 */
export function linkAction(input: LinkParams | undefined): LinkAction {
  if (!isParams(input)) return NONE;
  const params = input;

  if (isGiven(params[REFERRAL_CODE_PARAM])) {
    const code = params[REFERRAL_CODE_PARAM];
    return isReferralCode(code) ? { kind: 'referral', code } : NONE;
  }
  if (isGiven(params[NON_BRANCH_LINK_PARAM])) {
    const link = params[NON_BRANCH_LINK_PARAM];
    return isLinkText(link) ? { kind: 'pairing', link } : NONE;
  }
  if (isGiven(params[PI_ORDER_QUOTE_PARAM])) return { kind: 'buyQelsForPi' };
  return NONE;
}
