import type { QueryClient } from '@tanstack/react-query';
import type { TRPCClient, TRPCClientError, TRPCClientErrorLike } from '@trpc/client';
import { createTRPCContext, type TRPCOptionsProxy } from '@trpc/tanstack-react-query';
import type { ReactNode } from 'react';
import type { CacheRouter } from './router';
import type { TalvoCacheClient } from './talvoCacheClient';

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

const context = createTRPCContext<CacheRouter>();

/** The procedure options of the client in force; inside `CacheRpcProvider` only. */
export const useCacheRpc: () => CacheRpc = context.useTRPC;

/** The client in force, for calling procedures directly: `client.balances.get.query(input)`. */
export const useCacheRpcClient: () => TRPCClient<CacheRouter> = context.useTRPCClient;

/**
 * Binds the procedures to a cache-service client and a query cache. The root mounts it once with the
 * client in force and the app's query cache; `useQuery` and friends take that same cache from the
 * query-cache provider inside it.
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
  return (
    <context.TRPCProvider trpcClient={client.procedures} queryClient={queryClient}>
      {children}
    </context.TRPCProvider>
  );
}
