/*
 * Runs the catalogue hooks with the cache service, the query library, the chain registry and the
 * store all mocked. Each test sets the fields of one shared object, renders a hook, then checks
 * the records it gives and the inputs the mocked queries were asked with. The real selection,
 * merging and ordering code runs in between. Since the mocks do not notify React, a field changed
 * after the first render shows only after a rerender.
 */
import { renderHook } from '@testing-library/react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useCrypto, useCryptoOptional, useFindCrypto, useResolveCryptos } from './hooks';
import type { CryptoIdentity } from './identity';

const ether: CryptoInfo = { chainId: 1, name: 'Ether', acronym: 'ETH', cmcId: 1027 };
const algoAsset: CryptoInfo = { chainId: 1300, address: '31566704', name: 'USDC', acronym: 'USDC' };

/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The fields are read when a hook runs, so each test can set
 * them after the mocks are in place.
 */
const mockCache = {
  basic: undefined as CryptoInfo[] | undefined,
  resolve: { data: undefined as CryptoInfo[] | undefined, error: null as Error | null, isLoading: false },
  resolveAsked: [] as { input: string; enabled: boolean | undefined }[],
  basicAsked: [] as unknown[],
  searchAsked: [] as unknown[],
  pages: undefined as { tokens: CryptoInfo[]; nextCursor?: string | null }[] | undefined,
  balances: {} as Record<string, unknown>,
};

interface MockOptions {
  path: string;
  input: unknown;
  enabled?: boolean;
}

// The procedure options carry their path; the query hooks answer by it.
jest.mock('@/backend/cache', () => {
  // Spreads the second argument into the result, so that enabled lies at the top level, where the
  // mocked useQuery looks for it.
  const options = (path: string) => (input: unknown, rest?: object) => ({ path, input, ...rest });
  return {
    useCacheRpc: () => ({
      tokens: {
        basic: { queryOptions: options('tokens.basic') },
        resolve: { queryOptions: options('tokens.resolve') },
        search: { infiniteQueryOptions: options('tokens.search') },
      },
    }),
    cacheRpcError: (error: unknown) => error,
  };
});

jest.mock('@tanstack/react-query', () => ({
  // Answers by path: the basic list for its own path, and the resolve answer for the other one
  // used with useQuery.
  useQuery: ({ path, input, enabled }: MockOptions) => {
    if (path === 'tokens.basic') {
      mockCache.basicAsked.push(input);
      return { data: mockCache.basic };
    }
    mockCache.resolveAsked.push({ input: input as string, enabled });
    // A disabled query gives no data, as with an empty cache in the real library, even when a test
    // has set an answer.
    return enabled === false ? { data: undefined, error: null, isLoading: false } : mockCache.resolve;
  },
  useInfiniteQuery: ({ input }: MockOptions) => {
    mockCache.searchAsked.push(input);
    // While no pages are set, data.pages stays undefined, as before a first answer.
    return { data: mockCache.pages && { pages: mockCache.pages } };
  },
}));

jest.mock('@/wallet/registry', () => ({
  // These two ids are what the basic list is expected to be asked for.
  useProviders: () => ({ providers: [{ chainId: 1 }, { chainId: 1300 }] }),
}));

jest.mock('@/foundation/store', () => ({
  // Runs the caller's selector on a state that holds only the balances, the one part these hooks
  // select.
  useAppSelector: (select: (state: object) => unknown) =>
    select({ balances: { balances: mockCache.balances } }),
}));

// Only the fields are replaced and never the object, because the mock factories keep a reference
// to it.
beforeEach(() => {
  mockCache.basic = undefined;
  mockCache.resolve = { data: undefined, error: null, isLoading: false };
  mockCache.resolveAsked = [];
  mockCache.basicAsked = [];
  mockCache.searchAsked = [];
  mockCache.pages = undefined;
  mockCache.balances = {};
});

describe('useCrypto', () => {
  it('stands in for Ether with an unverified "Unknown" until the basic list arrives', () => {
    const { result, rerender } = renderHook(() => useCrypto({ chainId: 1 }));
    // The hook passes on an address that is undefined here; toEqual ignores undefined properties,
    // so it need not be listed.
    expect(result.current).toEqual({ chainId: 1, name: 'Unknown', acronym: '???', isNotVerified: true });
    expect(mockCache.basicAsked.at(-1)).toEqual([1, 1300]);

    mockCache.basic = [ether];
    rerender({});
    // The same object as in the basic list, so the record passes through without being copied.
    expect(result.current).toBe(ether);
  });

  it.each<[string, CryptoIdentity]>([
    ['chain 0', { chainId: 0 }],
    ['chain 0 with an address', { chainId: 0, address: 'x' }],
  ])('never asks for %s and gives the stand-in', (_case, identity) => {
    const { result } = renderHook(() => useCrypto(identity));
    expect(result.current.name).toBe('Unknown');
    // Chain 0 is filtered out of the request text, and an empty text disables the query.
    expect(mockCache.resolveAsked.every((asked) => asked.enabled === false)).toBe(true);
  });
});

describe('useCryptoOptional', () => {
  it.each<[string, CryptoIdentity | undefined]>([
    ['no identity', undefined],
    ['chain 0', { chainId: 0 }],
    ['an identity nobody knows', { chainId: 1, address: '0xdead' }],
  ])('gives nothing for %s', (_case, identity) => {
    // In the last case a request for 1:0xdead is enabled but has no data, so the list of records
    // is empty and its first element is undefined.
    const { result } = renderHook(() => useCryptoOptional(identity));
    expect(result.current).toBeUndefined();
  });
});

describe('useResolveCryptos', () => {
  it('makes no request for cryptos held in the balances', () => {
    // The basic list stays undefined, so the record can come only from the balances, which are
    // nested by wallet, address and key.
    mockCache.balances = { w: { a: { '1:native': { crypto: { ...ether, chainShortName: 'ETH' } } } } };
    const identities = [{ chainId: 1 }];
    const { result } = renderHook(() => useResolveCryptos(identities));
    expect(result.current.cryptos).toEqual([{ ...ether, chainShortName: 'ETH' }]);
    expect(mockCache.resolveAsked.every((asked) => asked.enabled === false)).toBe(true);
  });

  it('asks once for what is missing and keeps the known ones when that fails', () => {
    mockCache.basic = [ether];
    mockCache.resolve = { data: undefined, error: new Error('offline'), isLoading: false };
    // Created outside the render callback so that the array keeps its reference, which the hook's
    // memos compare.
    const identities = [{ chainId: 1300, address: '31566704' }, { chainId: 1 }, { chainId: 101 }];
    const { result } = renderHook(() => useResolveCryptos(identities));
    // Ether is in the basic list and drops out of the text; the other two keep their order, and
    // the one without an address becomes the bare chain id 101.
    expect(mockCache.resolveAsked.at(-1)).toEqual({ input: '1300:31566704,101', enabled: true });
    expect(result.current.cryptos).toEqual([ether]);
    expect(result.current.error?.message).toBe('offline');
  });

  it('puts the answer in input order', () => {
    mockCache.basic = [ether];
    mockCache.resolve = { data: [algoAsset], error: null, isLoading: false };
    const identities = [{ chainId: 1300, address: '31566704' }, { chainId: 1 }];
    const { result } = renderHook(() => useResolveCryptos(identities));
    // The first record comes from the answer and the second from the basic list, so the order
    // follows the identities and not the source.
    expect(result.current.cryptos).toEqual([algoAsset, ether]);
  });
});

describe('useFindCrypto', () => {
  // The search input takes a list of chains, so a single id has to arrive wrapped as [1].
  it.each([
    ['a single chain id', 1, [1]],
    ['a list of chain ids', [1, 1300], [1, 1300]],
  ])('searches %s 50 at a time and joins the pages', (_case, chainIds, asked) => {
    // Both pages are there from the start, so this covers the joining of pages and not the
    // fetching of a next one.
    mockCache.pages = [{ tokens: [ether], nextCursor: 'next' }, { tokens: [algoAsset] }];
    const { result } = renderHook(() => useFindCrypto(chainIds, 'us'));
    expect(mockCache.searchAsked.at(-1)).toEqual({ chainId: asked, q: 'us', take: 50 });
    expect(result.current[0]).toEqual([ether, algoAsset]);
  });
});
