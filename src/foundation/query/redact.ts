/** Scrubs what request-failure logs would otherwise leak: bodies, bearer tokens, URL credentials. */

const REDACTED = '[redacted]';

// Query parameter names that carry credentials: exact names, or names ending in one after `_`/`-`
// (refresh_token, client_secret, X-Amz-Signature).
const CREDENTIAL_PARAM =
  /^(?:.*[_-])?(?:key|apikey|api_key|token|access_token|auth|authorization|secret|password|signature|sig)$/i;

const URL_USERINFO = /(\b[a-z][a-z0-9+.-]*:\/\/)[^/?#\s@]*@/gi;
const URL_PARAM = /([?&#;])([^=&#\s"'<>]+)=([^&#\s"'<>]*)/g;
const AUTHORIZATION =
  /(\bauthorization["']?\s*[:=]\s*["']?)(?:(?:bearer|basic|token|digest)\s+)?[^\s"',;})\]]+/gi;
const BEARER = /(\bbearer\s+)[A-Za-z0-9\-._~+/]+=*/gi;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const TRIPLE_BASE64URL = /\b[A-Za-z0-9_-]{20,}\.[A-Za-z0-9_-]{20,}\.[A-Za-z0-9_-]{20,}/g;

function redactParams(text: string): string {
  return text.replace(URL_PARAM, (match, separator: string, name: string) =>
    CREDENTIAL_PARAM.test(name) ? `${separator}${name}=${REDACTED}` : match,
  );
}

/** Drops `user:password@` and blanks credential-like query parameters. */
export function redactUrl(url: string): string {
  return redactParams(url.replace(URL_USERINFO, '$1'));
}

/** Redacts tokens wherever they appear in free text, including URLs inside it. */
export function redactText(text: string): string {
  return redactParams(
    text
      .replace(URL_USERINFO, '$1')
      .replace(AUTHORIZATION, `$1${REDACTED}`)
      .replace(BEARER, `$1${REDACTED}`)
      .replace(JWT, REDACTED)
      .replace(TRIPLE_BASE64URL, REDACTED),
  );
}

function approximateLength(body: unknown): number | undefined {
  if (typeof body === 'string') return body.length;
  const prototype = typeof body === 'object' && body !== null ? Object.getPrototypeOf(body) : undefined;
  // Streams, FormData and the like have no meaningful JSON length.
  if (!Array.isArray(body) && prototype !== Object.prototype && prototype !== null) return undefined;
  try {
    const text = JSON.stringify(body, (_key, value) =>
      typeof value === 'bigint' ? value.toString() : value,
    );
    return text?.length;
  } catch {
    return undefined;
  }
}

/** A marker in place of a body; absent bodies stay absent. */
export function redactBody(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  const length = approximateLength(body);
  return length === undefined ? '[redacted body]' : `[redacted body, ${length} chars]`;
}

const BODY_KEY = /^(?:body|rawBody|variables|input|payload|responseJSON|responseText)$/i;
// `token` alone is only a secret as a whole key: in this app a token is usually an asset.
const SECRET_KEY =
  /^(?:token|(?:access|refresh|auth|id|session|bearer|api|csrf|push|device)[_-]?token|pin|pin[_-]?code|cvv|cvc|card[_-]?number|pan)$|authorization|cookie|secret|password|passphrase|passcode|mnemonic|seed|private[_-]?key|api[_-]?key/i;
const MAX_DEPTH = 6;

/**
 * Copies a value for logging: strings go through `redactText`, body-like and secret-like keys are
 * replaced, class instances (Response, Headers...) are reduced to their name and status.
 */
export function redactValue(value: unknown, depth = 0, path = new Set<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value !== 'object' || value === null) return value;
  if (path.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[nested]';
  if (value instanceof Date) return value.toISOString();
  const prototype = Object.getPrototypeOf(value);
  const plain =
    Array.isArray(value) || prototype === Object.prototype || prototype === null || value instanceof Error;
  if (!plain) {
    const instance = value as { status?: unknown; url?: unknown };
    return {
      type: (prototype?.constructor?.name as string | undefined) ?? 'Object',
      ...(typeof instance.status === 'number' && { status: instance.status }),
      ...(typeof instance.url === 'string' && { url: redactUrl(instance.url) }),
    };
  }
  path.add(value);
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = value.map((item) => redactValue(item, depth + 1, path));
  } else {
    const fields: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined) continue;
      if (SECRET_KEY.test(key)) fields[key] = REDACTED;
      else if (BODY_KEY.test(key)) fields[key] = redactBody(item);
      else fields[key] = redactValue(item, depth + 1, path);
    }
    copy = fields;
  }
  path.delete(value);
  return copy;
}
