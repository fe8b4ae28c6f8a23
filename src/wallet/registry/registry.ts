import { env } from '@/foundation/env';
import { platformFetch } from '@/foundation/http';
import { MoralisApi } from '@/wallet/prices/moralis';
import { buildChainTable, listedChains, type RegisteredProvider } from './chainTable';

let listed: readonly RegisteredProvider[] | undefined;

/** The chains of this run, built on first use and shared by every caller until the process ends. */
export function getListedChains(): readonly RegisteredProvider[] {
  listed ??= listedChains(buildChainTable(env, platformFetch, MoralisApi), env.USE_TESTNETS);
  return listed;
}

/** The chain ids the served configuration is asked for, in table order. */
export function getListedChainIds(): number[] {
  return getListedChains().map((provider) => provider.chainId);
}
