import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { z } from 'zod';
import type { PersistedSliceDefinition } from '@/foundation/store/persistSlice';
import { SECURE_KEY_PREFIX } from '@/foundation/store/persistSlice';
import { sensitiveStorage } from '@/foundation/store/storage';

/** Every pass code has exactly this many decimal digits. */
export const PASS_CODE_LENGTH = 6;

export const USER_SENSITIVE_SETTINGS_PERSIST_KEY = 'userSensitiveSettings';

export interface UserSensitiveSettingsState {
  /** "" means no pass code; otherwise six decimal digits, stored and compared as text. */
  passCode: string;
  /** With a pass code set, checks run the system biometric prompt instead of asking for the digits. */
  useBiometrics: boolean;
}

export const userSensitiveSettingsInitialState: UserSensitiveSettingsState = {
  passCode: '',
  useBiometrics: false,
};

const storablePassCode = /^(?:\d{6})?$/;

/** Whether a text may be stored as the pass code: empty (none) or exactly six decimal digits. */
export function isStorablePassCode(value: string): boolean {
  return storablePassCode.test(value);
}

const userSensitiveSettingsSlice = createSlice({
  name: 'userSensitiveSettings',
  initialState: userSensitiveSettingsInitialState,
  reducers: {
    setPassCode: {
      reducer(state, action: PayloadAction<string>) {
        state.passCode = action.payload;
      },
      prepare(passCode: string) {
        // A code of another shape could never be matched by the six boxes and would lock the app
        // for good. The message never quotes the value.
        if (!isStorablePassCode(passCode)) throw new Error('A pass code is empty or six decimal digits');
        return { payload: passCode };
      },
    },
    setUseBiometrics(state, action: PayloadAction<boolean>) {
      state.useBiometrics = action.payload;
    },
    resetSecuritySettings() {
      return userSensitiveSettingsInitialState;
    },
  },
});

export const { setPassCode, setUseBiometrics, resetSecuritySettings } = userSensitiveSettingsSlice.actions;

interface WithSensitiveSettings {
  sensitiveSettings: UserSensitiveSettingsState;
}

export const selectPassCode = (state: WithSensitiveSettings): string => state.sensitiveSettings.passCode;
export const selectUseBiometrics = (state: WithSensitiveSettings): boolean =>
  state.sensitiveSettings.useBiometrics;

const storedSensitiveSettingsSchema = z.looseObject({
  passCode: z.string().regex(storablePassCode).optional(),
  useBiometrics: z.boolean().optional(),
});

/** Kept in the secure store only: the pass code never reaches the plain key-value store. */
export const userSensitiveSettingsPersistence: PersistedSliceDefinition<UserSensitiveSettingsState> = {
  reducer: userSensitiveSettingsSlice.reducer,
  options: {
    key: USER_SENSITIVE_SETTINGS_PERSIST_KEY,
    storage: sensitiveStorage,
    keyPrefix: SECURE_KEY_PREFIX,
    whitelist: ['passCode', 'useBiometrics'],
    isValid: (stored) => storedSensitiveSettingsSchema.safeParse(stored).success,
  },
};
