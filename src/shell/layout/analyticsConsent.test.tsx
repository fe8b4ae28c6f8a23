/*
 * Checks that a send is reported to analytics only when the stored help-to-improve answer allows
 * it, while the send itself goes through either way. Each case preloads the legal slice with
 * confirmations, renders the send screen inside the legal gate, swipes, and compares the fake's
 * recorded events with the expected list. The submit mock and the analytics fake are shared by all
 * cases, so both are emptied after each one.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SendCryptoScreen } from '@/features/actions/send/SendCryptoScreen';
import { LegalConfirms } from '@/features/legal/LegalConfirms';
import {
  HELP_TO_IMPROVE_KIND,
  type LegalConfirmation,
  legalPersistence,
  TERMS_KIND,
} from '@/features/legal/legalSlice';
import { cryptoMoney } from '@/money';
import { analyticsFake } from '@/platform/analytics/testing';
import { SWIPE_ACCESSIBILITY_ACTION } from '@/ui/buttons/UISwipeButton';

// The send screen as the flow shows it, under the legal gate that the root layout mounts around every
// screen: whether the chain takes the transfer is stood in; the send's reporting, the analytics module
// and the stored answer it follows are the app's own, down to the platform's analytics.
jest.mock('expo-router', () => ({ router: { navigate: jest.fn(), push: jest.fn() } }));
jest.mock('@/wallet/send/TransactionInformation', () => ({ TransactionInformation: () => null }));
jest.mock('@/wallet/registry', () => ({
  useProvider: () => ({
    chainId: 137,
    // Accepts the address unchanged and without a warning, so validation does not hold up the
    // swipe.
    validateAddress: async (address: string) => ({ address, warning: null }),
  }),
}));
/**
 * Jest lifts mock factories above the imports and lets them refer only to outer variables whose
 * names begin with "mock".
 */
const mockFee = cryptoMoney.parse('0.0001');
const mockSubmit = jest.fn(async () => ({ txHash: '0xhash', gasEstimate: mockFee }));
jest.mock('@/wallet/send/useSubmitTransaction', () => ({
  // Nothing is loading, no query has failed and the gas is covered, which leaves the swipe free to
  // become enabled.
  useSubmitTransaction: () => ({
    handleSubmit: mockSubmit,
    gas: { estimate: mockFee },
    nativeCoin: { chainId: 137, name: 'Polygon', acronym: 'POL' },
    crypto: { chainId: 137, name: 'Polygon', acronym: 'POL' },
    estimateGasQuery: { isLoading: false, error: null, priorityOptions: undefined, priority: 'average' },
    spendableQuery: { isLoading: false, error: null },
    isEnoughBalanceForGas: true,
    assetPrice: { amount: 0n, currency: 'USD' },
    gasPrice: { amount: 0n },
  }),
}));

const terms: LegalConfirmation = { kind: TERMS_KIND, datetime: 1 };
const accepted: LegalConfirmation = { kind: HELP_TO_IMPROVE_KIND, datetime: 2 };
const declined: LegalConfirmation = { kind: HELP_TO_IMPROVE_KIND, datetime: 2, declined: true };

/**
 * The earlier steps are handed over as already answered, so the swipe is the only action the test
 * has to take.
 */
function renderSendUnderGate(confirmations: LegalConfirmation[]) {
  const store = configureStore({
    reducer: { legal: legalPersistence.reducer },
    preloadedState: { legal: { confirmations } },
  });
  render(
    <Provider store={store}>
      <QueryClientProvider client={new QueryClient()}>
        <LegalConfirms>
          <SendCryptoScreen
            onSubmit={async () => {}}
            prevSteps={{
              walletId: 'w1',
              asset: { chainId: 137, amount: cryptoMoney.parse('1') },
              address: `0x${'cd'.repeat(20)}`,
              confirm: { memo: '', subAddress: '' },
            }}
          />
        </LegalConfirms>
      </QueryClientProvider>
    </Provider>,
  );
}

async function swipeToSend() {
  // While the question is open the gate hides the screens, which still run (a send under way finishes).
  const control = () => screen.getByLabelText('Swipe to Send', { includeHiddenElements: true });
  // The control may start out disabled, and an action fired then could be lost.
  await waitFor(() => expect(control()).not.toBeDisabled());
  // The accessibility action triggers the send without simulating a drag gesture.
  fireEvent(control(), 'accessibilityAction', { nativeEvent: { actionName: SWIPE_ACCESSIBILITY_ACTION } });
  // An empty async act lets pending promises and the updates they cause settle before the
  // assertions.
  await act(async () => {});
}

afterEach(() => {
  analyticsFake.reset();
  // Clears the recorded calls but keeps the implementation, which the next case still needs.
  mockSubmit.mockClear();
});

describe('the send event under the stored help-to-improve answer', () => {
  // The last two rows hold both answers, the later one with datetime 3 against 2, and it decides:
  // accepting last gives one event, declining last none. With no answer stored, nothing is
  // reported.
  it.each<[string, LegalConfirmation[], { name: string; params: object }[]]>([
    ['accepted', [terms, accepted], [{ name: 'sendTx', params: { chainId: 137 } }]],
    ['declined', [terms, declined], []],
    ['not given yet', [terms], []],
    [
      'declined, then accepted',
      [terms, declined, { ...accepted, datetime: 3 }],
      [{ name: 'sendTx', params: { chainId: 137 } }],
    ],
    ['accepted, then declined', [terms, accepted, { ...declined, datetime: 3 }], []],
  ])('%s: the swipe sends and the report follows the answer', async (_, confirmations, events) => {
    renderSendUnderGate(confirmations);
    await swipeToSend();
    // Proves the send took place, so an empty event list means it went unreported rather than
    // never happened.
    expect(mockSubmit).toHaveBeenCalledTimes(1);
    expect(analyticsFake.events).toEqual(events);
  });
});
