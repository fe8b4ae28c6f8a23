import type { QueryClient } from '@tanstack/react-query';
import type { TRPCClient, TRPCClientError, TRPCClientErrorLike } from '@trpc/client';
import { createTRPCOptionsProxy, type TRPCOptionsProxy } from '@trpc/tanstack-react-query';
import { type ReactNode, useContext, useMemo } from 'react';
import { type CacheRpcBinding, CacheRpcBindingContext } from './cacheRpcBinding';
import type { CacheRouter } from './router';
import type { TalvoCacheClient } from './talvoCacheClient';
import { appCacheClient } from './useTalvoCacheClient';

export type CacheRpcError = TRPCClientError<CacheRouter>;

/**
 * A procedure query's error as the error it is: tRPC types it by its fields only, but the client always
 * rejects with a `TRPCClientError`, which is an `Error`.
 */
export function cacheRpcError(error: TRPCClientErrorLike<CacheRouter> | null): CacheRpcError | null {
  return error as CacheRpcError | null;
}

/**
 * The cache-service procedures as TanStack Query options, keyed in the query cache by procedure path,
 * input and kind (`[['prices', 'cmc'], { input, type: 'query' }]`):
 * `useQuery(rpc.prices.cmc.queryOptions(input, options))`,
 * `useInfiniteQuery(rpc.tokens.search.infiniteQueryOptions(input, options))`,
 * `useMutation(rpc.balances.register.mutationOptions())`,
 * `useSubscription(rpc.balances.stream.subscriptionOptions(input, options))`, and on demand
 * `queryClient.fetchQuery(rpc.prices.cmc.queryOptions(input))`.
 */
export type CacheRpc = TRPCOptionsProxy<CacheRouter>;

function useBinding(): CacheRpcBinding {
  const binding = useContext(CacheRpcBindingContext);
  if (!binding) throw new Error('The cache-service procedures are used outside their provider');
  return binding;
}

function clientOf(binding: CacheRpcBinding): TRPCClient<CacheRouter> {
  return ('client' in binding ? binding.client : appCacheClient(binding.backendEnv, binding.tenantId))
    .procedures;
}

// One options proxy per client and query cache, shared by every caller, as a provider would hold it.
const proxies = new WeakMap<TRPCClient<CacheRouter>, WeakMap<QueryClient, CacheRpc>>();

function proxyOf(client: TRPCClient<CacheRouter>, queryClient: QueryClient): CacheRpc {
  let byCache = proxies.get(client);
  if (!byCache) {
    byCache = new WeakMap();
    proxies.set(client, byCache);
  }
  let proxy = byCache.get(queryClient);
  if (!proxy) {
    proxy = createTRPCOptionsProxy<CacheRouter>({ client, queryClient });
    byCache.set(queryClient, proxy);
  }
  return proxy;
}

/** The procedure options of the client in force; inside the root's provider or `CacheRpcProvider` only. */
export function useCacheRpc(): CacheRpc {
  const binding = useBinding();
  return proxyOf(clientOf(binding), binding.queryClient);
}

/** The client in force, for calling procedures directly: `client.balances.get.query(input)`. */
export function useCacheRpcClient(): TRPCClient<CacheRouter> {
  return clientOf(useBinding());
}

/**
 * @internal Binds the procedures to a given cache-service client and a query cache (the root binds them to the
 * app's client, `TalvoCacheProvider`); `useQuery` and friends take their cache from the query-cache
 * provider, which must be the same.
 */
export function CacheRpcProvider({
  client,
  queryClient,
  children,
}: {
  client: TalvoCacheClient;
  queryClient: QueryClient;
  children: ReactNode;
}) {
  const binding = useMemo<CacheRpcBinding>(() => ({ client, queryClient }), [client, queryClient]);
  return <CacheRpcBindingContext.Provider value={binding}>{children}</CacheRpcBindingContext.Provider>;
}
