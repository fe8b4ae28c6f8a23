// Test helpers for the cache-service client: Node's WebSocket, which jest's environment does not
// provide, tags for the sockets a test opens, and an EVM node in the test process for the balance stream to
// read. The devstack's cache service itself is in jest/support/cacheService.ts.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import NodeWebSocket from 'ws';

export const NodeWebSocketClass = NodeWebSocket as unknown as typeof WebSocket;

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
