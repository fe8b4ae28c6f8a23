import { BadResponseError, NetworkError, NotFoundError } from '@stellar/stellar-sdk';
import { isRefusalStatus } from '@/chains/provider/broadcast';
import type { FetchFn } from '@/foundation/http';

/** A Horizon server: its base URL (a build setting) and the fetch that reaches it. */
export interface HorizonEndpoint {
  url: string;
  fetch: FetchFn;
}

type Query = Record<string, string | number>;

export interface HorizonClient {
  get<T>(path: string, query?: Query): Promise<T>;
  /** Posts a form (the transaction endpoints take `tx=<envelope>`). */
  postForm<T>(path: string, form: Record<string, string>): Promise<T>;
}

/** Errors raised from a Horizon answer always carry a status text, even where the server sends none. */
export function treatStatusCode(status: number, statusText: string): string {
  if (statusText) return statusText;
  return status === 404 ? 'Not Found' : 'Unknown';
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The Horizon requests the adapters make, over the app's fetch. Failures are the Stellar library's
 * error classes, the status text as message and Horizon's answer in `response` ({status,
 * statusText, data}).
 */
export function horizonClient({ url, fetch }: HorizonEndpoint): HorizonClient {
  const base = url.replace(/\/+$/, '');

  async function request<T>(path: string, init?: RequestInit): Promise<T> {
    let response: Response;
    try {
      response = await fetch(`${base}${path}`, init);
    } catch (error) {
      throw new NetworkError(error instanceof Error ? error.message : 'Network Error', {});
    }
    const data = await readBody(response);
    if (response.ok) return data as T;
    const statusText = treatStatusCode(response.status, response.statusText);
    const details = { status: response.status, statusText, data };
    if (response.status === 404) throw new NotFoundError(statusText, details);
    throw new BadResponseError(statusText, details);
  }

  return {
    get(path, query) {
      const search = query
        ? `?${new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]))}`
        : '';
      return request(`${path}${search}`, { headers: { accept: 'application/json' } });
    },
    postForm(path, form) {
      return request(path, {
        method: 'POST',
        headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      });
    },
  };
}

/**
 * Whether a failed request was refused by Horizon itself: it answered with a client error (4xx). A
 * failure to reach it, a gateway's page or a server error (Horizon's own 504 for a submission still in
 * flight among them) is no such refusal.
 */
export function isHorizonRefusal(error: unknown): boolean {
  if (!(error instanceof NetworkError)) return false;
  const status = (error as { response?: { status?: unknown } }).response?.status;
  return typeof status === 'number' && isRefusalStatus(status);
}

/** The answer of `pending`, or null when Horizon answers 404; every other failure passes unchanged. */
export async function maybeNotFound<T>(pending: Promise<T>): Promise<T | null> {
  try {
    return await pending;
  } catch (error) {
    if (error instanceof NotFoundError) return null;
    throw error;
  }
}
