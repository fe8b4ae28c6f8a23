// HS256 tokens signed with a secret that lives only as long as the process.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** @typedef {import('./types').Claims} Claims */

/**
 * The `typ` claim of the two tokens of a wallet login: the nonce token it begins with, then the wallet's
 * own token, which alone opens anything. (The accounts' tokens carry "flow", "access" and "refresh".)
 */
export const NONCE_TOKEN = 'nonce';
export const WALLET_TOKEN = 'wallet';

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/** @param {Claims} claims */
function encodeClaims(claims) {
  return Buffer.from(JSON.stringify(claims)).toString('base64url');
}

/** @param {{ secret?: Uint8Array, now?: () => number }} [options] */
export function createJwtIssuer({ secret = randomBytes(32), now = () => Date.now() } = {}) {
  const mac = (/** @type {string} */ text) => createHmac('sha256', secret).update(text).digest();

  return {
    nowSeconds: () => Math.floor(now() / 1000),

    /**
     * A token carrying the claims as given.
     * @param {Claims} claims
     */
    sign(claims) {
      const body = `${HEADER}.${encodeClaims(claims)}`;
      return `${body}.${mac(body).toString('base64url')}`;
    },

    /**
     * The claims of a token this issuer signed and that has not expired; null for anything else.
     * @param {unknown} token
     * @returns {Claims | null}
     */
    verify(token) {
      if (typeof token !== 'string') return null;
      const parts = token.split('.');
      if (parts.length !== 3 || parts[0] !== HEADER) return null;
      const [header, body, signature] = /** @type {[string, string, string]} */ (parts);
      const expected = mac(`${header}.${body}`);
      const given = Buffer.from(signature, 'base64url');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      let claims;
      try {
        claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
      } catch {
        return null;
      }
      if (typeof claims !== 'object' || claims === null) return null;
      if (typeof claims.exp === 'number' && claims.exp <= Math.floor(now() / 1000)) return null;
      return claims;
    },
  };
}
