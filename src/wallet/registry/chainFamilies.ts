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
    import('@/chains/bitcoin'),
    import('@/chains/stellar'),
    import('@/chains/solana'),
  ]).then(
    ([evm, bitcoin, stellar, solana]) => ({ evm, bitcoin, stellar, solana }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
