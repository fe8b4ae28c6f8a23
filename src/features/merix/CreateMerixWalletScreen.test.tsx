/*
 * Exercises the last step of the enrolment with its wallet command replaced by a mock, so each
 * case decides how the backend answers. A case queues one outcome, presses the button by its title
 * and looks at what the step shows or submits. The outcomes cover a cancel by the user, a failure,
 * refusals with and without a code, and a refused attachment after a successful enrolment. Fake
 * timers let each press outlast the press guard.
 */
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserAbortError } from '@/foundation/alerts/errors';
import { printedPerCase } from '@/foundation/log/testing';
import { PRESS_GUARD_MS } from '@/ui/primitives/useDebounce';
import { CreateMerixWalletScreen } from './EnterMerix';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with mock. This one is read when the hook runs, by which time it is assigned.
 */
const mockCreateWallet = jest.fn();
jest.mock('./data/useMerixCommands', () => ({
  useMerixCommands: () => ({ createWallet: mockCreateWallet }),
}));
jest.mock('./data/merixQueries', () => ({ useMerixWallets: () => ({ wallets: [] }) }));
jest.mock('@/wallet/records', () => ({
  useActiveWallets: () => [
    { id: 'p', name: 'Main' },
    { id: 's', name: 'Savings' },
  ],
}));
jest.mock('@/wallet/widgets', () => {
  // The factory may not use an imported Text, so it loads the real module itself.
  const { Text } = jest.requireActual('react-native');
  return { WalletCard: ({ wallet }: { wallet: { name: string } }) => <Text>{wallet.name}</Text> };
});

function renderStep(onSubmit = jest.fn()) {
  // Without retries the first rejection is the final one, so one queued rejection is enough for a
  // case.
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <CreateMerixWalletScreen
        onSubmit={onSubmit}
        prevSteps={{ primaryWalletId: 'p', secondaryWalletsIds: ['s'] }}
      />
    </QueryClientProvider>,
  );
  return onSubmit;
}

/** A press, then the press guard's window: the next press of a test is a new one. */
const press = async (title: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(title));
  });
  await act(async () => {
    jest.advanceTimersByTime(PRESS_GUARD_MS);
  });
};

// A press whose action fails logs the failure: each case says what it logs (by default nothing).
const printed = printedPerCase('error');
beforeEach(() => {
  // With advanceTimers the fake clock also moves along with real time, so waiting code is not
  // stuck between the manual advances.
  jest.useFakeTimers({ advanceTimers: true });
  // Also drops outcomes queued by an earlier case, which a later press would otherwise receive.
  mockCreateWallet.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the create step of the enrolment', () => {
  it('stays ready when the user cancels the pass code of the attachment', async () => {
    mockCreateWallet.mockRejectedValueOnce(new UserAbortError());
    printed.willPrint(['UserAbortError: Cancelled by the user']);
    const onSubmit = renderStep();
    await press('Create rewards wallet');
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
    // The second press shows the step is usable after the cancel: the same button is found again
    // and now submits.
    mockCreateWallet.mockResolvedValueOnce({ stage: 'assigned', result: { success: true } });
    await press('Create rewards wallet');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('shows the error view when the enrolment fails', async () => {
    mockCreateWallet.mockRejectedValueOnce(new Error('Wallet missing seed'));
    printed.willPrint(['Error: Wallet missing seed']);
    renderStep();
    await press('Create rewards wallet');
    expect(screen.getByText('Wallet missing seed')).toBeTruthy();
  });

  // The last column says what is told: true for a notice, a string for a notice with that text,
  // false for no notice at all.
  it.each([
    ['a refusal', { stage: 'refused', result: { success: false, error: 'WALLET_ALREADY_REGISTERED' } }, true],
    [
      'the device question declined',
      { stage: 'refused', result: { success: false, error: 'REFERRAL_DEVICE_ID_EXISTS' } },
      false,
    ],
    ['an answer with nothing in it', { stage: 'refused', result: null }, 'Something went wrong'],
    ['a refusal without a code', { stage: 'refused', result: { success: false } }, 'Something went wrong'],
  ])('tells %s of the enrolment by its code, or not', async (_label, outcome, told) => {
    mockCreateWallet.mockResolvedValueOnce(outcome);
    renderStep();
    await press('Create rewards wallet');
    expect(screen.queryByTestId('merix-enrolment-refused') !== null).toBe(told !== false);
    if (typeof told === 'string')
      expect(screen.getByTestId('merix-enrolment-refused')).toHaveTextContent(told);
    // The unchanged title shows that none of these refusals counts as enrolled; otherwise the
    // button would offer the attachment.
    expect(screen.getByText('Create rewards wallet')).toBeTruthy();
  });

  it('offers the attachment alone after it was refused, the enrolment having been made', async () => {
    mockCreateWallet.mockResolvedValueOnce({
      stage: 'assignmentRefused',
      result: { success: false, error: 'WALLET_ALREADY_ASSIGNED' },
    });
    renderStep();
    await press('Create rewards wallet');
    mockCreateWallet.mockResolvedValueOnce({ stage: 'assigned', result: { success: true } });
    await press('Attach secondary wallets');
    // The third argument holds the options: the first press enrols, the second, after the refused
    // attachment, only attaches.
    expect(mockCreateWallet.mock.calls.map((call) => call[2])).toEqual([
      { assignOnly: false },
      { assignOnly: true },
    ]);
  });
});
