/*
 * Runs `useAccessToken` against a real HTTP backend started for each test, to check when it
 * refreshes, signs out or leaves the session alone. A test starts a backend, signs up an account
 * there, then mounts the hook over a store preloaded with the session in the wanted state. The
 * backend counts the refreshes it serves, and tests compare that count before and after a call.
 * The backend must be started before the hook is used, because starting it also sets the URL the
 * app will call.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import {
  type AccountsState,
  type HuxAccountOptions,
  lastCodeSentTo,
  startAccountsHuxBackend,
  type TestHuxBackend,
} from '#support/huxBackend';
import { BACKEND_URLS } from '@/backend/hux/backendUrls';
import { createClient } from '@/backend/hux/client';
import { HUX_BACKEND_KEY } from '@/backend/hux/environment';
import { nodeFetch } from '@/foundation/http/testing';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { updatesFake } from '@/platform/updates/testing';
import { type AuthState, authPersistence, setAuthData, signOut } from './authSlice';
import { useAccessToken } from './useAccessToken';

// Replaces the URL table with a plain object whose `local` entry `backendWith` can overwrite. Jest
// hoists this call above the imports, so the app code gets the same object.
jest.mock('@/backend/hux/backendUrls', () => ({
  BACKEND_URLS: { prod: '', staging: '', dev: '', local: '' },
}));

const PASSWORD = 'Sunny-day7';
const appFetch = globalThis.fetch;
/**
 * Together with the time in `signUp`, makes each e-mail address new, also when one test signs up
 * two accounts.
 */
let serial = 0;

// The hook gets no `fetch` passed in, unlike the clients created in these tests, so the global one
// is replaced for the whole file and put back afterwards.
beforeAll(() => {
  globalThis.fetch = nodeFetch;
});
afterAll(() => {
  globalThis.fetch = appFetch;
});
// Selects the `local` environment, the entry that `backendWith` points at its own server. Both
// settings are cleared after each test, so they are set again before each one.
beforeEach(() => {
  updatesFake.setChannel('staging');
  defaultKv.set(HUX_BACKEND_KEY, 'local');
});
afterEach(() => {
  resetKeyValueStores();
  updatesFake.reset();
});

type Backend = TestHuxBackend & { accounts: AccountsState };
const backends: Backend[] = [];
// Backends stay open until the file ends; a test that closes its own must first take it off this
// list.
afterAll(() => Promise.all(backends.map((backend) => backend.close())));

/** A backend of its own with these lifetimes, in force as the "local" environment. */
async function backendWith(options: HuxAccountOptions): Promise<Backend> {
  // `options` is spread last, so a test may still turn sign-in codes on.
  const backend = await startAccountsHuxBackend({ signInCodes: false, ...options });
  backends.push(backend);
  // The latest backend wins: starting a second one in a test would redirect the hook to it.
  (BACKEND_URLS as Record<string, string>).local = backend.url;
  return backend;
}

/** A new account's session, signed up through the backend's code. */
async function signUp(backend: Backend) {
  // The sign-up uses its own client and leaves the app's store untouched; the caller decides how
  // much of the session to mount.
  const client = createClient(backend.url, undefined, { fetch: nodeFetch });
  const email = `session${++serial}-${Date.now()}@example.com`;
  const started = await client.initAuth({ register: { phone: null, email, password: PASSWORD } });
  if (!started.success) throw new Error(started.error);
  await client.sendOtp({ via: 'EMAIL', token: started.token });
  const code = await lastCodeSentTo(backend.url, email);
  // Verifying the code returns another token, and it is this one, not `started.token`, that
  // `finalizeAuth` takes.
  const checked = await client.verifyOtp({ via: 'EMAIL', token: started.token, code });
  if (!checked.success) throw new Error(checked.error);
  return client.finalizeAuth({ token: checked.token });
}

/**
 * Preloading the state stands in for restoring it from storage: `accessToken: null` with a refresh
 * token is what a restart leaves.
 */
function mount(auth: AuthState) {
  const store = configureStore({
    reducer: combineReducers({ auth: authPersistence.reducer }),
    preloadedState: { auth },
    // As in the app's store: without the development checks, which time themselves and warn on a busy machine.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(() => useAccessToken(), { wrapper });
  return { store, hook: result };
}

/** What a call of `getAccessToken` failed with (the call settles inside the act scope). */
async function failure(hook: ReturnType<typeof useAccessToken>): Promise<unknown> {
  // If the call succeeds, this string is returned and the caller's `toMatchObject` on an error
  // message fails.
  let caught: unknown = 'no failure';
  await act(async () => {
    await hook.getAccessToken().catch((error: unknown) => {
      caught = error;
    });
  });
  return caught;
}

describe('getAccessToken', () => {
  it('after a restart refreshes once, then gives the stored token without asking again', async () => {
    const backend = await backendWith({});
    const { refreshToken, user } = await signUp(backend);
    const { store, hook } = mount({ accessToken: null, refreshToken, user });
    // Tests compare differences from this count, so refreshes made earlier do not matter.
    const before = backend.accounts.refreshes;

    const token = await act(() => hook.current.getAccessToken());
    // The refreshed token must also be in the store, since that is where the second call below
    // finds it.
    expect(store.getState().auth.accessToken).toBe(token);
    await expect(
      createClient(backend.url, undefined, { fetch: nodeFetch }).fetchUser(token),
    ).resolves.toEqual(user);
    await act(() => hook.current.getAccessToken());
    // Still one after two calls: the second was answered from the store.
    expect(backend.accounts.refreshes - before).toBe(1);
  });

  it('shares one refresh between callers that ask at the same moment', async () => {
    // A 60-second access token is within the two-minute margin: every call finds it expired.
    const backend = await backendWith({ accessTokenSeconds: 60 });
    const session = await signUp(backend);
    const { store, hook } = mount(session);
    const before = backend.accounts.refreshes;

    // Both calls start before either can get an answer, so the second has to join the refresh
    // already under way.
    const [first, second] = await act(() =>
      Promise.all([hook.current.getAccessToken(), hook.current.getAccessToken()]),
    );
    expect(first).toBe(second);
    expect(backend.accounts.refreshes - before).toBe(1);
    expect(store.getState().auth.accessToken).toBe(first);
    // The next call, after that refresh settled, refreshes again.
    await act(() => hook.current.getAccessToken());
    // Two in total: the shared refresh and this one. A finished refresh must not be handed out
    // again, as its 60-second token is already inside the margin.
    expect(backend.accounts.refreshes - before).toBe(2);
  });

  // Each case turns a fresh session into one that cannot be refreshed. In the first, the backend
  // issues a refresh token of 60 seconds, below the 120-second margin, so the state needs no
  // change.
  it.each<[string, HuxAccountOptions, (session: AuthState) => AuthState]>([
    ['a refresh token that expires within two minutes', { refreshTokenSeconds: 60 }, (s) => s],
    ['no refresh token', {}, (s) => ({ ...s, accessToken: null, refreshToken: null })],
    [
      'a stored refresh token that is no JWT',
      {},
      (s) => ({ ...s, accessToken: null, refreshToken: 'garbage' }),
    ],
  ])('with %s signs out without asking the backend', async (_label, options, stored) => {
    const backend = await backendWith(options);
    const session = await signUp(backend);
    const { store, hook } = mount(stored({ ...session, accessToken: null }));
    const before = backend.accounts.refreshes;

    await expect(failure(hook.current)).resolves.toMatchObject({ message: 'User is not authenticated' });
    expect(store.getState().auth).toEqual({ accessToken: null, refreshToken: null });
    // An unchanged count shows that the decision was made on the device, from the refresh token
    // alone.
    expect(backend.accounts.refreshes).toBe(before);
  });

  it('signs out when the backend refuses the refresh token, so later calls do not ask again', async () => {
    const backend = await backendWith({});
    const session = await signUp(backend);
    // The token is revoked on the backend but has not expired, so the hook cannot tell beforehand
    // and has to ask.
    backend.accounts.revokeSessionsOf(session.user.email);
    const { store, hook } = mount({ ...session, accessToken: null });

    await expect(failure(hook.current)).resolves.toMatchObject({ message: "You've been logged out" });
    expect(store.getState().auth).toEqual({ accessToken: null, refreshToken: null });
    expect(hook.current.isAuthenticated).toBe(false);
    const before = backend.accounts.refreshes;
    // The message differs from the first failure: the refresh token is gone by now, so the call
    // ends before any request.
    await expect(failure(hook.current)).resolves.toMatchObject({ message: 'User is not authenticated' });
    expect(backend.accounts.refreshes).toBe(before);
  });

  it('keeps the session when the backend cannot be reached, and the next call tries again', async () => {
    const backend = await backendWith({});
    const session = await signUp(backend);
    const { store, hook } = mount({ ...session, accessToken: null });
    // This test closes the backend itself, so it comes off the list that `afterAll` closes.
    backends.splice(backends.indexOf(backend), 1);
    await backend.close();

    // "fetch failed" is the message of Node's own `fetch` when it cannot connect; the network
    // error reaches the caller unchanged.
    await expect(failure(hook.current)).resolves.toMatchObject({ message: 'fetch failed' });
    // No answer says nothing about the session, unlike a refusal, so the refresh token has to
    // survive.
    expect(store.getState().auth.refreshToken).toBe(session.refreshToken);
    expect(hook.current.isAuthenticated).toBe(true);
  });

  it('a refresh of the session signed out meanwhile gives the next session neither its token nor its answer', async () => {
    const backend = await backendWith({});
    const earlier = await signUp(backend);
    const next = await signUp(backend);
    const { store, hook } = mount({ ...earlier, accessToken: null });

    const stale = await act(async () => {
      // Not awaited: the sign-out and the new sign-in are dispatched in the same turn, before the
      // earlier session's refresh can be answered.
      const pending = hook.current.getAccessToken();
      store.dispatch(signOut());
      store.dispatch(setAuthData(next));
      // Asked with the new session in the store; joining the refresh still pending for the earlier
      // one would give the wrong account's token.
      const current = await hook.current.getAccessToken();
      return { current, late: await pending };
    });
    expect(stale.current).toBe(next.accessToken);
    // The late call still resolves, but not with the token of the session that replaced its own.
    expect(stale.late).not.toBe(next.accessToken);
    // The late result carries the earlier refresh token, which no longer matches the store, so
    // `setAccessToken` drops it.
    expect(store.getState().auth.accessToken).toBe(next.accessToken);
  });

  it('a new session stored by setAuthData is used as it is', async () => {
    const backend = await backendWith({});
    const session = await signUp(backend);
    const { store, hook } = mount({ accessToken: null, refreshToken: null });
    // `act` lets the hook render with the new session before it is asked for a token.
    act(() => {
      store.dispatch(setAuthData(session));
    });
    const before = backend.accounts.refreshes;
    // With the backend's default lifetime the new access token is outside the margin, so it is
    // returned without a refresh.
    await expect(act(() => hook.current.getAccessToken())).resolves.toBe(session.accessToken);
    expect(backend.accounts.refreshes).toBe(before);
  });
});
