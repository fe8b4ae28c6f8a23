/*
 * Runs the settings screen against the app's own store and persistor, with fakes below them for
 * notifications, secure storage, biometrics and reloading. A test prepares store and fakes,
 * renders, waits for the permission check that starts on mount, then presses rows and reads the
 * store or the calls the fakes recorded. The fakes, key-value stores and alerts are reset before
 * each test, but wallets and the pass code in the store are not. The order of the tests therefore
 * matters for those that count wallets.
 */
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { pushNotificationsFake } from '@/platform/pushNotifications/testing';
import { PERMISSION_REQUESTED_KEY } from '../notifications/useNotificationsPermissions';
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Provider } from 'react-redux';
import { setAuthData, signOut } from '@/backend/account/authSlice';
import { HELP_TO_IMPROVE_KIND, isAccepted } from '@/features/legal/legalSlice';
import { clearAppAlerts } from '@/foundation/alerts/alertQueue';
import { PersistorProvider } from '@/foundation/store/persistorContext';
import { rehydrated } from '@/foundation/store/testing';
import { biometricsFake } from '@/platform/biometrics/testing';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import { updatesFake } from '@/platform/updates/testing';
import { persistor, store } from '@/shell/store';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import { setPassCode, setUseBiometrics } from '@/wallet/passCode/userSensitiveSettingsSlice';
import { addWallet } from '@/wallet/records/walletsSlice';
import { SettingsScreen } from './SettingsScreen';

/**
 * Sheets are recorded here and never cleared, so tests look at the last one with at(-1).
 */
const mockSheets: string[][] = [];
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({
    // Only the option labels are kept and no choice is ever reported back, so opening a sheet
    // leaves theme and language unchanged.
    showActionSheetWithOptions: (options: { options: string[] }) => mockSheets.push(options.options),
  }),
}));
jest.mock('@/backend/hux', () => ({
  // With a null tenant the screen takes its name from the environment's TENANT_NAME.
  useGeneralHUXConfig: () => ({ data: { tenant: null }, isLoading: false }),
}));

/**
 * Renders the screen and waits for the permission check it starts on mount (the fake grants it), so
 * that no state of the check lands after the test has moved on.
 */
async function renderSettings() {
  renderScreen();
  // The switch turns true only when the permission is granted. A test that denies it must use
  // renderScreen, or this wait would time out.
  await waitFor(() => expect(screen.getByTestId('notifications-switch')).toHaveProp('value', true));
}

function renderScreen() {
  // A new client for each render keeps cached queries from passing between tests.
  const client = new QueryClient();
  render(
    <Provider store={store}>
      <PersistorProvider persistor={persistor}>
        <QueryClientProvider client={client}>
          <SettingsScreen />
          <AppAlertsOverlay />
        </QueryClientProvider>
      </PersistorProvider>
    </Provider>,
  );
}

/**
 * Waits 300 ms inside act, so that the chain of promises behind a press, such as the whole
 * deletion, is done before the assertions.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 300)));

async function deleteEverything() {
  // This wording is not the screen's defaultValue, 'Delete All Accounts and Data'. It comes from
  // the translations, so the i18n import at the top is needed.
  fireEvent.press(screen.getByText('Delete All Wallets, Accounts and Data'));
  expect(
    screen.getByText(/All wallets and other data will be removed from this device and Talvo/),
  ).toBeTruthy();
  // Accept starts the pass-code check, and the deletion only if that passes.
  fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
  await settle();
}

beforeAll(() => rehydrated(persistor));
beforeEach(() => {
  resetKeyValueStores();
  secureStoreFake.reset();
  updatesFake.reset();
  biometricsFake.reset();
  pushNotificationsFake.reset();
  // In redux-persist this resumes a paused persistor, so each test starts with persistence
  // running.
  persistor.persist();
  // An alert left open by one test would otherwise show up in the overlay of the next.
  act(() => clearAppAlerts());
});

describe('the settings screen', () => {
  it.each([
    ['signed out', null, 'Signed out'],
    ['signed in', 'ada@example.com', 'ada@example.com'],
  ])('%s, its Account row names the account and opens the account screen', async (_, email, subtitle) => {
    act(() => {
      if (email) {
        store.dispatch(
          setAuthData({ accessToken: 'access', refreshToken: 'refresh', user: { id: 'u1', email } }),
        );
      } else store.dispatch(signOut());
    });
    // No navigator is mounted, so push is stubbed and the press is judged by the address it was
    // given.
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    try {
      await renderSettings();
      const row = screen.getByTestId('settings-account');
      expect(within(row).getByText('Account')).toBeTruthy();
      expect(within(row).getByText(subtitle)).toBeTruthy();
      fireEvent.press(row);
      expect(push).toHaveBeenCalledWith('/settings/account');
    } finally {
      // In finally, so that a failed assertion leaves neither the stub nor the signed-in account
      // to later tests.
      push.mockRestore();
      act(() => {
        store.dispatch(signOut());
      });
    }
  });

  it('reaches the theme and language choosers', async () => {
    await renderSettings();
    fireEvent.press(screen.getByText('Interface Language'));
    expect(mockSheets.at(-1)).toContain('Deutsch');
    fireEvent.press(screen.getByText('App Theme'));
    expect(mockSheets.at(-1)).toEqual(['System', 'Dark', 'Light', 'Cancel']);
  });

  it('shows the notification permission, and its switch opens the system settings either way', async () => {
    pushNotificationsFake.setPermission('granted');
    // Marks the permission as asked for before. The exact list of calls below then shows that
    // mounting checks it without requesting it again.
    defaultKv.set(PERMISSION_REQUESTED_KEY, true);
    await renderSettings();
    // Asked once already: the screen only checks.
    expect(pushNotificationsFake.calls).toEqual(['checkPermission']);
    // The value sent does not matter: the handler ignores it and opens the system settings.
    fireEvent(screen.getByTestId('notifications-switch'), 'valueChange', false);
    await waitFor(() => expect(pushNotificationsFake.calls).toContain('openSettings'));
  });

  it('in the web build says notifications are not available there, and the switch takes no press', async () => {
    pushNotificationsFake.setSupported(false);
    pushNotificationsFake.setPermission('denied');
    defaultKv.set(PERMISSION_REQUESTED_KEY, true);
    renderScreen();
    // The permission is denied, so the switch never turns on. The recorded call is the sign that
    // the check has run.
    await waitFor(() => expect(pushNotificationsFake.calls).toEqual(['checkPermission']));
    expect(screen.getByText('Not available in the web version')).toBeTruthy();
    const toggle = screen.getByTestId('notifications-switch');
    expect(toggle.props.accessibilityState?.disabled).toBe(true);
    fireEvent(toggle, 'valueChange', true);
    // Gives a wrong call time to happen before its absence is asserted.
    await settle();
    expect(pushNotificationsFake.calls).not.toContain('openSettings');
  });

  it('offers the notifications switch without a note where push messages arrive', async () => {
    await renderSettings();
    expect(screen.queryByText('Not available in the web version')).toBeNull();
    expect(screen.getByTestId('notifications-switch').props.accessibilityState?.disabled).toBe(false);
  });

  it('changes the help-to-improve answer either way', async () => {
    await renderSettings();
    // A function, so that each expectation reads the store as it is then.
    const consent = () => isAccepted(store.getState().legal.confirmations, HELP_TO_IMPROVE_KIND);
    const toggle = screen.getByTestId('help-to-improve-switch');
    expect(consent()).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    expect(consent()).toBe(true);
    fireEvent(screen.getByTestId('help-to-improve-switch'), 'valueChange', false);
    expect(consent()).toBe(false);
  });

  it('shows a failed deletion step with its error and finishes on retry', async () => {
    act(() => {
      // A wallet to lose: the empty list further down means something only if there was one
      // before.
      store.dispatch(addWallet({ name: 'Savings', info: { type: 'crypto', addresses: {} } }));
    });
    // Only the next deleteAll fails, so the retry gets through the same step.
    secureStoreFake.failNext('deleteAll', new Error('keychain busy'));
    await renderSettings();
    await deleteEverything();
    expect(screen.getByText('keychain busy')).toBeTruthy();
    // The wallets are gone although a step failed, and the app has not reloaded. The reload comes
    // only once the retry has finished the rest.
    expect(store.getState().wallets.list).toEqual([]);
    expect(updatesFake.reloadCalls).toBe(0);
    // Part of the data is gone already: the only way on is to finish.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByText('keychain busy')).toBeNull();
    expect(updatesFake.reloadCalls).toBe(1);
  });

  it('deletes nothing when the pass-code check is refused', async () => {
    await act(async () => {
      store.dispatch(addWallet({ name: 'Savings', info: { type: 'crypto', addresses: {} } }));
      // Awaited, so that the code is stored before the screen is drawn. With biometrics on as
      // well, the check goes to the prompt, which is set to be cancelled below.
      await store.dispatch(setPassCode('123456'));
      store.dispatch(setUseBiometrics(true));
    });
    biometricsFake.failNext('cancelled');
    await renderSettings();
    await deleteEverything();
    // One prompt shows that the check was reached, so the wallet was kept by the refusal and not
    // because the press did nothing.
    expect(biometricsFake.prompts()).toBe(1);
    // Exactly one, because the deletion test before this one left the list empty.
    expect(store.getState().wallets.list).toHaveLength(1);
    expect(screen.queryByTestId('deletion-progress')).toBeNull();
    expect(updatesFake.reloadCalls).toBe(0);
  });
});
