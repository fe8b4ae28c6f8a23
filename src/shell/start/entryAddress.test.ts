import type { Persistor, PersistorState } from 'redux-persist';
import { HOME_ROUTE, SELF_CUSTODY_SIGN_UP_ROUTE } from '@/foundation/router/routes';
import { addressOfRoute, settleEntryAddress } from './entryAddress';

/** A persistor whose restore the test finishes by hand. */
function persistorStub(bootstrapped = false) {
  let state = { registry: [], bootstrapped } as PersistorState;
  const listeners = new Set<() => void>();
  const persistor = {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Persistor;
  return {
    persistor,
    listeners,
    restore() {
      state = { ...state, bootstrapped: true };
      for (const listener of [...listeners]) listener();
    },
  };
}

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
    const { persistor, restore, listeners } = persistorStub();
    const { location, history } = page('/');
    const settled = settleEntryAddress({
      persistor,
      walletCount: () => wallets,
      location,
      history,
      timeoutMs: 1500,
    });
    await Promise.resolve();
    // Nothing is decided before the wallets are known.
    expect(history.replaceState).not.toHaveBeenCalled();
    restore();
    await expect(settled).resolves.toBe(true);
    expect(history.replaceState).toHaveBeenCalledWith({ from: 'browser' }, '', address);
    expect(listeners.size).toBe(0);
  });

  it('a store restored already settles at once', async () => {
    const { persistor } = persistorStub(true);
    const { location, history } = page('/');
    await expect(
      settleEntryAddress({ persistor, walletCount: () => 1, location, history, timeoutMs: 1500 }),
    ).resolves.toBe(true);
    expect(location.pathname).toBe('/home');
  });

  it('another address is left to the router, without waiting for the store', async () => {
    const { persistor, listeners } = persistorStub();
    const { location, history } = page('/settings');
    await expect(
      settleEntryAddress({ persistor, walletCount: () => 1, location, history, timeoutMs: 1500 }),
    ).resolves.toBe(false);
    expect(listeners.size).toBe(0);
    expect(history.replaceState).not.toHaveBeenCalled();
  });

  it('a store not restored in time leaves "/" to the entry route', async () => {
    const { persistor, listeners, restore } = persistorStub();
    const { location, history } = page('/');
    const settled = settleEntryAddress({
      persistor,
      walletCount: () => 0,
      location,
      history,
      timeoutMs: 1500,
    });
    jest.advanceTimersByTime(1500);
    await expect(settled).resolves.toBe(false);
    expect(listeners.size).toBe(0);
    restore();
    expect(history.replaceState).not.toHaveBeenCalled();
  });

  it('a page that moved on meanwhile keeps its address', async () => {
    const { persistor, restore } = persistorStub();
    const { location, history } = page('/');
    const settled = settleEntryAddress({
      persistor,
      walletCount: () => 0,
      location,
      history,
      timeoutMs: 1500,
    });
    location.pathname = '/open';
    restore();
    await expect(settled).resolves.toBe(false);
    expect(history.replaceState).not.toHaveBeenCalled();
  });
});
