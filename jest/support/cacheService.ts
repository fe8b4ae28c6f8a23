// The devstack's cache service for jest suites: the one the global setup started, or one of a test
// file's own; and the stand-in's controls (the requests it saw, its settings, its sockets).
import { nodeFetch } from '@/foundation/http/testing';
import { startStandIn } from './standIn';

export interface RecordedRequest {
  method: string;
  path: string;
  backendEnv?: string;
  tenantId?: string;
}

export interface CacheServiceSettings {
  chainsConfig?: Record<string, unknown>;
  versionCheck?: unknown;
  btcBytePrices?: unknown;
}

export interface OwnServiceOptions extends CacheServiceSettings {
  /** The EVM node the balance stream reads; by default a closed port. */
  evmRpcUrl?: string;
}

export interface TestCacheService {
  /** The base URL the app takes as TALVO_CACHE_URL (ends in /trpc). */
  url: string;
  origin: string;
  /** The procedure calls the service saw over HTTP, with their headers. */
  requests(): Promise<RecordedRequest[]>;
  configure(settings: CacheServiceSettings): Promise<void>;
  /** Ends the WebSockets opened with "?tag=<tag>". */
  dropSockets(tag: string): Promise<number>;
  close(): Promise<void>;
}

async function control<T>(origin: string, route: string, body?: unknown): Promise<T> {
  const response = await nodeFetch(`${origin}/__devstack/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`devstack ${route}: HTTP ${response.status}`);
  return (await response.json()) as T;
}

function controlled(url: string, close: () => Promise<void>): TestCacheService {
  const origin = new URL(url).origin;
  return {
    url,
    origin,
    requests: () => control<RecordedRequest[]>(origin, 'requests'),
    configure: async (settings) => {
      await control(origin, 'configure', settings);
    },
    dropSockets: async (tag) =>
      (await control<{ dropped: number }>(origin, `drop-sockets?tag=${encodeURIComponent(tag)}`, {})).dropped,
    close,
  };
}

/** A service of this test file's own, on a free port, in a Node process of its own. */
export async function startOwnCacheService(options: OwnServiceOptions = {}): Promise<TestCacheService> {
  const { evmRpcUrl = 'http://127.0.0.1:9', ...settings } = options;
  const started = await startStandIn('cache/main.mjs', {
    portVariable: 'DEVSTACK_CACHE_PORT',
    env: {
      NODE_ENV: 'test',
      PATH: process.env.PATH ?? '',
      DEVSTACK_EVM_URL: evmRpcUrl,
      DEVSTACK_EXIT_WITH_STDIN: '1',
      // The web app's origins it answers pages of, as the shared devstack does (devstack/http.mjs).
      ...(process.env.DEVSTACK_APP_ORIGINS ? { DEVSTACK_APP_ORIGINS: process.env.DEVSTACK_APP_ORIGINS } : {}),
      ...(process.env.PORT ? { PORT: process.env.PORT } : {}),
    },
  });
  const service = controlled(started.url, started.stop);
  if (Object.keys(settings).length > 0) await service.configure(settings);
  return service;
}

/** Starting a service and loading the client modules cold can take a while on a busy machine. */
export const SERVICE_START_TIMEOUT_MS = 30_000;

/** The devstack's service when the global setup started one (DEVSTACK_CACHE_URL), else an own one. */
export async function startTestCacheService(): Promise<TestCacheService> {
  const shared = process.env.DEVSTACK_CACHE_URL;
  if (shared) return controlled(shared.replace(/\/+$/, ''), async () => {});
  return startOwnCacheService();
}
