/*
 * Checks that a risky recipient is confirmed exactly once before a send goes on, whichever step
 * the user enters by. The real confirmation and address screens run against a fake chain whose
 * validator flags the zero address, while the alert's confirm is a mock that answers for the user.
 * Consent outlives a single screen, so the cases use different amounts to stay independent of each
 * other.
 */
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { cryptoMoney } from '@/money';
import { ConfirmOperationScreen } from './ConfirmOperationScreen';
import { EnterAddressScreen } from './EnterAddressScreen';

// Replaces navigation with inert functions, so the screens render without a navigator around them.
jest.mock('expo-router', () => ({
  router: { back: jest.fn() },
  useNavigation: () => ({ dispatch: jest.fn() }),
}));
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
/**
 * Answers false unless a case queues another answer. The name starts with "mock" because Jest lets
 * a hoisted jest.mock factory refer to outer variables with that prefix.
 */
const mockConfirm = jest.fn(async (_title: string, _message?: string, _options?: object) => false);
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  // mockConfirm is read when the hook is called, not when the factory runs. The factory can run
  // during the imports, before the constant has been assigned.
  useAppAlert: () => ({ show: jest.fn(), error: jest.fn(), confirm: mockConfirm }),
}));
jest.mock('@/foundation/store', () => ({
  ...jest.requireActual('@/foundation/store'),
  useUserCurrency: () => 'USD',
}));
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCrypto: () => ({ chainId: 1, name: 'Ether', acronym: 'ETH', decimals: 18 }),
}));
jest.mock('@/wallet/prices', () => ({
  // A zero price that has already loaded, so the fiat line renders without a request.
  useCryptoPrice: () => ({ amount: 0n, currency: 'USD', rate: 0, isLoading: false, error: null }),
}));
jest.mock('@/wallet/addresses', () => ({
  ...jest.requireActual('@/wallet/addresses'),
  useWalletAddress: () => undefined,
}));
// The zero address burns; everything else of 0x and 40 hex digits is a plain account.
const mockValidate = jest.fn(async (text: string) =>
  /^0x0{40}$/.test(text) ? { address: text, warning: 'burnAddress' } : { address: text, warning: null },
);
const mockChain = {
  chainId: 1,
  type: 'Evm',
  coin: { acronym: 'ETH' },
  addressLookupRegex: /0x[0-9a-fA-F]{40}/,
  validateAddress: (text: string) => mockValidate(text),
};
jest.mock('@/wallet/registry', () => ({ useProvider: () => mockChain, useProvidersByType: () => ({}) }));

/**
 * 0x and forty zeros, the one address the fake validator marks with a warning.
 */
const BURN = `0x${'0'.repeat(40)}`;
/**
 * The values earlier steps would have collected. Opening the confirmation with them directly is
 * how a case imitates a link that skips the address step.
 */
const values = (amount: string) => ({
  walletId: 'w1',
  asset: { chainId: 1, amount: cryptoMoney.parse(amount) },
  options: 'address',
  address: BURN,
});
/**
 * Each call makes a new QueryClient, so no cached query passes from one rendered screen to
 * another.
 */
const wrap = (ui: React.ReactElement) => (
  <QueryClientProvider client={new QueryClient()}>{ui}</QueryClientProvider>
);
const settle = () => act(async () => {});
/**
 * The recipient check is asynchronous and Continue stays disabled until it finishes. A press
 * before that would do nothing, hence the wait first and the settling of the submit's promises
 * afterwards.
 */
const pressContinue = async () => {
  await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).not.toBeDisabled());
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await settle();
};

beforeEach(() => {
  jest.clearAllMocks();
  // an answer a case queued and never used must not reach the next case
  mockConfirm.mockReset();
  // Set again after the reset, so a question no case prepared for counts as declined.
  mockConfirm.mockResolvedValue(false);
});

describe('the confirmation of a recipient with a risk', () => {
  // Each case confirms its own amount: what the user accepts is kept for the session.
  it.each([
    ['declined', false, '0.11', 0],
    ['given', true, '0.12', 1],
  ])('opened by a link, asks for the consent (%s)', async (_, agreed, amount, calls) => {
    const onSubmit = jest.fn(async () => {});
    render(wrap(<ConfirmOperationScreen onSubmit={onSubmit} prevSteps={values(amount)} />));
    mockConfirm.mockResolvedValueOnce(agreed);
    await pressContinue();
    expect(mockConfirm).toHaveBeenCalledWith('WARNING!', expect.any(String), expect.anything());
    expect(onSubmit).toHaveBeenCalledTimes(calls);
    // Nothing was typed, so both fields arrive as empty strings rather than being left out.
    if (calls) expect(onSubmit).toHaveBeenCalledWith({ memo: '', subAddress: '' });
  });

  // Both screens get the same prevSteps, so wallet, asset and address match and the second screen
  // can recognise the send the first one took consent for.
  it('after the address step took the consent, does not ask again', async () => {
    const prevSteps = values('0.2');
    const handedOn = jest.fn(async (_address: unknown) => {});
    const address = render(wrap(<EnterAddressScreen onSubmit={handedOn} prevSteps={prevSteps} />));
    fireEvent.changeText(screen.getByTestId('send-address-input'), BURN);
    mockConfirm.mockResolvedValueOnce(true);
    await pressContinue();
    expect(handedOn).toHaveBeenCalledWith(BURN);
    expect(mockConfirm).toHaveBeenCalledTimes(1);
    // The address screen is gone before the confirmation mounts, so the consent cannot be
    // travelling in component state.
    address.unmount();

    const onSubmit = jest.fn(async () => {});
    render(wrap(<ConfirmOperationScreen onSubmit={onSubmit} prevSteps={prevSteps} />));
    await pressContinue();
    // Still the one question from the address step. No further answer is queued, so a second
    // question would get false and onSubmit would not be called.
    expect(mockConfirm).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
