import { base64 } from '@scure/base';
import { z } from 'zod';

const MALFORMED = 'Malformed token';

function decodePayload(payload: string): unknown {
  // URL-safe or standard alphabet, with or without the "=" tail.
  const standard = payload.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  const padded = standard.padEnd(standard.length + ((4 - (standard.length % 4)) % 4), '=');
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(base64.decode(padded));
    return JSON.parse(text);
  } catch {
    // The token's text stays out of the message.
    throw new Error(MALFORMED);
  }
}

/** The claims of a JWT that the schema names, validated by it. The signature is not checked. */
export function parseJWT<S extends z.ZodType>(token: string, schema: S): z.output<S> {
  const payload = token.split('.')[1];
  if (payload === undefined || payload === '') throw new Error(MALFORMED);
  return schema.parse(decodePayload(payload));
}

const expiryClaims = z.object({ exp: z.number().nullish() });

export const DEFAULT_EXPIRY_MARGIN_MS = 120_000;

/**
 * True when the token's `exp` falls within the margin from now. A token without an expiry (no `exp`,
 * null or 0) counts as expired: a bearer token that would be good for ever is not kept or sent.
 */
export function isExpired(token: string, marginMs: number = DEFAULT_EXPIRY_MARGIN_MS): boolean {
  const { exp } = parseJWT(token, expiryClaims);
  if (exp === undefined || exp === null || exp === 0) return true;
  return exp <= Math.floor((Date.now() + marginMs) / 1000);
}
