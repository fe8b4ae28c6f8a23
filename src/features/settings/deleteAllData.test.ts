/*
 * Checks that running the deletion steps leaves every store listed in STORES empty, puts the
 * slices and the query cache back to their initial state, and ends in one reload. A test fills an
 * app with filledApp, hands it to dataDeletionSteps, runs the result with runDeletionSteps and
 * then reads the platform fakes. Those fakes are shared between the tests, so they are reset
 * before each one. The second group adds remote services that answer, reject or stay silent, and
 * expects the local deletion to finish in all three cases.
 */
import { QueryClient } from '@tanstack/react-query';
import { setAuthData } from '@/backend/account/authSlice';
import { confirmOn } from '@/features/legal/legalSlice';
import { PREFERRED_LANGUAGE_KEY } from '@/foundation/i18n/preferences';
import { capturePrinted, type PrintedLines } from '@/foundation/log/testing';
import { flushPersistedSlices } from '@/foundation/store/persistSlice';
import { rehydrated } from '@/foundation/store/testing';
import { setAppIcon, setUserFiatCurrency } from '@/foundation/store/userSettings';
import { PREFERRED_COLOR_SCHEME_KEY } from '@/foundation/theme/colorScheme';
import { appIconFake } from '@/platform/appIcon/testing';
import { openKeyValueStore, resetKeyValueStores } from '@/platform/kv/testing';
import { locale } from '@/platform/locale';
import { secureStoreFake } from '@/platform/secureStore/testing';
import { updatesFake } from '@/platform/updates/testing';
import { walletConnectStorageFake } from '@/platform/walletConnect/testing';
import { createAppStore } from '@/shell/store/store';
import { setWalletsId } from '@/wallet/balances/balancesSlice';
import { setPassCode } from '@/wallet/passCode';
import { addWallet } from '@/wallet/records/walletsSlice';
import {
  dataDeletionSteps,
  REMOTE_SIGN_OUT_MS,
  type RemoteSessions,
  runDeletionSteps,
} from './deleteAllData';

// Every store the app writes, by the id its key-value instance or the secure store goes by.
const STORES: Array<[string, () => string[]]> = [
  ['the plain persisted slices ("redux")', () => openKeyValueStore('redux').getAllKeys()],
  ['the preferences (default instance)', () => openKeyValueStore().getAllKeys()],
  ['the persisted query cache ("queries")', () => openKeyValueStore('queries').getAllKeys()],
  ['the derived-address cache ("walletAddresses")', () => openKeyValueStore('walletAddresses').getAllKeys()],
  ['the secure store', () => [...secureStoreFake.entries.keys()]],
  ["the WalletConnect SDK's own storage", () => walletConnectStorageFake.keys()],
];

/**
 * Puts at least one entry into each of the STORES. Rehydration is awaited before the first
 * dispatch, so that restoring stored state cannot interfere with the values set here, and the
 * flush comes last, so that the slices' records are in storage when the caller gets the app.
 */
async function filledApp() {
  const app = createAppStore();
  await rehydrated(app.persistor);
  const queryClient = new QueryClient();
  const { store } = app;
  store.dispatch(addWallet({ name: 'Savings', info: { type: 'crypto', addresses: {} } }));
  await store.dispatch(setPassCode('123456'));
  store.dispatch(setUserFiatCurrency('EUR'));
  store.dispatch(confirmOn('terms:v2'));
  openKeyValueStore().set(PREFERRED_LANGUAGE_KEY, 'de');
  openKeyValueStore().set(PREFERRED_COLOR_SCHEME_KEY, 'dark');
  // These entries go straight into their stores, because nothing in this setup runs the code that
  // would write them.
  openKeyValueStore('walletAddresses').set('1:w1', '["0xabc"]');
  openKeyValueStore('queries').set('QUERY_["hux","config"]', '{}');
  // The in-memory side of the query cache, apart from its persisted copy above: the state step
  // clears this one, the storage step the other.
  queryClient.setQueryData(['hux', 'config'], { tenant: null });
  await secureStoreFake.entries.set('wallet_mnemonic_card_wallet', 'x|y|z');
  walletConnectStorageFake.set('wc@2:core:0.3:keychain', { topic: 'symmetric key' });
  await store.dispatch(flushPersistedSlices());
  return { ...app, queryClient };
}

beforeEach(() => {
  resetKeyValueStores();
  secureStoreFake.reset();
  appIconFake.reset();
  updatesFake.reset();
  walletConnectStorageFake.reset();
});

describe('deleting all data', () => {
  // The next test expects empty key lists, which a store that was never filled would also give;
  // this one keeps that test meaningful.
  it('fills every store first, so that the deletion has something to delete', async () => {
    await filledApp();
    // The name stands on both sides of the comparison so that a failure shows which store was
    // empty.
    for (const [name, keys] of STORES) expect([name, keys().length > 0]).toEqual([name, true]);
  });

  // Without a remote the signOut step returns at once, and without a chosen icon so does appIcon,
  // so these runs are about the local steps.
  it.each(STORES)('leaves no key in %s, also after later changes', async (_, keys) => {
    const app = await filledApp();
    const outcome = await runDeletionSteps(dataDeletionSteps(app));
    expect(outcome).toEqual({ done: true });
    // Nothing the still-running app does before the reload is written any more.
    app.store.dispatch(setUserFiatCurrency('GBP'));
    // The state step ended by pausing the persistor, so this flush has to write nothing; otherwise
    // the record with GBP would bring a key back into the emptied store.
    await app.store.dispatch(flushPersistedSlices());
    expect(keys()).toEqual([]);
  });

  it('resets every slice and the query cache in memory, then reloads from the entry', async () => {
    const app = await filledApp();
    const leaveToEntry = jest.fn(() => expect(updatesFake.reloadCalls).toBe(0));
    await runDeletionSteps(dataDeletionSteps({ ...app, leaveToEntry }));
    expect(leaveToEntry).toHaveBeenCalledTimes(1);
    const state = app.store.getState();
    expect(state.wallets.list).toEqual([]);
    expect(state.legal.confirmations).toEqual([]);
    // The app was filled with EUR, so USD shows that the slice went back to its initial value.
    expect(state.settings.currency).toBe('USD');
    expect(state.sensitiveSettings.passCode).toBe('');
    expect(app.queryClient.getQueryCache().getAll()).toEqual([]);
    expect(updatesFake.reloadCalls).toBe(1);
  });

  it('gives the layout direction back to the device before the reload', async () => {
    const app = await filledApp();
    const follow = jest.spyOn(locale, 'followDeviceDirection').mockImplementation(() => {
      expect(updatesFake.reloadCalls).toBe(0);
    });
    // The resets before each test do not cover this spy, so it is restored even when an
    // expectation fails; later tests would otherwise run with the mocked direction call.
    try {
      await runDeletionSteps(dataDeletionSteps(app));
      expect(follow).toHaveBeenCalledTimes(1);
    } finally {
      follow.mockRestore();
    }
  });

  it('stops at a failing step with its error, and goes on from there when retried', async () => {
    const app = await filledApp();
    const steps = dataDeletionSteps(app);
    const failure = new Error('keychain busy');
    // Only the next deleteAll fails, so the same steps can succeed when they are run again below.
    secureStoreFake.failNext('deleteAll', failure);
    const started: number[] = [];
    const outcome = await runDeletionSteps(steps, 0, (index) => started.push(index));
    const secureStep = steps.findIndex((step) => step.id === 'secureStore');
    expect(outcome).toEqual({ done: false, failedAt: secureStep, error: failure });
    // The failed step left the secure entries in place, and the reload after it was not reached.
    expect(secureStoreFake.entries.size).toBeGreaterThan(0);
    expect(updatesFake.reloadCalls).toBe(0);

    expect(await runDeletionSteps(steps, secureStep, (index) => started.push(index))).toEqual({ done: true });
    expect(secureStoreFake.entries.size).toBe(0);
    expect(updatesFake.reloadCalls).toBe(1);
    // The first run starts steps 0 to 4 and fails at 4, the secure store. The retry begins with 4
    // again and ends with 5, the reload, so the state and storage steps are not repeated.
    expect(started).toEqual([0, 1, 2, 3, 4, 4, 5]);
  });

  it('puts the default launcher icon back, and stops before any deletion when that fails', async () => {
    const app = await filledApp();
    // The appIcon step returns early while no icon is chosen, so one has to be set for the
    // launcher to be asked at all.
    app.store.dispatch(setAppIcon('Clock'));
    appIconFake.failNext();
    const failed = await runDeletionSteps(dataDeletionSteps(app));
    expect(failed).toMatchObject({ done: false, failedAt: 0 });
    // A failure at index 0 comes before the state step, so the wallet added by filledApp is still
    // there.
    expect(app.store.getState().wallets.list).toHaveLength(1);

    await runDeletionSteps(dataDeletionSteps(app));
    // The failed attempt counts as a call too. The second run asks again because 'Clock' was still
    // in the settings, which are reset only by the state step.
    expect(appIconFake.calls).toEqual(['', '']);
    expect(app.store.getState().settings.appIcon).toBeUndefined();
  });
});

describe('deleting all data signs out of the services', () => {
  const REFRESH_TOKEN = 'refresh.token.of-the-session';
  type Answer = 'answer' | 'fail' | 'never answer';

  // Builds services that note each call before they reply, so that a rejected or unanswered call
  // is recorded as well.
  function remoteThat(answer: Answer) {
    const calls: unknown[][] = [];
    // The promise is made only when a service is called, so a rejection meets the catch in
    // settleWithin. The one that never settles leaves the timeout as the only way on.
    const reply = () =>
      answer === 'answer'
        ? Promise.resolve(true)
        : answer === 'fail'
          ? Promise.reject(new Error('offline'))
          : new Promise(() => {});
    const remote: RemoteSessions = {
      endAccountSession: async (refreshToken) => {
        calls.push(['endAccountSession', refreshToken]);
        return reply();
      },
      unregisterDevice: async (registration) => {
        calls.push(['unregisterDevice', registration]);
        return reply();
      },
      deviceId: () => 'device-1',
    };
    return { remote, calls };
  }

  // Adds the two values the signOut step looks for: the refresh token in auth and the wallets id
  // in balances. They need no flush, as the step reads them from the state in memory.
  async function signedInApp() {
    const app = await filledApp();
    app.store.dispatch(
      setAuthData({
        accessToken: 'access.token',
        refreshToken: REFRESH_TOKEN,
        user: { id: '7', email: 'ann@example.com' },
      }),
    );
    app.store.dispatch(setWalletsId('registration-1'));
    return app;
  }

  let warned: PrintedLines;
  beforeEach(() => {
    warned = capturePrinted('warn');
  });
  // Real timers come back even after a failed test, since filledApp awaits asynchronous work in
  // the next one.
  afterEach(() => {
    jest.useRealTimers();
    warned.restore();
  });

  // The last entry: what is logged of services that were not told (a timeout is no failure to log).
  const NOT_TOLD = '[deletion] A service was not told: Error: offline';
  // Each rejected call is caught and logged by itself, so 'fail' expects the line twice, once for
  // each service.
  it.each<[Answer, string[]]>([
    ['answer', []],
    ['fail', [NOT_TOLD, NOT_TOLD]],
    ['never answer', []],
  ])('tells both, and when the services %s still deletes everything here', async (answer, warnings) => {
    // Timeouts are faked so that the wait of 5000 ms passes at once; the three left real keep
    // other asynchronous work going meanwhile.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const app = await signedInApp();
    const { remote, calls } = remoteThat(answer);
    const deletion = runDeletionSteps(dataDeletionSteps({ ...app, remote }));
    // The deletion is awaited only after this: with silent services it cannot end before the clock
    // moves. The async variant also lets pending promises run, so that the signOut step gets to
    // set its timer first.
    await jest.advanceTimersByTimeAsync(REMOTE_SIGN_OUT_MS);
    expect(await deletion).toEqual({ done: true });
    expect(calls).toEqual([
      ['endAccountSession', REFRESH_TOKEN],
      ['unregisterDevice', { id: 'registration-1', deviceUniqueId: 'device-1' }],
    ]);
    expect(app.store.getState().auth).toMatchObject({ accessToken: null, refreshToken: null });
    expect(app.store.getState().auth.user).toBeUndefined();
    expect(secureStoreFake.entries.size).toBe(0);
    expect(updatesFake.reloadCalls).toBe(1);
    expect(warned.lines()).toEqual(warnings);
    for (const line of warned.lines()) expect(line).not.toContain(REFRESH_TOKEN);
  });

  // filledApp leaves no refresh token and no wallets id, so the step collects no calls and goes on
  // without waiting for the timeout. The device id is there, but alone it is not enough to
  // unregister.
  it('asks nothing of a service that holds nothing of this installation', async () => {
    const app = await filledApp();
    const { remote, calls } = remoteThat('answer');
    expect(await runDeletionSteps(dataDeletionSteps({ ...app, remote }))).toEqual({ done: true });
    expect(calls).toEqual([]);
  });
});
