/*
 * Runs a real sign-up against a started test backend, shows the account settings screen with the
 * resulting session, signs out through the screen and checks what is left. The session from signUp
 * seeds the store in showAccount, and the returned store shows what the app still holds
 * afterwards. A second client, apart from the screen's, asks the backend whether the old tokens
 * still work. The backend must be running and its address in place before any client is made.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { lastCodeSentTo, startAccountsHuxBackend, type TestHuxBackend } from '#support/huxBackend';
import { authPersistence } from '@/backend/account/authSlice';
import type { AuthSession } from '@/backend/hux/account';
import { BACKEND_URLS } from '@/backend/hux/backendUrls';
import { createClient } from '@/backend/hux/client';
import { HUX_BACKEND_KEY } from '@/backend/hux/environment';
import { nodeFetch } from '@/foundation/http/testing';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { updatesFake } from '@/platform/updates/testing';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import { AccountSettingsScreen } from './settings';

// A plain object stands in for the address table, so that beforeEach can write the started
// backend's address into its local entry.
jest.mock('@/backend/hux/backendUrls', () => ({
  BACKEND_URLS: { prod: '', staging: '', dev: '', local: '' },
}));

const PASSWORD = 'Sunny-day7';
/**
 * Captured while the module loads, before beforeAll swaps the global, so afterAll can put it back.
 */
const appFetch = globalThis.fetch;
let serial = 0;
let backend: TestHuxBackend;

beforeAll(() => {
  globalThis.fetch = nodeFetch;
});
afterAll(() => {
  globalThis.fetch = appFetch;
});
beforeEach(async () => {
  updatesFake.setChannel('staging');
  defaultKv.set(HUX_BACKEND_KEY, 'local');
  backend = await startAccountsHuxBackend({ signInCodes: false });
  // The address is known only once the backend has started, hence the write after the await.
  (BACKEND_URLS as Record<string, string>).local = backend.url;
});
afterEach(async () => {
  resetKeyValueStores();
  updatesFake.reset();
  // A test may have closed it already.
  await backend.close().catch(() => {});
});

const backendClient = () => createClient(backend.url, undefined, { fetch: nodeFetch });

/**
 * Each call needs the result of the one before: the start token serves both sending and checking
 * the code, and the check returns the token that finalizeAuth exchanges for a session.
 */
async function signUp(): Promise<AuthSession> {
  const client = backendClient();
  // The serial separates accounts within a run, the time separates runs that meet the same
  // backend.
  const email = `leaving${++serial}-${Date.now()}@example.com`;
  const started = await client.initAuth({ register: { phone: null, email, password: PASSWORD } });
  if (!started.success) throw new Error(started.error);
  await client.sendOtp({ via: 'EMAIL', token: started.token });
  const code = await lastCodeSentTo(backend.url, email);
  const checked = await client.verifyOtp({ via: 'EMAIL', token: started.token, code });
  if (!checked.success) throw new Error(checked.error);
  return client.finalizeAuth({ token: checked.token });
}

function showAccount(session: AuthSession) {
  const store = configureStore({
    reducer: combineReducers({ auth: authPersistence.reducer }),
    preloadedState: { auth: session },
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={new QueryClient()}>
        {children}
        <AppAlertsOverlay />
      </QueryClientProvider>
    </Provider>
  );
  renderRouter({ index: () => <AccountSettingsScreen /> }, { initialUrl: '/', wrapper });
  return store;
}

async function confirmSignOut() {
  await act(async () => fireEvent.press(screen.getByText('Sign out from your account')));
  const buttons = await screen.findAllByRole('button', { name: 'Sign Out' });
  // The wrapper renders the alerts overlay after the screen, so when several buttons share the
  // name, the overlay's comes last.
  await act(async () => fireEvent.press(buttons[buttons.length - 1] as never));
}

describe('signing out of the account', () => {
  it.each<[string, boolean]>([
    ['ends the session at the backend too', true],
    ['with the backend out of reach still signs out here', false],
  ])('%s', async (_label, reachable) => {
    const session = await signUp();
    const store = showAccount(session);
    await screen.findByText(session.user.email);
    const refreshes = backendClient();
    // Closed only after sign-up and the first display. The afterEach hook tolerates the second
    // close.
    if (!reachable) await backend.close();

    await confirmSignOut();
    // Holds in both cases: the local tokens go whether or not the backend answers.
    expect(store.getState().auth).toEqual({ accessToken: null, refreshToken: null });
    if (reachable) {
      await waitFor(() =>
        expect(refreshes.refreshSession(session.refreshToken)).rejects.toThrow("You've been logged out"),
      );
      await expect(refreshes.fetchUser(session.accessToken)).rejects.toMatchObject({
        response: { errors: [{ message: 'Unauthorized' }] },
      });
    }
  });
});
