import { createSlice, type Dispatch, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';
import type {
  BlockedSlices,
  PersistedSliceDefinition,
  SliceMigration,
} from '@/foundation/store/persistSlice';
import { readBackStoredSlice, SECURE_KEY_PREFIX } from '@/foundation/store/persistSlice';
import { sensitiveStorage } from '@/foundation/store/storage';
import { isCount, isFlag, objectWith, optional } from '@/foundation/store/storedShape';
import { removeAllWallets, removeWallet, WALLETS_PERSIST_KEY } from '@/wallet/records/walletsSlice';
import {
  monotonicNow,
  type PassCodeAttempts,
  type PassCodeWaitClock,
  passCodeWaitAfter,
  remainingPassCodeWait,
  servedPassCodeWait,
} from './passCodeAttempts';
import {
  hashPassCode,
  isPassCodeHash,
  isPassCodeSalt,
  newPassCodeSalt,
  passCodeMatches,
} from './passCodeHash';

/** Every pass code has exactly this many decimal digits. */
export const PASS_CODE_LENGTH = 6;

export const USER_SENSITIVE_SETTINGS_PERSIST_KEY = 'userSensitiveSettings';

export interface UserSensitiveSettingsState extends PassCodeAttempts, PassCodeWaitClock {
  /**
   * "" means no pass code; otherwise its salted slow hash ("pbkdf2-sha256$<rounds>$<hex key>"). The
   * digits themselves are kept nowhere.
   */
  passCode: string;
  /** With a pass code set, checks run the system biometric prompt instead of asking for the digits. */
  useBiometrics: boolean;
  /** This installation's random salt for the pass-code hash, in hex; "" until the first pass code. */
  passCodeSalt: string;
}

export const userSensitiveSettingsInitialState: UserSensitiveSettingsState = {
  passCode: '',
  useBiometrics: false,
  passCodeSalt: '',
  failedPassCodeAttempts: 0,
  passCodeWaitServedMs: 0,
  passCodeWaitCountedUntil: null,
};

const storablePassCode = /^(?:\d{6})?$/;

/** Whether a text may be set as the pass code: empty (none) or exactly six decimal digits. */
function isStorablePassCode(value: string): boolean {
  return storablePassCode.test(value);
}

const noFailures: PassCodeAttempts = { failedPassCodeAttempts: 0, passCodeWaitServedMs: 0 };

const userSensitiveSettingsSlice = createSlice({
  name: 'userSensitiveSettings',
  initialState: userSensitiveSettingsInitialState,
  reducers: {
    passCodeHashStored(state, action: PayloadAction<{ hash: string; salt: string }>) {
      // A new pass code starts with a clean count: the tries were against the code it replaces.
      Object.assign(state, { passCode: action.payload.hash, passCodeSalt: action.payload.salt }, noFailures);
    },
    passCodeCleared(state) {
      Object.assign(state, { passCode: '' }, noFailures);
    },
    /**
     * Counted before the comparison ends, so stopping the app mid-check cannot take back a wrong try.
     * The wait it may bring starts in full, counted from this moment (monotonic time).
     */
    passCodeAttemptStarted(state, action: PayloadAction<number>) {
      state.failedPassCodeAttempts += 1;
      state.passCodeWaitServedMs = 0;
      state.passCodeWaitCountedUntil = action.payload;
    },
    /**
     * Adds the time passed since the last count (monotonic time) to what is stored of the wait; the
     * first count of a process only starts its clock. Nothing changes without a wait or once it is over.
     */
    passCodeWaitCounted(state, action: PayloadAction<number>) {
      const wait = passCodeWaitAfter(state.failedPassCodeAttempts);
      if (wait === 0) return;
      if (state.passCodeWaitCountedUntil !== null && state.passCodeWaitServedMs >= wait) return;
      state.passCodeWaitServedMs = servedPassCodeWait(state, action.payload);
      state.passCodeWaitCountedUntil = action.payload;
    },
    passCodeAccepted(state) {
      Object.assign(state, noFailures);
    },
    setUseBiometrics(state, action: PayloadAction<boolean>) {
      state.useBiometrics = action.payload;
    },
    resetSecuritySettings(state) {
      // The salt belongs to the installation, not to a pass code.
      return {
        ...userSensitiveSettingsInitialState,
        passCodeSalt: state.passCodeSalt,
        passCodeWaitCountedUntil: state.passCodeWaitCountedUntil,
      };
    },
  },
});

const { passCodeHashStored, passCodeCleared, passCodeAttemptStarted, passCodeAccepted, passCodeWaitCounted } =
  userSensitiveSettingsSlice.actions;
export const { setUseBiometrics, resetSecuritySettings } = userSensitiveSettingsSlice.actions;

interface WithSensitiveSettings {
  sensitiveSettings: UserSensitiveSettingsState;
}

/**
 * Wraps the root reducer: removing the last wallet (one by one or all at once) clears the pass code,
 * through the settings' own action so that it is written back like any change. Nothing else clears it;
 * in particular an empty wallet list on its own (as when the wallets could not be read) never does.
 */
export function clearPassCodeWithLastWallet<
  S extends WithSensitiveSettings & { wallets: { list: readonly unknown[] } },
>(reducer: (state: S | undefined, action: UnknownAction) => S) {
  return (state: S | undefined, action: UnknownAction): S => {
    const next = reducer(state, action);
    const removal = removeWallet.match(action) || removeAllWallets.match(action);
    // A list that was empty already (as when the wallets could not be read) loses no last wallet.
    const hadWallets = (state?.wallets.list.length ?? 0) > 0;
    if (!removal || !hadWallets || next.wallets.list.length > 0) return next;
    if (next.sensitiveSettings.passCode === '') return next;
    return reducer(next, passCodeCleared());
  };
}

type SettingsThunk<R> = (dispatch: Dispatch, getState: () => WithSensitiveSettings) => R;

// The latest pass-code write of each store; an earlier one whose hash finishes later is dropped.
const latestWrites = new WeakMap<object, number>();

/**
 * Sets the pass code: "" turns it off at once; six digits are stored as their salted hash once it is
 * computed (the thunk's promise settles then). Anything else throws, without quoting the value: a
 * code of another shape could never be matched by the six boxes and would lock the app for good.
 */
export function setPassCode(passCode: string): SettingsThunk<Promise<void>> {
  if (!isStorablePassCode(passCode)) throw new Error('A pass code is empty or six decimal digits');
  return async (dispatch, getState) => {
    // While the stored settings could not be restored, a new code could not be kept, and clearing the
    // code would unlock what the stored one protects.
    if (selectSensitiveSettingsBlocked(getState()))
      throw new Error('The security settings could not be read');
    const write = (latestWrites.get(getState) ?? 0) + 1;
    latestWrites.set(getState, write);
    if (passCode === '') {
      dispatch(passCodeCleared());
      return;
    }
    const stored = getState().sensitiveSettings.passCodeSalt;
    const salt = isPassCodeSalt(stored) ? stored : newPassCodeSalt();
    const hash = await hashPassCode(passCode, salt);
    if (latestWrites.get(getState) === write) dispatch(passCodeHashStored({ hash, salt }));
  };
}

export type PassCodeCheck =
  /** The typed code is the stored one; the count of wrong tries is back to nothing. */
  | { outcome: 'accepted' }
  /** A wrong code (or none stored); `waitMs` is the wait now in force before the next try. */
  | { outcome: 'refused'; waitMs: number }
  /** Not compared: the wait after earlier wrong tries still runs. */
  | { outcome: 'waiting'; waitMs: number };

/**
 * The one comparison of a typed pass code with the stored one, for the lock and the sheet alike. A
 * wait after too many wrong tries refuses without comparing; every compared try counts as wrong until
 * the comparison says otherwise.
 */
export function checkPassCode(typed: string): SettingsThunk<Promise<PassCodeCheck>> {
  return async (dispatch, getState) => {
    const startedAt = monotonicNow();
    // Each try brings the stored count of the wait up to date (and starts this process's clock).
    dispatch(passCodeWaitCounted(startedAt));
    const settings = getState().sensitiveSettings;
    const waitMs = remainingPassCodeWait(settings, startedAt);
    if (waitMs > 0) return { outcome: 'waiting', waitMs };
    if (settings.passCode === '') return { outcome: 'refused', waitMs: 0 };
    dispatch(passCodeAttemptStarted(startedAt));
    const matches = await passCodeMatches(typed, settings.passCode, settings.passCodeSalt).catch(() => false);
    if (matches) {
      dispatch(passCodeAccepted());
      return { outcome: 'accepted' };
    }
    return {
      outcome: 'refused',
      waitMs: remainingPassCodeWait(getState().sensitiveSettings, monotonicNow()),
    };
  };
}

/**
 * Brings the stored count of the wait up to date; the lock calls it as the app starts, while a wait
 * runs and as the app leaves the foreground, so that a restart loses next to nothing of what passed.
 */
export function countPassCodeWait(): SettingsThunk<void> {
  return (dispatch) => {
    dispatch(passCodeWaitCounted(monotonicNow()));
  };
}

/** True while the stored security settings could not be read or failed their check: locked, code unknown. */
export function selectSensitiveSettingsBlocked(state: object): boolean {
  const blocked = (state as { persistence?: BlockedSlices }).persistence;
  return blocked?.[USER_SENSITIVE_SETTINGS_PERSIST_KEY] !== undefined;
}

export const selectPassCode = (state: WithSensitiveSettings): string => state.sensitiveSettings.passCode;
/** Whether a pass code is stored (in its hashed form). */
export const selectIsPassCodeSet = (state: WithSensitiveSettings): boolean =>
  state.sensitiveSettings.passCode !== '';
export const selectUseBiometrics = (state: WithSensitiveSettings): boolean =>
  state.sensitiveSettings.useBiometrics;

/**
 * Earlier versions kept the six digits themselves; they are replaced by their hash as the record
 * loads, and the next write puts the hashed record back in place of the plain one.
 */
const hashPlainPassCode: SliceMigration = async (stored) => {
  const { passCode, passCodeSalt } = stored;
  if (typeof passCode !== 'string' || !/^\d{6}$/.test(passCode)) return stored;
  const salt =
    typeof passCodeSalt === 'string' && isPassCodeSalt(passCodeSalt) ? passCodeSalt : newPassCodeSalt();
  return { ...stored, passCode: await hashPassCode(passCode, salt), passCodeSalt: salt };
};

/**
 * The settings record is written at the first start, before any wallet can exist: wallets stored
 * without it mean it was lost, and with it the pass code that guards them. A wallets record that
 * cannot be read counts as holding wallets.
 */
async function walletsStored(): Promise<boolean> {
  const wallets = await readBackStoredSlice(WALLETS_PERSIST_KEY);
  const held = (field: unknown) => Array.isArray(field) && field.length > 0;
  return held(wallets?.list) || held(wallets?.unparsable);
}

const storedFields = objectWith({
  passCode: optional((value) => typeof value === 'string' && (value === '' || isPassCodeHash(value))),
  passCodeSalt: optional((value) => typeof value === 'string' && (value === '' || isPassCodeSalt(value))),
  useBiometrics: optional(isFlag),
  failedPassCodeAttempts: optional(isCount),
  passCodeWaitServedMs: optional(isCount),
});

// Checked by hand, not with the schema library: every start restores this record before the first
// screen, which must not wait for that library.
function isStoredSensitiveSettings(stored: Record<string, unknown>): boolean {
  // A hash can be checked only with its salt.
  return storedFields(stored) && (!stored.passCode || Boolean(stored.passCodeSalt));
}

/** Kept in the secure store only: nothing of the pass code reaches the plain key-value store. */
export const userSensitiveSettingsPersistence: PersistedSliceDefinition<UserSensitiveSettingsState> = {
  reducer: userSensitiveSettingsSlice.reducer,
  options: {
    key: USER_SENSITIVE_SETTINGS_PERSIST_KEY,
    storage: sensitiveStorage,
    keyPrefix: SECURE_KEY_PREFIX,
    version: 1,
    migrations: { 1: hashPlainPassCode },
    whitelist: [
      'passCode',
      'useBiometrics',
      'passCodeSalt',
      'failedPassCodeAttempts',
      'passCodeWaitServedMs',
    ],
    isValid: isStoredSensitiveSettings,
    // A fresh start would drop the lock: a record that fails its check keeps the app locked instead.
    keepInvalidInPlace: true,
    expectedWhenAbsent: walletsStored,
  },
};
