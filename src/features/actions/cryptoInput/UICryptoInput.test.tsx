/*
 * Tests the amount field against a mocked price and mocked chain providers, so the conversion,
 * digit limits and unit toggle are checked with no network. Typed text goes into the field, which
 * hands crypto amounts to a small caller component; that caller records them in a shared list and
 * passes them back, closing the loop that real screens have. The price object, the ledger mock and
 * the list are module state that tests change, so hooks reset them around every test. A rate has
 * to be set before rendering, because the field reads it while it renders.
 */
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render as renderBare, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useState } from 'react';
import type { CryptoInfo } from '@/chains/provider';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { tokenDecimalsQueryKey } from './amountDecimals';
import { UICryptoInput, type UICryptoInputProps } from './UICryptoInput';

/**
 * One mutable object that the mocked hook returns on every render, so a test changes the price by
 * assigning to it. The `mock` prefix is required: Jest hoists `jest.mock` above the declarations
 * and lets a factory refer to outer variables of that name pattern.
 */
const mockPrice = { rate: 2000, isLoading: false, error: null, currency: 'EUR' };
jest.mock('@/wallet/prices/useCryptoDexPrice', () => ({ useCryptoDexPrice: () => mockPrice }));
// The chains' own decimals, which their coins' records do not carry.
const mockChainDecimals: Record<number, number> = { 1: 18, 20090103: 8, 144: 6 };
// What Ethereum's ledger says of a token's decimals when asked; XRPL's issued currencies have none.
const mockLedger = { tokenDecimals: jest.fn<Promise<number>, [string]>() };
// Chain 1 is given `getTokenDecimals` and the others are not. That absence is what makes
// `useAmountDecimals` report no limit for an XRPL token instead of waiting for a ledger read.
jest.mock('@/wallet/registry', () => ({
  useProvider: (chainId?: number) =>
    chainId && chainId in mockChainDecimals
      ? {
          chainId,
          decimals: mockChainDecimals[chainId],
          ...(chainId === 1 ? { getTokenDecimals: (token: string) => mockLedger.tokenDecimals(token) } : {}),
        }
      : undefined,
}));
// Puts back the two fields that tests overwrite; without it a rate of 0 or 3 would leak into the
// next test's conversions.
afterEach(() => Object.assign(mockPrice, { rate: 2000, isLoading: false }));

/**
 * Kept at module level so that `ledgerAnswered` can look into the cache of the latest render.
 */
let client = new QueryClient();

/** Renders inside a query cache of its own, as the app's root gives one. */
function render(ui: ReactElement) {
  // Decimals stay fresh forever once read, so a shared cache would let one test's answer serve the
  // next. With retries off, a rejected read reaches the `error` status at once.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The wrapper closes over this constant, not over the reassignable `client`, so a rerender keeps
  // the cache it started with.
  const cache = client;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  return renderBare(ui, { wrapper });
}

/** Once the ledger's answer about `token` (or its failure) is in the cache and the field has heard it. */
async function ledgerAnswered(token: CryptoInfo, status: 'success' | 'error' = 'success') {
  // Built by the same function the hook uses. It holds just the chain and the address, so records
  // differing in name or decimals share one entry.
  const key = tokenDecimalsQueryKey(token.chainId, token.address ?? undefined);
  await waitFor(() => expect(client.getQueryState(key)?.status).toBe(status));
  // The cache tells its observers in a task of its own, queued when the answer came.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** An answer the test gives when it chooses. */
function later<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  // The executor runs synchronously, so the two placeholders above are already replaced when the
  // object is returned.
  const promise = new Promise<T>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

const ether: CryptoInfo = { chainId: 1, name: 'Ethereum', acronym: 'ETH', decimals: 18 };
const usdc: CryptoInfo = {
  chainId: 1,
  address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
  name: 'USDC',
  acronym: 'USDC',
  decimals: 6,
};
// as the catalogue has a chain's coin: without decimals, which are the chain's
const bitcoin: CryptoInfo = { chainId: 20090103, name: 'Bitcoin', acronym: 'BTC' };
// as the catalogue has most tokens: without decimals, which each amount of the service carries
const usdcOfCatalogue: CryptoInfo = { ...usdc, decimals: undefined };
/**
 * Chain 144 does state 6 decimals, but those are its coin's; the hook does not apply them to a
 * token with an address.
 */
const xrplToken: CryptoInfo = {
  chainId: 144,
  address: 'USD-rhub8VRN55s94qWKDv6jmDy1pUykJzF3wq',
  name: 'US Dollar',
  acronym: 'USD',
};
const money = (text: string) => cryptoMoney.parse(text);
const amountField = () => screen.getByPlaceholderText('0');
/**
 * Works while the footer shows the counter-value; with an error or a loading rate that element is
 * absent and the lookup throws.
 */
const counterValue = () => screen.getByTestId('crypto-input-counter-value').props.children;

let stored: CryptoMoney[] = [];
/** What the caller was handed, as texts. */
const handed = () => stored.map((amount) => cryptoMoney.toString(amount));
/**
 * Reassigned on every render of `Caller`. Amounts set through it bypass `stored`, so that list
 * holds just what the field itself handed on.
 */
let setFromOutside: (amount: CryptoMoney) => void = () => {};

/** A caller that keeps the amount the field hands it and passes it back, as the action steps do. */
function Caller(props: Partial<UICryptoInputProps>) {
  // Starting from zero leaves the field empty, so a figure it shows later was typed or set by the
  // test.
  const [amount, setAmount] = useState<CryptoMoney>(cryptoMoney.zero);
  setFromOutside = setAmount;
  return (
    <UICryptoInput
      crypto={ether}
      amount={amount}
      setAmount={(next) => {
        // Recorded before the state update, in the order handed on. The callback is a new function
        // on each render, which reruns the field's conversion effect; that effect stops early when
        // no fiat figure is pending.
        stored.push(next);
        setAmount(next);
      }}
      {...props}
    />
  );
}

beforeEach(() => {
  stored = [];
  mockLedger.tokenDecimals.mockReset();
});

describe('UICryptoInput amounts', () => {
  // Columns: label, start in fiat, successive texts of the field, last amount handed on,
  // counter-value. At 2000 EUR per ETH, 100 EUR buys 100 / 2000 = 0.05 ETH, and 0.000001 ETH is
  // worth 0.002 EUR, which rounds to no cent and so reads as less than 0,01.
  it.each<[string, boolean, string[], string, string]>([
    // The counter-value is written as the currency writes its amounts everywhere else in the app.
    ['crypto units', false, ['0', '0.', '0.5'], '0.5', '≈ 1.000,00 EUR'],
    ['crypto units with a comma', false, ['1', '1,', '1,25'], '1.25', '≈ 2.500,00 EUR'],
    ['crypto units, a large amount', false, ['3000000'], '3000000', '≈ 6.000.000.000,00 EUR'],
    ['crypto units worth less than a cent', false, ['0.000001'], '0.000001', '≈ <0,01 EUR'],
    ['fiat for a large amount', true, ['3000000'], '1500', '= 1,500 ETH'],
    ['fiat', true, ['1', '10', '100'], '0.05', '= 0.05 ETH'],
    ['fiat that buys a repeating fraction', true, ['1'], '0.0005', '= 0.0005 ETH'],
    ['fiat below one unit of 18 decimals', true, ['0', '0.', '0.0', '0.00'], '0', '= 0 ETH'],
  ])('typed in %s, the caller holds the exact crypto amount', (_, fiatInput, keys, expected, counter) => {
    render(<Caller fiatInput={fiatInput} />);
    for (const text of keys) fireEvent.changeText(amountField(), text);
    expect(cryptoMoney.toString(stored.at(-1) ?? cryptoMoney.zero)).toBe(expected);
    expect(counterValue()).toBe(counter);
  });

  it('a fiat figure at a rate of 1/3 is handed on to 18 decimals, not as a float', () => {
    // One EUR buys 0.333… ETH, cut at 18 digits. Times 3 that is 0.999999999999999999, which
    // rounds to 1.00 and equals the typed figure, so the digits are left alone.
    mockPrice.rate = 3;
    render(<Caller fiatInput />);
    fireEvent.changeText(amountField(), '1');
    expect(cryptoMoney.toString(stored.at(-1) ?? cryptoMoney.zero)).toBe('0.333333333333333333');
    // Handed back, the amount rounds to what was typed: the text stays "1".
    expect(amountField().props.value).toBe('1');
  });

  // The last column shows the round trip. 10.002 USDC is worth 9.9999996, which rounds to 10.00,
  // so the text stays; 3 whole units at 0.3 are worth 0.90 and not 0.99, so the text changes to
  // 0.9.
  it.each<[string, CryptoInfo, number, string, string, string]>([
    // $10 at 0.9998 is 10.002000400080016003… USDC: six decimals, cut down
    ['USDC (6 decimals)', usdc, 0.9998, '10', '10.002', '10'],
    // $10 at 64123.45 is 0.000155949188… BTC: eight decimals, cut down
    ['BTC (8 decimals)', bitcoin, 64123.45, '10', '0.00015594', '10'],
    // $1 at 3 is 0.333… of a coin of 18 decimals
    ['a coin of 18 decimals', ether, 3, '1', '0.333333333333333333', '1'],
    // $0.99 at 0.3 is 3.3 whole units of a coin without decimals: 3, never 4, and they are worth $0.90
    ['a coin without decimals', { ...bitcoin, acronym: 'WHL', decimals: 0 }, 0.3, '0.99', '3', '0.9'],
  ])("a fiat figure buys %s cut down to the coin's decimals", (_, crypto, rate, typed, expected, shown) => {
    mockPrice.rate = rate;
    render(<Caller fiatInput crypto={crypto} />);
    fireEvent.changeText(amountField(), typed);
    // Shadows the `handed` helper above: here it is a single amount, not the list of texts.
    const handed = stored.at(-1) ?? cryptoMoney.zero;
    expect(cryptoMoney.toString(handed)).toBe(expected);
    // Follows the hook's order: the record's decimals, then the chain's, then the 18 used when
    // neither is known. `??` matters for the coin with 0 decimals, which `||` would skip.
    expect(handed.decimals).toBeLessThanOrEqual(crypto.decimals ?? mockChainDecimals[crypto.chainId] ?? 18);
    // handed back, the amount keeps the typed text unless it is worth other cents than typed
    expect(amountField().props.value).toBe(shown);
  });

  // The last text of a limited row has one digit too many. The field refuses it, so both the text
  // and the caller's amount stay at the entry before.
  it.each<[string, boolean, CryptoInfo, string[], string]>([
    ['USDC in crypto stops at 6 decimals', false, usdc, ['1.123456', '1.1234567'], '1.123456'],
    ['BTC in crypto stops at 8 decimals', false, bitcoin, ['0.00000001', '0.000000011'], '0.00000001'],
    ['fiat stops at cents', true, usdc, ['10.5', '10.55', '10.555'], '10.55'],
    // an XRPL issued currency has no fixed decimals: nothing tells the field where to stop
    ['an XRPL token takes them all', false, xrplToken, ['1.1234567'], '1.1234567'],
    [
      'a record with nonsense decimals counts as none',
      false,
      { ...xrplToken, decimals: 1.5 },
      ['1.1234567'],
      '1.1234567',
    ],
  ])('typing: %s', (_, fiatInput, crypto, keys, shown) => {
    // At a rate of 1 the fiat figure and the crypto it buys are the same number, so one expected
    // value serves both checks.
    mockPrice.rate = 1;
    render(<Caller fiatInput={fiatInput} crypto={crypto} />);
    for (const text of keys) fireEvent.changeText(amountField(), text);
    expect(amountField().props.value).toBe(shown);
    expect(cryptoMoney.toString(stored.at(-1) ?? cryptoMoney.zero)).toBe(shown);
  });

  describe("a token whose record has no decimals goes by the ledger's", () => {
    it.each<[string, Partial<CryptoInfo>, string[], string]>([
      ['USDC in crypto stops at the 6 decimals read', {}, ['1.123456', '1.1234567'], '1.123456'],
      ['a record with nonsense decimals asks too', { decimals: 1.5 }, ['0.0000001', '0.000001'], '0.000001'],
    ])('%s', async (_, record, keys, shown) => {
      // Resolves for every call, so the number of reads does not matter here.
      mockLedger.tokenDecimals.mockResolvedValue(6);
      render(<Caller crypto={{ ...usdcOfCatalogue, ...record }} />);
      // Typing has to come after the answer: until then the decimals are undefined, nothing limits
      // the digits, and 1.1234567 would be accepted.
      await ledgerAnswered(usdcOfCatalogue);
      for (const text of keys) fireEvent.changeText(amountField(), text);
      expect(amountField().props.value).toBe(shown);
      expect(cryptoMoney.toString(stored.at(-1) ?? cryptoMoney.zero)).toBe(shown);
      expect(mockLedger.tokenDecimals).toHaveBeenCalledWith(usdc.address);
    });

    // The field remembers one pending figure, the latest. "10" replaces "1" before the answer
    // comes, so a single amount is handed on, by the effect and not by a keystroke.
    it('a fiat figure typed before the ledger answers is handed on once it has, cut down to them', async () => {
      mockPrice.rate = 0.9998;
      const answer = later<number>();
      mockLedger.tokenDecimals.mockReturnValue(answer.promise);
      render(<Caller fiatInput crypto={usdcOfCatalogue} />);
      fireEvent.changeText(amountField(), '1');
      fireEvent.changeText(amountField(), '10');
      // Handing on 18 decimals here would give the caller an amount finer than the token can hold.
      expect(handed()).toEqual([]);
      answer.resolve(6);
      await ledgerAnswered(usdcOfCatalogue);
      // $10 at 0.9998 is 10.002000400080016003… USDC: six decimals, cut down
      expect(handed()).toEqual(['10.002']);
      expect(amountField().props.value).toBe('10');
      // With the decimals cached, typing converts at once: 1 / 0.9998 = 1.00020004…, cut to six
      // digits, is 1.0002.
      fireEvent.changeText(amountField(), '1');
      expect(cryptoMoney.toString(stored.at(-1) ?? cryptoMoney.zero)).toBe('1.0002');
    });

    it('a ledger that cannot tell them leaves a fiat figure unconverted', async () => {
      mockPrice.rate = 1;
      // A failed read leaves the query without data, which the hook reports as still waiting, so
      // the pending figure is never converted.
      mockLedger.tokenDecimals.mockRejectedValue(new Error('Could not read the token'));
      render(<Caller fiatInput crypto={usdcOfCatalogue} />);
      fireEvent.changeText(amountField(), '10');
      await ledgerAnswered(usdcOfCatalogue, 'error');
      expect(handed()).toEqual([]);
    });

    it('an amount the caller sets meanwhile is not replaced by the figure once the ledger answers', async () => {
      mockPrice.rate = 1;
      const answer = later<number>();
      mockLedger.tokenDecimals.mockReturnValue(answer.promise);
      render(<Caller fiatInput crypto={usdcOfCatalogue} />);
      fireEvent.changeText(amountField(), '10');
      // The caller's new amount clears the pending figure. At a rate of 1 it is worth 3, not the
      // 10 shown, so the digits change as well.
      act(() => setFromOutside(money('3')));
      answer.resolve(6);
      await ledgerAnswered(usdcOfCatalogue);
      // Had the pending figure survived, the answer would have handed on 10 and overwritten the
      // caller's 3.
      expect(handed()).toEqual([]);
      expect(amountField().props.value).toBe('3');
    });

    // The provider has no `getTokenDecimals`, so the hook does not wait and gives undefined
    // decimals; `cryptoOfFiat` then falls back to its default of 18.
    it('an XRPL token is not waited for: a fiat figure converts at once, as for a coin of 18 decimals', () => {
      mockPrice.rate = 3;
      render(<Caller fiatInput crypto={xrplToken} />);
      fireEvent.changeText(amountField(), '1');
      expect(cryptoMoney.toString(stored.at(-1) ?? cryptoMoney.zero)).toBe('0.333333333333333333');
      expect(mockLedger.tokenDecimals).not.toHaveBeenCalled();
    });
  });

  // The digit "1" turns from 1 USDC into 1 EUR, which at a rate of 3 buys 0.333333 USDC.
  it("toggling to fiat hands on the crypto the digits buy, cut down to the coin's decimals", () => {
    mockPrice.rate = 3;
    render(<Caller crypto={usdc} />);
    fireEvent.changeText(amountField(), '1');
    fireEvent.press(screen.getByTestId('crypto-input-unit'));
    expect(cryptoMoney.toString(stored.at(-1) ?? cryptoMoney.zero)).toBe('0.333333');
  });

  it('the toggle keeps the digits and moves the crypto amount with them', () => {
    // Fake timers let the test pass the press guard's window without a real wait.
    jest.useFakeTimers();
    render(<Caller />);
    fireEvent.changeText(amountField(), '0.5');
    fireEvent.press(screen.getByTestId('crypto-input-unit'));
    expect(amountField().props.value).toBe('0.5');
    // 0.5 now means EUR: 0.5 / 2000 = 0.00025 ETH. Coming back as the caller's amount it is worth
    // 0.5 again, so the digits stand.
    expect(cryptoMoney.toString(stored.at(-1) ?? cryptoMoney.zero)).toBe('0.00025');
    expect(screen.getByTestId('crypto-input-unit')).toHaveTextContent(/^EUR/);
    // The press guard lets one press through per window.
    act(() => jest.advanceTimersByTime(2500));
    // Going back needs no division: the digits themselves are handed on as the crypto amount.
    fireEvent.press(screen.getByTestId('crypto-input-unit'));
    expect(cryptoMoney.toString(stored.at(-1) ?? cryptoMoney.zero)).toBe('0.5');
    expect(screen.getByTestId('crypto-input-unit')).toHaveTextContent(/^ETH/);
    // Other tests wait on real timeouts, so the clock has to be given back.
    jest.useRealTimers();
  });

  it('an amount the caller sets is shown; the same value in a new object changes nothing typed', () => {
    render(<Caller />);
    fireEvent.changeText(amountField(), '1.50');
    // Amounts are compared by value, so 1.5 says the same as the typed 1.50 and the trailing zero
    // survives.
    act(() => setFromOutside(money('1.5')));
    expect(amountField().props.value).toBe('1.50');
    act(() => setFromOutside(money('3')));
    expect(amountField().props.value).toBe('3');
  });

  it('without a price nothing toggles, the counter-value is zero and fiat typing hands on nothing', () => {
    // A rate of zero stands for an unknown price: `hasRate` is false, which hides the arrows and
    // makes `toggle` return early.
    mockPrice.rate = 0;
    render(<Caller fiatInput />);
    expect(screen.queryByTestId('crypto-input-swap-unit')).toBeNull();
    fireEvent.changeText(amountField(), '5');
    expect(stored).toEqual([]);
    fireEvent.press(screen.getByTestId('crypto-input-unit'));
    expect(screen.getByTestId('crypto-input-unit')).toHaveTextContent('EUR');
    expect(counterValue()).toBe('= 0 ETH');
  });
});

describe('UICryptoInput rows', () => {
  // Without an amount the component returns the token row before it reaches the footer and hint,
  // so the hint passed here is not rendered.
  it('without an amount it is a token row only, reading "Select token" without a token', () => {
    const onChooseCrypto = jest.fn();
    render(<UICryptoInput onChooseCrypto={onChooseCrypto} hint="a hint" />);
    expect(screen.getByText('Select token')).toBeTruthy();
    expect(screen.queryByPlaceholderText('0')).toBeNull();
    expect(screen.queryByTestId('crypto-input-hint')).toBeNull();
    fireEvent.press(screen.getByTestId('crypto-input-token'));
    expect(onChooseCrypto).toHaveBeenCalled();
  });

  // A zero is passed to the input as no value, which lets the placeholder show. The counter-value
  // reads 0,00 and not "<0,01", as that form is for non-zero amounts.
  it('a zero amount shows the empty field with its placeholder and a zero counter-value', () => {
    render(<UICryptoInput crypto={ether} amount={cryptoMoney.zero} setAmount={() => {}} />);
    expect(amountField().props.value).toBe('');
    expect(counterValue()).toBe('≈ 0,00 EUR');
  });

  // The footer checks the error first, then the loading rate, then falls to the counter-value. The
  // rerender drops the error while the rate still loads, so the spinner appears.
  it('loading replaces the field with a spinner, and the error wins over a loading rate', () => {
    mockPrice.isLoading = true;
    const { rerender } = render(
      <UICryptoInput
        crypto={ether}
        amount={money('1')}
        setAmount={() => {}}
        isAmountLoading
        error="Too much"
      />,
    );
    expect(screen.getByTestId('crypto-input-loading')).toBeTruthy();
    expect(screen.queryByPlaceholderText('0')).toBeNull();
    expect(screen.getByTestId('crypto-input-error')).toHaveTextContent('Too much');
    expect(screen.queryByTestId('crypto-input-rate-loading')).toBeNull();
    rerender(<UICryptoInput crypto={ether} amount={money('1')} setAmount={() => {}} />);
    expect(screen.getByTestId('crypto-input-rate-loading')).toBeTruthy();
  });

  it('a read-only amount, the MAX pill, no dropdown badge', () => {
    const onSetMax = jest.fn();
    // Leaving out `setAmount` is what makes the amount read-only; the MAX pill depends on
    // `onSetMax` alone.
    render(<UICryptoInput crypto={ether} amount={money('2')} onSetMax={onSetMax} showDropdown={false} />);
    expect(screen.getByTestId('crypto-input-readonly')).toHaveTextContent('2');
    expect(screen.queryByTestId('crypto-input-dropdown')).toBeNull();
    fireEvent.press(screen.getByText('MAX'));
    expect(onSetMax).toHaveBeenCalled();
  });
});
