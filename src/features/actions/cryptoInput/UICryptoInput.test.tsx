import '@/foundation/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { CryptoInfo } from '@/chains/provider';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UICryptoInput, type UICryptoInputProps } from './UICryptoInput';

const mockPrice = { rate: 2000, isLoading: false, error: null, currency: 'EUR' };
jest.mock('@/wallet/prices/useCryptoDexPrice', () => ({ useCryptoDexPrice: () => mockPrice }));
// The chains' own decimals, which their coins' records do not carry.
const mockChainDecimals: Record<number, number> = { 1: 18, 20090103: 8 };
jest.mock('@/wallet/registry', () => ({
  useProvider: (chainId?: number) =>
    chainId && chainId in mockChainDecimals ? { chainId, decimals: mockChainDecimals[chainId] } : undefined,
}));
afterEach(() => Object.assign(mockPrice, { rate: 2000, isLoading: false }));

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
const money = (text: string) => cryptoMoney.parse(text);
const amountField = () => screen.getByPlaceholderText('0');
const counterValue = () => screen.getByTestId('crypto-input-counter-value').props.children;

let stored: CryptoMoney[] = [];
let setFromOutside: (amount: CryptoMoney) => void = () => {};

/** A caller that keeps the amount the field hands it and passes it back, as the action steps do. */
function Caller(props: Partial<UICryptoInputProps>) {
  const [amount, setAmount] = useState<CryptoMoney>(cryptoMoney.zero);
  setFromOutside = setAmount;
  return (
    <UICryptoInput
      crypto={ether}
      amount={amount}
      setAmount={(next) => {
        stored.push(next);
        setAmount(next);
      }}
      {...props}
    />
  );
}

beforeEach(() => {
  stored = [];
});

describe('UICryptoInput amounts', () => {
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
    mockPrice.rate = 3;
    render(<Caller fiatInput />);
    fireEvent.changeText(amountField(), '1');
    expect(cryptoMoney.toString(stored.at(-1) ?? cryptoMoney.zero)).toBe('0.333333333333333333');
    // Handed back, the amount rounds to what was typed: the text stays "1".
    expect(amountField().props.value).toBe('1');
  });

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
    const handed = stored.at(-1) ?? cryptoMoney.zero;
    expect(cryptoMoney.toString(handed)).toBe(expected);
    expect(handed.decimals).toBeLessThanOrEqual(crypto.decimals ?? mockChainDecimals[crypto.chainId] ?? 18);
    // handed back, the amount keeps the typed text unless it is worth other cents than typed
    expect(amountField().props.value).toBe(shown);
  });

  it.each<[string, boolean, CryptoInfo, string[], string]>([
    ['USDC in crypto stops at 6 decimals', false, usdc, ['1.123456', '1.1234567'], '1.123456'],
    ['BTC in crypto stops at 8 decimals', false, bitcoin, ['0.00000001', '0.000000011'], '0.00000001'],
    ['fiat stops at cents', true, usdc, ['10.5', '10.55', '10.555'], '10.55'],
    // a token whose record gives no decimals: nothing tells the field where to stop
    [
      'a token of unknown decimals takes them all',
      false,
      { ...usdc, decimals: undefined },
      ['1.1234567'],
      '1.1234567',
    ],
    [
      'a record with nonsense decimals counts as none',
      false,
      { ...usdc, decimals: 1.5 },
      ['1.1234567'],
      '1.1234567',
    ],
  ])('typing: %s', (_, fiatInput, crypto, keys, shown) => {
    mockPrice.rate = 1;
    render(<Caller fiatInput={fiatInput} crypto={crypto} />);
    for (const text of keys) fireEvent.changeText(amountField(), text);
    expect(amountField().props.value).toBe(shown);
    expect(cryptoMoney.toString(stored.at(-1) ?? cryptoMoney.zero)).toBe(shown);
  });

  it("toggling to fiat hands on the crypto the digits buy, cut down to the coin's decimals", () => {
    mockPrice.rate = 3;
    render(<Caller crypto={usdc} />);
    fireEvent.changeText(amountField(), '1');
    fireEvent.press(screen.getByTestId('crypto-input-unit'));
    expect(cryptoMoney.toString(stored.at(-1) ?? cryptoMoney.zero)).toBe('0.333333');
  });

  it('the toggle keeps the digits and moves the crypto amount with them', () => {
    jest.useFakeTimers();
    render(<Caller />);
    fireEvent.changeText(amountField(), '0.5');
    fireEvent.press(screen.getByTestId('crypto-input-unit'));
    expect(amountField().props.value).toBe('0.5');
    expect(cryptoMoney.toString(stored.at(-1) ?? cryptoMoney.zero)).toBe('0.00025');
    expect(screen.getByTestId('crypto-input-unit')).toHaveTextContent(/^EUR/);
    // The press guard lets one press through per window.
    act(() => jest.advanceTimersByTime(2500));
    fireEvent.press(screen.getByTestId('crypto-input-unit'));
    expect(cryptoMoney.toString(stored.at(-1) ?? cryptoMoney.zero)).toBe('0.5');
    expect(screen.getByTestId('crypto-input-unit')).toHaveTextContent(/^ETH/);
    jest.useRealTimers();
  });

  it('an amount the caller sets is shown; the same value in a new object changes nothing typed', () => {
    render(<Caller />);
    fireEvent.changeText(amountField(), '1.50');
    act(() => setFromOutside(money('1.5')));
    expect(amountField().props.value).toBe('1.50');
    act(() => setFromOutside(money('3')));
    expect(amountField().props.value).toBe('3');
  });

  it('without a price nothing toggles, the counter-value is zero and fiat typing hands on nothing', () => {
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
  it('without an amount it is a token row only, reading "Select token" without a token', () => {
    const onChooseCrypto = jest.fn();
    render(<UICryptoInput onChooseCrypto={onChooseCrypto} hint="a hint" />);
    expect(screen.getByText('Select token')).toBeTruthy();
    expect(screen.queryByPlaceholderText('0')).toBeNull();
    expect(screen.queryByTestId('crypto-input-hint')).toBeNull();
    fireEvent.press(screen.getByTestId('crypto-input-token'));
    expect(onChooseCrypto).toHaveBeenCalled();
  });

  it('a zero amount shows the empty field with its placeholder and a zero counter-value', () => {
    render(<UICryptoInput crypto={ether} amount={cryptoMoney.zero} setAmount={() => {}} />);
    expect(amountField().props.value).toBe('');
    expect(counterValue()).toBe('≈ 0,00 EUR');
  });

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
    render(<UICryptoInput crypto={ether} amount={money('2')} onSetMax={onSetMax} showDropdown={false} />);
    expect(screen.getByTestId('crypto-input-readonly')).toHaveTextContent('2');
    expect(screen.queryByTestId('crypto-input-dropdown')).toBeNull();
    fireEvent.press(screen.getByText('MAX'));
    expect(onSetMax).toHaveBeenCalled();
  });
});
