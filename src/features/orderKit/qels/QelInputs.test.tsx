/*
 * Renders the Qel card with the feature flag and the Qel prices mocked, and checks what it shows
 * and what it reports to its caller. The setters are Jest mocks, so a press changes no prop: a
 * test that needs the next state has to rerender with it. The flag sits in one object shared by
 * the tests and is set back before each, so a test that turns it off does not affect the next.
 */
import '@/foundation/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { createAppStore } from '@/shell/store/store';
import { UIExtendedQelsInput, type UIExtendedQelsInputProps } from './QelInputs';

/**
 * The mocked hook hands out this same object, so a test can flip the flag before it renders. Jest
 * lifts `jest.mock` above the imports and lets its factory use outer variables with the `mock`
 * prefix, so the name must keep it.
 */
const mockFeatures = { PayWithQels: true };
jest.mock('@/backend/flags', () => ({
  useIsFeatureEnabled: () => ({ features: mockFeatures, isLoading: false }),
}));
jest.mock('@/features/merix', () => ({
  QEL_DECIMALS: 6,
  useQelsPrice: () => ({ value: 250n, isLoading: false }),
  // At 100 Qels a dollar, ten Qels come to 10 / 100 = 0.1 USD in the hint.
  useQelsUsdPrice: () => ({ qelsUsdPrice: 100, isLoading: false }),
}));

const q = (text: string): CryptoMoney => cryptoMoney.parse(text);

/**
 * `props` is spread last, so a test's values win over the defaults. `limit` is left out here,
 * which leaves the component's own zero default in force.
 */
function renderInput(props: Partial<UIExtendedQelsInputProps> = {}) {
  const setAmount = jest.fn();
  const setIncludeQels = jest.fn();
  const { store } = createAppStore();
  const view = render(
    <Provider store={store}>
      <UIExtendedQelsInput
        includeQels
        setIncludeQels={setIncludeQels}
        amount={undefined}
        setAmount={setAmount}
        qelsBalance={q('100')}
        dailyLimit={q('80')}
        balanceExceeded={false}
        {...props}
      />
    </Provider>,
  );
  return { ...view, setAmount, setIncludeQels };
}

beforeEach(() => {
  mockFeatures.PayWithQels = true;
});

describe('the Qel card of an order', () => {
  it('takes no room while Qels cannot pay', () => {
    mockFeatures.PayWithQels = false;
    const { toJSON } = renderInput();
    expect(toJSON()).toBeNull();
  });

  it.each<[string, string | undefined, string]>([
    ['a limit below the balance', '0.5', '0.5'],
    ['a limit above the balance', '300', '100'],
    ['the default zero limit', undefined, '0'],
  ])('Max sets the smaller of the limit and the balance: %s', (_case, limit, max) => {
    const { setAmount } = renderInput(limit === undefined ? {} : { limit: q(limit) });
    fireEvent.press(screen.getByTestId('qels-max'));
    expect(cryptoMoney.toString(setAmount.mock.calls[0]?.[0] as CryptoMoney)).toBe(max);
  });

  // The first row is above its limit too (500 against 300), which shows that the balance warning
  // wins. An amount equal to the limit is not above it.
  it.each<[string, Partial<UIExtendedQelsInputProps>, string | null]>([
    [
      'both the balance and the limit exceeded: the balance',
      { amount: q('500'), limit: q('300'), balanceExceeded: true },
      'Not enough balance',
    ],
    ['above the limit', { amount: q('500'), limit: q('300') }, 'QELs limit: 300'],
    ['above a zero limit: nothing', { amount: q('500') }, null],
    ['within the limit: nothing', { amount: q('300'), limit: q('300') }, null],
  ])('warns of %s', (_case, props, warning) => {
    renderInput(props);
    if (warning === null) {
      expect(screen.queryByTestId('qels-warning')).toBeNull();
      expect(screen.getByText('10 QELs = 0.1 USD')).toBeTruthy();
    } else {
      expect(screen.getByTestId('qels-warning')).toHaveTextContent(warning);
    }
  });

  it('shows the balance and the daily limit to two digits, and the worth of the Qels', () => {
    // 128n with 3 decimals is 0.128, shown as 0.13. The $2.50 comes from the mocked 250n, not from
    // the amount of 250.
    renderInput({ qelsBalance: { value: 128n, decimals: 3 }, amount: q('250') });
    expect(screen.getByText('0.13 QELs Available')).toBeTruthy();
    expect(screen.getByText('Daily limit 80 QELs')).toBeTruthy();
    expect(screen.getByTestId('qels-value')).toHaveTextContent('$2.50');
  });

  it('read-only: no Max, and the switch still reports', () => {
    const { setIncludeQels } = renderInput({ editable: false });
    expect(screen.queryByTestId('qels-max')).toBeNull();
    fireEvent.press(screen.getByText('Include QELs'));
    expect(setIncludeQels).toHaveBeenCalledWith(false);
  });

  it('mounts the field only once Qels are first included, and keeps it when they are left out', () => {
    const { rerender, setIncludeQels, setAmount } = renderInput({ includeQels: false });
    expect(screen.queryByTestId('qels-amount')).toBeNull();
    fireEvent.press(screen.getByText('Include QELs'));
    expect(setIncludeQels).toHaveBeenCalledWith(true);
    // Another store does not remount the card: the element types and their places stay the same,
    // so React keeps the state that the last check relies on.
    const { store } = createAppStore();
    const props = {
      setIncludeQels,
      amount: q('5'),
      setAmount,
      qelsBalance: q('100'),
      dailyLimit: q('80'),
      balanceExceeded: false,
    };
    rerender(
      <Provider store={store}>
        <UIExtendedQelsInput includeQels {...props} />
      </Provider>,
    );
    expect(screen.getByTestId('qels-amount').props.value).toBe('5');
    rerender(
      <Provider store={store}>
        <UIExtendedQelsInput includeQels={false} {...props} />
      </Provider>,
    );
    expect(screen.getByTestId('qels-amount').props.value).toBe('5');
  });
});
