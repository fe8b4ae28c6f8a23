/*
 * Runs the procedure hooks in rendered components against a test cache service, covering queries,
 * paging, mutations, subscriptions and on-demand fetches. The service and its socket live as long
 * as the file, while each test gets a new query cache, tenant and client. The service's record of
 * requests is filtered by that tenant, so a test counts its own calls only. Subscriptions are
 * followed from the other end, through the messages the socket sends.
 */
import {
  QueryClient,
  QueryClientProvider,
  useInfiniteQuery,
  useMutation,
  useQuery,
} from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useSubscription } from '@trpc/tanstack-react-query';
import type { ReactNode } from 'react';
import NodeWebSocket from 'ws';
import {
  SERVICE_START_TIMEOUT_MS,
  startTestCacheService,
  type TestCacheService,
} from '#support/cacheService';
import { nodeFetch } from '@/foundation/http/testing';
import { CacheRpcProvider, cacheRpcError, useCacheRpc, useCacheRpcClient } from './cacheRpc';
import { createTalvoCacheClient, type TalvoCacheClient } from './talvoCacheClient';
import { uniqueTag } from './testing';
import { type CacheWsClient, createCacheWsClient } from './wsClient';

let service: TestCacheService;
let ws: CacheWsClient;
/**
 * Never emptied, so tests filter it by device or compare counts from before and after a step.
 */
const sent: string[] = [];

class RecordingWebSocket extends NodeWebSocket {
  /**
   * Notes each outgoing message as text, then passes it on unchanged, so the service sees ordinary
   * traffic.
   */
  override send(data: unknown, ...rest: unknown[]) {
    sent.push(String(data));
    // biome-ignore lint/suspicious/noExplicitAny: forwards whatever overload the caller used
    (super.send as (...args: any[]) => void)(data, ...rest);
  }
}

beforeAll(async () => {
  service = await startTestCacheService();
  ws = createCacheWsClient({
    url: service.url,
    WebSocket: RecordingWebSocket as unknown as typeof WebSocket,
  });
}, SERVICE_START_TIMEOUT_MS);

// The socket closes first, while the service it is connected to still runs.
afterAll(async () => {
  await ws.close();
  await service.close();
});

let queryClient: QueryClient;
let tenant: string;
let client: TalvoCacheClient;

beforeEach(() => {
  // React Query retries a failed query three times by default, with growing delays; without
  // retries the first failure shows at once as the error.
  queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  tenant = uniqueTag('hooks');
  client = createTalvoCacheClient({
    url: service.url,
    backendEnv: 'prod',
    tenantId: tenant,
    wsClient: ws,
    fetch: nodeFetch,
  });
});

afterEach(() => queryClient.clear());

/**
 * Both providers get the same query cache: `useQuery` works on the one from `QueryClientProvider`,
 * while the procedure options are built with the one from `CacheRpcProvider`. The variables are
 * read at render, so each test gets its own client.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <CacheRpcProvider client={client} queryClient={queryClient}>
        {children}
      </CacheRpcProvider>
    </QueryClientProvider>
  );
}

/**
 * Asks the service which requests it received, so an answer taken from the query cache does not
 * count as a call.
 */
async function callsOf(path: string) {
  return (await service.requests()).filter((request) => request.tenantId === tenant && request.path === path);
}

describe('queries', () => {
  it('keep the answer in the query cache under the procedure path, input and kind', async () => {
    const input = { cmcIds: [1027, 825], currency: 'USD' };
    const { result } = renderHook(
      () => {
        // The options proxy is returned next to the query so that the key below comes from the
        // same proxy that made the query.
        const rpc = useCacheRpc();
        return { query: useQuery(rpc.prices.cmc.queryOptions(input, { staleTime: 60_000 })), rpc };
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.query.isSuccess).toBe(true));
    expect(result.current.query.data).toEqual({ '1027': 3000, '825': 1 });
    const key = result.current.rpc.prices.cmc.queryKey(input);
    // The procedure path "prices.cmc" is split at its dot; input and kind follow as the second
    // element.
    expect(key).toEqual([['prices', 'cmc'], { input, type: 'query' }]);
    expect(queryClient.getQueryData(key)).toEqual({ '1027': 3000, '825': 1 });
  });

  it('ask nothing while not enabled', async () => {
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) =>
        useQuery(useCacheRpc().tokens.basic.queryOptions([56], { enabled })),
      { wrapper, initialProps: { enabled: false } },
    );
    // Lets effects and settled promises run, so that a query started by mistake would show in the
    // checks below.
    await act(async () => {});
    expect(result.current.fetchStatus).toBe('idle');
    expect(await callsOf('tokens.basic')).toEqual([]);
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.map((crypto) => crypto.acronym)).toEqual(['BNB', 'USDT']);
    expect(await callsOf('tokens.basic')).toHaveLength(1);
  });

  it('give the failure of a call as the query error, an Error with its HTTP status', async () => {
    const { result } = renderHook(
      () => useQuery(useCacheRpc().prices.fiatExchangeRate.queryOptions({ currency: 'XXX' })),
      { wrapper },
    );
    await waitFor(() => expect(result.current.isError).toBe(true));
    // `cacheRpcError` only changes the type, so the `instanceof` check is what proves that the
    // value really is an `Error`.
    const error = cacheRpcError(result.current.error);
    expect(error).toBeInstanceOf(Error);
    expect(error?.data?.httpStatus).toBe(404);
  });

  it('page a search with the cursor of the last page until it has none', async () => {
    // The first page is asked for without a cursor. Its `nextCursor` becomes the parameter of the
    // second page, and a missing cursor, turned into null, tells React Query that there is no
    // further page.
    const { result } = renderHook(
      () =>
        useInfiniteQuery(
          useCacheRpc().tokens.search.infiniteQueryOptions(
            { chainId: [1], q: null, take: 3 },
            { getNextPageParam: (page) => page.nextCursor ?? null },
          ),
        ),
      { wrapper },
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.pages[0]?.tokens).toHaveLength(3);
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
    const tokens = result.current.data?.pages.flatMap((page) => page.tokens) ?? [];
    expect(tokens.every((crypto) => crypto.chainId === 1)).toBe(true);
    // Equal sizes mean that no token appears on both pages; the native coin has no address and is
    // counted under a name of its own.
    expect(new Set(tokens.map((crypto) => crypto.address ?? 'native')).size).toBe(tokens.length);
    // The second parameter is 3, the cursor that came with the first page of three tokens.
    expect(result.current.data?.pageParams).toEqual([undefined, 3]);
  });
});

describe('mutations', () => {
  it('send the input and give the answer to mutate and onSuccess', async () => {
    const onSuccess = jest.fn();
    const { result } = renderHook(
      () => useMutation(useCacheRpc().balances.register.mutationOptions({ onSuccess })),
      { wrapper },
    );
    let id: string | undefined;
    await act(async () => {
      id = await result.current.mutateAsync({
        deviceUniqueId: 'device-hooks',
        appPlatform: 'android',
        wallets: [],
      });
    });
    expect(id).toEqual(expect.any(String));
    // Only the first argument is compared, as React Query passes `onSuccess` further ones after
    // the answer.
    expect(onSuccess.mock.calls[0]?.[0]).toBe(id);
    // The promise can resolve before the hook has rendered the settled state, hence the wait.
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(await callsOf('balances.register')).toHaveLength(1);
  });
});

describe('subscriptions', () => {
  // The quotes are part of the search, so "subscription" does not also match "subscription.stop".
  // Only subscribe messages are narrowed to a device; stops are counted over the whole file.
  const subscriptionMessages = (kind: string, device: string) =>
    sent.filter(
      (message) => message.includes(`"${kind}"`) && (kind !== 'subscription' || message.includes(device)),
    );

  it('subscribe while enabled, again for a new input, and stop on unmount', async () => {
    const device = uniqueTag('device');
    const other = uniqueTag('device');
    const onStarted = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ enabled, id }: { enabled: boolean; id: string }) =>
        useSubscription(
          useCacheRpc().balances.stream.subscriptionOptions({ device: id }, { enabled, onStarted }),
        ),
      { wrapper, initialProps: { enabled: false, id: device } },
    );
    await act(async () => {});
    expect(subscriptionMessages('subscription', device)).toEqual([]);

    rerender({ enabled: true, id: device });
    await waitFor(() => expect(onStarted).toHaveBeenCalledTimes(1));
    expect(subscriptionMessages('subscription', device)).toHaveLength(1);

    // Stops from earlier steps may already be recorded, so the checks below count from here: one
    // more for the changed input, two more after the unmount.
    const stopsBefore = subscriptionMessages('subscription.stop', '').length;
    rerender({ enabled: true, id: other });
    await waitFor(() => expect(onStarted).toHaveBeenCalledTimes(2));
    expect(subscriptionMessages('subscription', other)).toHaveLength(1);
    expect(subscriptionMessages('subscription.stop', '').length).toBe(stopsBefore + 1);

    unmount();
    // No wait comes before this check, so the stop has to be sent during the unmount itself.
    expect(subscriptionMessages('subscription.stop', '').length).toBe(stopsBefore + 2);
  });
});

describe('on demand', () => {
  it('fetch through the cache, honouring freshness, and invalidate a procedure', async () => {
    const { result } = renderHook(() => ({ rpc: useCacheRpc(), client: useCacheRpcClient() }), { wrapper });
    const { rpc } = result.current;
    // For 60 seconds a stored rate counts as fresh, so the second of the two fetches below is
    // answered without a call.
    const eur = () =>
      queryClient.fetchQuery(
        rpc.prices.fiatExchangeRate.queryOptions({ currency: 'EUR' }, { staleTime: 60_000 }),
      );
    expect(await eur()).toBe(0.8);
    expect(await eur()).toBe(0.8);
    expect(await callsOf('prices.fiatExchangeRate')).toHaveLength(1);
    expect(queryClient.getQueryData(rpc.prices.fiatExchangeRate.queryKey({ currency: 'EUR' }))).toBe(0.8);

    // The path filter matches the procedure whatever its input. No mounted query uses the entry,
    // so it is only marked invalid and not fetched again yet.
    await queryClient.invalidateQueries(rpc.prices.fiatExchangeRate.pathFilter());
    expect(
      queryClient.getQueryState(rpc.prices.fiatExchangeRate.queryKey({ currency: 'EUR' }))?.isInvalidated,
    ).toBe(true);
    // An invalidated entry is stale despite its 60 seconds, so this fetch makes the second call.
    expect(await eur()).toBe(0.8);
    expect(await callsOf('prices.fiatExchangeRate')).toHaveLength(2);
    expect(result.current.client).toBe(client.procedures);
  });

  it('refuse to work outside the provider', () => {
    // React reports an error thrown while rendering on the console as well; the spy keeps that
    // expected noise out of the output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => renderHook(() => useCacheRpc())).toThrow();
    } finally {
      // Restored even when the expectation fails, or later errors would stay hidden.
      quiet.mockRestore();
    }
  });
});
