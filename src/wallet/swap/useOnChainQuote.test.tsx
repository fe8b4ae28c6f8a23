/*
 * Drives the quote hook with a real store and a real query client, while the backend, the wallet
 * address, prices and alerts are mocked. Each request the hook sends lands in mockRequests and
 * stays open until a test answers or fails it, which lets a test choose the order of answers. A
 * test renders, settles so the request goes out, answers inside act, then reads the hook's result.
 * The two mock arrays are shared by all tests and emptied before each one.
 */
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { SwapQuote, SwapQuoteInput } from '@/backend/cache';
import type { CryptoInfo } from '@/chains/provider';
import { type CryptoMoney, cryptoMoney } from '@/money';
import type { SwapEngine } from './engines';
import { swapSettingsReducer, updateSwapSettings } from './swapSettingsSlice';
import { useOnChainQuote } from './useOnChainQuote';

/** Each request waits until the test answers it. */
const mockRequests: {
  input: SwapQuoteInput;
  answer(quote: Partial<SwapQuote>): void;
  fail(error: Error): void;
}[] = [];
// Jest lifts this call above the imports, and its factory may use outer variables only when their
// names start with "mock". The array is touched only once a request is made, by which time it
// exists.
jest.mock('@/backend/cache', () => ({
  useCacheRpc: () => ({
    swap: {
      quote: {
        // Keeps the hook's own options, such as no retry, and supplies only the function that
        // sends the request.
        mutationOptions: (options: object) => ({
          ...options,
          mutationFn: (input: SwapQuoteInput) =>
            new Promise((resolve, reject) => mockRequests.push({ input, answer: resolve, fail: reject })),
        }),
      },
    },
  }),
}));
jest.mock('@/wallet/addresses', () => ({ useWalletAddress: () => '0xpayer' }));
/** Dollars per whole unit of each crypto, by acronym. */
const mockUsd: Record<string, number> = { USDC: 1, ETH: 3000 };
jest.mock('@/wallet/prices', () => ({
  // The hook divides this amount by 100 to get dollars, so 300 USDC at rate 1 comes back as 30000n
  // and is read as 300. An acronym without a rate is worth 0 and gets the highest automatic
  // slippage.
  useCryptoPrice: (crypto: { acronym: string } | undefined, amount: CryptoMoney | undefined) => {
    const { cryptoMoney: money } = jest.requireActual('@/money');
    const rate = crypto ? (mockUsd[crypto.acronym] ?? 0) : 0;
    return {
      amount: amount ? money.toFiat(amount, rate) : 0n,
      rate,
      currency: 'USD',
      isLoading: false,
      error: null,
    };
  },
}));
const mockAlerts: string[] = [];
// The rest of the module stays real because the hook also takes errorMessage from it.
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => ({ show: (title: string, text: string) => mockAlerts.push(`${title}: ${text}`) }),
}));

const USDC: CryptoInfo = { chainId: 1, address: '0xusdc', name: 'USD Coin', acronym: 'USDC', decimals: 6 };
/**
 * No address marks the native coin; the request then carries address null.
 */
const ETH: CryptoInfo = { chainId: 1, name: 'Ether', acronym: 'ETH', decimals: 18 };
const quote = (amountIn: string, amountOut: string): Partial<SwapQuote> => ({
  path: 'USDC>ETH',
  expires: 0,
  fee: '0.1',
  withdrawalFee: '0',
  amountIn,
  amountOut,
  transaction: { to: '0xrouter', data: '0x', value: '0' },
});

interface Props {
  engine?: SwapEngine | null;
  amount?: CryptoMoney | undefined;
  reverse?: boolean;
}

/**
 * The tolerance is stored before the first render, so the very first request already carries it.
 */
function render(initial: Props = {}, tolerance?: number) {
  const store = configureStore({ reducer: { swapSettings: swapSettingsReducer } });
  if (tolerance !== undefined) store.dispatch(updateSwapSettings({ slippageTolerance: tolerance }));
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  // The defaults apply anew at each rerender, which replaces all props: leaving out reverse sets
  // it back to false. Only undefined takes a default, so an engine of null reaches the hook as
  // null.
  return renderHook(
    ({ engine = 'uniswap', amount, reverse = false }: Props) =>
      useOnChainQuote({ walletId: 'payer', engine, cryptoIn: USDC, cryptoOut: ETH, amount, reverse }),
    { wrapper, initialProps: initial },
  );
}

/**
 * Lets effects and pending promise callbacks run, so that a request has reached mockRequests
 * before a test looks there.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  mockRequests.length = 0;
  mockAlerts.length = 0;
});

describe('on-chain quotes', () => {
  it.each<[string, Props]>([
    ['a partner engine', { engine: 'changeNow', amount: cryptoMoney.parse('1') }],
    ['no engine', { engine: null, amount: cryptoMoney.parse('1') }],
    ['an amount of zero', { amount: cryptoMoney.parse('0') }],
    ['no amount', {}],
  ])('asks nothing for %s', async (_case, props) => {
    const { result } = render(props);
    await settle();
    expect(mockRequests).toHaveLength(0);
    expect(result.current.rate).toBe(0);
    // The price source follows from the engine alone, so it is there even when no quote was asked
    // for.
    expect(result.current.dex).toBe(
      props.engine === 'changeNow' || props.engine === null ? undefined : 'uniswapv3',
    );
  });

  it.each<[string, string, number | undefined, number]>([
    ['100 dollars', '100', undefined, 5],
    ['300 dollars', '300', undefined, 3],
    ['10,000 dollars', '10000', undefined, 1],
    ['any amount at a set tolerance', '10000', 0.5, 0.5],
  ])('asks for %s with its slippage', async (_case, amount, tolerance, slippage) => {
    render({ amount: cryptoMoney.parse(amount) }, tolerance);
    await settle();
    // Comparing the whole list also proves that exactly one request went out. The slippage comes
    // from the dollar value: 300 dollars gives about 2.95, rounded up to 3.
    expect(mockRequests.map((request) => request.input)).toEqual([
      {
        from: { chainId: 1, address: '0xusdc' },
        to: { chainId: 1, address: null },
        payer: '0xpayer',
        using: 'uniswap',
        amount,
        slippage,
        usePermit2: true,
        reverse: false,
      },
    ]);
  });

  it('takes only the answer of the latest request, even when an older one answers later', async () => {
    const { result, rerender } = render({ amount: cryptoMoney.parse('1') });
    await settle();
    rerender({ amount: cryptoMoney.parse('2') });
    await settle();
    const [first, second] = mockRequests;
    // The newer request is answered first with 10 for 2, a rate of 5. The older answer of 999
    // carries an outdated run number and must leave that rate alone.
    await act(async () => second?.answer(quote('2', '10')));
    await act(async () => first?.answer(quote('1', '999')));
    expect(result.current.rate).toBe(5);
    expect(result.current.toReceive).toEqual(cryptoMoney.parse('10'));
    await act(async () => first?.fail(new Error('late failure')));
    expect(result.current.error).toBeNull();
    expect(mockAlerts).toEqual([]);
  });

  // In reverse the typed 10 is what to receive, so the paid side comes from the answer's amountIn:
  // 10 / 2 = 5. Dividing by the typed amount would give 1.
  it('rates a reverse quote by what it asks to pay', async () => {
    const { result } = render({ amount: cryptoMoney.parse('10'), reverse: true });
    await settle();
    await act(async () => mockRequests[0]?.answer(quote('2', '10')));
    expect(mockRequests[0]?.input).toMatchObject({ amount: '10', reverse: true });
    expect(result.current.rate).toBe(5);
  });

  it('keeps the last quote and alerts with its reason when a request fails', async () => {
    const { result, rerender } = render({ amount: cryptoMoney.parse('1') });
    await settle();
    await act(async () => mockRequests[0]?.answer(quote('1', '5')));
    rerender({ amount: cryptoMoney.parse('3') });
    await settle();
    // The failure sets only the error and ends the fetching; the rate of 5 from the first answer
    // (5 for 1) stays.
    await act(async () => mockRequests[1]?.fail(new Error('No route')));
    expect(result.current.error?.message).toBe('No route');
    expect(result.current.rate).toBe(5);
    expect(mockAlerts).toEqual(['Failed to get quote: No route']);
  });
});
