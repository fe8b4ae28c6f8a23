import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { clearAppAlerts } from '@/foundation/alerts/alertQueue';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import { passCodeMatches } from './passCodeHash';
import { enablePasscode } from './usePassCodeValidation';
import {
  clearPassCodeWithLastWallet,
  setPassCode,
  type UserSensitiveSettingsState,
  userSensitiveSettingsInitialState,
  userSensitiveSettingsPersistence,
} from './userSensitiveSettingsSlice';

export interface StoreSetUp {
  /** Six digits, stored as the app stores them (hashed); "" or nothing for no pass code. */
  passCode?: string;
  useBiometrics?: boolean;
  /** How many (watch-only) wallets the store holds; one unless said otherwise. */
  wallets?: number;
}

function createStore({ useBiometrics = false, wallets = 1 }: StoreSetUp) {
  return configureStore({
    // Removing the last wallet clears the pass code as in the app's store.
    reducer: clearPassCodeWithLastWallet(
      combineReducers({
        sensitiveSettings: userSensitiveSettingsPersistence.reducer,
        wallets: walletsPersistence.reducer,
      }),
    ),
    preloadedState: {
      sensitiveSettings: { ...userSensitiveSettingsInitialState, useBiometrics },
      wallets: {
        ...walletsInitialState,
        list: Array.from({ length: wallets }, (_, i) => ({
          id: `w${i}`,
          name: `Wallet ${i}`,
          isIncludedInTotalBalance: true,
          info: { type: 'crypto', addresses: {} },
        })),
      },
    },
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type PassCodeStore = ReturnType<typeof createStore>;

/** A store with the two slices the pass code reads, unpersisted; a pass code is hashed into it first. */
export async function createPassCodeStore(setUp: StoreSetUp = {}): Promise<PassCodeStore> {
  const store = createStore(setUp);
  if (setUp.passCode) await store.dispatch(setPassCode(setUp.passCode));
  return store;
}

/** Sets the pass code as the app does and waits for its hash to be stored. */
export async function storePassCode(store: PassCodeStore, code: string) {
  await act(async () => {
    await store.dispatch(setPassCode(code));
  });
}

/** Whether the store holds `code` as its pass code (the store keeps only a hash of it). */
export function holdsPassCode(
  state: { sensitiveSettings: UserSensitiveSettingsState },
  code: string,
): Promise<boolean> {
  const { passCode, passCodeSalt } = state.sensitiveSettings;
  return passCodeMatches(code, passCode, passCodeSalt);
}

/** Renders `ui` over the store, with the alert overlay so that alerts can be read and answered. */
export async function renderWithStore(ui: ReactNode, setUp: StoreSetUp | PassCodeStore = {}) {
  const store = 'dispatch' in setUp ? setUp : await createPassCodeStore(setUp);
  const wrap = (content: ReactNode) => (
    <Provider store={store}>
      {content}
      <AppAlertsOverlay />
    </Provider>
  );
  const view = render(wrap(ui));
  /** Renders a new `ui` over the same store. */
  const rerender = (next: ReactNode) => view.rerender(wrap(next));
  return { store, ...view, rerender };
}

/** Types into the one digit field on screen (fields of screens hidden below others do not count). */
export function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('pass-code-field'), code);
}

/** Presses the only button of the alert on screen ("Try again"), and lets it leave the queue. */
export async function answerAlert(button: string) {
  fireEvent.press(screen.getByRole('button', { name: button }));
  // The router's test renderer turns fake timers on; then the clock is moved instead of awaited.
  const fakeClock = (setTimeout as unknown as { clock?: unknown }).clock !== undefined;
  await act(async () => {
    if (fakeClock) jest.advanceTimersByTime(60);
    else await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

/** The platform's app state, driven by the test. */
export function controlAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true, writable: true });
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const handler = listener as (state: AppStateStatus) => void;
    listeners.add(handler);
    return { remove: () => listeners.delete(handler) } as ReturnType<typeof AppState.addEventListener>;
  });
  const move = async (state: AppStateStatus) => {
    await act(async () => {
      for (const listener of [...listeners]) listener(state);
    });
  };
  return {
    listeners,
    move,
    /** Background, then active again. */
    async returnFromBackground() {
      await move('background');
      await move('active');
    },
    restore: () => spy.mockRestore(),
  };
}

/** Resets the process-wide state the pass code keeps between tests. */
export function resetPassCodeGlobals() {
  act(() => {
    clearAppAlerts();
    enablePasscode();
  });
}
