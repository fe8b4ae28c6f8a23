/*
 * Tests the legal gate from the outside: it renders LegalConfirms over a real Redux store with the
 * legal reducer, presses what a user would press, and checks the screen, the stored confirmations
 * and the fakes for analytics and the mail app. The backend configuration is the one mocked hook,
 * fed from mockConfig, which a test sets before it renders. The last block checks legalStep alone
 * as a table. The import on this line runs for its side effect and sets up the texts that the
 * queries look for.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { analyticsEvents } from '@/foundation/analytics/analyticsEvents';
import { analyticsFake } from '@/platform/analytics/testing';
import { systemBrowserFake } from '@/platform/systemBrowser/testing';
import { LegalConfirms } from './LegalConfirms';
import {
  HELP_TO_IMPROVE_KIND,
  type LegalConfirmation,
  legalPersistence,
  legalStep,
  resetConfirmations,
  TERMS_KIND,
} from './legalSlice';
import { useHelpToImproveConsent } from './useHelpToImproveConsent';

/**
 * Just the query fields that the terms screen and the terms document read.
 */
type ConfigState = {
  data?: { tenant?: { name?: string; legal?: { termsAndConditions?: string } } | null } | null;
  isLoading: boolean;
  isError: boolean;
  error: Error | null;
};
/**
 * The state sits inside an object so that a test can replace it while the mocked hook keeps
 * reading the current one. A null tenant leads to the built-in disclaimer and the app's own name.
 */
const mockConfig: { state: ConfigState } = {
  state: { data: { tenant: null }, isLoading: false, isError: false, error: null },
};
// Jest moves this call above the imports and lets its factory refer to outside variables whose
// names begin with "mock". The state is read when the hook runs, after mockConfig has been set up.
jest.mock('@/backend/hux', () => ({ useGeneralHUXConfig: () => mockConfig.state }));

// The configuration and the fakes are shared by the whole file, so they are put back after each
// test; restoreAllMocks also removes the spy on Toast.show.
afterEach(() => {
  mockConfig.state = { data: { tenant: null }, isLoading: false, isError: false, error: null };
  analyticsFake.reset();
  systemBrowserFake.reset();
  jest.restoreAllMocks();
});

/**
 * Plays the part of the settings: it reads and flips the consent through the same hook, inside the
 * same store as the gate.
 */
function ConsentSwitch() {
  const [consent, setConsent] = useHelpToImproveConsent();
  return (
    <Text accessibilityRole="switch" onPress={() => setConsent(!consent)}>
      {consent ? 'consent on' : 'consent off'}
    </Text>
  );
}

/**
 * An empty list stands for a first start. The store is returned so that tests can inspect or
 * dispatch to it.
 */
function renderGate(confirmations: LegalConfirmation[] = []) {
  const store = configureStore({
    reducer: { legal: legalPersistence.reducer },
    preloadedState: { legal: { confirmations } },
  });
  render(
    <Provider store={store}>
      <LegalConfirms>
        <Text>app content</Text>
        <ConsentSwitch />
      </LegalConfirms>
    </Provider>,
  );
  return store;
}

/**
 * Both screens have this button; getByRole throws when it is missing, so a call also proves that
 * it is there.
 */
const agree = () => fireEvent.press(screen.getByRole('button', { name: 'I agree' }));
const gateShown = () => screen.queryByTestId('legal-gate') !== null;

describe('the legal gate', () => {
  it('asks for the terms, then the consent, then lets the app through, recording both', () => {
    const store = renderGate();
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.getByTestId('legal-disclaimer')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'I agree' })).toBeDisabled();
    agree();
    // The button was still disabled, so the press must have recorded nothing.
    expect(store.getState().legal.confirmations).toEqual([]);

    fireEvent.press(screen.getByRole('checkbox', { name: /I agree to the Terms of Use/ }));
    agree();
    expect(screen.getByText('Help To Improve Talvo')).toBeTruthy();
    // The new screen starts unchecked.
    expect(screen.getByRole('button', { name: 'I agree' })).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to help improve Talvo' }));
    agree();

    expect(gateShown()).toBe(false);
    expect(store.getState().legal.confirmations.map((c) => c.kind)).toEqual([
      TERMS_KIND,
      HELP_TO_IMPROVE_KIND,
    ]);
    expect(screen.getByText('consent on')).toBeTruthy();
  });

  it('lets the consent be declined, sends nothing then, and takes a later yes from the settings', () => {
    // With the terms already accepted, the gate opens at the second question.
    const store = renderGate([{ kind: TERMS_KIND, datetime: 1 }]);
    fireEvent.press(screen.getByRole('button', { name: 'No, thanks' }));
    expect(gateShown()).toBe(false);
    // A refusal is stored as a confirmation marked declined, which is how the gate knows not to
    // ask again.
    expect(store.getState().legal.confirmations.at(-1)).toMatchObject({
      kind: HELP_TO_IMPROVE_KIND,
      declined: true,
    });
    analyticsEvents.logSendTx({ chainId: 1 });
    expect(analyticsFake.events).toEqual([]);

    fireEvent.press(screen.getByText('consent off'));
    expect(screen.getByText('consent on')).toBeTruthy();
    // Changing the consent later must not bring the gate back.
    expect(gateShown()).toBe(false);
    expect(analyticsFake.collectionEnabled).toBe(true);
    analyticsEvents.logSendTx({ chainId: 1 });
    expect(analyticsFake.events).toEqual([{ name: 'sendTx', params: { chainId: 1 } }]);

    fireEvent.press(screen.getByText('consent on'));
    expect(analyticsFake.collectionEnabled).toBe(false);
    analyticsEvents.logSendTx({ chainId: 56 });
    // Still the one event from chain 1: the call for chain 56 came after the consent was
    // withdrawn.
    expect(analyticsFake.events).toHaveLength(1);
  });

  // A confirmation of another kind does not count for the current terms, so the old version gives
  // the same result as an empty store.
  it.each([
    ['an older version of the terms only', [{ kind: 'terms:v1', datetime: 1 }]],
    ['nothing', []],
  ])('shows the terms when the store holds %s', (_, confirmations) => {
    renderGate(confirmations);
    expect(screen.getByText('Terms')).toBeTruthy();
  });

  it('shows the terms again at once after the confirmations are reset', () => {
    const store = renderGate([
      { kind: TERMS_KIND, datetime: 1 },
      { kind: HELP_TO_IMPROVE_KIND, datetime: 2 },
    ]);
    expect(gateShown()).toBe(false);
    // The dispatch comes from outside any React event, so act makes sure the gate has rendered
    // again before the check.
    act(() => {
      store.dispatch(resetConfirmations());
    });
    expect(screen.getByText('Terms')).toBeTruthy();
  });

  it('shows the tenant’s terms page in a plain web view instead of the disclaimer', () => {
    // Set before rendering, because the mocked hook does not make components render again when the
    // state changes.
    mockConfig.state = {
      data: { tenant: { name: 'Acme', legal: { termsAndConditions: 'https://acme.example/terms' } } },
      isLoading: false,
      isError: false,
      error: null,
    };
    renderGate();
    expect(screen.getByTestId('web-page')).toBeTruthy();
    expect(screen.getByText('https://acme.example/terms')).toBeTruthy();
    expect(screen.queryByTestId('legal-disclaimer')).toBeNull();
    expect(screen.getByRole('checkbox', { name: /apply to my use of Acme/ })).toBeTruthy();
  });

  it('shows no terms page the backend names by a plain http address', () => {
    mockConfig.state = {
      data: { tenant: { name: 'Acme', legal: { termsAndConditions: 'http://acme.example/terms' } } },
      isLoading: false,
      isError: false,
      error: null,
    };
    renderGate();
    // The address yields no allowed origin, so no page appears. The disclaimer does not step in
    // either, since the tenant did name a page.
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.queryByTestId('legal-disclaimer')).toBeNull();
  });

  it('cannot be passed while the configuration failed to load', () => {
    mockConfig.state = { data: null, isLoading: false, isError: true, error: new Error('backend down') };
    renderGate();
    expect(screen.getByText('backend down')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'I agree' })).toBeNull();
  });

  it('starts a mail to the contact address, or says it cannot', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    renderGate();
    // The press starts a promise that the handler does not wait for; the async act lets it settle
    // before the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('link'));
    });
    expect(systemBrowserFake.emails).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();

    systemBrowserFake.setMailApp(false);
    await act(async () => {
      fireEvent.press(screen.getByRole('link'));
    });
    // The expected text differs from the defaultValue in documents.tsx, because a loaded
    // translation takes precedence over that default.
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Cannot open email link', visibilityTime: 2000 }),
    );
  });
});

// Each row gives the confirmations, whether it is a tenant build, and the expected step. With the
// terms accepted, a tenant build is done, while another build still asks for help-to-improve; a
// declined answer ends the questions too.
describe('legalStep', () => {
  it.each([
    [[], false, 'terms'],
    [[], true, 'terms'],
    [[{ kind: TERMS_KIND, datetime: 1 }], false, 'helpToImprove'],
    [[{ kind: TERMS_KIND, datetime: 1 }], true, 'none'],
    [
      [
        { kind: TERMS_KIND, datetime: 1 },
        { kind: HELP_TO_IMPROVE_KIND, datetime: 2, declined: true },
      ],
      false,
      'none',
    ],
  ] as const)('%j in a tenant build (%s) asks for %s', (confirmations, tenantBuild, step) => {
    expect(legalStep(confirmations as readonly LegalConfirmation[], tenantBuild)).toBe(step);
  });
});
