// Test helpers: the devstack cache service (or the one the global setup started) and Node's fetch and
// WebSocket, which jest's environment does not provide.

import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import NodeWebSocket from 'ws';
import { nodeFetch } from '@/foundation/http/testing';

export const NodeWebSocketClass = NodeWebSocket as unknown as typeof WebSocket;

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
  port?: number;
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

const SERVICE_MAIN = path.resolve(__dirname, '../../../devstack/cache/main.mjs');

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

/**
 * A service of this test file's own, on a free port, in a Node process of its own: in jest's
 * environment the fetch globals the server adapter builds its answers with are stubs.
 */
export async function startOwnCacheService(options: OwnServiceOptions = {}): Promise<TestCacheService> {
  const { port = 0, evmRpcUrl = 'http://127.0.0.1:9', ...settings } = options;
  const child = spawn(process.execPath, [SERVICE_MAIN], {
    env: {
      NODE_ENV: 'test',
      PATH: process.env.PATH ?? '',
      DEVSTACK_CACHE_PORT: String(port),
      DEVSTACK_EVM_URL: evmRpcUrl,
      DEVSTACK_EXIT_WITH_STDIN: '1',
    },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /Cache service at (\S+)/.exec(output);
      if (match?.[1]) {
        child.stdout?.off('data', onData);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`The cache service exited (${code}) before it listened`)));
  });
  child.stdout?.resume();
  // A test run that fails before its afterAll must not be kept alive by the child; the child leaves
  // when its stdin closes, which happens when this process ends.
  child.unref();
  for (const stream of [child.stdin, child.stdout])
    (stream as unknown as { unref?: () => void } | null)?.unref?.();
  const service = controlled(url, async () => {
    child.stdin?.end();
    await exited;
  });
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

export function uniqueTag(label: string): string {
  return `${label}-${Math.random().toString(36).slice(2, 10)}`;
}

export interface FakeEvmNode {
  url: string;
  /** Balances in wei by lower-case address; unknown addresses have 0. */
  balances: Map<string, bigint>;
  /** Addresses asked for with eth_getBalance, in order. */
  asked: string[];
  close(): Promise<void>;
}

/** A JSON-RPC server on 127.0.0.1 that answers eth_getBalance and nothing else. */
export async function startFakeEvmNode(): Promise<FakeEvmNode> {
  const balances = new Map<string, bigint>();
  const asked: string[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const call = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
        id: number;
        method: string;
        params: string[];
      };
      res.writeHead(200, { 'content-type': 'application/json' });
      if (call.method !== 'eth_getBalance') {
        res.end(
          JSON.stringify({
            jsonrpc: '2.0',
            id: call.id,
            error: { code: -32601, message: 'Method not found' },
          }),
        );
        return;
      }
      const address = String(call.params[0]).toLowerCase();
      asked.push(address);
      const wei = balances.get(address) ?? 0n;
      res.end(JSON.stringify({ jsonrpc: '2.0', id: call.id, result: `0x${wei.toString(16)}` }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    balances,
    asked,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Waits, in short real-time steps, for something the test cannot be told of directly. */
export async function waitUntil(condition: () => boolean, what: string, steps = 400): Promise<void> {
  for (let step = 0; step < steps; step++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Still waiting for ${what}`);
}
