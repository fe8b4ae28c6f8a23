import { Client, type SubmitResponse, type TxResponse } from 'xrpl';
import { log } from '@/foundation/log';

export const ALL_SERVERS_FAILED = 'XRPL call failed, please try again later';

// The failures that say "this server, not this request": the next server is tried.
const CONNECTION_FAILURES = new Set([
  'ConnectionError',
  'NotConnectedError',
  'DisconnectedError',
  'RippledNotInitializedError',
  'TimeoutError',
]);

const LOOPBACK_WS = /^ws:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/;

/** Servers are reached over TLS; plain WebSocket only to this machine (a local node). */
export function isUsableServer(url: string): boolean {
  return url.startsWith('wss://') || LOOPBACK_WS.test(url);
}

export function isConnectionFailure(error: unknown): boolean {
  return error instanceof Error && CONNECTION_FAILURES.has(error.name);
}

/** rippled's error name of a refused request ("actNotFound", "txnNotFound"…), if it is one. */
export function rippledError(error: unknown): string | undefined {
  if (!(error instanceof Error) || error.name !== 'RippledError') return undefined;
  const data = (error as Error & { data?: { error?: unknown } }).data;
  return typeof data?.error === 'string' ? data.error : undefined;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface XrplServers {
  urls: readonly string[];
  /** Milliseconds between checks while a submitted transaction awaits validation. */
  pollMs?: number;
  /** Milliseconds a connection and a request may take. */
  timeoutMs?: number;
}

/**
 * Runs `operation` on each usable server in order, a fresh connection each, closed afterwards: a
 * connection failure moves on to the next server; any other failure ends the call as "<prefix>. <its
 * message>"; when no server answers, the call fails with `ALL_SERVERS_FAILED`.
 */
export async function tryClientCall<T>(
  servers: XrplServers,
  prefix: string,
  operation: (client: Client) => Promise<T>,
): Promise<T> {
  const timeout = servers.timeoutMs ?? 20_000;
  for (const url of servers.urls) {
    if (!isUsableServer(url)) continue;
    const client = new Client(url, { connectionTimeout: Math.min(timeout, 10_000), timeout });
    try {
      await client.connect();
      return await operation(client);
    } catch (error) {
      if (isConnectionFailure(error)) continue;
      const message = messageOf(error);
      log.warn(`${prefix}: ${message}`);
      throw new Error(`${prefix}. ${message}`);
    } finally {
      await client.disconnect().catch(() => {});
    }
  }
  log.warn('All provider calls failed');
  throw new Error(ALL_SERVERS_FAILED);
}

/** "account_info" strictly: false when the server knows no such account. */
export async function getAccountExists(client: Client, account: string): Promise<boolean> {
  try {
    await client.request({ command: 'account_info', account, strict: true });
    return true;
  } catch (error) {
    if (isConnectionFailure(error)) throw error;
    return false;
  }
}

export interface SignedBlob {
  tx_blob: string;
  hash: string;
  /** The last ledger that may hold it. */
  lastLedger?: number | undefined;
}

// Results of a transaction the server keeps to apply later.
const HELD = new Set(['terQUEUED', 'terPRE_SEQ']);
// Results that say the transaction may already be in a ledger: it is looked up by its hash.
const MAYBE_APPLIED = new Set(['tefALREADY', 'tefPAST_SEQ', 'tefMAX_LEDGER']);

async function lookUp(client: Client, hash: string): Promise<TxResponse['result'] | undefined> {
  try {
    return (await client.request({ command: 'tx', transaction: hash, binary: false })).result;
  } catch (error) {
    if (rippledError(error) === 'txnNotFound') return undefined;
    throw error;
  }
}

/**
 * Submits an already signed transaction. When `retry` is set (an earlier server may have taken it
 * before its connection failed) the transaction is first looked up by its hash and submitted again
 * only when no server knows it; the same blob is sent, never a new signature.
 */
export async function submitSigned(client: Client, signed: SignedBlob, retry: boolean): Promise<void> {
  if (retry && (await lookUp(client, signed.hash))) return;
  const answer: SubmitResponse = await client.request({ command: 'submit', tx_blob: signed.tx_blob });
  const result = answer.result.engine_result;
  if (result.startsWith('tes') || result.startsWith('tec') || HELD.has(result)) return;
  if (MAYBE_APPLIED.has(result) && (await lookUp(client, signed.hash))) return;
  throw new Error(`${result}: ${answer.result.engine_result_message}`);
}

/** Waits until the transaction is in a validated ledger; fails once its last ledger has passed without it. */
export async function waitForValidation(
  client: Client,
  signed: SignedBlob,
  pollMs: number,
): Promise<TxResponse['result']> {
  for (;;) {
    const found = await lookUp(client, signed.hash);
    if (found?.validated) return found;
    if (signed.lastLedger !== undefined) {
      const validatedIndex = await client.getLedgerIndex();
      if (validatedIndex > signed.lastLedger && !found?.validated) {
        const final = await lookUp(client, signed.hash);
        if (final?.validated) return final;
        throw new Error('The transaction was not included in time');
      }
    }
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}
