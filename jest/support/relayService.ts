// The devstack's WalletConnect relay stand-in for jest suites: the shared one when the devstack runs
// (DEVSTACK_RELAY_URL), else one of this suite's own; a dApp on it, and a guard that fails a test whose
// WalletConnect clients reach any host but this machine.
import { nodeFetch } from '@/foundation/http/testing';
import { startStandIn } from './standIn';

export interface RelayService {
  /** The HTTP origin (verify lookups and controls). */
  url: string;
  /** The relay's WebSocket address. */
  wsUrl: string;
  close(): Promise<void>;
}

export async function relayService(): Promise<RelayService> {
  const shared = process.env.DEVSTACK_RELAY_URL;
  if (shared) return { url: shared, wsUrl: shared.replace(/^http/, 'ws'), close: async () => {} };
  if (process.env.CI) throw new Error('DEVSTACK_RELAY_URL is not set: the devstack is not running');
  const service = await startStandIn('relay/main.mjs');
  return { url: service.url, wsUrl: service.url.replace(/^http/, 'ws'), close: service.stop };
}

/** A key-value storage in memory, one per client, so that no client reads another's keys. */
export function memoryStorage() {
  const entries = new Map<string, unknown>();
  return {
    getKeys: async () => [...entries.keys()],
    getEntries: async <T>() => [...entries.entries()] as [string, T][],
    getItem: async <T>(key: string) => entries.get(key) as T | undefined,
    setItem: async <T>(key: string, value: T) => {
      entries.set(key, value);
    },
    removeItem: async (key: string) => {
      entries.delete(key);
    },
  };
}

/**
 * Sends the clients' fetches to this machine only; every other address is refused and recorded, and
 * the test reads the record (`outside`) to fail on it.
 */
export function guardFetch() {
  const original = globalThis.fetch;
  const outside: string[] = [];
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.hostname !== '127.0.0.1') {
      outside.push(url.origin);
      throw new TypeError(`no network beyond 127.0.0.1: ${url.origin}`);
    }
    return nodeFetch(url, init);
  }) as typeof fetch;
  return {
    outside,
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

/** Tells the verify stand-in what to answer for a message hash. */
export async function attest(service: RelayService, hash: string, origin: string, isScam = false) {
  const response = await nodeFetch(`${service.url}/__devstack/attestation`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ hash, origin, isScam }),
  });
  if (!response.ok) throw new Error(`attestation: ${response.status}`);
}
