import type { RpcEndpoint } from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';

/** A Tron full node's HTTP API: its base URL (a build setting) and the fetch that reaches it. */
export interface TronEndpoint {
  url: string;
  fetch: FetchFn;
}

export interface FullNode {
  post<T>(path: string, body?: Record<string, unknown>): Promise<T>;
}

async function readJson(response: Response, what: string): Promise<unknown> {
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${what} answered ${response.status}${text ? `: ${text.slice(0, 200)}` : ''}`);
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`${what} answered no JSON`);
  }
}

/** The node's own answer naming an error: it read the request and refused it. */
export class TronNodeError extends Error {
  override readonly name = 'TronNodeError';
}

/** The full node's /wallet/… calls; an answer with an "Error" member is a failure. */
export function fullNode({ url, fetch }: TronEndpoint): FullNode {
  const base = url.replace(/\/+$/, '');
  return {
    async post<T>(path: string, body: Record<string, unknown> = {}) {
      const response = await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(body),
      });
      const answer = (await readJson(response, 'The Tron node')) as T & { Error?: unknown };
      if (answer && typeof answer === 'object' && 'Error' in answer)
        throw new TronNodeError(String(answer.Error));
      return answer;
    },
  };
}

let nextId = 1;

/** One call of the node's Ethereum-compatible JSON-RPC. */
export async function jsonRpc(endpoint: RpcEndpoint, method: string, params: readonly unknown[] = []) {
  const response = await endpoint.fetch(endpoint.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: nextId++, method, params }),
  });
  const answer = (await readJson(response, 'The Tron JSON-RPC node')) as {
    result?: unknown;
    error?: { message?: string; code?: number };
  };
  if (answer.error) throw new Error(answer.error.message ?? `JSON-RPC error ${answer.error.code}`);
  return answer.result;
}
