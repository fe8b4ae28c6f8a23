import { z } from 'zod';
import { env } from '@/foundation/env';
import { type FetchFn, platformFetch } from '@/foundation/http';
import { log } from '@/foundation/log';
import { fiatCurrencySchema, historicalQuotesSchema, trendingSchema } from './answers';
import { historicalWindow } from './chartPeriods';
import { requestJson, serviceUrl } from './httpJson';

const SERVICE = 'CoinMarketCap';

/** A fiat currency as the market-data service lists it; `symbol` is the currency code ("USD"). */
export type FiatCurrency = z.output<typeof fiatCurrencySchema>;

/** Market-data id → its quotes, oldest first; each quote's prices by currency code. */
export type HistoricalQuotes = z.output<typeof historicalQuotesSchema>;

export type TrendingCrypto = z.output<typeof trendingSchema>[number];

export interface HistoricalDataRequest {
  ids: readonly number[];
  /** A chart period ("1D", "1W", "1M", "3M", "1Y"); any other value asks for one day. */
  timePeriod: string;
  currency?: string;
  count?: number;
  aux?: readonly string[];
}

export interface TrendingRequest {
  limit?: number;
  timePeriod?: string;
}

export interface CoinMarketCapSettings {
  /** Defaults to `COIN_MARKET_CAP_API_URL`. */
  baseUrl?: string;
  /** Defaults to `COIN_MARKET_CAP_API_KEY`. */
  apiKey?: string;
  fetch?: FetchFn;
}

/** The CoinMarketCap REST client; settings not given are read from `env` at each request. */
export function createCoinMarketCapApi(settings: CoinMarketCapSettings = {}) {
  async function get<Schema extends z.ZodType>(
    path: string,
    query: Record<string, string | number | undefined>,
    data: Schema,
  ): Promise<z.output<Schema>> {
    // The path only: the key travels in a header and never reaches the log.
    log.debug('CMC REQUEST', path);
    const answer = await requestJson(
      SERVICE,
      settings.fetch ?? platformFetch,
      serviceUrl(settings.baseUrl ?? env.COIN_MARKET_CAP_API_URL, path, query),
      {
        method: 'GET',
        headers: {
          Accept: 'application/json',
          'Accept-Encoding': 'deflate, gzip',
          'X-CMC_PRO_API_KEY': settings.apiKey ?? env.COIN_MARKET_CAP_API_KEY,
        },
      },
      z.object({ data }),
    );
    return (answer as { data: z.output<Schema> }).data;
  }

  return {
    fetchFiatCurrencies(): Promise<FiatCurrency[]> {
      return get('/v1/fiat/map', {}, z.array(fiatCurrencySchema));
    },

    getCryptoHistoricalData({
      ids,
      timePeriod,
      currency = 'USD',
      count = 10,
      aux = ['price'],
    }: HistoricalDataRequest): Promise<HistoricalQuotes> {
      const { timeStart, timeEnd, interval } = historicalWindow(timePeriod);
      return get(
        'v3/cryptocurrency/quotes/historical',
        {
          id: ids.join(','),
          time_start: timeStart.toISOString(),
          time_end: timeEnd.toISOString(),
          count,
          convert: currency,
          interval,
          aux: aux.join(','),
        },
        historicalQuotesSchema,
      );
    },

    getLatestTrendingCryptos({
      limit = 20,
      timePeriod = '24h',
    }: TrendingRequest = {}): Promise<TrendingCrypto[]> {
      return get('/v1/cryptocurrency/trending/latest', { limit, time_period: timePeriod }, trendingSchema);
    },
  };
}

export type CoinMarketCapApi = ReturnType<typeof createCoinMarketCapApi>;

export const coinMarketCapApi: CoinMarketCapApi = createCoinMarketCapApi();

export const { fetchFiatCurrencies, getCryptoHistoricalData, getLatestTrendingCryptos } = coinMarketCapApi;
