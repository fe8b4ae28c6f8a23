import type { z } from 'zod';

import type { FetchFn } from '@/foundation/http';

/** A market-data service answered with an HTTP error; `status` lets the query cache retry server faults only. */
export class MarketRequestError extends Error {
  constructor(
    service: string,
    readonly status: number,
  ) {
    super(`${service} request failed, statusCode: ${status}`);
    this.name = 'MarketRequestError';
  }
}

/** The base address and the path joined with one "/", with the query keys that have a value. */
export function serviceUrl(
  base: string,
  path: string,
  query: Record<string, string | number | undefined> = {},
): string {
  const url = `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) if (value !== undefined) params.set(key, String(value));
  const search = params.toString();
  return search === '' ? url : `${url}?${search}`;
}

/** One path segment from outside input (an address, a coin type), so that it cannot change the path. */
export function pathSegment(text: string): string {
  if (text === '' || text === '.' || text === '..') throw new Error('Invalid path segment');
  return encodeURIComponent(text);
}

/** Sends the request and gives the answer as the schema reads it; an answer that does not fit throws. */
export async function requestJson<Schema extends z.ZodType>(
  service: string,
  send: FetchFn,
  url: string,
  init: RequestInit,
  schema: Schema,
): Promise<z.output<Schema>> {
  const response = await send(url, init);
  if (!response.ok) throw new MarketRequestError(service, response.status);
  return schema.parse(await response.json());
}
