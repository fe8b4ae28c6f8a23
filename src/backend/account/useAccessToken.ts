import { isSessionRefused } from '@/backend/hux/account';
import { useHuxClient } from '@/backend/hux/client';
import { isExpired } from '@/backend/hux/jwt';
import { useEvent } from '@/foundation/hooks';
import { getAppStore, useAppDispatch, useAppSelector } from '@/foundation/store/hooks';
import { selectIsAuthenticated, setAccessToken, signOut } from './authSlice';

export const NOT_AUTHENTICATED_MESSAGE = 'User is not authenticated';

/**
 * The one refresh of the whole app, with the refresh token it uses; callers of the same session that
 * arrive while it runs share its outcome.
 */
let refreshInFlight: { refreshToken: string; refresh: Promise<string> } | undefined;

/** Whether a token is past (or within two minutes of) its expiry; a token that cannot be read counts as past. */
function unusable(token: string): boolean {
  try {
    return isExpired(token);
  } catch {
    return true;
  }
}

/**
 * The account's access token for the account operations. `getAccessToken` gives the stored one while it
 * is valid, else refreshes it once for every caller; without a usable refresh token, or when the backend
 * refuses it, the session ends and the call fails.
 */
export function useAccessToken() {
  const client = useHuxClient();
  const dispatch = useAppDispatch();
  const store = getAppStore();
  const isAuthenticated = useAppSelector(selectIsAuthenticated);

  const getAccessToken = useEvent(async (): Promise<string> => {
    const { accessToken, refreshToken } = store.getState().auth;
    // A refresh of an earlier session (signed out since) is no answer for this one.
    if (refreshInFlight && refreshInFlight.refreshToken === refreshToken) return refreshInFlight.refresh;
    if (accessToken !== null && !unusable(accessToken)) return accessToken;
    if (refreshToken === null || unusable(refreshToken)) {
      dispatch(signOut());
      throw new Error(NOT_AUTHENTICATED_MESSAGE);
    }
    const refresh = client.refreshSession(refreshToken).then(
      (token) => {
        dispatch(setAccessToken({ accessToken: token, refreshToken }));
        return token;
      },
      (error: unknown) => {
        // A refused refresh token will be refused again: the session is over. A failure to reach the
        // backend leaves it for the next call to try.
        if (isSessionRefused(error)) dispatch(signOut());
        throw error;
      },
    );
    refreshInFlight = { refreshToken, refresh };
    const clear = () => {
      if (refreshInFlight?.refresh === refresh) refreshInFlight = undefined;
    };
    refresh.then(clear, clear);
    return refresh;
  });

  return { isAuthenticated, getAccessToken };
}
