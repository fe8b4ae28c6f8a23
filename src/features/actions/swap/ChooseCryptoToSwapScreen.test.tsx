/*
 * Checks when the amount to receive may be typed and what figure the fees line gets. The two pure
 * functions are tested with plain tables. The hook is then rendered with a real query client,
 * while the backend call behind it goes to `mockFlows`, so each case decides which flows ChangeNow
 * lists for the pair.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { canQuoteReverse, swapFeesFiat, useAmountOutEditable } from './ChooseCryptoToSwapScreen';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose names begin with `mock`, so the prefix has to stay.
 */
const mockFlows = jest.fn(async (_pair: unknown): Promise<{ standard: boolean; fixedRate: boolean }[]> => []);
// Only `useHuxClient` is replaced; the rest of the module stays real for the code that imports it.
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  useHuxClient: () => ({ getChangeNowSwapPairsFlow: (pair: unknown) => mockFlows(pair) }),
}));

describe('whether the amount to receive may be typed', () => {
  it.each([
    ['ChangeNow with a fixed-rate pair', 'changeNow', true, true],
    ['ChangeNow with a standard pair only', 'changeNow', false, false],
    ['LetsExchange', 'letsExchange', false, true],
    ['Uniswap', 'uniswap', false, true],
    ['PancakeSwap', 'pancake', false, true],
    ['Aftermath', 'aftermath', false, true],
    ['ShibaSwap', 'shibaswap', false, true],
    ['Raydium, whatever ChangeNow offers', 'raydium', true, false],
    ['no engine yet', null, true, false],
  ] as const)('%s', (_, engine, changeNowFixedRate, editable) => {
    expect(canQuoteReverse(engine, changeNowFixedRate)).toBe(editable);
  });
});

describe('the fees line', () => {
  // Builds just the two fields that `swapFeesFiat` reads.
  const price = (cents: bigint, isLoading = false) => ({ amount: cents, isLoading });
  it.each([
    ['both fees priced', price(125n), price(40n), false, 165n],
    ['no withdrawal fee', price(125n), price(0n), false, 125n],
    ['the rate still coming', price(125n), price(40n), true, null],
    ['the source price loading', price(0n, true), price(40n), false, null],
    ['the target price loading', price(125n), price(0n, true), false, null],
  ])('%s', (_, deposit, withdrawal, fetching, expected) => {
    expect(swapFeesFiat(deposit, withdrawal, fetching)).toBe(expected);
  });
});

describe('the amount to receive with the engine in force', () => {
  const pair = { fromCurrency: 'eth', toCurrency: 'btc', fromNetwork: 'eth', toNetwork: 'btc' };
  const clientWrapper =
    (client: QueryClient) =>
    ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
  // Every case uses the same pair, so a shared client could answer from an earlier case's cache.
  // Without retries a failed query settles at once.
  const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

  it.each([
    ['ChangeNow listing the fixed rate', [{ standard: true, fixedRate: true }], true],
    ['ChangeNow listing the standard flow only', [{ standard: true, fixedRate: false }], false],
    ['ChangeNow listing nothing', [], false],
  ])('%s', async (_, flows, editable) => {
    // The reset also drops recorded calls; otherwise the wait below could be met by the previous
    // case's call.
    mockFlows.mockReset().mockResolvedValue(flows);
    const client = newClient();
    const { result } = renderHook(() => useAmountOutEditable('changeNow', pair), {
      wrapper: clientWrapper(client),
    });
    // The hook also returns false before any answer, so the cases expecting false would pass too
    // early without waiting for the call and for the query to finish.
    await waitFor(() => expect(mockFlows).toHaveBeenCalledWith(pair));
    await waitFor(() => expect(client.isFetching()).toBe(0));
    // The answer reaches the hook with the query cache's next batch of updates, a timer turn later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(result.current).toBe(editable);
  });

  it('other engines never ask ChangeNow', () => {
    mockFlows.mockReset();
    const { result } = renderHook(() => useAmountOutEditable('letsExchange', pair), {
      wrapper: clientWrapper(newClient()),
    });
    // No waiting is needed: for this engine the result does not depend on the flows.
    expect(result.current).toBe(true);
    expect(mockFlows).not.toHaveBeenCalled();
  });
});
