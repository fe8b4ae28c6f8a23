/*
 * Tests the last step of a send: when the swipe is enabled, what it submits and what follows
 * success or failure. The chain provider, alerts, router and submit hook are mocks, and cases
 * shape the one shared provider object before they render. The session records are real and
 * outlive a single case, so cases that depend on them use amounts of their own. Most cases wait
 * for the recipient's check to free the swipe, swipe, let pending promises settle and then look at
 * the mocks.
 */
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render as renderBare, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { UserAbortError } from '@/foundation/alerts';
import { setAnalyticsConsent } from '@/foundation/analytics';
import { cryptoMoney } from '@/money';
import { analyticsFake } from '@/platform/analytics/testing';
import { SWIPE_ACCESSIBILITY_ACTION } from '@/ui/buttons/UISwipeButton';
import { SendCryptoScreen } from './SendCryptoScreen';
import { rememberAcceptedRecipient, rememberAcknowledged, wasSubmitted } from './sessionSends';

jest.mock('expo-router', () => ({ router: { navigate: jest.fn(), push: jest.fn() } }));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the names start with mock, so the prefix has to stay.
 */
const mockAlertError = jest.fn();
/**
 * Refuses by default: a case that wants consent has to queue a true.
 */
const mockConfirm = jest.fn(async (_title: string, _message?: string, _options?: object) => false);
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => ({ show: jest.fn(), error: mockAlertError, confirm: mockConfirm }),
}));
jest.mock('@/wallet/send/TransactionInformation', () => ({ TransactionInformation: () => null }));
/**
 * Accepts any address unchanged by default. A warning in the answer names a risk that needs the
 * user's consent.
 */
const mockValidate = jest.fn(
  async (address: string): Promise<{ address: string; warning: string | null }> => ({
    address,
    warning: null,
  }),
);
// One provider object, as the registry gives: the checks keyed by it stay put between renders.
const mockChain: {
  chainId: number;
  type?: string | undefined;
  features?: object | undefined;
  getIsActiveAccount?: ((address: string) => Promise<boolean>) | undefined;
  validateAddress: (address: string) => Promise<unknown>;
} = { chainId: 1, validateAddress: (address, ...rest) => mockValidate(address, ...rest) };
// Returns the same provider whatever chain is asked for, so a chainId in the step values does not
// change the provider's type or features.
jest.mock('@/wallet/registry', () => ({ useProvider: () => mockChain }));
const mockFee = cryptoMoney.parse('0.0001');
const mockSubmit = jest.fn(async () => ({ txHash: '0xhash', gasEstimate: mockFee }));
/**
 * Gathers the request of every render, so the last entry is what the screen currently asks to
 * send.
 */
const mockRequests: { data?: string; paymentSubAddress?: string }[] = [];
jest.mock('@/wallet/send/useSubmitTransaction', () => ({
  // The fee is known, the balance suffices and nothing is loading, so a disabled swipe in these
  // cases comes from the amount, the recipient, or the memo and tag.
  useSubmitTransaction: (request: { data?: string; paymentSubAddress?: string }) => {
    mockRequests.push(request);
    return {
      handleSubmit: mockSubmit,
      gas: { estimate: mockFee },
      nativeCoin: { chainId: 1, name: 'Ether', acronym: 'ETH' },
      crypto: { chainId: 1, name: 'Ether', acronym: 'ETH' },
      estimateGasQuery: { isLoading: false, error: null, priorityOptions: undefined, priority: 'average' },
      spendableQuery: { isLoading: false, error: null },
      isEnoughBalanceForGas: true,
      assetPrice: { amount: 0n, currency: 'USD' },
      gasPrice: { amount: 0n },
    };
  },
}));

const RECIPIENT = `0x${'ab'.repeat(20)}`;
/**
 * The values the earlier steps would have left. Tests reuse the returned object for the session
 * records, so that record and screen describe the same transfer.
 */
const steps = (amount: string, confirm = { memo: '', subAddress: '' }, chainId = 1) => ({
  walletId: 'w1',
  asset: { chainId, amount: cryptoMoney.parse(amount) },
  address: RECIPIENT,
  confirm,
});
/**
 * A fresh query client per render keeps cached answers of one case out of the next.
 */
const render = (ui: ReactElement) =>
  renderBare(<QueryClientProvider client={new QueryClient()}>{ui}</QueryClientProvider>);
/**
 * An empty async act lets promises that are ready to resolve, and the state updates they cause,
 * finish before the next assertion.
 */
const settle = () => act(async () => {});
const swipeControl = () => screen.getByLabelText('Swipe to Send');
/**
 * Uses the control's accessibility action, which spares the test from imitating a drag gesture.
 */
const swipe = () =>
  fireEvent(swipeControl(), 'accessibilityAction', {
    nativeEvent: { actionName: SWIPE_ACCESSIBILITY_ACTION },
  });

beforeEach(() => {
  jest.clearAllMocks();
  // an answer a case queued and never used must not reach the next case
  mockConfirm.mockReset();
  // The reset above also removed the default answer, so the refusal is set again.
  mockConfirm.mockResolvedValue(false);
  // Emptied in place, because the mocked hook keeps pushing to this same array.
  mockRequests.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Consent and the recorded events live outside the rendered tree, so unmounting alone would not
  // undo them.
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
    // Swipes although the control is disabled, to show that nothing is submitted even if the
    // action is fired.
    swipe();
    await settle();
    expect(mockSubmit).not.toHaveBeenCalled();
  });

  // Pins both sides of each limit: 28 bytes for a Stellar text memo, and 4294967295, the largest
  // unsigned 32-bit number, for an XRPL tag. 4294967296 also has ten digits and passes the
  // validationRegex below, so its refusal has to come from a separate range check.
  it.each([
    ['a Stellar memo of 29 bytes', 'Stellar', { memo: 'm'.repeat(29), subAddress: '' }, true],
    ['a Stellar memo of 28 bytes', 'Stellar', { memo: 'm'.repeat(28), subAddress: '' }, false],
    ['an XRPL tag above 4294967295', 'Xrp', { memo: '', subAddress: '4294967296' }, true],
    ['an XRPL tag of 4294967295', 'Xrp', { memo: '', subAddress: '4294967295' }, false],
  ])('checks %s that skipped the confirmation', async (_case, type, confirm, refused) => {
    mockChain.type = type;
    mockChain.features = {
      hasTxMemo: 'all',
      paymentSubAddress: { fieldName: 'Destination Tag', validationRegex: /^\d{1,10}$/ },
    };
    render(<SendCryptoScreen onSubmit={jest.fn()} prevSteps={steps('0.01', confirm)} />);
    await waitFor(() => expect(mockValidate).toHaveBeenCalled());
    await settle();
    // The recipient's check answers asynchronously: an accepted memo or tag frees the swipe once it has.
    if (refused) expect(swipeControl()).toBeDisabled();
    else await waitFor(() => expect(swipeControl()).not.toBeDisabled());
    // The provider object is shared by the whole file, so what this case set is taken off again.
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
    // Comparing the whole list also rules out a second event or extra parameters such as the
    // address or amount.
    expect(analyticsFake.events).toEqual([{ name: 'sendTx', params: { chainId: 1 } }]);
    expect(onSubmit).toHaveBeenCalledWith(mockFee);
  });

  it('after the broadcast, a failing analytics call and completion show no failure and never offer the swipe again', async () => {
    setAnalyticsConsent(true);
    analyticsFake.fail(new Error('analytics down'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The completion fails after the transfer is already out, which must not look like a failed
    // send.
    const onSubmit = jest.fn(async () => {
      throw new Error('the route refused the value');
    });
    render(<SendCryptoScreen onSubmit={onSubmit} prevSteps={steps('0.01')} />);
    await waitFor(() => expect(swipeControl()).not.toBeDisabled());
    swipe();
    await settle();
    expect(mockAlertError).not.toHaveBeenCalled();
    // With the completion refused, the user is taken to the pending list instead.
    expect(router.navigate).toHaveBeenCalledWith('/pendingTransactions');
    expect(swipeControl()).toBeDisabled();
    // Another swipe here would pay twice, so the submit count has to stay at 1.
    swipe();
    await settle();
    expect(mockSubmit).toHaveBeenCalledTimes(1);
  });

  it('leaves a record of what it sent for the completion, only once the chain has it', async () => {
    // No other case sends 0.04, so a record left by an earlier case cannot make wasSubmitted true
    // here.
    const prevSteps = steps('0.04');
    // Only the first submission fails; the second swipe gets the default success.
    mockSubmit.mockRejectedValueOnce(new Error('broadcast refused'));
    render(<SendCryptoScreen onSubmit={jest.fn(async () => {})} prevSteps={prevSteps} />);
    await waitFor(() => expect(swipeControl()).not.toBeDisabled());
    swipe();
    await settle();
    // A record written before the broadcast would let the completion claim a transfer that failed.
    expect(wasSubmitted({ ...prevSteps, transaction: mockFee })).toBe(false);
    swipe();
    await settle();
    expect(mockSubmit).toHaveBeenCalledTimes(2);
    expect(wasSubmitted({ ...prevSteps, transaction: mockFee })).toBe(true);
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
    // Nothing reached the chain, so a retry is allowed, unlike after a broadcast.
    expect(swipeControl()).not.toBeDisabled();
  });
});

describe('a swipe step that a link opened without the earlier steps', () => {
  const XRPL = 1024;
  const STELLAR = 1500;
  afterEach(() => {
    mockChain.type = undefined;
    mockChain.features = undefined;
    mockChain.getIsActiveAccount = undefined;
    // Clearing mocks empties their recorded calls but keeps a replaced implementation, so the
    // plain answer is put back by hand.
    mockValidate.mockImplementation(async (address: string) => ({ address, warning: null }));
  });

  it.each([
    ['a chain without memos', undefined, undefined],
    ['a token on a chain whose memos are for its coin only', { hasTxMemo: 'native' }, '0xt0ken'],
  ])('on %s sends no memo and shows none', async (_case, features, token) => {
    mockChain.features = features;
    const prevSteps = steps('0.01', { memo: 'call data?', subAddress: '' });
    // A token address turns the coin transfer into a token transfer, to which a memo feature of
    // native does not apply.
    const asset = token ? { ...prevSteps.asset, address: token } : prevSteps.asset;
    render(<SendCryptoScreen onSubmit={jest.fn(async () => {})} prevSteps={{ ...prevSteps, asset }} />);
    await waitFor(() => expect(swipeControl()).not.toBeDisabled());
    swipe();
    await settle();
    expect(mockSubmit).toHaveBeenCalledTimes(1);
    // Looks at the requests of all renders, so a memo handed over for a moment and then withdrawn
    // would fail as well.
    expect(mockRequests.map((request) => request.data)).not.toContain('call data?');
  });

  it('hands the memo on where the chain keeps memos', async () => {
    mockChain.features = { hasTxMemo: 'all' };
    render(
      <SendCryptoScreen
        onSubmit={jest.fn(async () => {})}
        prevSteps={steps('0.01', { memo: 'invoice 7', subAddress: '' })}
      />,
    );
    await waitFor(() => expect(swipeControl()).not.toBeDisabled());
    expect(mockRequests.at(-1)?.data).toBe('invoice 7');
  });

  // Each case sends its own amount: what the user accepts is kept for the session.
  it.each([
    ['a token contract', 'tokenAddress', 'Send to token address?', '0.011'],
    ['a burn address', 'burnAddress', 'WARNING!', '0.012'],
  ])(
    'asks consent to %s before sending, and sends nothing without it',
    async (_case, warning, title, amount) => {
      mockValidate.mockImplementation(async (address: string) => ({ address, warning }));
      render(<SendCryptoScreen onSubmit={jest.fn(async () => {})} prevSteps={steps(amount)} />);
      // A warning does not disable the swipe; the question comes when the user swipes.
      await waitFor(() => expect(swipeControl()).not.toBeDisabled());
      mockConfirm.mockResolvedValueOnce(false);
      swipe();
      await settle();
      expect(mockConfirm).toHaveBeenCalledWith(title, expect.any(String), expect.anything());
      expect(mockSubmit).not.toHaveBeenCalled();
      // a cancel, which the alert shows nowhere
      expect(mockAlertError.mock.calls.map(([error]) => error)).toEqual([expect.any(UserAbortError)]);

      // The refusal leaves the screen usable, and consent on the second swipe lets the same
      // transfer go out.
      mockConfirm.mockResolvedValueOnce(true);
      swipe();
      await settle();
      expect(mockSubmit).toHaveBeenCalledTimes(1);
    },
  );

  it('does not ask again for a recipient the user accepted earlier in this session', async () => {
    // This warning would normally bring up the question, so the silence below is due to the record
    // alone.
    mockValidate.mockImplementation(async (address: string) => ({ address, warning: 'burnAddress' }));
    const prevSteps = steps('0.02');
    // Plays the part of the recipient step, which records the same wallet, asset and address once
    // the user has agreed.
    rememberAcceptedRecipient(prevSteps);
    render(<SendCryptoScreen onSubmit={jest.fn(async () => {})} prevSteps={prevSteps} />);
    await waitFor(() => expect(swipeControl()).not.toBeDisabled());
    swipe();
    await settle();
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(mockSubmit).toHaveBeenCalledTimes(1);
  });

  it('refuses a recipient whose account is not active', async () => {
    // The address itself still validates; the account check alone causes the refusal. In the other
    // cases the provider lacks this method.
    mockChain.getIsActiveAccount = async () => false;
    render(<SendCryptoScreen onSubmit={jest.fn(async () => {})} prevSteps={steps('0.01')} />);
    expect(await screen.findByText('Cannot transfer to a wallet without KYC verification')).toBeTruthy();
    expect(swipeControl()).toBeDisabled();
    swipe();
    await settle();
    expect(mockSubmit).not.toHaveBeenCalled();
  });

  it.each([
    [
      'XRPL',
      XRPL,
      { paymentSubAddress: { fieldName: 'Destination Tag', validationRegex: /^\d{1,10}$/ } },
      'Xrp',
      /^Not adding a destination tag/,
    ],
    ['Stellar', STELLAR, { hasTxMemo: 'all' }, 'Stellar', /^Not adding a memo/],
  ])(
    'on %s asks for the acknowledgement the confirmation asks for',
    async (_case, chainId, features, type, text) => {
      mockChain.type = type;
      mockChain.features = features;
      render(
        <SendCryptoScreen
          onSubmit={jest.fn(async () => {})}
          prevSteps={steps('0.01', { memo: '', subAddress: '' }, chainId)}
        />,
      );
      const box = await screen.findByText(text);
      // Lets the recipient's check finish first, so that the missing acknowledgement is what keeps
      // the swipe disabled.
      await settle();
      expect(swipeControl()).toBeDisabled();
      swipe();
      await settle();
      expect(mockSubmit).not.toHaveBeenCalled();
      // The press lands on the text and is handled by the pressable around it, which gives the
      // acknowledgement.
      fireEvent.press(box);
      await waitFor(() => expect(swipeControl()).not.toBeDisabled());
      swipe();
      await settle();
      expect(mockSubmit).toHaveBeenCalledTimes(1);
    },
  );

  it('asks for no acknowledgement the confirmation of this session took', async () => {
    mockChain.type = 'Xrp';
    mockChain.features = {
      paymentSubAddress: { fieldName: 'Destination Tag', validationRegex: /^\d{1,10}$/ },
    };
    const prevSteps = steps('0.03', { memo: '', subAddress: '42' }, XRPL);
    // Stands in for the confirmation step: the acknowledgement is stored for this transfer
    // together with its memo and tag values.
    rememberAcknowledged(prevSteps, prevSteps.confirm);
    render(<SendCryptoScreen onSubmit={jest.fn(async () => {})} prevSteps={prevSteps} />);
    // Waiting for the swipe first makes the next check meaningful, since the text would also be
    // absent before the screen has settled.
    await waitFor(() => expect(swipeControl()).not.toBeDisabled());
    expect(screen.queryByText(/^Not adding a destination tag/)).toBeNull();
  });
});
