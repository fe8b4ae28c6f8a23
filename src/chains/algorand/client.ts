import { Algodv2, type BaseHTTPClient, type BaseHTTPClientResponse, Indexer } from 'algosdk';
import type { FetchFn } from '@/foundation/http';

/** A node or indexer of the Algorand adapter: its base URL (a build setting) and the fetch that reaches it. */
export interface AlgorandEndpoint {
  url: string;
  fetch: FetchFn;
}

/** A failed answer as the Algorand library's clients expect it: the status and body in `response`. */
export class AlgorandHttpError extends Error {
  readonly response: BaseHTTPClientResponse;

  constructor(message: string, response: BaseHTTPClientResponse) {
    super(message);
    this.name = 'AlgorandHttpError';
    this.response = response;
  }
}

function headersOf(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, key) => {
    record[key] = value;
  });
  return record;
}

async function answerOf(response: Response): Promise<BaseHTTPClientResponse> {
  const body = new Uint8Array(await response.arrayBuffer());
  const answer = { body, status: response.status, headers: headersOf(response.headers) };
  if (response.ok) return answer;
  let detail = '';
  try {
    const decoded = JSON.parse(new TextDecoder().decode(body)) as { message?: unknown };
    if (typeof decoded.message === 'string') detail = `: ${decoded.message}`;
  } catch {
    // The body is no JSON: the status alone tells the failure.
  }
  throw new AlgorandHttpError(
    `Network request error. Received status ${response.status} (${response.statusText})${detail}`,
    answer,
  );
}

/** The library's HTTP client over the app's fetch, without an API token. */
export function fetchHttpClient({ url, fetch }: AlgorandEndpoint): BaseHTTPClient {
  const base = url.endsWith('/') ? url : `${url}/`;
  const address = (path: string, query?: Record<string, unknown>) => {
    const target = new URL(`.${path.startsWith('/') ? path : `/${path}`}`, base);
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value !== undefined) target.searchParams.set(key, String(value));
    }
    return target.toString();
  };
  return {
    async get(path, query, headers) {
      return answerOf(await fetch(address(path, query), { headers: headers ?? {} }));
    },
    async post(path, data, query, headers) {
      return answerOf(
        await fetch(address(path, query), { method: 'POST', body: data as BodyInit, headers: headers ?? {} }),
      );
    },
    async delete(path, data, query, headers) {
      const init: RequestInit = { method: 'DELETE', headers: headers ?? {} };
      if (data) init.body = data as BodyInit;
      return answerOf(await fetch(address(path, query), init));
    },
  };
}

export const algodClient = (endpoint: AlgorandEndpoint): Algodv2 =>
  new Algodv2(fetchHttpClient(endpoint), '');

export const indexerClient = (endpoint: AlgorandEndpoint): Indexer =>
  new Indexer(fetchHttpClient(endpoint), '');
