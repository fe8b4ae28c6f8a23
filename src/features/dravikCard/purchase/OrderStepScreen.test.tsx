/*
 * Runs the order step with a real store, real order figures and real Qel conversion, while the
 * flags, rewards data, card price and step reset are mocked. With the card at 75 dollars and one
 * Qel worth a cent, the expected totals can be worked out by hand in cents. Tests adjust
 * `mockFlags` and `mockRewards` before rendering, `renderStep` supplies the previous step's quote,
 * and the assertions look at the submitted value or at the button. Both mock objects are restored
 * before each test.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { Provider } from 'react-redux';
import { cryptoMoney } from '@/money';
import { createAppStore } from '@/shell/store/store';
import { DeliveryDetailsScreen } from './OrderStepScreen';
import { type DeliveryRate, deliveryRatesOf } from './orderFigures';

/**
 * One object handed out by the mocked hook; tests flip the flag on it before they render.
 */
const mockFlags = { PayWithQels: true };
jest.mock('@/backend/flags/useIsFeatureEnabled', () => ({
  useIsFeatureEnabled: () => ({ features: mockFlags, isLoading: false }),
}));
// The primary rewards wallet's Qels, at 100 Qels a dollar: one Qel a cent.
const mockRewards: {
  /**
   * Balance and limit are decimal strings, parsed on each call of the mocked hook, so a test can
   * write "5000" without dealing with scaled integers.
   */
  balance: string;
  limit: string;
  /**
   * `undefined` stands for a price that is not known, which the last part of the Qel tests relies
   * on.
   */
  qelsUsdPrice: number | undefined;
  error: Error | null;
} = { balance: '5000', limit: '10000', qelsUsdPrice: 100, error: null };
jest.mock('@/features/merix', () => {
  // Loaded inside the factory because Jest lifts the mock above the imports, where the imported
  // `cryptoMoney` cannot be relied on yet.
  const { cryptoMoney } = jest.requireActual('@/money');
  // Recomputed per call from `mockRewards`. What can be spent is the smaller of balance and daily
  // limit: 5000 and 10000 give 5000.
  const qels = () => {
    const qelsBalance = cryptoMoney.parse(mockRewards.balance);
    const dailyLimit = cryptoMoney.parse(mockRewards.limit);
    return {
      primaryWalletId: 'w-primary',
      qelsBalance,
      dailyLimit,
      qelsAvailable: cryptoMoney.min(qelsBalance, dailyLimit),
      isLoading: false,
      error: mockRewards.error,
    };
  };
  return {
    useMerixPrimaryWalletId: () => ({ primaryWalletId: 'w-primary', isLoading: false, error: null }),
    usePrimaryWalletQels: qels,
    useQelsUsdPrice: () => ({ qelsUsdPrice: mockRewards.qelsUsdPrice, isLoading: false }),
    // Uses the real converter with the mocked price, so the rounding to whole cents is exercised
    // and not imitated.
    useQelConverter: () => ({
      converter: jest
        .requireActual('@/features/merix/data/qelConversion')
        .qelConverter(mockRewards.qelsUsdPrice, 1),
      isLoading: false,
      error: null,
    }),
    useQelsPrice: () => ({ value: 0n, isLoading: false }),
  };
});
// The card at its promotion's 75 dollars.
jest.mock('./orderHooks', () => {
  const { cryptoMoney } = jest.requireActual('@/money');
  return {
    useDravikCardPrice: () => ({
      currency: 'USD',
      drcCurrentPrice: cryptoMoney.parse('75'),
      isLoading: false,
      error: null,
    }),
  };
});
const mockReset = jest.fn();
jest.mock('@/ui/multisteps/useResetMultistepForm', () => ({
  useResetMultistepForm: () => ({ resetToStep: mockReset }),
}));

// The backend's rates, dearest first as it may send them; the delivery form lists them cheapest first.
const rates: DeliveryRate[] = deliveryRatesOf([
  { index: 2, isExpress: true, chargeTotalUsd: '30.00', deliveryDaysMin: 1, deliveryDaysMax: 2 },
  { index: 1, isExpress: false, chargeTotalUsd: '12.50', deliveryDaysMin: 3, deliveryDaysMax: 5 },
  { index: 0, isExpress: false, chargeTotalUsd: '5.00', deliveryDaysMin: 7, deliveryDaysMax: 7 },
] as never);

/**
 * The default quote lasts five minutes (300,000 ms), long enough not to expire in tests that are
 * not about expiry.
 */
function renderStep(quoteExpiration = new Date(Date.now() + 300_000)) {
  const onSubmit = jest.fn(async (_value: unknown) => undefined);
  // A fresh store per render keeps state from leaking between tests.
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <DeliveryDetailsScreen
        onSubmit={onSubmit}
        prevSteps={{
          userInfo: { deliveryRates: rates, quoteExpiration: quoteExpiration.toISOString(), quoteId: 'rq-1' },
        }}
      />
    </Provider>,
  );
  return onSubmit;
}

/**
 * Matches the start of the label only, because the total after it changes with the rate and the
 * Qels.
 */
const submit = () => screen.getByRole('button', { name: /^Continue • Total:/ });
/**
 * Looks the native input up by its type inside the Qel field's container, as the tests need both
 * its `value` prop and its change event.
 */
const qelField = () => within(screen.getByTestId('qels-input')).UNSAFE_getByType(TextInput);
const typeQels = (text: string) => fireEvent.changeText(qelField(), text);
const press = (label: string) => act(async () => fireEvent.press(screen.getByTestId(label)));

beforeEach(() => {
  mockFlags.PayWithQels = true;
  Object.assign(mockRewards, { balance: '5000', limit: '10000', qelsUsdPrice: 100, error: null });
  mockReset.mockClear();
});

describe('the order step of a Dravik card', () => {
  // `amount` is card plus delivery, and `total` is what remains after the Qels. The cheapest rate
  // gives 7500 + 500 = 8000 cents, express gives 7500 + 3000 = 10500, and Max with a balance of
  // 5000 leaves 8000 - 5000 = 3000.
  it.each([
    [
      'the cheapest rate, preselected, without Qels',
      () => undefined,
      { total: 8000, amount: 8000, qelsAmountInFiat: 0, rate: 0, days: [7, 7], qels: '0' },
    ],
    [
      'the express rate',
      () => press('dravik-card-rate-2'),
      { total: 10_500, amount: 10_500, qelsAmountInFiat: 0, rate: 2, days: [1, 2], qels: '0' },
    ],
    [
      'Max within the balance: all of it',
      () => press('qels-max'),
      { total: 3000, amount: 8000, qelsAmountInFiat: 5000, rate: 0, days: [7, 7], qels: '5000' },
    ],
    [
      'typed Qels on the dearer tracked rate, worth no more than their whole cents',
      async () => {
        // This rate makes the order 7500 + 1250 = 8750 cents. The 1250.5 Qels count as 1250 whole
        // cents, leaving 7500 to pay, while `qelsAmount` keeps the typed fraction.
        await press('dravik-card-rate-1');
        typeQels('1250.5');
      },
      { total: 7500, amount: 8750, qelsAmountInFiat: 1250, rate: 1, days: [3, 5], qels: '1250.5' },
    ],
  ])('orders %s', async (_case, act_, expected) => {
    const onSubmit = renderStep();
    // Some of the actions return a promise and others nothing; awaiting covers both.
    await act_();
    expect(submit()).toBeEnabled();
    await act(async () => fireEvent.press(submit()));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const value = onSubmit.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(value).toMatchObject({
      total: expected.total,
      amount: expected.amount,
      qelsAmountInFiat: expected.qelsAmountInFiat,
      currency: 'USD',
      primaryWalletId: 'w-primary',
      cardCost: 7500,
      deliveryRateIndex: expected.rate,
      deliveryDaysMin: expected.days[0],
      deliveryDaysMax: expected.days[1],
    });
    // Compared as text because the amount is a scaled integer with its decimals, and the same
    // number can be held at different scales.
    expect(cryptoMoney.toString(value.qelsAmount as never)).toBe(expected.qels);
  });

  it('takes with Max what the order needs, within the daily limit, and leaves nothing to pay', async () => {
    // The balance exceeds the daily limit of 10000, and both exceed the order's 8000 cents, so the
    // order itself is what bounds Max.
    mockRewards.balance = '20000';
    const onSubmit = renderStep();
    await press('qels-max');
    expect(qelField().props.value).toBe('8000');
    expect(submit()).toHaveTextContent('Continue • Total: 0', { exact: false });
    await act(async () => fireEvent.press(submit()));
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ total: 0, qelsAmountInFiat: 8000 }));
  });

  it('takes with Max no more than the daily limit allows', async () => {
    // Here the limit is the smallest of the three bounds: 3000 against an order of 8000 and a
    // balance of 20000.
    Object.assign(mockRewards, { balance: '20000', limit: '3000' });
    renderStep();
    await press('qels-max');
    expect(qelField().props.value).toBe('3000');
  });

  // 5000.01 Qels are still 5000 whole cents, so the button shows 8000 - 5000 = $30.00 though the
  // balance is exceeded. 9000 Qels overshoot the order by 1000 cents: the list shows -$10.00,
  // while the button stops at 0.
  it.each([
    ['Qels over the balance', '5000.01', 'Not enough balance', /Total: \$30\.00$/],
    ['Qels worth more than the order', '9000', '-$10.00', /Total: 0$/],
  ])('does not go on with %s', async (_case, qels, shown, title) => {
    // The larger balance in the second case makes sure that the negative total, and not the
    // balance, blocks the order.
    mockRewards.balance = qels === '9000' ? '20000' : '5000';
    const onSubmit = renderStep();
    typeQels(qels);
    expect(screen.getByText(shown, { exact: false })).toBeTruthy();
    expect(submit()).toHaveTextContent(title);
    expect(submit()).toBeDisabled();
    await act(async () => fireEvent.press(submit()));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('prices no Qels while the Qel price is unknown, and does not go on with them', async () => {
    mockRewards.qelsUsdPrice = undefined;
    renderStep();
    // 100 Qels are well within the balance, so only the missing price can disable the button.
    typeQels('100');
    expect(submit()).toBeDisabled();
  });

  it('has no Qel field while paying with Qels is off', () => {
    mockFlags.PayWithQels = false;
    renderStep();
    expect(screen.queryByTestId('qels-input')).toBeNull();
    expect(submit()).toBeEnabled();
  });

  it('shows the failure of the Qels instead of the order', () => {
    mockRewards.error = new Error('rewards down');
    renderStep();
    expect(screen.getByText('rewards down')).toBeTruthy();
    expect(screen.queryByTestId('dravik-card-order-step')).toBeNull();
  });

  it('stops once the delivery quote expires, and leads back to the delivery form for a new one', async () => {
    // Installed before rendering, so that the quote's end and the screen's countdown run on the
    // same fake clock.
    jest.useFakeTimers();
    try {
      const onSubmit = renderStep(new Date(Date.now() + 2000));
      expect(submit()).toBeEnabled();
      // 2100 ms carries the clock just past the two-second quote, and `act` applies the state
      // updates this causes.
      await act(async () => jest.advanceTimersByTime(2100));
      expect(submit()).toBeDisabled();
      await act(async () => fireEvent.press(submit()));
      expect(onSubmit).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('Get new quote'));
      // 'userInfo' is the delivery form's step, where submitting asks for a new quote.
      expect(mockReset).toHaveBeenCalledWith('userInfo');
    } finally {
      // Restored even when an assertion fails, so that later tests do not run on a frozen clock.
      jest.useRealTimers();
    }
  });
});
