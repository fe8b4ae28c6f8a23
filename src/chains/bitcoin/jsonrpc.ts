import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import type { FetchFn } from '@/foundation/http';

export type JsonRpcCaller = (method: string, ...params: unknown[]) => Promise<unknown>;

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
    const reply = (await response.json()) as { result?: unknown; error?: { message?: string } | null };
    if (reply.error) throw new Error(reply.error.message ?? 'Node call failed');
    return reply.result;
  };
}
