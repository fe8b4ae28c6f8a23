import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render as renderBare, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { setAnalyticsConsent } from '@/foundation/analytics';
import { cryptoMoney } from '@/money';
import { analyticsFake } from '@/platform/analytics/testing';
import { SWIPE_ACCESSIBILITY_ACTION } from '@/ui/buttons/UISwipeButton';
import { SendCryptoScreen } from './SendCryptoScreen';

jest.mock('expo-router', () => ({ router: { navigate: jest.fn(), push: jest.fn() } }));
const mockAlertError = jest.fn();
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => ({ show: jest.fn(), error: mockAlertError, confirm: jest.fn() }),
}));
jest.mock('@/wallet/send/TransactionInformation', () => ({ TransactionInformation: () => null }));
const mockChain: { chainId: number; type?: string; features?: object } = { chainId: 1 };
const mockValidate = jest.fn(async (address: string) => ({ address, warning: null }));
jest.mock('@/wallet/registry', () => ({
  useProvider: () => ({ ...mockChain, validateAddress: mockValidate }),
}));
const mockFee = cryptoMoney.parse('0.0001');
const mockSubmit = jest.fn(async () => ({ txHash: '0xhash', gasEstimate: mockFee }));
jest.mock('@/wallet/send/useSubmitTransaction', () => ({
  useSubmitTransaction: () => ({
    handleSubmit: mockSubmit,
    gas: { estimate: mockFee },
    nativeCoin: { chainId: 1, name: 'Ether', acronym: 'ETH' },
    crypto: { chainId: 1, name: 'Ether', acronym: 'ETH' },
    estimateGasQuery: { isLoading: false, error: null, priorityOptions: undefined, priority: 'average' },
    spendableQuery: { isLoading: false, error: null },
    isEnoughBalanceForGas: true,
    assetPrice: { amount: 0n, currency: 'USD' },
    gasPrice: { amount: 0n },
  }),
}));

const RECIPIENT = `0x${'ab'.repeat(20)}`;
const steps = (amount: string, confirm = { memo: '', subAddress: '' }) => ({
  walletId: 'w1',
  asset: { chainId: 1, amount: cryptoMoney.parse(amount) },
  address: RECIPIENT,
  confirm,
});
const render = (ui: ReactElement) =>
  renderBare(<QueryClientProvider client={new QueryClient()}>{ui}</QueryClientProvider>);
const settle = () => act(async () => {});
const swipeControl = () => screen.getByLabelText('Swipe to Send');
const swipe = () =>
  fireEvent(swipeControl(), 'accessibilityAction', {
    nativeEvent: { actionName: SWIPE_ACCESSIBILITY_ACTION },
  });

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setAnalyticsConsent(false);
  analyticsFake.reset();
  jest.restoreAllMocks();
});

describe('the swipe to send', () => {
  it.each(['0', '0.000'])('stays disabled and sends nothing for an amount of %s', async (amount) => {
    render(<SendCryptoScreen onSubmit={jest.fn()} prevSteps={steps(amount)} />);
    // the recipient has passed its check: only the amount holds the swipe back
    await waitFor(() => expect(mockValidate).toHaveBeenCalledWith(RECIPIENT, 'send'));
    await settle();
    expect(swipeControl()).toBeDisabled();
    swipe();
    await settle();
    expect(mockSubmit).not.toHaveBeenCalled();
  });

  it.each([
    ['a Stellar memo of 29 bytes', 'Stellar', { memo: 'm'.repeat(29), subAddress: '' }, true],
    ['a Stellar memo of 28 bytes', 'Stellar', { memo: 'm'.repeat(28), subAddress: '' }, false],
    ['an XRPL tag above 4294967295', 'Xrp', { memo: '', subAddress: '4294967296' }, true],
    ['an XRPL tag of 4294967295', 'Xrp', { memo: '', subAddress: '4294967295' }, false],
  ])('checks %s that skipped the confirmation', async (_case, type, confirm, refused) => {
    mockChain.type = type;
    mockChain.features = {
      paymentSubAddress: { fieldName: 'Destination Tag', validationRegex: /^\d{1,10}$/ },
    };
    render(<SendCryptoScreen onSubmit={jest.fn()} prevSteps={steps('0.01', confirm)} />);
    await waitFor(() => expect(mockValidate).toHaveBeenCalled());
    await settle();
    // The recipient's check answers asynchronously: an accepted memo or tag frees the swipe once it has.
    if (refused) expect(swipeControl()).toBeDisabled();
    else await waitFor(() => expect(swipeControl()).not.toBeDisabled());
    delete mockChain.type;
    delete mockChain.features;
  });

  it('sends, reports "sendTx" with the chain and completes with the fee', async () => {
    setAnalyticsConsent(true);
    const onSubmit = jest.fn(async () => {});
    render(<SendCryptoScreen onSubmit={onSubmit} prevSteps={steps('0.01')} />);
    await waitFor(() => expect(swipeControl()).not.toBeDisabled());
    swipe();
    await settle();
    expect(mockSubmit).toHaveBeenCalledTimes(1);
    expect(analyticsFake.events).toEqual([{ name: 'sendTx', params: { chainId: 1 } }]);
    expect(onSubmit).toHaveBeenCalledWith(mockFee);
  });

  it('after the broadcast, a failing analytics call and completion show no failure and never offer the swipe again', async () => {
    setAnalyticsConsent(true);
    analyticsFake.fail(new Error('analytics down'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onSubmit = jest.fn(async () => {
      throw new Error('the route refused the value');
    });
    render(<SendCryptoScreen onSubmit={onSubmit} prevSteps={steps('0.01')} />);
    await waitFor(() => expect(swipeControl()).not.toBeDisabled());
    swipe();
    await settle();
    expect(mockAlertError).not.toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith('/pendingTransactions');
    expect(swipeControl()).toBeDisabled();
    swipe();
    await settle();
    expect(mockSubmit).toHaveBeenCalledTimes(1);
  });

  it('shows a failed submission and lets the user swipe again', async () => {
    mockSubmit.mockRejectedValueOnce(new Error('broadcast refused'));
    const onSubmit = jest.fn();
    render(<SendCryptoScreen onSubmit={onSubmit} prevSteps={steps('0.01')} />);
    await waitFor(() => expect(swipeControl()).not.toBeDisabled());
    swipe();
    await settle();
    expect(mockAlertError).toHaveBeenCalledWith(expect.objectContaining({ message: 'broadcast refused' }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(swipeControl()).not.toBeDisabled();
  });
});
