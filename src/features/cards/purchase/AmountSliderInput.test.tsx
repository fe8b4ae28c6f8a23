/*
 * Checks the amount field on its own, with mocked setters, for its range message, its conversion
 * to minor units and its balance line.
 */
import '@/foundation/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '@/shell/store/store';
import { AmountSliderInput, type AmountSliderInputProps } from './AmountSliderInput';

/**
 * The given props are spread last and so override the defaults. The amount stays as passed in,
 * because the mocked setAmount feeds nothing back.
 */
function renderInput(props: Partial<AmountSliderInputProps>) {
  const setAmount = jest.fn();
  const setError = jest.fn();
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <AmountSliderInput
        product="Card"
        amount={500}
        setAmount={setAmount}
        fees={0}
        limit={{ min: 10, max: 5000 }}
        currency="USD"
        setError={setError}
        {...props}
      />
    </Provider>,
  );
  return { setAmount, setError };
}

describe('the amount field', () => {
  it('reports an amount out of the range', () => {
    // The default amount of 500 is 5.00, below the minimum of 10, so the message is due right
    // after the first render without any input.
    const { setError } = renderInput({ limit: { min: 10, max: 1000 } });
    expect(setError).toHaveBeenCalledWith('Amount must be between 10 and 1000');
  });

  it('sets whole units from a mark and from typing', () => {
    const { setAmount } = renderInput({});
    fireEvent.press(screen.getByTestId('amount-mark-1500'));
    expect(setAmount).toHaveBeenLastCalledWith(150_000);
    fireEvent(screen.getByTestId('amount-input'), 'focus');
    // The part after the comma is dropped: "12,5" counts as 12 whole units, or 1200 minor ones.
    fireEvent.changeText(screen.getByTestId('amount-input'), '12,5');
    expect(setAmount).toHaveBeenLastCalledWith(1200);
  });

  it('shows a balance of zero when the fees exceed the amount', () => {
    // 500 - 900 would be -400; the field stops at 0.
    renderInput({ amount: 500, fees: 900, feesApplied: true, setFeesApplied: jest.fn() });
    // The app writes a zero fiat amount as "<$0.01".
    expect(screen.getByTestId('amount-balance')).toHaveTextContent('Card balance: <$0.01');
  });
});
