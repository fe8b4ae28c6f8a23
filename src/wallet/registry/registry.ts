import { fetchBtcBytePrices } from '@/backend/cache/btcBytePrices';
import { env } from '@/foundation/env';
import { platformFetch } from '@/foundation/http';
import { MoralisApi } from '@/wallet/market/moralis';
import { loadChainFamilies } from './chainFamilies';
import { buildChainTable, type ChainFamilies, listedChains, type RegisteredProvider } from './chainTable';

let listed: readonly RegisteredProvider[] | undefined;
let loading: Promise<readonly RegisteredProvider[]> | undefined;

/** The chains this run lists, composed over the given adapters. */
export function listedChainsOf(families: ChainFamilies): readonly RegisteredProvider[] {
  return listedChains(
    buildChainTable(env, platformFetch, families, MoralisApi, {
      btcFeeRates: () => fetchBtcBytePrices(),
    }),
    env.USE_TESTNETS,
  );
}

/** The chains of this run once `loadListedChains` has built them; nothing before. */
export function getListedChains(): readonly RegisteredProvider[] | undefined {
  return listed;
}

/**
 * The chains of this run: built on the first call, once the chain families' adapters have loaded, and
 * shared by every caller until the process ends. A failed load is tried again at the next call.
 */
export function loadListedChains(): Promise<readonly RegisteredProvider[]> {
  loading ??= loadChainFamilies().then(
    (families) => {
      listed = listedChainsOf(families);
      return listed;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
