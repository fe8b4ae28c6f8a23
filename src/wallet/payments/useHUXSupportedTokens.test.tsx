/*
 * Runs the supported-tokens hook against a mocked backend client, a two-chain test registry and a
 * catalogue that resolves whatever it is given except one address, then repeats the cases of the
 * pure entry function. Data flows from the registry to one client call per chain, from those
 * answers to entries, and from the entries both to catalogue records and to the surcharge map. The
 * client mock is shared by the hook tests, so it is reset and the registry refilled before each
 * one.
 */
import { waitFor } from '@testing-library/react-native';
import type { HuxClient } from '@/backend/hux/client';
import type { SupportedToken } from '@/backend/hux/productCatalogue';
import type { CryptoIdentity } from '@/wallet/catalogue';
import { renderWalletHook, testRegistry } from '@/wallet/testing/walletHooks';
import { supportedTokenEntries, useHUXSupportedTokens } from './useHUXSupportedTokens';

const WETH = '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2';
const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const UNKNOWN = '0x0000000000000000000000000000000000000bad';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this constant. It is read
 * only when `useHuxClient` runs, by which time it has been initialised.
 */
const mockClient = { getSupportedTokens: jest.fn<Promise<SupportedToken[]>, [number]>() };
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  useHuxClient: () => mockClient as unknown as HuxClient,
}));
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// The catalogue knows every crypto but UNKNOWN.
jest.mock('@/wallet/catalogue', () => {
  const actual = jest.requireActual('@/wallet/catalogue');
  return {
    ...actual,
    // The unknown address is written out because a hoisted factory may not refer to an outer
    // constant such as `UNKNOWN`. Each name is set to the crypto key, so a test can compare names
    // and see chain and address at once.
    useResolveCryptos: (identities: readonly CryptoIdentity[]) => ({
      cryptos: identities
        .filter((identity) => identity.address !== '0x0000000000000000000000000000000000000bad')
        .map((identity) => ({ ...identity, name: actual.cryptoKey(identity), acronym: '' })),
      isLoading: false,
      error: null,
    }),
  };
});

const rule = (percent: number) => [{ percent, min: null, max: null, waive: null }];

beforeEach(() => {
  // Only chain 1 has a `weth9`, so chain 56 can never contribute a native entry.
  testRegistry.set([{ chainId: 1, weth9: WETH } as never, { chainId: 56 } as never]);
  // `mockReset` drops the implementation as well as the recorded calls, so each test has to supply
  // its own answers and can count calls from zero.
  mockClient.getSupportedTokens.mockReset();
});
afterEach(() => testRegistry.reset());

describe('useHUXSupportedTokens', () => {
  // Chain 1 yields native, USDC and WETH; chain 56 yields only the unknown token. The native entry
  // carries WETH's 2 percent rule, not the 1 percent of USDC, which is listed first.
  it('asks every chain, resolves the entries in registry order and keys the surcharges by crypto', async () => {
    mockClient.getSupportedTokens.mockImplementation(async (chainId) =>
      chainId === 1
        ? [
            { address: USDC, symbol: 'USDC', surcharges: rule(1) },
            { address: WETH, symbol: 'WETH', surcharges: rule(2) },
          ]
        : [{ address: UNKNOWN, symbol: '?', surcharges: rule(3) }],
    );
    const { result } = renderWalletHook(() => useHUXSupportedTokens());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.data.map((crypto) => crypto.name)).toEqual(['1:native', `1:${USDC}`, `1:${WETH}`]);
    expect(result.current.surcharges.get('1:native')).toEqual(rule(2));
    // The unknown token is missing from `data` yet keeps its surcharges, because the map is built
    // from the entries before the catalogue resolves them.
    expect(result.current.surcharges.get(`56:${UNKNOWN}`)).toEqual(rule(3));
    expect(mockClient.getSupportedTokens.mock.calls).toEqual([[1], [56]]);
  });

  // Chain 1 answers with an empty list, but `Promise.all` rejects as soon as chain 56 does, so no
  // partial result is kept. `toBe` checks that the very same error object reaches the caller.
  it('fails as a whole when one chain fails', async () => {
    const failure = new Error('down');
    mockClient.getSupportedTokens.mockImplementation(async (chainId) => {
      if (chainId === 56) throw failure;
      return [];
    });
    const { result } = renderWalletHook(() => useHUXSupportedTokens());
    await waitFor(() => expect(result.current.error).toBe(failure));
    expect(result.current.data).toEqual([]);
  });
});

const wethRules = [{ percent: 1, min: 50n, max: null, waive: null }];
const tokens = [
  { address: USDC, surcharges: [] },
  { address: WETH, surcharges: wethRules },
];

describe('supportedTokenEntries', () => {
  it('puts the native coin first with the surcharges of its wrapped token, which stays listed', () => {
    expect(supportedTokenEntries({ chainId: 1, weth9: WETH }, tokens)).toEqual([
      { chainId: 1, address: null, surcharges: wethRules },
      { chainId: 1, address: USDC, surcharges: [] },
      { chainId: 1, address: WETH, surcharges: wethRules },
    ]);
  });

  // The match is by exact string, so even the right address in lower case adds nothing, and the
  // two listed tokens come back alone in their order.
  it.each([
    ['without a wrapped token', undefined],
    ['whose wrapped token is not listed', '0x0000000000000000000000000000000000000001'],
    ['whose wrapped token is listed in another letter case', WETH.toLowerCase()],
  ])('gives no native entry for a chain %s', (_case, weth9) => {
    const entries = supportedTokenEntries({ chainId: 1, ...(weth9 ? { weth9 } : {}) }, tokens);
    expect(entries.map((entry) => entry.address)).toEqual([USDC, WETH]);
  });
});
