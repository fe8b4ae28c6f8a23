import type { ChainFamilies } from './chainTable';

let loading: Promise<ChainFamilies> | undefined;

/**
 * The chain families' adapters, loaded on the first call and shared after it. They, and the chain
 * libraries under them, are no part of the app's start: the web build fetches them as a bundle of their
 * own. A failed load (that bundle could not be fetched) is tried again at the next call.
 */
export function loadChainFamilies(): Promise<ChainFamilies> {
  loading ??= Promise.all([
    import('@/chains/evm'),
    // Bitcoin and Dash in one bundle: they share their transaction library.
    import('@/chains/utxo'),
    import('@/chains/stellar'),
    import('@/chains/sui'),
  ]).then(
    ([evm, { bitcoin, dash }, stellar, sui]) => ({ evm, bitcoin, dash, stellar, sui }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
