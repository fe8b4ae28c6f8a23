/*
 * Drives the update checker and its over-the-air hook through rendered screens, with fakes for the
 * cache service, the updates module, the device, the system browser and the app state. A test
 * first sets the fakes and the shared `answer`, then mounts, because the checks start on mount and
 * read those values then. The fake client hands back `answer` and records each input in `checks`.
 * Presses then lead to effects that are read from the screen, the fakes' call lists or the
 * key-value store. That store outlives a remount inside one test, which is how postponements and
 * shown messages are followed across launches.
 */
import '@/foundation/i18n/setup';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { createTRPCClientProxy, type TRPCUntypedClient } from '@trpc/client';
import type { ReactNode } from 'react';
import type { CacheRouter, VersionCheck } from '@/backend/cache';
import { CacheRpcProvider } from '@/backend/cache/cacheRpc';
import type { TalvoCacheClient } from '@/backend/cache/talvoCacheClient';
import { clearAppAlerts } from '@/foundation/alerts/alertQueue';
import { deviceFake } from '@/platform/device/testing';
import { openKeyValueStore, resetKeyValueStores } from '@/platform/kv/testing';
import { systemBrowserFake } from '@/platform/systemBrowser/testing';
import { updatesFake } from '@/platform/updates/testing';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import { controlAppState } from '@/wallet/passCode/testing';
import { CheckUpdates } from './CheckUpdates';
import { CHECK_UPDATES_STATE_KEY } from './checkUpdatesState';
import { useOTAUpdates } from './useOTAUpdates';

// Jest hoists these mock calls above the imports, so the components below already receive the
// replacements when their modules load.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
jest.mock('@/backend/hux', () => ({ useGeneralHUXConfig: () => ({ data: { tenant: { name: null } } }) }));
/**
 * The `mock` prefix is what lets a hoisted factory refer to this variable. It is an object so that
 * a test can change the link after the modules have loaded: the proxy below reads it on each
 * access, not once.
 */
const mockBuild = { STORE_LINK: 'https://play.example/store/talvo' };
jest.mock('@/foundation/env', () => {
  const { env } = jest.requireActual('@/foundation/env');
  return {
    // A copy: the build settings themselves are frozen, which a proxy may not misreport.
    env: new Proxy(
      { ...env },
      { get: (target, key) => (key === 'STORE_LINK' ? mockBuild.STORE_LINK : target[key]) },
    ),
  };
});

const DAY = 24 * 60 * 60 * 1000;
/**
 * Read at the moment of each query, so a test can change it between two mounts and the second
 * mount gets the new value.
 */
let answer: VersionCheck;
let checks: unknown[];
let appState: ReturnType<typeof controlAppState>;
let queries: QueryClient;

function fakeCacheClient(): TalvoCacheClient {
  // The tRPC proxy turns a call such as `procedures.app.versionCheck.query(input)` into
  // `query('app.versionCheck', input)` on this object. Any other path rejects by name, so a new
  // query in the checker does not silently receive a version answer. There is no `mutation` or
  // `subscription` here; a call to one would throw.
  const untyped = {
    query(path: string, input: unknown) {
      if (path !== 'app.versionCheck') return Promise.reject(new Error(`No fake for ${path}`));
      checks.push(input);
      return Promise.resolve(answer);
    },
  } as unknown as TRPCUntypedClient<CacheRouter>;
  return {
    procedures: createTRPCClientProxy<CacheRouter>(untyped),
    untyped,
    backendEnv: 'local',
    tenantId: '',
  };
}

// The fakes and the store live at module level and would carry calls, failures and postponements
// from one test to the next. The query client is made anew for the same reason: a cached answer
// would keep a check from being asked.
beforeEach(() => {
  resetKeyValueStores();
  updatesFake.reset();
  systemBrowserFake.reset();
  deviceFake.reset();
  clearAppAlerts();
  mockBuild.STORE_LINK = 'https://play.example/store/talvo';
  answer = {};
  checks = [];
  appState = controlAppState();
  // Without this, a failing query would be retried with growing delays, and `isFetching()` would
  // stay above 0 long enough for the wait in `mountChecker` to time out.
  queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
// The app state is restored through the current `appState`, which a test may have replaced.
// `restoreAllMocks` puts back the spied `Date.now` and `console.error`.
afterEach(() => {
  appState.restore();
  queries.clear();
  jest.restoreAllMocks();
});

/**
 * Both providers share `queries`, so `isFetching()` and `getQueryData()` in the tests see what the
 * components ask. A new fake client on each render does no harm, as its data sits in the module
 * variables. The overlay is there so that alerts become text the tests can find.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queries}>
      <CacheRpcProvider client={fakeCacheClient()} queryClient={queries}>
        {children}
        <AppAlertsOverlay />
      </CacheRpcProvider>
    </QueryClientProvider>
  );
}

async function mountChecker() {
  const view = render(<CheckUpdates />, { wrapper: Providers });
  // The checks start on mount. Once they have answered, the query library tells the checker on a timer
  // of its own: that timer runs here, inside act, not after the test has moved on.
  await waitFor(() => expect(queries.isFetching()).toBe(0));
  // Needs real timers: under Jest's fake ones this promise would stay pending unless something
  // advanced the clock.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return view;
}

/** Unmounts and mounts the checker again, with a fresh query cache (the answer asked anew). */
async function remount(view: Awaited<ReturnType<typeof mountChecker>>) {
  // Unmounting comes first so that no mounted checker is still observing the cache when it is
  // cleared. The key-value store is left alone, so what the user chose before still counts.
  view.unmount();
  queries.clear();
  return mountChecker();
}

/**
 * The async `act` lets promise callbacks started by the press run before the test goes on.
 * `getByRole` throws when no button or more than one has the label, which is why the message
 * sheet's "Close" is pressed differently.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};
/**
 * Gives an empty object when nothing has been stored yet, so a field reads as undefined instead of
 * the parse failing.
 */
const storedState = () => JSON.parse(openKeyValueStore().getString(CHECK_UPDATES_STATE_KEY) ?? '{}');
const OPTIONAL_TEXT = 'Talvo App 2.0.0 is now available. We recommend updating it now.';

describe('the version check', () => {
  it('asks with the app version, the device id and the language once the device id is stored', async () => {
    await mountChecker();
    await waitFor(() => expect(checks).toHaveLength(1));
    expect(checks[0]).toEqual({ appVersion: '1.0.0', deviceId: 'test-android-id', locale: 'en' });
  });

  it('runs neither check while the app is in the background', async () => {
    // The controller from `beforeEach` is undone before a second one is installed, and that
    // happens before mounting, so the checker sees the background state from its first render.
    appState.restore();
    appState = controlAppState('background');
    await mountChecker();
    expect(checks).toEqual([]);
    expect(updatesFake.calls).not.toContain('checkForUpdate');
  });

  it('asks the cache service nothing while the device id cannot be stored', async () => {
    deviceFake.set({ androidId: null });
    await mountChecker();
    expect(checks).toEqual([]);
  });
});

describe('the update sheet', () => {
  it('offers an optional version; "Later" postpones it for five days, a new version comes at once', async () => {
    answer = { update: { type: 'optional', version: '2.0.0' } };
    let view = await mountChecker();
    expect(await screen.findByText(OPTIONAL_TEXT)).toBeTruthy();
    expect(screen.getByText('Update available')).toBeTruthy();
    await press('Later');
    expect(screen.queryByText(OPTIONAL_TEXT)).toBeNull();
    expect(storedState().suppressVersion.version).toBe('2.0.0');

    // The clock has barely moved since "Later", so the same version 2.0.0 has to stay hidden.
    view = await remount(view);
    expect(screen.queryByText(OPTIONAL_TEXT)).toBeNull();

    // Taken before the spy, so it is real time, and after the press, so it is not earlier than the
    // moment of postponing. Five days is 432,000,000 ms; the extra 1,000 ms puts the clock clearly
    // past the end.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 5 * DAY + 1000);
    view = await remount(view);
    expect(await screen.findByText(OPTIONAL_TEXT)).toBeTruthy();

    // Sets the clock back inside the five days, so 2.1.0 can appear only because its version
    // differs from the postponed 2.0.0, not because time ran out.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    answer = { update: { type: 'optional', version: '2.1.0' } };
    await remount(view);
    expect(
      await screen.findByText('Talvo App 2.1.0 is now available. We recommend updating it now.'),
    ).toBeTruthy();
  });

  it('offers a critical version even while postponed, with one "Update" button and no way to dismiss it', async () => {
    // Same version as the answer and an end one day ahead: an optional 3.0.0 would be held back by
    // this entry, so the type `critical` is what makes the sheet appear.
    openKeyValueStore().set(
      CHECK_UPDATES_STATE_KEY,
      JSON.stringify({
        suppressVersion: { version: '3.0.0', until: new Date(Date.now() + DAY).toISOString() },
      }),
    );
    answer = { update: { type: 'critical', version: '3.0.0' } };
    await mountChecker();
    expect(
      await screen.findByText('Talvo App 3.0.0 is now available. We recommend updating it now.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    // The one close button left is the message sheet's, which the test stand-in always draws.
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
  });

  it('shows only the store sheet when a store version and a script update both are there', async () => {
    updatesFake.answerChecks({ isAvailable: true });
    answer = { update: { type: 'optional', version: '2.0.0' } };
    await mountChecker();
    expect(await screen.findByText(OPTIONAL_TEXT)).toBeTruthy();
    // Checked after the store sheet has been found; an absence tested earlier could pass merely
    // because nothing had rendered yet.
    expect(screen.queryByText(/App update is available/)).toBeNull();
  });

  it.each<[string, boolean]>([
    ['the store update starts', false],
    ['it fails: the store page opens', true],
  ])('"Update" closes the sheet when %s', async (_, fails) => {
    if (fails) updatesFake.fail('startStoreUpdate');
    answer = { update: { type: 'optional', version: '2.0.0' } };
    await mountChecker();
    await screen.findByText(OPTIONAL_TEXT);
    await press('Update');
    await waitFor(() => expect(screen.queryByText(OPTIONAL_TEXT)).toBeNull());
    expect(updatesFake.calls).toContain('startStoreUpdate');
    // The store page is a fallback: it opens when the in-app update fails to start, and stays
    // unopened when it starts.
    expect(systemBrowserFake.opened).toEqual(fails ? ['https://play.example/store/talvo'] : []);
  });

  it('without a store page shows "Failed to initiate update", whose "OK" closes the sheet', async () => {
    updatesFake.fail('startStoreUpdate');
    mockBuild.STORE_LINK = '';
    answer = { update: { type: 'optional', version: '2.0.0' } };
    await mountChecker();
    await screen.findByText(OPTIONAL_TEXT);
    await press('Update');
    expect(await screen.findByText('Failed to initiate update')).toBeTruthy();
    // The sheet stays behind the alert until "OK" is pressed, unlike the fallback case above,
    // where it closes without a further press.
    expect(screen.getByText(OPTIONAL_TEXT)).toBeTruthy();
    await press('OK');
    await waitFor(() => expect(screen.queryByText(OPTIONAL_TEXT)).toBeNull());
  });

  it('offers a script update and downloads it, after which it offers to install it', async () => {
    updatesFake.answerChecks({ isAvailable: true });
    await mountChecker();
    expect(
      await screen.findByText('A Talvo App update is available. We recommend updating now.'),
    ).toBeTruthy();
    await press('Download update');
    expect(updatesFake.calls).toContain('fetchUpdate');
    expect(await screen.findByRole('button', { name: 'Install update' })).toBeTruthy();
  });

  it('installs a downloaded script update by a reload; a failed reload leaves the sheet', async () => {
    updatesFake.answerChecks({ isAvailable: true });
    // With an update already pending before mount, the sheet offers "Install update" straight
    // away, with no download step.
    updatesFake.setPending(true);
    updatesFake.failReload(new Error('reload failed'));
    await mountChecker();
    await press('Install update');
    // The fake counts the attempt even though it fails. The last line of the test then pins down
    // that this failure raises no general error alert.
    expect(updatesFake.reloadCalls).toBe(1);
    expect(screen.getByText(/App update is available/)).toBeTruthy();
    expect(screen.queryByText('An error occurred')).toBeNull();
  });

  it('reports a failed download and keeps the sheet', async () => {
    updatesFake.answerChecks({ isAvailable: true });
    updatesFake.fail('fetchUpdate');
    await mountChecker();
    await screen.findByText(/App update is available/);
    await press('Download update');
    expect(await screen.findByText('Failed to download update')).toBeTruthy();
    expect(screen.getByText(/App update is available/)).toBeTruthy();
  });

  // The press stores a `suppressVersion` without a version, overwriting the entry for 2.0.0. The
  // old end was a day away, so the store sheet appearing after the remount shows that the entry no
  // longer counts.
  it('"Later" on a script update ends an earlier postponement of a store version', async () => {
    openKeyValueStore().set(
      CHECK_UPDATES_STATE_KEY,
      JSON.stringify({
        suppressVersion: { version: '2.0.0', until: new Date(Date.now() + DAY).toISOString() },
      }),
    );
    updatesFake.answerChecks({ isAvailable: true });
    const view = await mountChecker();
    await screen.findByText(/App update is available/);
    await press('Later');
    expect(storedState().suppressVersion.version).toBeUndefined();
    answer = { update: { type: 'optional', version: '2.0.0' } };
    await remount(view);
    expect(await screen.findByText(OPTIONAL_TEXT)).toBeTruthy();
  });
});

describe('the message sheet', () => {
  it('shows a new message once, storing its id first; the same id is not shown again', async () => {
    answer = { message: { id: 7, title: 'Maintenance', message: 'Tonight at ten' } };
    let view = await mountChecker();
    expect(await screen.findByText('Tonight at ten')).toBeTruthy();
    // Read while the sheet is still open: the id is saved on showing, not on closing, so an app
    // killed at this point would not show message 7 again.
    expect(storedState().lastShowMessageId).toBe(7);
    // The sheet's own button, below the close button of its handle.
    await act(async () => {
      // `getAllByRole` throws when nothing matches, so the last element exists; the cast merely
      // tells the compiler so.
      const buttons = screen.getAllByRole('button', { name: 'Close' });
      fireEvent.press(buttons[buttons.length - 1] as (typeof buttons)[number]);
    });
    expect(screen.queryByText('Tonight at ten')).toBeNull();
    view = await remount(view);
    expect(screen.queryByText('Tonight at ten')).toBeNull();
    answer = { message: { id: 8, title: 'Maintenance', message: 'Moved to eleven' } };
    await remount(view);
    expect(await screen.findByText('Moved to eleven')).toBeTruthy();
  });

  it('opens its https address in the system browser and closes', async () => {
    answer = {
      message: {
        id: 'm1',
        title: 'News',
        message: 'Read more',
        action: { title: 'Open', url: 'https://talvo.example/news' },
      },
    };
    await mountChecker();
    await screen.findByText('Read more');
    await press('Open');
    expect(systemBrowserFake.opened).toEqual(['https://talvo.example/news']);
    expect(screen.queryByText('Read more')).toBeNull();
  });

  // One plain http address, one script and one app scheme: each must be stopped before the system
  // browser is called.
  it.each(['http://talvo.example/news', 'javascript:alert(1)', 'talvo://settings'])(
    'refuses %s with an alert and stays open',
    async (url) => {
      // Keeps logged errors out of the test output; `afterEach` restores the real function.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      answer = { message: { id: 'm2', title: 'News', message: 'Read more', action: { title: 'Open', url } } };
      await mountChecker();
      await screen.findByText('Read more');
      await press('Open');
      expect(systemBrowserFake.opened).toEqual([]);
      expect(await screen.findByText(/only secure web addresses/)).toBeTruthy();
      expect(screen.getByText('Read more')).toBeTruthy();
    },
  );
});

describe('the over-the-air update hook', () => {
  function wrapper({ children }: { children: ReactNode }) {
    return <Providers>{children}</Providers>;
  }

  it('checks under its own key, tells whether an update is there, downloads it and reloads', async () => {
    updatesFake.answerChecks({ isAvailable: true, isRollBackToEmbedded: true });
    const { result } = renderHook(() => useOTAUpdates(), { wrapper });
    await waitFor(() =>
      expect(result.current.data).toEqual({ isAvailable: true, isRollBackToEmbedded: true }),
    );
    expect(result.current.isUpdateAvailable).toBe(true);
    // Pins the query key, since other code reading the cache under `checkForUpdate` would depend
    // on it.
    expect(queries.getQueryData(['checkForUpdate'])).toEqual({
      isAvailable: true,
      isRollBackToEmbedded: true,
    });
    await act(() => result.current.runOTAUpdate());
    // Looks at the last two calls, so the earlier check does not matter, and fixes their order:
    // the update must be fetched before the reload that applies it.
    expect(updatesFake.calls.slice(-2)).toEqual(['fetchUpdate', 'reloadAsync']);
  });

  it('asks nothing while disabled and reports a failed update', async () => {
    updatesFake.fail('fetchUpdate');
    const { result } = renderHook(() => useOTAUpdates(false), { wrapper });
    // Gives a query that was wrongly started on mount the chance to reach the fake before the
    // empty call list is checked.
    await act(async () => {});
    expect(updatesFake.calls).toEqual([]);
    // Disabling stops the check on mount but not a run asked for directly. The failed fetch ends
    // that run, so no reload follows.
    await act(() => result.current.runOTAUpdate());
    expect(await screen.findByText('Failed to update')).toBeTruthy();
    expect(updatesFake.reloadCalls).toBe(0);
  });
});
