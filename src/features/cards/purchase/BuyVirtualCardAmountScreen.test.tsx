import '@/foundation/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '@/shell/store/store';
import { BuyVirtualCardAmountScreen } from './BuyVirtualCardAmountScreen';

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
const mockConfirm = jest.fn(async () => true);
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => ({ confirm: mockConfirm, error: jest.fn(), show: jest.fn() }),
}));
jest.mock('@/features/legal', () => ({ TermsAndConditionsDocument: () => null }));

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
  await act(async () => {});
  return onSubmit;
}

const submit = () => screen.getByRole('button', { name: /^Continue • Total:/ });

beforeEach(() => mockConfirm.mockClear());

describe('the amount step of a card purchase', () => {
  it('opens a range from 10 at 10.00 and goes on only once the terms are accepted', async () => {
    const onSubmit = await renderStep([product({})]);
    expect(screen.getByTestId('amount-input').props.value).toBe('10.00');
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(submit()));
    expect(onSubmit).toHaveBeenCalledWith({
      productId: 'p-eur',
      amount: 1000,
      fees: 0,
      total: 1000,
      currency: 'EUR',
    });
  });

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
    mockConfirm.mockResolvedValueOnce(false);
    const onSubmit = await renderStep([product({ senderFee: 0.5, senderFeePercentage: 0.03 })]);
    fireEvent.changeText(screen.getByTestId('amount-input'), '100');
    fireEvent.press(screen.getByText('Include fees'));
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(submit()));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
