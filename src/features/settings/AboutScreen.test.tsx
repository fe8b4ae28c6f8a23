/*
 * Renders the App Info screen and its developer section over a real Redux store and query client,
 * and drives them with presses. The key-value stores and the updates fake are shared state, so
 * they are reset before each test, and a test seeds its keys and channel before it calls
 * renderAbout. Results are read back from those stores and fakes as well as from the screen. Fake
 * timers are the default because logo taps are judged by their spacing; the tests that wait on
 * real delays switch back first.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { HUX_BACKEND_KEY, HUX_TENANT_ID_KEY } from '@/backend/hux/environment';
import { queriesStorage } from '@/foundation/query/queryPersister';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { clipboardFake } from '@/platform/clipboard/testing';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { pushNotificationsFake } from '@/platform/pushNotifications/testing';
import { updatesFake } from '@/platform/updates/testing';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import {
  pendingTransactionsInitialState,
  pendingTransactionsPersistence,
} from '@/wallet/tracked/pendingTransactionsSlice';
import { AboutScreen, DEVELOPER_MODE_KEY } from './AboutScreen';

// Jest hoists this call above the imports, so the factory builds its values inside itself instead
// of using names from the file.
jest.mock('@/backend/hux', () => {
  const tenants = [{ id: 'acme', name: 'Acme' }];
  const client = { fetchTenants: async () => tenants };
  const actual = jest.requireActual('@/backend/hux');
  // A build whose production address is plain http to another machine.
  const BACKEND_URLS = { ...actual.BACKEND_URLS, prod: 'http://10.20.30.40:8080/api/gql' };
  // The rest of the module stays real, so the environment and tenant hooks still write to the
  // key-value store that the tests read.
  return { ...actual, BACKEND_URLS, useHuxClient: () => client };
});
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

function renderAbout() {
  // Starts with one transaction, so that clearing has something to remove. The stub holds just a
  // key, hence the cast.
  const store = configureStore({
    reducer: { pendingTransactions: pendingTransactionsPersistence.reducer },
    preloadedState: {
      pendingTransactions: {
        ...pendingTransactionsInitialState,
        transactions: [{ key: 'k1' } as never],
      },
    },
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
  // A new query client per render keeps one test's results out of the next. The alerts overlay is
  // mounted beside the screen because the refusal of an address appears there, not in the screen's
  // own tree.
  render(
    <Provider store={store}>
      <QueryClientProvider client={new QueryClient()}>
        <AboutScreen />
        <AppAlertsOverlay />
      </QueryClientProvider>
    </Provider>,
  );
  return store;
}

/** Taps the logo `count` times, each within the burst's gap, then lets the burst end. */
function tapLogo(count: number) {
  for (let i = 0; i < count; i++) {
    fireEvent.press(screen.getByTestId('about-logo'));
    act(() => jest.advanceTimersByTime(300));
  }
  // The last tap is followed by 300 + 600 = 900 ms of quiet, so a later call starts a new count.
  act(() => jest.advanceTimersByTime(600));
}

beforeEach(() => {
  // Must come before the render, so that timers started by the screen are the ones the test
  // advances.
  jest.useFakeTimers();
  resetKeyValueStores();
  updatesFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('the App Info screen', () => {
  it('shows the versions, with a dash for what the platform does not know', () => {
    renderAbout();
    expect(screen.getByText('App Version')).toBeTruthy();
    expect(screen.getByText('Bundle Date')).toBeTruthy();
    // More than one row may lack a value, so the number of dashes is left open.
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
  });

  it('opens developer mode on six quick taps, not on five, and not on taps with long gaps', () => {
    renderAbout();
    // Five stays at the threshold: the screen asks for more than 5.
    tapLogo(5);
    expect(screen.queryByText('DEVELOPER MODE')).toBeNull();
    // Six presses 600 ms apart are six separate bursts, so no count gets to six.
    for (let i = 0; i < 6; i++) {
      fireEvent.press(screen.getByTestId('about-logo'));
      act(() => jest.advanceTimersByTime(600));
    }
    expect(screen.queryByText('DEVELOPER MODE')).toBeNull();
    tapLogo(6);
    expect(screen.getByText('DEVELOPER MODE')).toBeTruthy();
    // The switch is persisted, not just held by the component.
    expect(defaultKv.getBoolean(DEVELOPER_MODE_KEY)).toBe(true);
  });

  it('shows the cache size, clears the local transactions and quits developer mode', () => {
    defaultKv.set(DEVELOPER_MODE_KEY, true);
    // Gives the quit step a stored environment to clear.
    defaultKv.set(HUX_BACKEND_KEY, 'dev');
    // 3 × 1024 = 3072 characters are shown as "3k". The size is taken when the section mounts, so
    // the entry must exist before the render.
    queriesStorage.set('QUERY_a', 'x'.repeat(3 * 1024));
    const store = renderAbout();
    expect(screen.getByText('3k')).toBeTruthy();
    // Off the staging channel: no environment or tenant sheet, the tenant id as a plain row.
    expect(screen.queryByText('Backend Environment')).toBeNull();
    expect(screen.getByText('TenantId')).toBeTruthy();

    fireEvent.press(screen.getByText('Clear all local transactions'));
    expect(store.getState().pendingTransactions.transactions).toEqual([]);

    fireEvent.press(screen.getByText('Quit Dev Mode'));
    expect(screen.queryByText('DEVELOPER MODE')).toBeNull();
    // Quitting stores false for the mode, while the environment goes back to having no value.
    expect(defaultKv.getBoolean(DEVELOPER_MODE_KEY)).toBe(false);
    expect(defaultKv.getString(HUX_BACKEND_KEY)).toBeUndefined();
  });

  it('on the staging channel switches the backend, forgetting the tenant, and reloads', async () => {
    // The waits below use setTimeout, which would not fire by itself under the fake timers set in
    // beforeEach.
    jest.useRealTimers();
    updatesFake.setChannel('staging');
    defaultKv.set(DEVELOPER_MODE_KEY, true);
    defaultKv.set(HUX_TENANT_ID_KEY, 'acme');
    renderAbout();
    fireEvent.press(screen.getByText('Backend Environment'));
    // Lets pending promises and state updates settle, so that the sheet's choices are there to
    // press.
    await act(async () => {});
    fireEvent.press(screen.getByText('Development'));
    // The backend queries are invalidated first; the query cache batches its notices on timers.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(defaultKv.getString(HUX_BACKEND_KEY)).toBe('dev');
    // The tenant was stored before the switch, so its absence shows that the switch cleared it.
    expect(defaultKv.getString(HUX_TENANT_ID_KEY)).toBeUndefined();
    expect(updatesFake.reloadCalls).toBe(1);
  });

  it('refuses an environment whose address is plain http to another machine, and keeps the one in force', async () => {
    jest.useRealTimers();
    updatesFake.setChannel('staging');
    defaultKv.set(DEVELOPER_MODE_KEY, true);
    // Both keys are seeded so that a write made before the address check would show below.
    defaultKv.set(HUX_BACKEND_KEY, 'dev');
    defaultKv.set(HUX_TENANT_ID_KEY, 'acme');
    renderAbout();
    fireEvent.press(screen.getByText('Backend Environment'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Production'));
    expect(await screen.findByText('Insecure address refused')).toBeTruthy();
    // The message gives the scheme, host and port, and leaves out the path.
    expect(screen.getByText(/^http:\/\/10\.20\.30\.40:8080 is not used/)).toBeTruthy();
    // Waits as long as the successful switch does, so that a late write or reload would be caught
    // by the checks that follow.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(defaultKv.getString(HUX_BACKEND_KEY)).toBe('dev');
    expect(defaultKv.getString(HUX_TENANT_ID_KEY)).toBe('acme');
    expect(updatesFake.reloadCalls).toBe(0);
  });

  it('on the staging channel chooses a tenant from the backend’s list, without a reload', async () => {
    jest.useRealTimers();
    updatesFake.setChannel('staging');
    defaultKv.set(DEVELOPER_MODE_KEY, true);
    renderAbout();
    // The tenant list loads first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.press(screen.getByText('Tenant'));
    fireEvent.press(await screen.findByText('Acme'));
    // The row shows the name, but the id is what gets stored.
    expect(defaultKv.getString(HUX_TENANT_ID_KEY)).toBe('acme');
    expect(updatesFake.reloadCalls).toBe(0);
  });

  it('offers an available update, tells a return to the embedded script, and copies the push token', async () => {
    jest.useRealTimers();
    // Reset here rather than in beforeEach, as no other test in the file touches this fake.
    pushNotificationsFake.reset();
    // One answer serves two places: the update button on the screen and the rollback row in the
    // developer section.
    updatesFake.answerChecks({ isAvailable: true, isRollBackToEmbedded: true });
    defaultKv.set(DEVELOPER_MODE_KEY, true);
    renderAbout();
    fireEvent.press(await screen.findByText('Update now'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Other recorded calls are allowed, and the order of these two is not checked.
    expect(updatesFake.calls).toEqual(expect.arrayContaining(['fetchUpdate', 'reloadAsync']));
    // "Yes" is the subtitle of the rollback row; without the flag it would be "No".
    expect(screen.getByText('Yes')).toBeTruthy();
    // The row does nothing until the token has loaded, which the wait above leaves time for.
    fireEvent.press(screen.getByText('Copy FCM Token'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(clipboardFake.text).toBe('test-push-token');
  });

  it('empties the persisted query cache and reloads', async () => {
    defaultKv.set(DEVELOPER_MODE_KEY, true);
    queriesStorage.set('QUERY_a', '{}');
    renderAbout();
    // The button shows an icon without text, so it is found by its label.
    fireEvent.press(screen.getByLabelText('Empty the cache'));
    // Flushing promises is enough here, since emptying the cache sets no timer of its own; the
    // fake timers can stay.
    await act(async () => {});
    expect(queriesStorage.getAllKeys()).toEqual([]);
    expect(updatesFake.reloadCalls).toBe(1);
  });
});
