/*
 * Renders the provider hooks against a mocked query, cache client and flag source, while the
 * registry itself is the real one. Tests set the mock state before rendering, then look at the
 * view returned, the queries asked and the crash reports. Loaded chains stay in the registry
 * module for the whole run of this suite, so the blocks depend on their order.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { crashReports, resetCrashReports } from '@/platform/crashReporter/testing';
import { getListedChains, loadListedChains } from './registry';
import { useProvider, useProviders } from './useProviders';

interface QueryState {
  data: unknown;
  error: Error | null;
  isFetching: boolean;
}

const mockQuery: QueryState = { data: undefined, error: null, isFetching: false };
const mockFlags = { SuiChain: true };
/**
 * One record for each `useQuery` call, so the last element shows what the most recent render asked
 * for.
 */
const mockAsked: { input: unknown; enabled: boolean | undefined }[] = [];

jest.mock('@/backend/cache', () => ({
  // Passes the input and options straight through, which lets the `useQuery` mock below read
  // `input` and `enabled` from one object.
  useCacheRpc: () => ({
    chains: { config: { queryOptions: (input: unknown, options: object) => ({ input, ...options }) } },
  }),
}));

jest.mock('@tanstack/react-query', () => ({
  useQuery: ({ input, enabled }: { input: unknown; enabled?: boolean }) => {
    mockAsked.push({ input, enabled });
    // The same object every time, so `data` keeps its identity between renders as long as a test
    // does not replace it.
    return mockQuery;
  },
}));

jest.mock('@/backend/flags', () => ({
  useIsFeatureEnabled: () => ({ features: mockFlags, isLoading: false }),
}));

beforeEach(() => {
  // The mocks hold on to these objects, so they are reset in place; assigning new ones would leave
  // the mocks with the old state.
  Object.assign(mockQuery, { data: undefined, error: null, isFetching: false });
  mockFlags.SuiChain = true;
  mockAsked.length = 0;
  resetCrashReports();
});

// Runs first: the chains of this run are loaded once, by whichever caller comes first.
describe('useProviders before the chains have loaded', () => {
  it('disabled, loads no chains and asks for nothing', async () => {
    const { result } = renderHook(() => useProviders({ enabled: false }));
    // Lets effects and already pending promise callbacks run, so the checks do not judge the first
    // render alone.
    await act(async () => {});
    expect(getListedChains()).toBeUndefined();
    expect(result.current.providers).toHaveLength(0);
    expect(mockAsked.every(({ enabled }) => enabled === false)).toBe(true);
  });

  it('is empty and asks for nothing, then asks for the configuration of the listed chains in table order', async () => {
    const { result } = renderHook(() => useProviders());
    expect(result.current.providers).toHaveLength(0);
    expect(mockAsked[0]).toEqual({ input: [], enabled: false });
    // The first load brings in every chain family's library: give it the time a cold module cache needs.
    await waitFor(() => expect(result.current.providers).toHaveLength(18), { timeout: 15_000 });
    const ids = mockAsked.at(-1)?.input as number[];
    expect(mockAsked.at(-1)?.enabled).toBe(true);
    expect(ids[0]).toBe(20090103);
    expect(ids.at(-1)).toBe(131);
    expect(ids).toContain(101);
  });
});

describe('useProviders', () => {
  beforeAll(async () => {
    await loadListedChains();
  });

  // A missing answer empties the view only while the request runs. After a failure the fixed table
  // is shown: 18 chains, or 17 when the flag hides Sui.
  it.each([
    ['loading, no answer', { isFetching: true }, true, 0],
    ['failed, no answer, Sui on', { error: new Error('offline') }, true, 18],
    ['failed, no answer, Sui off', { error: new Error('offline') }, false, 17],
    ['answered, Sui off', { data: { 1: { shortName: 'Ether' } } }, false, 17],
  ])('%s', (_case, state, suiEnabled, count) => {
    // Overwrites only the fields a case names; the others keep the values from `beforeEach`, so
    // the failed cases have no data and are not fetching.
    Object.assign(mockQuery, state);
    mockFlags.SuiChain = suiEnabled;
    const { result } = renderHook(() => useProviders());
    expect(result.current.providers).toHaveLength(count);
    expect(result.current.providersByChainId.has(101)).toBe(count > 0 && suiEnabled);
  });

  it('reports a failed request to the crash reporter', () => {
    const failure = new Error('offline');
    Object.assign(mockQuery, { error: failure });
    renderHook(() => useProviders());
    expect(crashReports.events).toContainEqual(
      expect.objectContaining({ kind: 'exception', error: failure }),
    );
  });

  it('reports rejected entries without dropping the good ones', () => {
    Object.assign(mockQuery, { data: { 1: { avgBlockTime: 'soon' }, 56: { shortName: 'BSC' } } });
    const { result } = renderHook(() => useProviders());
    expect(result.current.providersByChainId.get(56)?.shortName).toBe('BSC');
    // 13000 is the table's own value: the entry for chain 1 was rejected as a whole, so nothing
    // overrides it.
    expect(result.current.providersByChainId.get(1)?.avgBlockTime).toBe(13000);
    expect(crashReports.events).toContainEqual(
      expect.objectContaining({ kind: 'message', tags: { chains: '1' } }),
    );
  });

  it('disabled, gives the empty view once the chains are loaded too', () => {
    // An answer is present, so the empty view can only come from `enabled: false` and not from
    // waiting for data.
    Object.assign(mockQuery, { data: { 1: { shortName: 'Ether' } } });
    const { result } = renderHook(() => useProviders({ enabled: false }));
    expect(result.current.providers).toHaveLength(0);
    expect(mockAsked.at(-1)?.enabled).toBe(false);
  });

  it('gives the same view again while nothing changed', () => {
    Object.assign(mockQuery, { data: { 1: { shortName: 'Ether' } } });
    const { result, rerender } = renderHook(() => useProviders());
    const first = result.current;
    rerender({});
    // Identity matters to callers that memoise on the view, as `useNetworks` does on `providers`:
    // a new object at each render would make them recompute every time.
    expect(result.current).toBe(first);
  });
});

describe('useProvider', () => {
  beforeAll(async () => {
    await loadListedChains();
  });

  it.each([
    [undefined, undefined],
    [0, undefined],
    [999_999, undefined],
    [1, 'Ethereum'],
    [131, 'Dash'],
  ])('chain id %s gives %s', (chainId, name) => {
    // An empty answer counts as an answer, so the chains are listed with the table's own names.
    // Ids that match no chain, 0 included, give undefined.
    Object.assign(mockQuery, { data: {} });
    const { result } = renderHook(() => useProvider(chainId));
    expect(result.current?.name).toBe(name);
  });
});
