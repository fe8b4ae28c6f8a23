/*
 * Checks what the auth slice holds in memory against what reaches the secure store. Some tests run
 * the slice with persistence over a fake secure store and read the raw record back; the others
 * call the reducer directly. The fake outlives a store, so starting a second one plays an app
 * restart.
 */
import { startPersistedSlice, stopPersisting } from '@/foundation/store/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import { type AuthState, authPersistence, setAccessToken, setAuthData, signOut } from './authSlice';

const SESSION = {
  accessToken: 'access.token.value',
  refreshToken: 'refresh.token.value',
  user: { id: '7', email: 'ann@example.com' },
};

const start = () => startPersistedSlice('auth', authPersistence);
/**
 * Undoes two layers of JSON: the record is an object of strings, and each string is itself JSON,
 * so `"null"` comes back as `null`. Throws when nothing was written, so a test cannot pass on an
 * empty store.
 */
const stored = (): Record<string, unknown> => {
  const raw = secureStoreFake.entries.get('persist.auth');
  if (raw === undefined) throw new Error('nothing stored');
  return Object.fromEntries(
    Object.entries(JSON.parse(raw) as Record<string, string>).map(([key, value]) => [key, JSON.parse(value)]),
  );
};

beforeEach(() => secureStoreFake.reset());

describe('the auth slice', () => {
  it('keeps the user and the refresh token in the secure store, never the access token', async () => {
    const app = await start();
    app.store.dispatch(setAuthData(SESSION));
    await stopPersisting(app);
    expect(stored()).toMatchObject({ refreshToken: SESSION.refreshToken, user: SESSION.user });
    // Searches the whole record, so the token would be found under any key.
    expect(JSON.stringify(stored())).not.toContain(SESSION.accessToken);

    const restarted = await start();
    expect(restarted.store.getState().auth).toMatchObject({
      accessToken: null,
      refreshToken: SESSION.refreshToken,
      user: SESSION.user,
    });
  });

  it('signing out clears the three fields, and the stored copy follows', async () => {
    const app = await start();
    app.store.dispatch(setAuthData(SESSION));
    app.store.dispatch(signOut());
    await stopPersisting(app);
    expect(stored()).toMatchObject({ refreshToken: null });
    // The signed-out state has no `user` key, while `refreshToken` is stored as `null`.
    expect(stored().user).toBeUndefined();
  });

  it('signing out a signed-out slice leaves it as it is', () => {
    const signedOut: AuthState = { accessToken: null, refreshToken: null };
    // `toBe` asks for the same object: a repeated sign-out must not look like a state change.
    expect(authPersistence.reducer(signedOut, signOut())).toBe(signedOut);
  });

  it.each<[string, AuthState, string | null]>([
    ['kept while its session lasts', { ...SESSION, accessToken: null }, 'new.access.token'],
    ['dropped after the sign-out', { accessToken: null, refreshToken: null }, null],
    [
      'dropped once another session began (a sign-out, then a new sign-in)',
      { accessToken: 'next.access.token', refreshToken: 'next.refresh.token', user: SESSION.user },
      'next.access.token',
    ],
  ])('a refreshed access token is %s', (_label, before, expectedAccessToken) => {
    // The refresh was made with SESSION's refresh token in each case; the state before it decides
    // whether the result still belongs.
    const after = authPersistence.reducer(
      before,
      setAccessToken({ accessToken: 'new.access.token', refreshToken: SESSION.refreshToken }),
    );
    expect(after.accessToken).toBe(expectedAccessToken);
  });
});
