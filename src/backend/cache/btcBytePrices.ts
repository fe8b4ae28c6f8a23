import { z } from 'zod';
import { env } from '@/foundation/env';
import { type FetchFn, platformFetch } from '@/foundation/http';
import { btcBytePricesSchema } from './answerSchemas';
import type { BtcBytePrices } from './router';

const envelope = z.object({ result: z.object({ data: btcBytePricesSchema }) });

export interface BtcBytePricesOptions {
  /** Defaults to `TALVO_CACHE_URL`. */
  baseUrl?: string;
  fetch?: FetchFn;
  signal?: AbortSignal;
}

/**
 * Bitcoin fee-rate levels: GET of the cache base URL + "/btcBytePrices", answered in the procedure
 * envelope {"result": {"data": {success, info, warning, danger}}}. Not sent through the procedure client.
 */
export async function fetchBtcBytePrices(options: BtcBytePricesOptions = {}): Promise<BtcBytePrices> {
  const base = (options.baseUrl ?? env.TALVO_CACHE_URL).replace(/\/+$/, '');
  const send = options.fetch ?? platformFetch;
  const response = await send(`${base}/btcBytePrices`, options.signal ? { signal: options.signal } : {});
  if (!response.ok) throw new Error(`Failed to fetch byte prices, statusCode: ${response.status}`);
  const parsed = envelope.safeParse(await response.json().catch(() => undefined));
  if (!parsed.success) throw new Error('Unexpected answer of the cache service for btcBytePrices');
  return parsed.data.result.data;
}
