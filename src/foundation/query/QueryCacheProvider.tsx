import {
  type PersistQueryClientOptions,
  PersistQueryClientProvider,
} from '@tanstack/react-query-persist-client';
import type { ReactNode } from 'react';
import { isPersistableQuery, queryClient } from './queryClient';
import { queryClientPersister } from './queryPersister';

/** Bump to throw away every persisted query, e.g. when the shape of cached data changes. */
export const QUERY_CACHE_VERSION = 'v2.3';

// The library's default rule (successful queries only), secret and memory-only queries left out.
export const queryDehydrateOptions: NonNullable<PersistQueryClientOptions['dehydrateOptions']> = {
  shouldDehydrateQuery: (query) => query.state.status === 'success' && isPersistableQuery(query),
};

export const queryPersistOptions = {
  persister: queryClientPersister,
  buster: QUERY_CACHE_VERSION,
  dehydrateOptions: queryDehydrateOptions,
};

export function AppQueryCacheProvider({ children }: { children: ReactNode }) {
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={queryPersistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
}
