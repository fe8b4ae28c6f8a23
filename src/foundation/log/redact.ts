/**
 * Scrubs what a log line would otherwise leak: bodies, bearer tokens, URL credentials, recovery-phrase
 * words, private keys and seeds in their usual text forms, labelled pass codes and passwords, card
 * numbers. A bare 64-digit hex or a long base58 text is left alone: a transaction hash or signature
 * looks the same as a key, and the hash is what a log is for. Keys stay out of logs by living in
 * fields whose names say so (`privateKey`, `seed`, …), which `redactValue` empties whatever they hold.
 */

import type { wordlist as phraseWordList } from '@scure/bip39/wordlists/english.js';

const REDACTED = '[redacted]';

// Query parameter names that carry credentials: exact names, or names ending in one after `_`/`-`
// (refresh_token, client_secret, X-Amz-Signature).
const CREDENTIAL_PARAM =
  /^(?:.*[_-])?(?:key|apikey|api_key|token|access_token|auth|authorization|secret|password|signature|sig)$/i;

const URL_USERINFO = /(\b[a-z][a-z0-9+.-]*:\/\/)[^/?#\s@]*@/gi;
const URL_PARAM = /([?&#;])([^=&#\s"'<>]+)=([^&#\s"'<>]*)/g;
const AUTHORIZATION =
  /(\bauthorization["']?\s*[:=]\s*["']?)(?!\[redacted\])(?:(?:bearer|basic|token|digest)\s+)?[^\s"',;})\]]+/gi;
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

let phraseWords: ReadonlySet<string> | undefined;
/**
 * The recovery-phrase words, read and indexed by the first scrub rather than as the app starts: most
 * starts log nothing before their first screen.
 */
function isPhraseWord(word: string): boolean {
  phraseWords ??= new Set(
    (require('@scure/bip39/wordlists/english.js') as { wordlist: typeof phraseWordList }).wordlist,
  );
  return phraseWords.has(word);
}
/** Six phrase words in a row are half of a twelve-word phrase; ordinary log text has no such run. */
const MIN_PHRASE_RUN = 6;
/** What may stand between two words of a phrase: spaces, commas, quotes, list numbers. */
const MAX_PHRASE_GAP = 6;
const LETTERS = /[A-Za-z]+/g;

/** Replaces each run of recovery-phrase words, however they are separated, by one marker. */
function redactPhrases(text: string): string {
  let scrubbed = '';
  let copied = 0;
  let runStart = 0;
  let runEnd = 0;
  let runLength = 0;
  const close = () => {
    if (runLength >= MIN_PHRASE_RUN) {
      scrubbed += `${text.slice(copied, runStart)}${REDACTED}`;
      copied = runEnd;
    }
    runLength = 0;
  };
  for (const match of text.matchAll(LETTERS)) {
    const start = match.index;
    const phraseWord = isPhraseWord(match[0].toLowerCase());
    if (!phraseWord || (runLength > 0 && start - runEnd > MAX_PHRASE_GAP)) close();
    if (!phraseWord) continue;
    if (runLength === 0) runStart = start;
    runLength += 1;
    runEnd = start + match[0].length;
  }
  close();
  return scrubbed + text.slice(copied);
}

const BASE58 = '[1-9A-HJ-NP-Za-km-z]';
/** Keys and seeds whose text form gives them away. */
const KEY_FORMS = [
  // BIP-32 extended private keys (xprv, yprv, zprv and their testnet forms).
  new RegExp(`\\b[xyztuv]prv${BASE58}{100,}`, 'g'),
  // WIF private keys: Bitcoin (5, K, L; testnet 9, c) and Dash (7, X).
  new RegExp(`\\b[5KL9c7X]${BASE58}{50,51}\\b`, 'g'),
  // Stellar secret seeds, XRPL family seeds, Sui private keys.
  /\bS[A-Z2-7]{55}\b/g,
  new RegExp(`\\bs${BASE58}{25,30}\\b`, 'g'),
  /\bsuiprivkey1[02-9ac-hj-np-z]{50,}/g,
];

/** A value after a label that names a secret: `pin: 1234`, `"privateKey":"0x…"`, `passcode=000000`. */
const LABELLED_SECRET =
  /(\b(?:pin|pin[ _-]?code|pass[ _-]?code|password|passphrase|secret|secret[ _-]?key|private[ _-]?key|seed|seed[ _-]?phrase|mnemonic|recovery[ _-]?phrase|cvv|cvc|card[ _-]?number|(?:access|refresh|auth|id|session|api|push)[ _-]?token|api[ _-]?key)["']?\s*[:=]\s*)(?!["']?\[redacted)(?:"[^"]*"|'[^']*'|[^\s"',;&#})\]]+)/gi;

function redactLabelled(text: string): string {
  return text.replace(LABELLED_SECRET, (match, label: string) => {
    const quote = match[label.length];
    return quote === '"' || quote === "'" ? `${label}${quote}${REDACTED}${quote}` : `${label}${REDACTED}`;
  });
}

// Card numbers: 13 to 19 digits, grouped by spaces or dashes or not, that pass the Luhn check; digits
// inside a longer number, a word or a hex text, or of a decimal fraction, are not one.
const CARD_NUMBER = /(^|[^\w.,])(\d(?:[ -]?\d){12,18})(?!\w|[.,]\d)/g;

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function redactCardNumbers(text: string): string {
  return text.replace(CARD_NUMBER, (match, before: string, number: string) =>
    passesLuhn(number.replace(/[ -]/g, '')) ? `${before}${REDACTED}` : match,
  );
}

/** Redacts tokens, phrases, keys, labelled secrets and card numbers wherever they appear in free text. */
export function redactText(text: string): string {
  let scrubbed = redactParams(
    text
      .replace(URL_USERINFO, '$1')
      .replace(AUTHORIZATION, `$1${REDACTED}`)
      .replace(BEARER, `$1${REDACTED}`)
      .replace(JWT, REDACTED)
      .replace(TRIPLE_BASE64URL, REDACTED),
  );
  scrubbed = redactLabelled(redactPhrases(scrubbed));
  for (const form of KEY_FORMS) scrubbed = scrubbed.replace(form, REDACTED);
  return redactCardNumbers(scrubbed);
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
  /^(?:token|(?:access|refresh|auth|id|session|bearer|api|csrf|push|device)[_-]?token|pin|pin[_-]?code|cvv|cvc|card[_-]?number|pan|wif)$|authorization|cookie|secret|password|passphrase|pass[_-]?code|mnemonic|phrase|seed|private[_-]?key|api[_-]?key/i;
const MAX_DEPTH = 6;

function redactField(key: string, item: unknown, depth: number, path: Set<object>): unknown {
  if (SECRET_KEY.test(key)) return REDACTED;
  if (BODY_KEY.test(key)) return redactBody(item);
  return redactValue(item, depth + 1, path);
}

function defineHidden(target: object, key: string, value: unknown): void {
  try {
    Object.defineProperty(target, key, { value, enumerable: false, writable: true, configurable: true });
  } catch {
    // An engine whose errors keep `stack` unconfigurable keeps the copy's own.
  }
}

/**
 * An error copied for the log: the same class, name and message (through `redactText`), the stack
 * through `redactText`, the cause and other fields as `redactValue` copies fields.
 */
function redactError(error: Error, depth: number, path: Set<object>): Error {
  const copy = new Error(redactText(String(error.message)));
  Object.setPrototypeOf(copy, Object.getPrototypeOf(error));
  const stack = error.stack;
  defineHidden(copy, 'stack', typeof stack === 'string' ? redactText(stack) : undefined);
  for (const key of Object.getOwnPropertyNames(error)) {
    if (key === 'message' || key === 'stack') continue;
    const descriptor = Object.getOwnPropertyDescriptor(error, key);
    // Getters are not run: reading one could throw or compute anything.
    if (!descriptor || !('value' in descriptor) || descriptor.value === undefined) continue;
    const value = key === 'name' ? String(descriptor.value) : redactField(key, descriptor.value, depth, path);
    if (descriptor.enumerable) (copy as unknown as Record<string, unknown>)[key] = value;
    else defineHidden(copy, key, value);
  }
  return copy;
}

/**
 * Copies a value for logging: strings go through `redactText`, body-like and secret-like keys are
 * replaced, errors are copied as errors (`redactError`), other class instances (Response,
 * Headers...) are reduced to their name and status.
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
  if (value instanceof Error) {
    copy = redactError(value, depth, path);
  } else if (Array.isArray(value)) {
    copy = value.map((item) => redactValue(item, depth + 1, path));
  } else {
    const fields: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) fields[key] = redactField(key, item, depth, path);
    }
    copy = fields;
  }
  path.delete(value);
  return copy;
}
