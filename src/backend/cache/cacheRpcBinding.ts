import type { QueryClient } from '@tanstack/react-query';
import { createContext } from 'react';
import type { TalvoCacheClient } from './talvoCacheClient';

/**
 * What the cache-service procedures are bound to: a query cache, and either a client (a test's) or
 * the backend environment and tenant in force, for which the app's client is built on first use.
 * The context carries no client library itself: the root provides it from the start, the client and
 * tRPC's bindings load with the first screen that calls a procedure (`cacheRpc`).
 */
export type CacheRpcBinding = { queryClient: QueryClient } & (
  | { client: TalvoCacheClient }
  | { backendEnv: string; tenantId: string | undefined }
);

export const CacheRpcBindingContext = createContext<CacheRpcBinding | null>(null);
