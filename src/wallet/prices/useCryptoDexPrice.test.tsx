/*
 * Checks how a swap's rate is chosen: the DEX price in US dollars times the exchange rate when
 * both are usable, else the market rate seeded in the store. The DEX fetchers and the provider
 * registry are mocked, while the exchange rate comes through the fake cache service. Each test
 * sets its DEX answer before rendering, and the expected numbers differ between the two sources,
 * so a rate shows which one was used.
 */
import { waitFor } from '@testing-library/react-native';
import type { CryptoInfo } from '@/chains/provider';
import { fetchAftermathDexPrice, fetchRaydiumDexPrice } from '../market/dexPrices';
import { MoralisApi } from '../market/moralis';
import { bnb, createFakeCacheService, ether, renderPriceHook, usdc } from './testing';
import { useCryptoDexPrice } from './useCryptoDexPrice';

const WETH = '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2';
/**
 * Chain 1 has a wrapped token and chain 56 has none, which decides whether a native coin can be
 * asked for at a DEX. The `mock` prefix is needed because Jest hoists `jest.mock` and lets its
 * factory refer only to outside variables named that way.
 */
const mockProviders: Record<number, { chainId: number; weth9?: string }> = {
  1: { chainId: 1, weth9: WETH },
  56: { chainId: 56 },
};

jest.mock('@/wallet/registry', () => ({
  // Reads `mockProviders` when the hook runs, not when the factory does, so the table is already
  // initialised by then.
  useProvider: (chainId?: number | null) => (chainId ? mockProviders[chainId] : undefined),
}));
jest.mock('../market/dexPrices', () => ({
  fetchRaydiumDexPrice: jest.fn(),
  fetchAftermathDexPrice: jest.fn(),
}));
jest.mock('../market/moralis', () => ({ MoralisApi: { getCryptoDexPrice: jest.fn() } }));

const moralisPrice = MoralisApi.getCryptoDexPrice as jest.Mock;
const raydiumPrice = fetchRaydiumDexPrice as jest.Mock;
const aftermathPrice = fetchAftermathDexPrice as jest.Mock;

const sol: CryptoInfo = {
  chainId: 900,
  address: 'So11111111111111111111111111111111111111112',
  name: 'Wrapped SOL',
  acronym: 'WSOL',
  cmcId: 5426,
};
const sui: CryptoInfo = { chainId: 101, address: '0x2::sui::SUI', name: 'Sui', acronym: 'SUI', cmcId: 20947 };

/** Market rates in the slice and an exchange rate of 0.9 units per US dollar. */
function render(crypto: CryptoInfo, dexId?: string, fx: () => unknown = () => 0.9) {
  // The market procedure names no rates, so the expected fallbacks are those seeded below. `fx` is
  // a function so that a case can throw from it.
  const service = createFakeCacheService({ 'prices.cmc': () => ({}), 'prices.fiatExchangeRate': fx });
  const rendered = renderPriceHook(() => useCryptoDexPrice(crypto, dexId), {
    prices: { EUR: { 1027: 2700, 3408: 0.91, 1839: 540, 5426: 135, 20947: 3.2 } },
    currency: 'EUR',
    service,
  });
  return { ...rendered, service };
}

beforeEach(() => {
  // Clears both the recorded calls and the answers; otherwise the `not.toHaveBeenCalled` checks
  // would see earlier tests.
  for (const mock of [moralisPrice, raydiumPrice, aftermathPrice]) mock.mockReset();
});

describe('useCryptoDexPrice', () => {
  it('turns a DEX price of 2 US dollars at 0.9 per dollar into 1.8', async () => {
    moralisPrice.mockResolvedValue(2);
    const { result, service } = render(usdc, 'uniswapv3');
    // The product is floating-point, so it is compared with a tolerance.
    await waitFor(() => expect(result.current.rate).toBeCloseTo(1.8, 12));
    expect(result.current).toMatchObject({ currency: 'EUR', isLoading: false, error: null });
    expect(moralisPrice).toHaveBeenCalledWith(1, usdc.address, 'uniswapv3');
    expect(service.callsOf('prices.fiatExchangeRate')).toEqual([{ currency: 'EUR' }]);
  });

  it.each<[string, CryptoInfo, jest.Mock, string]>([
    ['raydium', sol, raydiumPrice, sol.address as string],
    ['aftermath', sui, aftermathPrice, sui.address as string],
  ])('asks %s itself for its price', async (dexId, crypto, ask, address) => {
    ask.mockResolvedValue(10);
    const { result } = render(crypto, dexId);
    // 10 US dollars at 0.9 per dollar.
    await waitFor(() => expect(result.current.rate).toBe(9));
    expect(ask).toHaveBeenCalledWith(address);
    expect(moralisPrice).not.toHaveBeenCalled();
  });

  it('prices a native coin through its chain wrapped token', async () => {
    moralisPrice.mockResolvedValue(3100);
    const { result } = render(ether, 'uniswapv3');
    // 3100 × 0.9 = 2790, whereas the seeded market rate for ether is 2700.
    await waitFor(() => expect(result.current.rate).toBe(2790));
    expect(moralisPrice).toHaveBeenCalledWith(1, WETH, 'uniswapv3');
  });

  // Either gap, no address to ask about or no DEX id, disables both the DEX query and the
  // exchange-rate query.
  it.each<[string, CryptoInfo, string | undefined, number]>([
    ['a native coin on a chain without a wrapped token', bnb, 'pancakeswapv3', 540],
    ['no DEX id', usdc, undefined, 0.91],
  ])('uses the market rate for %s and asks no DEX', (_case, crypto, dexId, rate) => {
    const { result, service } = render(crypto, dexId);
    // Asserted without waiting: with both queries disabled, the market rate stands from the first
    // render.
    expect(result.current).toMatchObject({ rate, isLoading: false, error: null });
    expect(moralisPrice).not.toHaveBeenCalled();
    expect(service.callsOf('prices.fiatExchangeRate')).toHaveLength(0);
  });

  // Columns: the case, the DEX answer, the exchange-rate answer and the expected error message.
  // Zeros and a missing price count as unknown rather than as errors, so their message is null.
  // The undefined answer also relies on `fetchDexPrice` turning it into null, since a query
  // function that yields undefined makes the query fail.
  it.each<[string, () => void, () => unknown, string | null]>([
    ['no DEX price', () => raydiumPrice.mockResolvedValue(undefined), () => 0.9, null],
    ['a DEX price of 0', () => raydiumPrice.mockResolvedValue(0), () => 0.9, null],
    ['an exchange rate of 0', () => raydiumPrice.mockResolvedValue(150), () => 0, null],
    [
      'a failed DEX request',
      () => raydiumPrice.mockRejectedValue(new Error('dex down')),
      () => 0.9,
      'dex down',
    ],
    [
      'a failed exchange-rate request',
      () => raydiumPrice.mockResolvedValue(150),
      () => {
        throw new Error('fx down');
      },
      'fx down',
    ],
  ])('falls back to the market rate on %s', async (_case, arrange, fx, message) => {
    arrange();
    const { result } = render(sol, 'raydium', fx);
    // The rate is 135 while loading as well, so the check must wait until both requests have
    // settled.
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.rate).toBe(135);
    expect(result.current.error?.message ?? null).toBe(message);
  });
});
