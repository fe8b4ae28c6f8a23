import {
  type FetchQueryOptions,
  type InfiniteData,
  type QueryClient,
  type UseInfiniteQueryOptions,
  type UseInfiniteQueryResult,
  type UseMutationOptions,
  type UseMutationResult,
  type UseQueryOptions,
  type UseQueryResult,
  useInfiniteQuery,
  useMutation,
  useQuery,
} from '@tanstack/react-query';
import type { TRPCClientError } from '@trpc/client';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import { withDecimalBigints } from './jsonInputLink';
import type { CacheProcedures, CacheRouter } from './router';
import type { TalvoCacheClient } from './talvoCacheClient';

export type CacheRpcError = TRPCClientError<CacheRouter>;

type QueryType = 'query' | 'infinite';

/** Where an answer lives in the query cache: the procedure's path, then its input and kind. */
export type CacheQueryKey = [path: string[], details?: { input?: unknown; type?: QueryType }];

export function cacheQueryKey(path: readonly string[], input: unknown, type: QueryType): CacheQueryKey {
  return [[...path], input === undefined ? { type } : { input: withDecimalBigints(input), type }];
}

type CursorOf<TInput> = TInput extends { cursor?: infer C } ? Exclude<C, undefined> : never;
type PageInput<TInput> = Omit<TInput, 'cursor'>;

export type CacheQueryOptions<TOutput, TData = TOutput> = Omit<
  UseQueryOptions<TOutput, CacheRpcError, TData, CacheQueryKey>,
  'queryKey' | 'queryFn'
>;

export type CacheInfiniteQueryOptions<TInput, TOutput> = Omit<
  UseInfiniteQueryOptions<
    TOutput,
    CacheRpcError,
    InfiniteData<TOutput, CursorOf<TInput> | null>,
    CacheQueryKey,
    CursorOf<TInput> | null
  >,
  'queryKey' | 'queryFn' | 'initialPageParam' | 'getNextPageParam'
> & {
  /** The cursor of the first page; none by default. */
  initialCursor?: CursorOf<TInput> | null;
  /** The next page's cursor, or none on the last page; by default the page's `nextCursor`. */
  getNextPageParam?: (lastPage: TOutput, allPages: TOutput[]) => CursorOf<TInput> | null | undefined;
};

export type CacheMutationOptions<TInput, TOutput, TContext = unknown> = Omit<
  UseMutationOptions<TOutput, CacheRpcError, TInput, TContext>,
  'mutationFn'
>;

export interface CacheSubscriptionOptions<TValue> {
  /** The subscription runs while this is true (the default). */
  enabled?: boolean;
  /** The server accepted the subscription. */
  onStarted?: () => void;
  onData?: (value: TValue) => void;
  onError?: (error: CacheRpcError) => void;
}

interface QueryHooks<TInput, TOutput> {
  useQuery<TData = TOutput>(
    input: TInput,
    options?: CacheQueryOptions<TOutput, TData>,
  ): UseQueryResult<TData, CacheRpcError>;
  queryKey(input?: TInput): CacheQueryKey;
}

interface InfiniteQueryHooks<TInput, TOutput> {
  useInfiniteQuery(
    input: PageInput<TInput>,
    options?: CacheInfiniteQueryOptions<TInput, TOutput>,
  ): UseInfiniteQueryResult<InfiniteData<TOutput, CursorOf<TInput> | null>, CacheRpcError>;
}

interface MutationHooks<TInput, TOutput> {
  useMutation<TContext = unknown>(
    options?: CacheMutationOptions<TInput, TOutput, TContext>,
  ): UseMutationResult<TOutput, CacheRpcError, TInput, TContext>;
}

interface SubscriptionHooks<TInput, TValue> {
  useSubscription(input: TInput, options?: CacheSubscriptionOptions<TValue>): void;
}

interface QueryUtils<TInput, TOutput> {
  /** The cached answer when fresh enough, else a new request; the answer is cached like a query's. */
  fetch(
    input: TInput,
    options?: Omit<FetchQueryOptions<TOutput, CacheRpcError, TOutput, CacheQueryKey>, 'queryKey' | 'queryFn'>,
  ): Promise<TOutput>;
  /** Marks the answers of this procedure (of this input when given) stale and refetches those in use. */
  invalidate(input?: TInput): Promise<void>;
  getData(input: TInput): TOutput | undefined;
  setData(input: TInput, data: TOutput | ((previous: TOutput | undefined) => TOutput | undefined)): void;
}

type ProcedureDef = { _def: { type: string; $types: { input: unknown; output: unknown } } };
type Yield<T> = T extends AsyncIterable<infer V, unknown, unknown> ? V : never;

type DecorateHooks<TRecord> = {
  [K in keyof TRecord]: TRecord[K] extends ProcedureDef
    ? TRecord[K]['_def']['type'] extends 'query'
      ? QueryHooks<TRecord[K]['_def']['$types']['input'], TRecord[K]['_def']['$types']['output']> &
          ('cursor' extends keyof TRecord[K]['_def']['$types']['input']
            ? InfiniteQueryHooks<
                TRecord[K]['_def']['$types']['input'],
                TRecord[K]['_def']['$types']['output']
              >
            : unknown)
      : TRecord[K]['_def']['type'] extends 'mutation'
        ? MutationHooks<TRecord[K]['_def']['$types']['input'], TRecord[K]['_def']['$types']['output']>
        : SubscriptionHooks<
            TRecord[K]['_def']['$types']['input'],
            Yield<TRecord[K]['_def']['$types']['output']>
          >
    : DecorateHooks<TRecord[K]>;
};

type DecorateUtils<TRecord> = {
  [K in keyof TRecord as TRecord[K] extends ProcedureDef
    ? TRecord[K]['_def']['type'] extends 'query'
      ? K
      : never
    : K]: TRecord[K] extends ProcedureDef
    ? QueryUtils<TRecord[K]['_def']['$types']['input'], TRecord[K]['_def']['$types']['output']>
    : DecorateUtils<TRecord[K]>;
};

export type CacheRpcUtils = DecorateUtils<CacheProcedures> & {
  readonly client: TalvoCacheClient;
  readonly queryClient: QueryClient;
};

export type CacheRpc = DecorateHooks<CacheProcedures> & {
  Provider: typeof CacheRpcProvider;
  /** The on-demand side: `fetch`, `invalidate`, `getData` and `setData` of every query. */
  useUtils(): CacheRpcUtils;
  useClient(): TalvoCacheClient;
};

interface CacheRpcContextValue {
  client: TalvoCacheClient;
  queryClient: QueryClient;
}

const CacheRpcContext = createContext<CacheRpcContextValue | null>(null);

export function CacheRpcProvider({
  client,
  queryClient,
  children,
}: {
  client: TalvoCacheClient;
  queryClient: QueryClient;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ client, queryClient }), [client, queryClient]);
  return <CacheRpcContext.Provider value={value}>{children}</CacheRpcContext.Provider>;
}

function useCacheRpcContext(): CacheRpcContextValue {
  const value = useContext(CacheRpcContext);
  if (!value) throw new Error('cacheRpc is used outside of its Provider');
  return value;
}

const dotted = (path: readonly string[]) => path.join('.');

function queryRunner(client: TalvoCacheClient, path: readonly string[], input: unknown) {
  return ({ signal }: { signal: AbortSignal }) => client.untyped.query(dotted(path), input, { signal });
}

function nextCursorOf(page: unknown): unknown {
  const cursor = (page as { nextCursor?: unknown } | null)?.nextCursor;
  return cursor ?? undefined;
}

type AnyOptions = Record<string, unknown> | undefined;

const procedureHooks = {
  useQuery(path: string[], input: unknown, options: AnyOptions) {
    const { client, queryClient } = useCacheRpcContext();
    return useQuery(
      {
        ...options,
        queryKey: cacheQueryKey(path, input, 'query'),
        queryFn: queryRunner(client, path, input),
      },
      queryClient,
    );
  },
  useInfiniteQuery(path: string[], input: Record<string, unknown>, options: AnyOptions) {
    const { client, queryClient } = useCacheRpcContext();
    const { initialCursor = null, getNextPageParam = nextCursorOf, ...rest } = options ?? {};
    return useInfiniteQuery(
      {
        ...rest,
        queryKey: cacheQueryKey(path, input, 'infinite'),
        queryFn: ({ pageParam, signal }) =>
          client.untyped.query(dotted(path), { ...input, cursor: pageParam }, { signal }),
        initialPageParam: initialCursor,
        getNextPageParam: getNextPageParam as (page: unknown, pages: unknown[]) => unknown,
      },
      queryClient,
    );
  },
  useMutation(path: string[], options: AnyOptions) {
    const { client, queryClient } = useCacheRpcContext();
    return useMutation(
      {
        mutationKey: [path],
        ...options,
        mutationFn: (input: unknown) => client.untyped.mutation(dotted(path), input),
      },
      queryClient,
    );
  },
  useSubscription(path: string[], input: unknown, options: CacheSubscriptionOptions<unknown> | undefined) {
    const { client } = useCacheRpcContext();
    const latest = useRef({ input, options });
    latest.current = { input, options };
    const enabled = options?.enabled ?? true;
    const pathKey = dotted(path);
    const inputKey = JSON.stringify(withDecimalBigints(input) ?? null);
    useEffect(() => {
      if (!enabled) return;
      const subscription = client.untyped.subscription(pathKey, latest.current.input, {
        onStarted: () => latest.current.options?.onStarted?.(),
        onData: (value) => latest.current.options?.onData?.(value),
        onError: (error) => latest.current.options?.onError?.(error as CacheRpcError),
      });
      return () => subscription.unsubscribe();
    }, [client, pathKey, inputKey, enabled]);
  },
  queryKey(path: string[], input: unknown) {
    return cacheQueryKey(path, input, 'query');
  },
} as const;

function utilsFor({ client, queryClient }: CacheRpcContextValue) {
  return {
    fetch: (path: string[], input: unknown, options: AnyOptions) =>
      queryClient.fetchQuery({
        ...options,
        queryKey: cacheQueryKey(path, input, 'query'),
        queryFn: queryRunner(client, path, input),
      }),
    invalidate: (path: string[], input: unknown) =>
      queryClient.invalidateQueries({
        queryKey: input === undefined ? [path] : [path, { input: withDecimalBigints(input) }],
      }),
    getData: (path: string[], input: unknown) =>
      queryClient.getQueryData(cacheQueryKey(path, input, 'query')),
    setData: (path: string[], input: unknown, data: unknown) =>
      queryClient.setQueryData(cacheQueryKey(path, input, 'query'), data),
  };
}

// Nested proxies: every property is a path segment until a hook's (or a utility's) name ends it.
function pathProxy(methods: Record<string, (path: string[], ...args: never[]) => unknown>, path: string[]) {
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key !== 'string') return undefined;
        const method = methods[key];
        if (method && path.length > 0) return (...args: never[]) => method(path, ...args);
        return pathProxy(methods, [...path, key]);
      },
    },
  );
}

function useUtils(): CacheRpcUtils {
  const context = useCacheRpcContext();
  return useMemo(() => {
    const root = pathProxy(utilsFor(context), []) as Record<string, unknown>;
    return new Proxy(root, {
      get(target, key, receiver) {
        if (key === 'client') return context.client;
        if (key === 'queryClient') return context.queryClient;
        return Reflect.get(target, key, receiver);
      },
    }) as CacheRpcUtils;
  }, [context]);
}

function useClient(): TalvoCacheClient {
  return useCacheRpcContext().client;
}

const procedures = pathProxy(procedureHooks as never, []);

/**
 * The cache-service procedures as hooks over the app's query cache:
 * `cacheRpc.prices.cmc.useQuery(input, options)`, `cacheRpc.tokens.search.useInfiniteQuery(…)`,
 * `cacheRpc.balances.register.useMutation(…)`, `cacheRpc.balances.stream.useSubscription(…)` and
 * `cacheRpc.useUtils().prices.cmc.fetch(input)`.
 */
export const cacheRpc = new Proxy(procedures, {
  get(target, key, receiver) {
    if (key === 'Provider') return CacheRpcProvider;
    if (key === 'useUtils') return useUtils;
    if (key === 'useClient') return useClient;
    return Reflect.get(target, key, receiver);
  },
}) as CacheRpc;
