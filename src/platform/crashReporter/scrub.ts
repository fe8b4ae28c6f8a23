import type { wordlist as phraseWordList } from '@scure/bip39/wordlists/english.js';
import { UPDATE_ID_TAG } from './types';

/**
 * Scrubbing of crash reports before they leave the device. A report may hold nothing that ties it to a
 * user's funds or secrets: no addresses, amounts, node URLs with keys, registration ids, request bodies,
 * recovery-phrase words, keys or seeds. Everything here is pure: it returns a scrubbed copy and never
 * changes what it is given. It errs on the side of removing too much.
 */

export const REDACTED = '[redacted]';
export const ADDRESS = '[address]';
export const AMOUNT = '[amount]';

let mnemonicWords: ReadonlySet<string> | undefined;
/** The recovery-phrase words, read and indexed by the first report scrubbed rather than at start. */
function isMnemonicWord(word: string): boolean {
  mnemonicWords ??= new Set(
    (require('@scure/bip39/wordlists/english.js') as { wordlist: typeof phraseWordList }).wordlist,
  );
  return mnemonicWords.has(word);
}
/** Six phrase words in a row already make half of a twelve-word phrase. */
const MIN_MNEMONIC_RUN = 6;
/** Objects nested deeper than this are dropped rather than walked. */
const MAX_DEPTH = 8;

/** Fields that name a secret, an identifier of the user or a body; their values go whatever they hold. */
const SECRET_FIELD =
  /mnemonic|phrase|seed|secret|private|pass_?code|password|^pin$|pin_?code|token|auth|cookie|session|signature|credential|cvv|cvc|card|iban|registration|device_?id|wallets_?id|api_?key|key$|body|payload|variables|params$|request|response|headers?$|^query|^ip_address$|^email$|^username$/i;
/** Fields that name money. */
const AMOUNT_FIELD = /amount|balance|value|price|fee|gas|total|sum|wei|sats|lamports|fiat|quantity/i;
/** Fields the service needs as they are to tie a report to its trace; they are generated identifiers. */
const KEPT_FIELD = new Set([
  'trace_id',
  'span_id',
  'parent_span_id',
  'event_id',
  // The running script update is the same for every device on it.
  UPDATE_ID_TAG,
]);

const URL_PATTERN = /\b(?:https?|wss?):\/\/[^\s"'<>`]+/gi;
/** A path segment that looks like a key: long, and made of letters and digits (or all hex). */
const KEY_LIKE_SEGMENT = /^(?=.*\d)[A-Za-z0-9_-]{16,}$|^[0-9a-fA-F]{16,}$/;

/** Keeps scheme, host and port; drops user info, query and fragment, and path segments that look like keys. */
export function scrubUrl(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)(?:[^@/?#]*@)?([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i.exec(url);
  if (!match) return REDACTED;
  const [, scheme = '', host = '', path = '', query, fragment] = match;
  const segments = path
    .split('/')
    .map((segment) => (KEY_LIKE_SEGMENT.test(segment) ? REDACTED : scrubWords(segment)));
  return `${scheme}${host}${segments.join('/')}${query || fragment ? `?${REDACTED}` : ''}`;
}

type Rule = [RegExp, (match: string) => string];

const hasDigit = (text: string) => /\d/.test(text);
const hasLetter = (text: string) => /[A-Za-z]/.test(text);

const WORD_RULES: Rule[] = [
  // JSON Web Tokens.
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, () => REDACTED],
  // EVM addresses, then any longer hex: private keys, seeds, extended keys, hashes.
  [/\b0x[0-9a-fA-F]{40}\b/g, () => ADDRESS],
  [/\b(?:0x)?[0-9a-fA-F]{32,}\b/g, () => REDACTED],
  // Bech32 addresses (bc1…, tb1…, ltc1…, cosmos1…).
  [/\b[a-z]{2,16}1[02-9ac-hj-np-z]{25,}\b|\b[A-Z]{2,16}1[02-9AC-HJ-NP-Z]{25,}\b/g, () => ADDRESS],
  // Base32 keys and addresses: Stellar G… and S… (56), muxed M… (69), Algorand (58).
  [/\b[A-Z2-7]{52,}\b/g, () => ADDRESS],
  // Base58: Bitcoin legacy and script addresses, XRP, Tron (25–35), Solana (32–44).
  [/\b[1-9A-HJ-NP-Za-km-z]{25,44}\b/g, () => ADDRESS],
  // UUIDs (registration ids) and long tokens with digits: push registration tokens, API keys, session ids.
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, () => REDACTED],
  [
    /\b(?:[A-Za-z0-9_-]+:)?[A-Za-z0-9_-]{32,}/g,
    (match) => (hasDigit(match) && hasLetter(match) ? REDACTED : match),
  ],
  // Amounts: a currency sign before or a unit after a number, a decimal fraction, or a long integer
  // (amounts in base units). Dotted versions such as 1.2.3 stay.
  [/[$€£¥₿]\s?\d[\d,]*(?:\.\d+)?/g, () => AMOUNT],
  [/\b\d[\d,]*(?:\.\d+)?\s?(?:[A-Z]{2,6}|wei|gwei|sats?|lamports)\b/g, () => AMOUNT],
  [/\b\d+(?:\.\d+)+\b/g, (match) => (match.split('.').length === 2 ? AMOUNT : match)],
  [/\b\d{6,}\b/g, () => AMOUNT],
];

function scrubWords(text: string): string {
  let scrubbed = text;
  for (const [pattern, replace] of WORD_RULES) scrubbed = scrubbed.replace(pattern, replace);
  return scrubbed;
}

/** Replaces every run of recovery-phrase words (separated by anything but letters) by one marker. */
function scrubMnemonicRuns(text: string): string {
  const words = [...text.matchAll(/[A-Za-z]+/g)];
  const spans: Array<[number, number]> = [];
  let runStart = -1;
  let runLength = 0;
  const close = (endIndex: number) => {
    if (runLength >= MIN_MNEMONIC_RUN) {
      const first = words[runStart];
      const last = words[endIndex];
      if (first?.index !== undefined && last?.index !== undefined) {
        spans.push([first.index, last.index + last[0].length]);
      }
    }
    runStart = -1;
    runLength = 0;
  };
  words.forEach((word, i) => {
    const isPhraseWord = isMnemonicWord(word[0].toLowerCase());
    const previous = words[i - 1];
    const gap =
      previous?.index === undefined || word.index === undefined
        ? ''
        : text.slice(previous.index + previous[0].length, word.index);
    const joined = runLength > 0 && gap.length <= 6;
    if (!isPhraseWord || !joined) close(i - 1);
    if (isPhraseWord) {
      if (runLength === 0) runStart = i;
      runLength++;
    }
  });
  close(words.length - 1);
  let scrubbed = text;
  for (const [start, end] of spans.reverse())
    scrubbed = `${scrubbed.slice(0, start)}${REDACTED}${scrubbed.slice(end)}`;
  return scrubbed;
}

/** Scrubs free text: each URL as a URL, the text between them by phrase-word runs and every other pattern. */
export function scrubText(text: string): string {
  let scrubbed = '';
  let from = 0;
  for (const match of text.matchAll(URL_PATTERN)) {
    scrubbed += scrubWords(scrubMnemonicRuns(text.slice(from, match.index))) + scrubUrl(match[0]);
    from = match.index + match[0].length;
  }
  return scrubbed + scrubWords(scrubMnemonicRuns(text.slice(from)));
}

/** Scrubs any value: text by its patterns, fields by their names, nested values down to a depth. */
function scrubValue(value: unknown, field?: string, depth = 0): unknown {
  if (field !== undefined && KEPT_FIELD.has(field)) return value;
  if (field !== undefined && SECRET_FIELD.test(field)) return value === undefined ? undefined : REDACTED;
  if (field !== undefined && AMOUNT_FIELD.test(field) && (typeof value !== 'object' || value === null)) {
    return value === undefined || value === null || typeof value === 'boolean' ? value : AMOUNT;
  }
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'bigint') return AMOUNT;
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, undefined, depth + 1));
  const scrubbed: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    scrubbed[scrubText(key)] = scrubValue(item, key, depth + 1);
  }
  return scrubbed;
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

function scrubFields(value: unknown): unknown {
  return isFields(value) ? scrubValue(value) : value;
}

function scrubFrames(stacktrace: unknown): unknown {
  if (!isFields(stacktrace) || !Array.isArray(stacktrace.frames)) return stacktrace;
  // Local variables of a frame may hold anything; the rest of a frame is code.
  return {
    ...stacktrace,
    frames: stacktrace.frames.map((frame: unknown) => {
      if (!isFields(frame)) return frame;
      const { vars: _vars, ...rest } = frame;
      return rest;
    }),
  };
}

function scrubException(exception: unknown): unknown {
  if (!isFields(exception) || !Array.isArray(exception.values)) return exception;
  return {
    ...exception,
    values: exception.values.map((item: unknown) => {
      if (!isFields(item)) return item;
      const scrubbed: Fields = { ...item };
      if (typeof item.value === 'string') scrubbed.value = scrubText(item.value);
      if (typeof item.type === 'string') scrubbed.type = scrubText(item.type);
      if (item.stacktrace !== undefined) scrubbed.stacktrace = scrubFrames(item.stacktrace);
      if (isFields(item.mechanism) && item.mechanism.data !== undefined) {
        scrubbed.mechanism = { ...item.mechanism, data: scrubValue(item.mechanism.data) };
      }
      return scrubbed;
    }),
  };
}

function scrubRequest(request: unknown): unknown {
  if (!isFields(request)) return request;
  // Bodies, query strings, cookies and headers go; the method and the scrubbed address stay.
  const {
    data: _data,
    query_string: _query,
    cookies: _cookies,
    headers: _headers,
    env: _env,
    ...rest
  } = request;
  return { ...rest, ...(typeof request.url === 'string' ? { url: scrubUrl(request.url) } : {}) };
}

function scrubSpans(spans: unknown): unknown {
  if (!Array.isArray(spans)) return spans;
  return spans.map((span: unknown) => {
    if (!isFields(span)) return span;
    const scrubbed: Fields = { ...span };
    if (typeof span.description === 'string') scrubbed.description = scrubText(span.description);
    if (span.data !== undefined) scrubbed.data = scrubValue(span.data);
    if (span.tags !== undefined) scrubbed.tags = scrubValue(span.tags);
    return scrubbed;
  });
}

/** A breadcrumb with its message and data scrubbed. */
export function scrubBreadcrumb<T extends object>(breadcrumb: T): T {
  const crumb = breadcrumb as Fields;
  const scrubbed: Fields = { ...crumb };
  if (typeof crumb.message === 'string') scrubbed.message = scrubText(crumb.message);
  if (crumb.data !== undefined) scrubbed.data = scrubFields(crumb.data);
  return scrubbed as T;
}

/** An error, message or transaction event with everything that could tie it to a user's funds removed. */
export function scrubCrashEvent<T extends object>(event: T): T {
  const source = event as Fields;
  const scrubbed: Fields = { ...source };
  if (typeof source.message === 'string') scrubbed.message = scrubText(source.message);
  if (isFields(source.logentry)) {
    const { message, params } = source.logentry;
    scrubbed.logentry = {
      ...source.logentry,
      ...(typeof message === 'string' ? { message: scrubText(message) } : {}),
      ...(params === undefined ? {} : { params: scrubValue(params) }),
    };
  }
  if (typeof source.transaction === 'string') scrubbed.transaction = scrubText(source.transaction);
  if (source.exception !== undefined) scrubbed.exception = scrubException(source.exception);
  if (isFields(source.threads) && Array.isArray(source.threads.values)) {
    scrubbed.threads = {
      ...source.threads,
      values: source.threads.values.map((thread: unknown) =>
        isFields(thread) ? { ...thread, stacktrace: scrubFrames(thread.stacktrace) } : thread,
      ),
    };
  }
  for (const field of ['extra', 'contexts', 'tags'] as const) {
    if (source[field] !== undefined) scrubbed[field] = scrubFields(source[field]);
  }
  if (Array.isArray(source.breadcrumbs)) {
    scrubbed.breadcrumbs = source.breadcrumbs.map((crumb: unknown) =>
      isFields(crumb) ? scrubBreadcrumb(crumb) : crumb,
    );
  }
  if (source.request !== undefined) scrubbed.request = scrubRequest(source.request);
  if (source.spans !== undefined) scrubbed.spans = scrubSpans(source.spans);
  if (isFields(source.user)) {
    scrubbed.user = typeof source.user.id === 'string' ? { id: scrubText(source.user.id) } : {};
  }
  return scrubbed as T;
}
