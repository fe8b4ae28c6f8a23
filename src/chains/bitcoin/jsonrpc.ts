import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import type { FetchFn } from '@/foundation/http';

export type JsonRpcCaller = (method: string, ...params: unknown[]) => Promise<unknown>;

/** The node's own JSON-RPC error answer: it read the call and refused it. */
export class JsonRpcRefusal extends Error {
  override readonly name = 'JsonRpcRefusal';

  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

interface RpcError {
  code?: unknown;
  message?: unknown;
}

function basicAuthorization(url: URL): string | undefined {
  if (url.username === '' || url.password === '') return undefined;
  const user = decodeURIComponent(url.username);
  const password = decodeURIComponent(url.password);
  return `Basic ${base64.encode(new TextEncoder().encode(`${user}:${password}`))}`;
}

/**
 * A JSON-RPC 2.0 caller over one node endpoint. A user name and password in the URL go into a Basic
 * authorization header and are taken out of the address the request goes to.
 */
export function jsonrpc(endpoint: string, fetch: FetchFn): JsonRpcCaller {
  const url = new URL(endpoint);
  const authorization = basicAuthorization(url);
  url.username = '';
  url.password = '';
  const target = url.toString();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (authorization) headers.authorization = authorization;

  return async (method, ...params) => {
    const body = JSON.stringify({ jsonrpc: '2.0', id: bytesToHex(randomBytes(8)), method, params });
    const response = await fetch(target, { method: 'POST', headers, body });
    const isJson = (response.headers.get('content-type') ?? '').includes('application/json');
    if (!response.ok && !isJson) throw new Error(response.statusText || `HTTP ${response.status}`);
    const reply = (await response.json()) as { result?: unknown; error?: RpcError | string | null };
    const { error } = reply;
    if (!error) return reply.result;
    const message = typeof error === 'object' && typeof error.message === 'string' ? error.message : '';
    if (typeof error === 'object' && typeof error.code === 'number') {
      throw new JsonRpcRefusal(message || 'Node call failed', error.code);
    }
    // Not the node's error object (a proxy's, say): no telling what the node made of the call.
    throw new Error(message || 'Node call failed');
  };
}
