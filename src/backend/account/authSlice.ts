import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { AccountUser, AuthSession } from '@/backend/hux/account';
import { type PersistedSliceDefinition, SECURE_KEY_PREFIX } from '@/foundation/store/persistSlice';
import { sensitiveStorage } from '@/foundation/store/storage';
import { isText, nullish, objectWith, optional } from '@/foundation/store/storedShape';

export interface AuthState {
  /** In memory only: after a restart the first `getAccessToken` refreshes it. */
  accessToken: string | null;
  refreshToken: string | null;
  user?: AccountUser | undefined;
}

const initialState: AuthState = { accessToken: null, refreshToken: null };

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setAuthData(_state, action: PayloadAction<AuthSession>) {
      const { accessToken, refreshToken, user } = action.payload;
      return { accessToken, refreshToken, user };
    },
    /**
     * A refreshed access token with the refresh token it was obtained with; dropped when that session
     * ended while the refresh ran, also when another one has begun since.
     */
    setAccessToken(state, action: PayloadAction<{ accessToken: string; refreshToken: string }>) {
      if (state.refreshToken !== null && state.refreshToken === action.payload.refreshToken) {
        state.accessToken = action.payload.accessToken;
      }
    },
    signOut(state) {
      if (state.accessToken === null && state.refreshToken === null && state.user === undefined) return state;
      return { accessToken: null, refreshToken: null };
    },
  },
});

export const { setAuthData, setAccessToken, signOut } = authSlice.actions;

interface WithAuth {
  auth: AuthState;
}

export const selectAccountUser = (state: WithAuth): AccountUser | undefined => state.auth.user;
export const selectIsAuthenticated = (state: WithAuth): boolean => state.auth.refreshToken !== null;

// Checked by hand, not with the schema library: every start restores this record before the first
// screen, which must not wait for that library.
const isStoredAuth = objectWith({
  refreshToken: nullish(isText),
  user: optional(objectWith({ id: isText, email: isText, phone: optional(isText) })),
});

/** The user and the refresh token, in the secure store only; the access token is never written. */
export const authPersistence: PersistedSliceDefinition<AuthState> = {
  reducer: authSlice.reducer,
  options: {
    key: 'auth',
    storage: sensitiveStorage,
    keyPrefix: SECURE_KEY_PREFIX,
    whitelist: ['user', 'refreshToken'],
    isValid: isStoredAuth,
  },
};
