import type { FetchFn } from '@/chains/provider';
import { env } from '@/foundation/env';
import { MoralisApi } from '@/wallet/prices/moralis';
import { buildChainTable, listedChains, type RegisteredProvider } from './chainTable';

let listed: readonly RegisteredProvider[] | undefined;

// The app's fetch, looked up at call time: tests and the web build replace the global one.
const appFetch: FetchFn = (input, init) => globalThis.fetch(input, init);

/** The chains of this run, built on first use and shared by every caller until the process ends. */
export function getListedChains(): readonly RegisteredProvider[] {
  listed ??= listedChains(buildChainTable(env, appFetch, MoralisApi), env.USE_TESTNETS);
  return listed;
}

/** The chain ids the served configuration is asked for, in table order. */
export function getListedChainIds(): number[] {
  return getListedChains().map((provider) => provider.chainId);
}
