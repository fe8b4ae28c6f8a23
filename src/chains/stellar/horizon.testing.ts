// A scripted Horizon for the adapters' unit tests: answers by method and path, records every request.
import { builder, type ChainConfig, chainInfo } from '@/chains/provider';
import type { FetchFn } from '@/foundation/http';
import { piWallet } from './piWallet';
import { stellarTransactions } from './stellarTransactions';
import { stellarWallet } from './stellarWallet';
import type { HorizonProvider } from './types';

export interface RecordedRequest {
  method: string;
  path: string;
  /**
   * A parameter given more than once keeps its last value.
   */
  query: Record<string, string>;
  form?: Record<string, string>;
}

type Answer = { status: number; body?: unknown; statusText?: string };
/**
 * A function route can look at the query or form, which the route key leaves out; returning
 * undefined falls through to the 404 answer.
 */
type Route = (request: RecordedRequest) => Answer | undefined;

export function scriptedHorizon(routes: Record<string, Answer | Route>) {
  const requests: RecordedRequest[] = [];
  const fetch: FetchFn = async (input, init) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const request: RecordedRequest = {
      method,
      path: url.pathname.replace(/^\/horizon/, ''),
      query: Object.fromEntries(url.searchParams),
    };
    if (typeof init?.body === 'string') request.form = Object.fromEntries(new URLSearchParams(init.body));
    // Recorded before the route is looked up, so a request that ends in the 404, or whose route
    // throws, still shows in `requests`.
    requests.push(request);
    const route = routes[`${method} ${request.path}`];
    // Shaped like Horizon's own 404, which `horizonClient` raises as NotFoundError and
    // `maybeNotFound` turns into null.
    const answer = (typeof route === 'function' ? route(request) : route) ?? {
      status: 404,
      body: { type: 'https://stellar.org/horizon-errors/not_found', title: 'Resource Missing', status: 404 },
    };
    // A missing body becomes empty text, which the client reads as undefined. An empty status text
    // makes `treatStatusCode` supply its own wording.
    return new Response(answer.body === undefined ? '' : JSON.stringify(answer.body), {
      status: answer.status,
      statusText: answer.statusText ?? '',
      headers: { 'content-type': 'application/json' },
    });
  };
  return { fetch, requests };
}

const base = { decimals: 7, avgBlockTime: 3000, onramperName: 'x' };

export const stellarConfig: ChainConfig = {
  ...base,
  type: 'Stellar',
  name: 'Stellar',
  shortName: 'Stellar',
  coin: { chainId: 1500, name: 'Stellar', acronym: 'XLM' },
  bip32: { coin: 148 },
};

/**
 * Mainnet and testnet differ in names and chain id but share coin type 314159.
 */
export const piConfig = (isTestnet: boolean): ChainConfig => ({
  ...base,
  type: 'Pi',
  name: 'Pi',
  shortName: isTestnet ? 'Pi(t)' : 'Pi',
  coin: { chainId: isTestnet ? 3141592 : 314159, name: 'Pi', acronym: isTestnet ? 'π(t)' : 'π' },
  bip32: { coin: 314159 },
});

const URL_BASE = 'http://127.0.0.1:9/horizon';

/** Providers composed as the chain table composes them, over the given fetch or Horizon URL. */
export function stellarProvider(fetch: FetchFn, isTestnet = false, url = URL_BASE): HorizonProvider {
  return builder(stellarConfig)
    .with(chainInfo)
    .with(stellarTransactions, { url, fetch })
    .with(stellarWallet, { url, fetch }, isTestnet)
    .build() as unknown as HorizonProvider;
}

export function piProvider(fetch: FetchFn, isTestnet = false, url = URL_BASE): HorizonProvider {
  return builder(piConfig(isTestnet))
    .with(chainInfo)
    .with(stellarTransactions, { url, fetch })
    .with(piWallet, { url, fetch }, isTestnet)
    .build() as unknown as HorizonProvider;
}
