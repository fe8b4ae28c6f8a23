/*
 * Drives the amount step of a card purchase from its visible controls to the order given to
 * onSubmit. Products, rewards wallet, alerts and feature flags come from mocks that read mutable
 * module-level objects, while the Qel conversion and money code are the real ones. A test sets
 * those objects, renders through renderStep, works the fields and the terms checkbox, and then
 * reads the order or the state of the button. Amounts in the orders are minor units, whereas
 * product limits and typed text are whole units.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { createAppStore } from '@/shell/store/store';
import { BuyVirtualCardAmountScreen } from './BuyVirtualCardAmountScreen';

// The factory loads its helper through requireActual because Jest runs mock calls ahead of the
// file's own imports.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
const mockProducts: { data: unknown[] } = { data: [] };
jest.mock('@/backend/hux/useProductCatalogue', () => ({
  usePrepaidVirtualCardProducts: () => ({ data: mockProducts.data, isLoading: false, error: null }),
}));
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  useGeneralHUXConfig: () => ({ data: undefined, isLoading: false }),
}));
/**
 * Answers yes unless a test queues another answer for one call.
 */
const mockConfirm = jest.fn(async () => true);
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => ({ confirm: mockConfirm, error: jest.fn(), show: jest.fn() }),
}));
jest.mock('@/features/legal', () => ({ TermsAndConditionsDocument: () => null }));
jest.mock('@/backend/flags', () => ({
  useIsFeatureEnabled: () => ({ features: { PayWithQels: true }, isLoading: false }),
}));
// The primary rewards wallet's Qels, priced at 100 Qels a unit of every currency: one Qel a cent.
const mockRewards: { primaryWalletId: string | undefined; balance: string; available: string } = {
  primaryWalletId: 'w-primary',
  balance: '5000',
  available: '5000',
};
jest.mock('@/features/merix', () => {
  const { cryptoMoney } = jest.requireActual('@/money');
  const { qelConverter, QEL_DECIMALS } = jest.requireActual('@/features/merix/data/qelConversion');
  // Built once in the factory rather than in the hook, so each render gets the same converter
  // object.
  const converter = qelConverter(100, 1);
  return {
    QEL_DECIMALS,
    useMerixPrimaryWalletId: () => ({ primaryWalletId: mockRewards.primaryWalletId }),
    usePrimaryWalletQels: () => ({
      qelsBalance: cryptoMoney.parse(mockRewards.balance),
      dailyLimit: cryptoMoney.parse('10000'),
      qelsAvailable: cryptoMoney.parse(mockRewards.available),
    }),
    useQelConverter: () => ({ converter, isLoading: false }),
    useQelsPrice: () => ({ value: 0n, isLoading: false }),
    useQelsUsdPrice: () => ({ qelsUsdPrice: 100, isLoading: false }),
  };
});

/**
 * A product without fees and with a range of 10 to 1000 whole units; the fields passed in replace
 * any of these, so a case names only what matters to it.
 */
const product = (fields: Record<string, unknown>) => ({
  productId: 'p-eur',
  currency: 'EUR',
  productName: 'Mastercard EUR',
  holder: 'mastercard',
  senderFee: 0,
  senderFeePercentage: 0,
  amount: { min: 10, max: 1000 },
  ...fields,
});

async function renderStep(products: unknown[]) {
  mockProducts.data = products;
  const onSubmit = jest.fn(async () => undefined);
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <BuyVirtualCardAmountScreen onSubmit={onSubmit} prevSteps={{ currency: 'EUR' }} />
    </Provider>,
  );
  // An empty async act lets promises and state updates left over from mounting settle before the
  // test goes on.
  await act(async () => {});
  return onSubmit;
}

/**
 * Looks the button up anew on each call, so its current state is read. The pattern stops before
 * the total, which changes with the amount.
 */
const submit = () => screen.getByRole('button', { name: /^Continue • Total:/ });

beforeEach(() => {
  // Clears the recorded calls but keeps the default answer of true.
  mockConfirm.mockClear();
  // Written into the existing object, because the mocked hooks hold on to that one and would not
  // see a replacement.
  Object.assign(mockRewards, { primaryWalletId: 'w-primary', balance: '5000', available: '5000' });
});

const typeQels = (text: string) => fireEvent.changeText(screen.getByTestId('qels-amount'), text);

describe('the amount step of a card purchase', () => {
  it('opens a range from 10 at 10.00 and goes on only once the terms are accepted', async () => {
    const onSubmit = await renderStep([product({})]);
    expect(screen.getByTestId('amount-input').props.value).toBe('10.00');
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(submit()));
    // The minimum of 10 whole units arrives as 1000 minor units, and with no fees and no Qels the
    // total equals the amount.
    expect(onSubmit).toHaveBeenCalledWith({
      productId: 'p-eur',
      amount: 1000,
      fees: 0,
      total: 1000,
      currency: 'EUR',
      qelsAmountInFiat: 0,
      primaryWalletId: 'w-primary',
    });
  });

  // Both rows start from 10,000 minor units. In the first, fees are 100 + 3% of 10,000 = 400,
  // which leaves 9600, already whole units. In the second, 50 + 300 = 350 leaves 9650, so the
  // order drops to 9600; fees on that are 50 + 288 = 338, and the total is 9600 + 338 = 9938.
  it.each([
    [
      'whole units: without a question',
      { senderFee: 1, senderFeePercentage: 0.03 },
      false,
      { amount: 9600, fees: 400, total: 10_000 },
    ],
    [
      'cents left: after the question, in whole units',
      { senderFee: 0.5, senderFeePercentage: 0.03 },
      true,
      { amount: 9600, fees: 338, total: 9938 },
    ],
  ])('with the fees included, 100.00 is ordered %s', async (_case, fees, asked, order) => {
    const onSubmit = await renderStep([product(fees)]);
    fireEvent.changeText(screen.getByTestId('amount-input'), '100');
    fireEvent.press(screen.getByText('Include fees'));
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(submit()));
    expect(mockConfirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining(order));
  });

  it('stays when the whole-units question is declined', async () => {
    // Applies to the next call only; later ones fall back to yes.
    mockConfirm.mockResolvedValueOnce(false);
    const onSubmit = await renderStep([product({ senderFee: 0.5, senderFeePercentage: 0.03 })]);
    fireEvent.changeText(screen.getByTestId('amount-input'), '100');
    fireEvent.press(screen.getByText('Include fees'));
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(submit()));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // At one Qel a cent, 300 Qels take 300 off a card of 1000 and leave 700 to pay. With 1000 Qels
  // the total is 0 and the order is still submitted, its amount unchanged.
  it.each([
    ['a part', '300', { total: 700, qels: '300', qelsAmountInFiat: 300 }],
    ['the whole card', '1000', { total: 0, qels: '1000', qelsAmountInFiat: 1000 }],
  ])('spends Qels for %s of a card of 10.00', async (_case, typed, expected) => {
    const onSubmit = await renderStep([product({})]);
    fireEvent.press(screen.getByText('Include QELs'));
    typeQels(typed);
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(submit()));
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [order] = onSubmit.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(order).toMatchObject({
      amount: 1000,
      total: expected.total,
      qelsAmountInFiat: expected.qelsAmountInFiat,
      primaryWalletId: 'w-primary',
    });
    // Compared as text, since the order carries Qels as a money value rather than a plain number.
    expect(cryptoMoney.toString(order.qels as CryptoMoney)).toBe(expected.qels);
  });

  // Each row goes one Qel past a single bound: 1001 for a card worth 1000, 201 with 200 available,
  // 101 with a balance of 100, and 1 where there is no wallet and nothing to spend. Fields a row
  // leaves out keep the values set in beforeEach.
  it.each([
    ['above what the card is worth', {}, '1001'],
    ['above what the wallet may spend today', { available: '200' }, '201'],
    ['above the balance', { balance: '100', available: '100' }, '101'],
    ['with no primary wallet', { primaryWalletId: undefined, balance: '0', available: '0' }, '1'],
  ])('keeps Continue off for Qels %s, even once they are left out', async (_case, rewards, typed) => {
    Object.assign(mockRewards, rewards);
    await renderStep([product({})]);
    // The terms are accepted first, so a disabled button cannot be put down to the checkbox.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('Include QELs'));
    typeQels(typed);
    expect(submit()).toBeDisabled();
    // The second press switches Qels off again with the typed text never corrected, and the button
    // is expected to stay disabled.
    fireEvent.press(screen.getByText('Include QELs'));
    expect(submit()).toBeDisabled();
  });
});
