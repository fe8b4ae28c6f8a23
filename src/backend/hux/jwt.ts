import { base64 } from '@scure/base';
import type { z } from 'zod';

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

function claimsOf(token: string): unknown {
  const payload = token.split('.')[1];
  if (payload === undefined || payload === '') throw new Error(MALFORMED);
  return decodePayload(payload);
}

/** The claims of a JWT that the schema names, validated by it. The signature is not checked. */
export function parseJWT<S extends z.ZodType>(token: string, schema: S): z.output<S> {
  return schema.parse(claimsOf(token));
}

/**
 * The `exp` claim: a number, null or absent in a claims object; anything else is a malformed token.
 * Read by hand: the token cache reads it at start, before the schema library has loaded.
 */
function expiryOf(token: string): number | null | undefined {
  const claims = claimsOf(token);
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) throw new Error(MALFORMED);
  const { exp } = claims as { exp?: unknown };
  if (exp === undefined || exp === null) return exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error(MALFORMED);
  return exp;
}

export const DEFAULT_EXPIRY_MARGIN_MS = 120_000;

/**
 * True when the token's `exp` falls within the margin from now. A token without an expiry (no `exp`,
 * null or 0) counts as expired: a bearer token that would be good for ever is not kept or sent.
 */
export function isExpired(token: string, marginMs: number = DEFAULT_EXPIRY_MARGIN_MS): boolean {
  const exp = expiryOf(token);
  if (exp === undefined || exp === null || exp === 0) return true;
  return exp <= Math.floor((Date.now() + marginMs) / 1000);
}
