import { env } from '@/foundation/env';
import { type FetchFn, platformFetch } from '@/foundation/http';
import { aftermathPricesSchema, raydiumPricesSchema } from './answers';
import { requestJson, serviceUrl } from './httpJson';

export interface DexPriceSettings {
  /** Defaults to `RAYDIUM_API_URL` or `AFTERMATH_API_URL`. */
  baseUrl?: string;
  fetch?: FetchFn;
}

/** The mint's price in US dollars on Raydium; nothing when Raydium has none (or gives 0). */
export async function fetchRaydiumDexPrice(
  mintAddress: string,
  settings: DexPriceSettings = {},
): Promise<number | undefined> {
  const answer = await requestJson(
    'Raydium',
    settings.fetch ?? platformFetch,
    serviceUrl(settings.baseUrl ?? env.RAYDIUM_API_URL, '/mint/price', { mints: mintAddress }),
    { method: 'GET', headers: { Accept: 'application/json' } },
    raydiumPricesSchema,
  );
  const text = answer.data[mintAddress];
  const price = text ? Number(text) : 0;
  return price > 0 ? price : undefined;
}

/** The coin's price in US dollars on Aftermath; nothing when it has none (Aftermath gives -1 then). */
export async function fetchAftermathDexPrice(
  coinType: string,
  settings: DexPriceSettings = {},
): Promise<number | undefined> {
  const answer = await requestJson(
    'Aftermath',
    settings.fetch ?? platformFetch,
    serviceUrl(settings.baseUrl ?? env.AFTERMATH_API_URL, '/api/price-info'),
    {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ coins: [coinType] }),
    },
    aftermathPricesSchema,
  );
  const price = answer[coinType]?.price;
  return price !== undefined && price > 0 ? price : undefined;
}
