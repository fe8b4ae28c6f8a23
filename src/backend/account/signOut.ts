import { type HuxClient, useHuxClient } from '@/backend/hux/client';
import { unawaited, useEvent } from '@/foundation/hooks';
import { log } from '@/foundation/log';
import { getAppStore, useAppDispatch } from '@/foundation/store/hooks';
import { signOut } from './authSlice';

/** Asks the backend to end the session of this refresh token; a failure is logged, never thrown. */
export async function endAccountSession(
  client: Pick<HuxClient, 'endSession'>,
  refreshToken: string,
): Promise<void> {
  try {
    await client.endSession(refreshToken);
  } catch (error) {
    log.warn('[account] The backend was not told of the sign-out:', error);
  }
}

/**
 * Signs the account out: here at once, then at the backend, which ends the session. A backend out of
 * reach changes nothing here: the tokens are gone from the app either way.
 */
export function useSignOut(): () => void {
  const client = useHuxClient();
  const dispatch = useAppDispatch();
  const store = getAppStore();
  return useEvent(() => {
    const { refreshToken } = store.getState().auth;
    dispatch(signOut());
    if (refreshToken !== null) unawaited(endAccountSession(client, refreshToken));
  });
}
