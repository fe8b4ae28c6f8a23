import '@/foundation/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { CryptoInfo } from '@/chains/provider';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UICryptoInput, type UICryptoInputProps } from './UICryptoInput';

const mockPrice = { rate: 2000, isLoading: false, error: null, currency: 'EUR' };
jest.mock('@/wallet/prices/useCryptoDexPrice', () => ({ useCryptoDexPrice: () => mockPrice }));
afterEach(() => Object.assign(mockPrice, { rate: 2000, isLoading: false }));

const ether: CryptoInfo = { chainId: 1, name: 'Ethereum', acronym: 'ETH', decimals: 18 };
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
    ['crypto units', false, ['0', '0.', '0.5'], '0.5', '≈ 1000.00 EUR'],
    ['crypto units with a comma', false, ['1', '1,', '1,25'], '1.25', '≈ 2500.00 EUR'],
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
    expect(counterValue()).toBe('≈ 0.00 EUR');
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
