/*
 * Drives the confirmation screen through its swipe and checks what is ordered, what is sent and
 * what is handed on. The order hooks, the chain provider, prices, balances and alerts are mocked,
 * while the balance check and the payment approval are the real ones. Cases steer the mocks
 * through shared mutable objects, which `beforeEach` puts back, so a case must change them before
 * it renders. The first group pays in crypto, the second wholly in Qels.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { printedPerCase } from '@/foundation/log/testing';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { createAppStore } from '@/shell/store/store';
import { SWIPE_ACCESSIBILITY_ACTION } from '@/ui/buttons/UISwipeButton';
import { ConfirmBuyDravikCard, ZERO_ORDER_AMOUNT } from './ConfirmBuyDravikCard';
import { deliveryRatesOf } from './orderFigures';

/**
 * Read anew on each call of the mocked quote hook, so a case replaces `data` and not the object
 * itself.
 */
const mockQuote: { data: { sendAmount: CryptoMoney; quoteId: string; qelAmount: number } } = {
  data: { sendAmount: cryptoMoney.zero, quoteId: '', qelAmount: 0 },
};
// The order's answer: its deposit address and memo, which only the placed order knows.
const mockDeposit: { to: string; data?: string } = { to: '0x00000000000000000000000000000000000000dd' };
// The fees the order's transfer was sent with.
const mockSentWith: unknown[] = [];
/**
 * Plays the real order's sequence: it calls back for approval with the deposit address, and
 * reports a hash after that. If the approval rejects, the rejection passes through here and
 * nothing is recorded as sent.
 */
const mockOrder = jest.fn(
  async (request: {
    sendAmount: CryptoMoney;
    /**
     * The component's own approval callback, so the real fee check and pricing run inside the
     * mocked order.
     */
    approvePayment: (payment: { to: string; amount: CryptoMoney; data?: string }) => Promise<unknown>;
  }) => {
    const gas = await request.approvePayment({ ...mockDeposit, amount: request.sendAmount });
    // Reached only when the approval went through, so an empty `mockSentWith` means that nothing
    // was sent.
    mockSentWith.push(gas);
    return { hash: '0xpaid', amount: request.sendAmount };
  },
);
/**
 * Resolves to whether the order was placed; false stands for a refused pass code.
 */
const mockQelsOrder = jest.fn(async (_request: unknown) => true);
// Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
// if the names start with `mock`. The variables are read inside the returned hooks, which run at
// render, when the constants above have been set.
jest.mock('./orderHooks', () => ({
  useGetDravikCardOrderQuote: () => ({ data: mockQuote.data, isLoading: false, error: null }),
  useCreateDravikCardOrder: () => ({ mutateAsync: mockOrder }),
  useCreateDravikCardQelsOnlyOrder: () => ({ mutateAsync: mockQelsOrder }),
}));
// Takes the two real functions from their own modules, so the rest of the cards feature is not
// loaded through its index.
jest.mock('@/features/cards', () => ({
  coversPayment: jest.requireActual('@/features/cards/purchase/cardOrderFigures').coversPayment,
  usePaymentApproval: jest.requireActual('@/features/cards/purchase/paymentApproval').usePaymentApproval,
  // Does nothing here: the session's record of payments matters to the completion screen, which is
  // not rendered.
  rememberPaid: () => undefined,
}));
// The chain's provider prices the order's own transfer at 0.0012 of its coin.
const mockPriced = { estimate: { value: 12n, decimals: 4 }, payload: { gasLimit: 61_200n } };
/**
 * Used for the transfer of the placed order alone. The fee shown before the swipe comes from the
 * mocked `useEstimateGas`, so calls counted here belong to the approval.
 */
const mockProvider = {
  estimateTransaction: jest.fn(async (_request: unknown) => ({ gasLimit: 51_000n })),
  getNetworkConditions: jest.fn(async () => ({ baseFee: 1n })),
  calculateGas: jest.fn(() => mockPriced),
};
jest.mock('@/wallet/registry', () => ({ useProvider: () => mockProvider }));
/**
 * Kept outside the factory so that cases can check which error the user was shown.
 */
const mockAlert = { error: jest.fn() };
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => ({ error: mockAlert.error, show: jest.fn(), confirm: jest.fn() }),
}));
// An identity with an address is a six-decimal token, one without is ether with eighteen decimals.
jest.mock('@/wallet/catalogue', () => {
  const crypto = (identity: { chainId: number; address?: string | null } | null) =>
    identity?.address
      ? { chainId: 1, address: identity.address, name: 'USD Coin', acronym: 'USDC', decimals: 6 }
      : { chainId: 1, name: 'Ether', acronym: 'ETH', decimals: 18 };
  return {
    ...jest.requireActual('@/wallet/catalogue'),
    useCrypto: crypto,
    // Keeps the null case apart, since the summary asks for no coin when it has no crypto.
    useCryptoOptional: (identity: { chainId: number } | null) => (identity ? crypto(identity) : undefined),
  };
});
jest.mock('@/wallet/prices', () => ({
  // Everything converts to zero, so the summary hides its fiat gas row; these cases check crypto
  // amounts, not fiat ones.
  useCryptoPrice: () => ({ amount: 0n, rate: 2000, currency: 'USD', isLoading: false, error: null }),
}));
/**
 * The fee shown before the swipe, 0.001, is deliberately different from the 0.0012 of the placed
 * order's transfer, so a case can tell which of the two was used.
 */
const mockFee = cryptoMoney.parse('0.001');
// Answers at once with a finished estimate, so the screen does not stop at its loading state. With
// `priorityOptions` null, no fee selector is rendered.
jest.mock('@/wallet/fees/useEstimateGas', () => ({
  useEstimateGas: () => ({
    data: { estimate: mockFee, payload: {} },
    priority: 'average',
    setPriority: () => undefined,
    priorityOptions: null,
    isLoading: false,
    error: null,
  }),
}));
// What the wallet can spend: of the paying crypto, and of the chain's coin for the fee.
const mockBalances: { crypto: string; native: string } = { crypto: '1', native: '1' };
// The factory may not use the imported `cryptoMoney`, so it requires its own.
jest.mock('@/wallet/fees/spendableBalance', () => {
  const { cryptoMoney } = jest.requireActual('@/money');
  return {
    // Ether has no address, so an order paid in ether reads `native` both for the amount and for
    // the fee, and `crypto` has no effect on it.
    useSpendableBalance: (_wallet: string, identity: { address?: string | null }) => [
      cryptoMoney.parse(identity.address ? mockBalances.crypto : mockBalances.native),
    ],
  };
});
jest.mock('@/wallet/addresses', () => ({
  useWalletAddresses: () => ({
    addressInProvidersMapByChainId: { 1: ['0x00000000000000000000000000000000000000aa'] },
  }),
}));
// Reduced to a marker that cases look up by its test id.
jest.mock('@/wallet/send/NotEnoughGasMessage', () => {
  const { View } = jest.requireActual('react-native');
  return { NotEnoughGasMessage: () => <View testID="not-enough-to-pay" /> };
});
jest.mock('../DravikCard', () => ({ DravikCard: () => null }));
jest.mock('@/ui/multisteps/useResetMultistepForm', () => ({
  useResetMultistepForm: () => ({ resetToStep: jest.fn() }),
}));

const TOKEN = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
/**
 * A single rate, whose index 0 is the one the order below names.
 */
const rates = deliveryRatesOf([
  { index: 0, isExpress: false, chargeTotalUsd: '5.00', deliveryDaysMin: 7, deliveryDaysMax: 7 },
] as never);
/**
 * The buyer's step as the form hands it over. `expiry` is the end of the delivery quote, which the
 * timer counts down to.
 */
const userInfo = (expiry: Date) => ({
  userInfo: {
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.com',
    phone: { countryCode: 'US', phone: '2015550123' },
    address: {
      country: 'United States of America',
      countryCode: 'US',
      city: 'Hoboken',
      state: 'New Jersey',
      zipCode: '07030',
      street: 'Washington St',
      building: '1',
    },
  },
  deliveryRates: rates,
  quoteExpiration: expiry.toISOString(),
  quoteId: 'rates-1',
});
/**
 * Cents: 8000 is the card's 7500 plus 500 for delivery. What `total` leaves over is covered by
 * Qels, so a total of 0 gives 8000 as their fiat value.
 */
const order = (total: number, qels = '0') => ({
  total,
  amount: 8000,
  qelsAmountInFiat: 8000 - total,
  qelsAmount: cryptoMoney.parse(qels),
  currency: 'USD',
  primaryWalletId: 'w-primary',
  deliveryDaysMin: 7,
  deliveryDaysMax: 7,
  cardCost: 7500,
  deliveryRateIndex: 0,
});

/**
 * Without an asset no `walletId` is passed either, which makes the component take its Qels-only
 * path. The delivery quote lasts five minutes unless a case gives another expiry. Returns the
 * `onSubmit` mock, to see what the step hands on.
 */
function renderConfirm({
  asset,
  total = 8000,
  qels = '0',
  expiry = new Date(Date.now() + 300_000),
}: {
  asset?: { chainId: number; address?: string };
  total?: number;
  qels?: string;
  expiry?: Date;
}) {
  const onSubmit = jest.fn(async (_value: unknown) => undefined);
  // A new store for each render, so no state carries over between cases.
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <ConfirmBuyDravikCard
        onSubmit={onSubmit}
        prevSteps={{
          userInfo: userInfo(expiry),
          order: order(total, qels),
          ...(asset ? { walletId: 'w-pay', asset: { ...asset, amount: cryptoMoney.parse('0.04') } } : {}),
        }}
      />
    </Provider>,
  );
  return onSubmit;
}

/**
 * Waits for the control rather than expecting it in the first render.
 */
const swipeControl = () => screen.findByLabelText('Swipe to confirm');
/**
 * Uses the button's accessibility action in place of a drag gesture. The async `act` lets the
 * promises started by the swipe settle before the case goes on.
 */
async function swipe() {
  const control = await swipeControl();
  await act(async () =>
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: SWIPE_ACCESSIBILITY_ACTION } }),
  );
}
const ETHER = { chainId: 1 };
const USDC = { chainId: 1, address: TOKEN };
/**
 * Builds a quote from the smallest units: 40000000000000000 with 18 decimals is 0.04 ether, and
 * 80000000 with 6 decimals is 80 of the token.
 */
const quoted = (amount: string, decimals = 18) => ({
  sendAmount: cryptoMoney.fromBigInt(amount, decimals),
  quoteId: 'order-quote-1',
  qelAmount: 0,
});

// The mocks are shared by the whole file, so whatever a case may have changed is put back here.
beforeEach(() => {
  mockQuote.data = quoted('40000000000000000');
  Object.assign(mockBalances, { crypto: '1', native: '1' });
  mockOrder.mockClear();
  // The memo is set by one row alone; left in place it would show up in the transfers of later
  // cases.
  delete mockDeposit.data;
  // Emptied in place, because the mocked order pushes to this very array.
  mockSentWith.length = 0;
  mockProvider.estimateTransaction.mockClear();
  // A reset and not just a clear, because one table replaces the implementation and the next case
  // needs the 0.0012 price again.
  mockProvider.calculateGas.mockReset().mockImplementation(() => mockPriced);
  mockQelsOrder.mockReset().mockResolvedValue(true);
  mockAlert.error.mockClear();
});

describe('the confirmation of a Dravik card paid in crypto', () => {
  // A swipe whose action fails logs the failure: each case says what it logs (by default nothing).
  const printed = printedPerCase('error');

  it('places and pays the latest quote, and hands on what was sent with its fee', async () => {
    const onSubmit = renderConfirm({ asset: ETHER });
    // The pattern is open at the end, so text after the acronym does not matter.
    expect(await screen.findByText(/^0\.04 ETH/)).toBeTruthy();
    await swipe();
    expect(mockOrder).toHaveBeenCalledTimes(1);
    expect(mockOrder.mock.calls[0]?.[0]).toMatchObject({ quoteId: 'order-quote-1', qelsAmount: 0 });
    expect(cryptoMoney.toString(mockOrder.mock.calls[0]?.[0].sendAmount as CryptoMoney)).toBe('0.04');
    // The fee handed on is the one shown before the swipe, not the 0.0012 the transfer was priced
    // at afterwards.
    expect(onSubmit).toHaveBeenCalledWith({ gasEstimate: mockFee, amount: mockQuote.data.sendAmount });
  });

  it.each([
    ['ether, with the memo the order names', ETHER, '40000000000000000', 18, 'ref-7', {}],
    ['a token, to its fresh deposit address', USDC, '80000000', 6, undefined, { token: TOKEN }],
  ])('prices the transfer of the order placed, paying %s, and sends it with that fee', async (...row) => {
    const [, asset, units, decimals, memo, token] = row;
    mockQuote.data = quoted(units, decimals);
    // Set before the swipe, since the mocked order copies the deposit when it is placed.
    if (memo) mockDeposit.data = memo;
    Object.assign(mockBalances, { crypto: '80' });
    renderConfirm({ asset });
    await swipe();
    // The transfer is priced exactly once, to the deposit address and not to the wallet's own
    // address used for the earlier estimate.
    expect(mockProvider.estimateTransaction.mock.calls).toEqual([
      [
        {
          fromAddress: ['0x00000000000000000000000000000000000000aa'],
          to: mockDeposit.to,
          amount: cryptoMoney.fromBigInt(units, decimals),
          ...token,
          ...(memo ? { data: memo } : {}),
        },
      ],
    ]);
    // What the approval returned, estimate and payload together, is what the order sends with.
    expect(mockSentWith).toEqual([mockPriced]);
  });

  it('sends nothing when the wallet cannot pay the fee of the order placed', async () => {
    // Enough for the fee priced before the order, not for the order's own.
    Object.assign(mockBalances, { crypto: '80', native: '0.0011' });
    mockQuote.data = quoted('80000000', 6);
    // Announced before the swipe, because the failed action is logged while it runs.
    printed.willPrint(['AppError: Not enough balance']);
    const onSubmit = renderConfirm({ asset: USDC });
    // 0.0011 covers the 0.001 shown beforehand, so the swipe is open; it falls short of the 0.0012
    // found once the order is placed.
    expect(await swipeControl()).toBeEnabled();
    await swipe();
    // The approval failed inside the order, before the mock could record a fee.
    expect(mockSentWith).toEqual([]);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(mockAlert.error).toHaveBeenCalledWith(expect.objectContaining({ message: 'Not enough balance' }));
  });

  it('does nothing before the first quote answers', async () => {
    mockQuote.data = { sendAmount: cryptoMoney.zero, quoteId: '', qelAmount: 0 };
    const onSubmit = renderConfirm({ asset: ETHER });
    expect(await swipeControl()).toBeDisabled();
    await swipe();
    expect(mockOrder).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('refuses a quote of nothing to pay: no order, the reason shown', async () => {
    // The quote has an id and the wallet can pay the fee, so the swipe is open and the handler
    // gets as far as its zero check.
    mockQuote.data = quoted('0');
    printed.willPrint([`Error: ${ZERO_ORDER_AMOUNT}`]);
    const onSubmit = renderConfirm({ asset: ETHER });
    await swipe();
    expect(mockOrder).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(mockAlert.error).toHaveBeenCalledWith(expect.objectContaining({ message: ZERO_ORDER_AMOUNT }));
  });

  // The limits are exact: 0.04 plus 0.001 is 0.041, which is enough, while 0.0405 is 0.0005 short.
  // For the token, amount and fee are checked against separate balances.
  it.each([
    ['ether covering the amount and the fee', ETHER, { crypto: '0', native: '0.041' }, true],
    ['ether covering the amount but not the fee', ETHER, { crypto: '0', native: '0.0405' }, false],
    ['a token with its amount and ether for the fee', USDC, { crypto: '80', native: '0.001' }, true],
    ['a token with ether short of the fee', USDC, { crypto: '80', native: '0.0009' }, false],
    ['a token short of its amount', USDC, { crypto: '79.99', native: '1' }, false],
  ])('with %s', async (_case, asset, balances, enough) => {
    Object.assign(mockBalances, balances);
    if (asset === USDC) mockQuote.data = quoted('80000000', 6);
    // The order's own transfer is priced at the fee shown before it: these cases are the swipe's.
    mockProvider.calculateGas.mockImplementation(() => ({ ...mockPriced, estimate: mockFee }));
    renderConfirm({ asset });
    const control = await swipeControl();
    if (enough) expect(control).toBeEnabled();
    else expect(control).toBeDisabled();
    // The message and the disabled swipe go together: either both appear or neither does.
    expect(screen.queryByTestId('not-enough-to-pay') !== null).toBe(!enough);
    // Swiped in the refused rows as well, to show that no order comes of it.
    await swipe();
    expect(mockOrder).toHaveBeenCalledTimes(enough ? 1 : 0);
  });

  it('takes no swipe once the delivery quote has expired', async () => {
    renderConfirm({ asset: ETHER, expiry: new Date(Date.now() - 1000) });
    // The balance and the order quote are fine here, so the expiry alone closes the swipe.
    expect(await swipeControl()).toBeDisabled();
    expect(screen.getByText('Get new quote')).toBeTruthy();
    await swipe();
    expect(mockOrder).not.toHaveBeenCalled();
  });
});

describe('the confirmation of a Dravik card paid wholly in Qels', () => {
  it('orders with the delivery quote, the Qels and the rate, and goes on without a value', async () => {
    const onSubmit = renderConfirm({ total: 0, qels: '8000' });
    // `queryByText` gives null for a missing text where `getByText` would throw, which makes it
    // the one to use for absence.
    expect(screen.queryByText('Gas fees')).toBeNull();
    expect(screen.queryByText('Amount in Crypto')).toBeNull();
    await swipe();
    // The quote named is that of the delivery rates, not an order quote, and the Qels amount
    // arrives as a plain number.
    expect(mockQelsOrder).toHaveBeenCalledWith({
      currency: 'USD',
      primaryWalletId: 'w-primary',
      quoteIdFromDeliveryEstimate: 'rates-1',
      qelsAmount: 8000,
      qelsAmountInFiat: 8000,
      rateIndex: 0,
    });
    expect(onSubmit).toHaveBeenCalledWith(undefined);
  });

  it('stays when the pass code is refused', async () => {
    // A refusal is a resolved false and not a rejection, so nothing is logged and no alert is due.
    mockQelsOrder.mockResolvedValue(false);
    const onSubmit = renderConfirm({ total: 0, qels: '8000' });
    await swipe();
    expect(mockQelsOrder).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('takes no swipe once the delivery quote has expired', async () => {
    renderConfirm({ total: 0, qels: '8000', expiry: new Date(Date.now() - 1000) });
    expect(await swipeControl()).toBeDisabled();
    await swipe();
    expect(mockQelsOrder).not.toHaveBeenCalled();
  });
});
