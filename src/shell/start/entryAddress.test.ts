/*
 * Drives settleEntryAddress with a hand-made location and history, a persistor stub that the test
 * restores when it wants, and fake timers, so that the outcomes of the wait can be reached one by
 * one. The cases check the resolved value together with the address or the replaceState calls, and
 * several also that no listener stays on the persistor.
 */
import { HOME_ROUTE, SELF_CUSTODY_SIGN_UP_ROUTE } from '@/foundation/router/routes';
import { persistorStub } from '@/foundation/store/testing';
import { addressOfRoute, settleEntryAddress } from './entryAddress';

function page(pathname: string) {
  const location = { pathname };
  const history = {
    state: { from: 'browser' },
    replaceState: jest.fn((_state: unknown, _unused: string, url: string) => {
      location.pathname = url;
    }),
  };
  return { location, history };
}

/** The start's settling of the address at `pathname`, with `wallets` wallets and a store yet to restore. */
function startAt(pathname: string, wallets: number, { restored = false } = {}) {
  const store = persistorStub(restored);
  const { location, history } = page(pathname);
  // The promise is handed back without waiting: settling runs synchronously up to its wait for the
  // store, so a case can restore, advance the timers or move the page before it resolves.
  const settled = settleEntryAddress({
    persistor: store.persistor,
    walletCount: () => wallets,
    location,
    history,
    timeoutMs: 1500,
  });
  return { ...store, location, history, settled };
}

// "/(tabs)/(home)/wallets" loses its two group segments and joins to "/wallets"; the last route
// has no leading slash, so one is added.
it.each([
  [HOME_ROUTE, '/home'],
  [SELF_CUSTODY_SIGN_UP_ROUTE, '/signUp/defi'],
  ['/(tabs)/(home)/wallets', '/wallets'],
  ['settings/(group)/language', '/settings/language'],
])('the route %s is shown at %s', (route, address) => {
  expect(addressOfRoute(route)).toBe(address);
});

describe('the entry address at start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, '/signUp/defi'],
    [2, '/home'],
  ])('with %i wallets, "/" is replaced once the store is restored, by %s', async (wallets, address) => {
    const { restore, listeners, history, settled } = startAt('/', wallets);
    await Promise.resolve();
    // Nothing is decided before the wallets are known.
    expect(history.replaceState).not.toHaveBeenCalled();
    restore();
    await expect(settled).resolves.toBe(true);
    expect(history.replaceState).toHaveBeenCalledWith({ from: 'browser' }, '', address);
    expect(listeners.size).toBe(0);
  });

  it('a store restored already settles at once', async () => {
    const { location, settled } = startAt('/', 1, { restored: true });
    await expect(settled).resolves.toBe(true);
    expect(location.pathname).toBe('/home');
  });

  it('another address is left to the router, without waiting for the store', async () => {
    const { listeners, history, settled } = startAt('/settings', 1);
    await expect(settled).resolves.toBe(false);
    expect(listeners.size).toBe(0);
    expect(history.replaceState).not.toHaveBeenCalled();
  });

  it('a store not restored in time leaves "/" to the entry route', async () => {
    const { listeners, restore, history, settled } = startAt('/', 0);
    // This is the whole timeoutMs of startAt: the timer drops the subscription, so the late
    // restore below reaches no listener.
    jest.advanceTimersByTime(1500);
    await expect(settled).resolves.toBe(false);
    expect(listeners.size).toBe(0);
    restore();
    expect(history.replaceState).not.toHaveBeenCalled();
  });

  it('a page that moved on meanwhile keeps its address', async () => {
    const { location, restore, history, settled } = startAt('/', 0);
    // The first check of the pathname has passed by now, so only the second one, after the
    // restore, can give false.
    location.pathname = '/open';
    restore();
    await expect(settled).resolves.toBe(false);
    expect(history.replaceState).not.toHaveBeenCalled();
  });
});
