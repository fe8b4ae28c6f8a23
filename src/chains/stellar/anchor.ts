import { type Keypair, type Transaction, TransactionBuilder, WebAuth } from '@stellar/stellar-sdk';
import type { FetchFn } from '@/foundation/http';

/** What a Stellar anchor publishes about itself in its stellar.toml (SEP-1), as far as the app uses it. */
export interface AnchorInfo {
  /** Host (and port) the anchor's stellar.toml is served from. */
  homeDomain: string;
  networkPassphrase: string;
  /** The account whose key signs the anchor's SEP-10 challenges. */
  signingKey: string;
  webAuthEndpoint: string;
  transferServerSep24: string;
  currencies: readonly { code?: string | undefined; issuer?: string | undefined }[];
}

/** An anchor's SEP-10 token and when it lapses (milliseconds since the epoch). */
export interface AnchorToken {
  token: string;
  expiresAt: number;
}

/** The anchor refused the token (HTTP 401): a new one is needed. */
export class AnchorAuthError extends Error {
  override name = 'AnchorAuthError';
}

const QUOTED = /^"((?:[^"\\]|\\.)*)"$/;

/**
 * The keys and tables of a stellar.toml that the app reads: `KEY = "text"` lines at the top and in
 * `[[TABLE]]` arrays of tables. Numbers, booleans and anything else are kept as their text; lists and
 * inline tables are left out.
 */
export function parseStellarToml(text: string): {
  top: Record<string, string>;
  tables: Record<string, Record<string, string>[]>;
} {
  const top: Record<string, string> = {};
  const tables: Record<string, Record<string, string>[]> = {};
  let current: Record<string, string> = top;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const table = /^\[\[\s*([A-Za-z0-9_.-]+)\s*\]\]$/.exec(line);
    if (table?.[1]) {
      current = {};
      tables[table[1]] = [...(tables[table[1]] ?? []), current];
      continue;
    }
    if (line.startsWith('[')) {
      // A plain table ([DOCUMENTATION]) is not read: its keys must not land in the last one.
      current = {};
      continue;
    }
    const pair = /^([A-Za-z0-9_-]+)\s*=\s*(.*?)\s*(#[^"]*)?$/.exec(line);
    if (!pair?.[1]) continue;
    const value = pair[2] ?? '';
    const quoted = QUOTED.exec(value);
    current[pair[1]] = quoted ? (quoted[1] ?? '').replace(/\\(["\\])/g, '$1') : value;
  }
  return { top, tables };
}

/** The address of an anchor's document on its origin ("https://host" or, on this device, "http://…"). */
function onOrigin(origin: string, path: string): string {
  return `${origin.replace(/\/+$/, '')}${path}`;
}

async function readJson(response: Response, what: string): Promise<Record<string, unknown>> {
  const text = await response.text();
  let body: unknown;
  try {
    body = text === '' ? {} : JSON.parse(text);
  } catch {
    body = {};
  }
  const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  if (response.status === 401) throw new AnchorAuthError(`${what}: the anchor refused the token`);
  if (!response.ok) {
    const reason = typeof record.error === 'string' ? record.error : `HTTP ${response.status}`;
    throw new Error(`${what}: ${reason}`);
  }
  return record;
}

/**
 * The anchor's stellar.toml at its origin.
 * @internal also called on its own by the anchor stand-in's tests.
 */
export async function readAnchorInfo(origin: string, fetch: FetchFn): Promise<AnchorInfo> {
  const response = await fetch(onOrigin(origin, '/.well-known/stellar.toml'));
  if (!response.ok) throw new Error(`stellar.toml: HTTP ${response.status}`);
  const { top, tables } = parseStellarToml(await response.text());
  const info: AnchorInfo = {
    homeDomain: new URL(origin).host,
    networkPassphrase: top.NETWORK_PASSPHRASE ?? '',
    signingKey: top.SIGNING_KEY ?? '',
    webAuthEndpoint: top.WEB_AUTH_ENDPOINT ?? '',
    transferServerSep24: top.TRANSFER_SERVER_SEP0024 ?? '',
    currencies: (tables.CURRENCIES ?? []).map(({ code, issuer }) => ({ code, issuer })),
  };
  if (!info.signingKey || !info.webAuthEndpoint || !info.transferServerSep24)
    throw new Error('stellar.toml: the anchor publishes no SEP-10 or SEP-24 service');
  // The anchor's services must be on its own origin: a toml must not send the wallet's token elsewhere.
  const own = new URL(origin).origin;
  for (const endpoint of [info.webAuthEndpoint, info.transferServerSep24]) {
    if (new URL(endpoint).origin !== own) throw new Error('stellar.toml: a service is not on the anchor');
  }
  return info;
}

export interface ChallengeExpectations {
  signingKey: string;
  networkPassphrase: string;
  homeDomain: string;
  /** The host of the web-auth endpoint. */
  webAuthDomain: string;
  /** The account that is to sign. */
  account: string;
}

/**
 * A SEP-10 challenge, read with the Stellar library's challenge reader and refused unless it is what
 * the anchor may ask the account to sign: the toml's signing key as source and signer, sequence 0, the
 * home-domain operation for this account, the web-auth-domain operation, time bounds around now and no
 * operation that is not data on the anchor's or the client domain's account.
 */
export function verifyChallenge(challenge: string, expected: ChallengeExpectations): Transaction {
  const read = WebAuth.readChallengeTx(
    challenge,
    expected.signingKey,
    expected.networkPassphrase,
    expected.homeDomain,
    expected.webAuthDomain,
  );
  if (read.clientAccountID !== expected.account) throw new Error('The challenge is for another account');
  const transaction = read.tx;
  // The reader checks this operation only when it is there; an anchor's challenge always carries it, so
  // one without it was not built for this endpoint.
  const webAuthDomain = transaction.operations.find(
    (operation) => operation.type === 'manageData' && operation.name === 'web_auth_domain',
  );
  if (
    webAuthDomain?.type !== 'manageData' ||
    webAuthDomain.source !== expected.signingKey ||
    !webAuthDomain.value ||
    Buffer.from(webAuthDomain.value).toString('utf8') !== expected.webAuthDomain
  )
    throw new Error('The challenge has no web auth domain operation for this endpoint');
  if (transaction.sequence !== '0') throw new Error('The challenge has a sequence number');
  if (!transaction.timeBounds || Number(transaction.timeBounds.maxTime) === 0)
    throw new Error('The challenge has no time bounds');
  return transaction;
}

/** When a JWT lapses, from its `exp` claim; undefined when it has none. */
export function tokenExpiry(jwt: string): number | undefined {
  const payload = jwt.split('.')[1];
  if (!payload) return undefined;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims = JSON.parse(Buffer.from(base64, 'base64').toString('utf8')) as { exp?: unknown };
    return typeof claims.exp === 'number' ? claims.exp * 1000 : undefined;
  } catch {
    return undefined;
  }
}

/** A token without `exp` is taken for this long, as SEP-10's own suggestion for a session. */
const DEFAULT_TOKEN_MS = 15 * 60_000;

export interface Sep10Request {
  info: AnchorInfo;
  keypair: Keypair;
  fetch: FetchFn;
  /**
   * The wallet maker's domain for client attribution and its signer's address: the challenge goes there
   * to be signed with the domain's key first. Left out, the anchor sees no client domain.
   */
  clientDomain?: { domain: string; signerUrl: string } | undefined;
  now?: () => number;
}

/**
 * Authenticates the key pair's account with the anchor by SEP-10.
 * @internal also called on its own by the anchor stand-in's tests.
 */
export async function sep10Authenticate({
  info,
  keypair,
  fetch,
  clientDomain,
  now = Date.now,
}: Sep10Request): Promise<AnchorToken> {
  const account = keypair.publicKey();
  const query = new URLSearchParams({ account, home_domain: info.homeDomain });
  if (clientDomain) query.set('client_domain', clientDomain.domain);
  const asked = await readJson(await fetch(`${info.webAuthEndpoint}?${query}`), 'SEP-10 challenge');
  const challenge = typeof asked.transaction === 'string' ? asked.transaction : '';
  const expected = {
    signingKey: info.signingKey,
    networkPassphrase: info.networkPassphrase,
    homeDomain: info.homeDomain,
    webAuthDomain: new URL(info.webAuthEndpoint).host,
    account,
  };
  let transaction = verifyChallenge(challenge, expected);
  if (clientDomain) {
    const signed = await readJson(
      await fetch(clientDomain.signerUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ transaction: challenge, network_passphrase: info.networkPassphrase }),
      }),
      'Client domain signer',
    );
    const returned = TransactionBuilder.fromXDR(
      typeof signed.transaction === 'string' ? signed.transaction : '',
      info.networkPassphrase,
    ) as Transaction;
    // The signer adds its signature and nothing else: the transaction itself must be the same.
    if (Buffer.compare(returned.hash(), transaction.hash()) !== 0)
      throw new Error('The client domain signer changed the challenge');
    transaction = returned;
  }
  transaction.sign(keypair);
  const answer = await readJson(
    await fetch(info.webAuthEndpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ transaction: transaction.toXDR() }),
    }),
    'SEP-10 token',
  );
  if (typeof answer.token !== 'string' || answer.token === '') throw new Error('SEP-10: no token');
  return { token: answer.token, expiresAt: tokenExpiry(answer.token) ?? now() + DEFAULT_TOKEN_MS };
}

export interface InteractiveRequest {
  info: AnchorInfo;
  token: string;
  fetch: FetchFn;
  kind: 'deposit' | 'withdraw';
  assetCode: string;
  assetIssuer?: string | undefined;
  account: string;
  lang: string;
  amount: string;
  /** A deposit's memo for the anchor's payment to the account. */
  memo?: { value: string; type: 'id' | 'text' | 'hash' } | undefined;
}

/**
 * Starts a SEP-24 interactive deposit or withdrawal: the page's address and the transaction's id.
 * @internal also called on its own by the anchor stand-in's tests.
 */
export async function startInteractive(request: InteractiveRequest): Promise<{ url: string; id: string }> {
  const body: Record<string, string> = {
    asset_code: request.assetCode,
    account: request.account,
    lang: request.lang,
    amount: request.amount,
  };
  if (request.assetIssuer) body.asset_issuer = request.assetIssuer;
  if (request.memo) {
    body.memo = request.memo.value;
    body.memo_type = request.memo.type;
  }
  const answer = await readJson(
    await request.fetch(`${request.info.transferServerSep24}/transactions/${request.kind}/interactive`, {
      method: 'POST',
      headers: { authorization: `Bearer ${request.token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
    'SEP-24 interactive',
  );
  const { url, id } = answer;
  if (typeof url !== 'string' || typeof id !== 'string') throw new Error('SEP-24: no interactive page');
  // The page must be the anchor's own: the app shows it with the anchor's rights (location, messages).
  if (new URL(url).origin !== new URL(request.info.transferServerSep24).origin)
    throw new Error('SEP-24: the interactive page is not on the anchor');
  return { url, id };
}

/**
 * One SEP-24 transaction of the token's account, by id or external id, as the anchor gives it.
 * @internal also called on its own by the anchor stand-in's tests.
 */
export async function getSep24Transaction({
  info,
  token,
  fetch,
  id,
  externalTransactionId,
  lang,
}: {
  info: AnchorInfo;
  token: string;
  fetch: FetchFn;
  id?: string | undefined;
  externalTransactionId?: string | undefined;
  lang: string;
}): Promise<Record<string, unknown>> {
  const query = new URLSearchParams({ lang });
  if (id) query.set('id', id);
  else if (externalTransactionId) query.set('external_transaction_id', externalTransactionId);
  else throw new Error('SEP-24: no transaction id');
  const answer = await readJson(
    await fetch(`${info.transferServerSep24}/transaction?${query}`, {
      headers: { authorization: `Bearer ${token}` },
    }),
    'SEP-24 transaction',
  );
  const transaction = answer.transaction;
  if (!transaction || typeof transaction !== 'object') throw new Error('SEP-24: no transaction');
  return transaction as Record<string, unknown>;
}

/** The anchor client the cash services load with the chain families. */
export const anchorClient = { readAnchorInfo, sep10Authenticate, startInteractive, getSep24Transaction };
