import type { ChainFamilies } from './chainTable';

let loading: Promise<ChainFamilies> | undefined;

/**
 * The chain families' adapters, loaded on the first call and shared after it. They, and the chain
 * libraries under them, are no part of the app's start: the web build fetches them as one bundle of their
 * own (see `@/chains/families`). A failed load (that bundle could not be fetched) is tried again at the
 * next call.
 */
export function loadChainFamilies(): Promise<ChainFamilies> {
  loading ??= import('@/chains/families').then(
    (families) => families,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
