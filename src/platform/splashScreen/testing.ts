import type { SplashScreen } from './types';

const state = { visible: true, kept: false, hideCalls: 0, hideFailure: undefined as Error | undefined };

/** The system splash screen for tests: up until hidden; a hide can be told to fail. */
export const splashScreenFake = {
  get visible() {
    return state.visible;
  },
  /** Whether the app asked to keep the splash up until it hides it. */
  get kept() {
    return state.kept;
  },
  get hideCalls() {
    return state.hideCalls;
  },
  /** Makes every later hide reject with `error`, until `reset`. */
  failHide(error = new Error('The splash screen could not be hidden')) {
    state.hideFailure = error;
  },
  reset() {
    state.visible = true;
    state.kept = false;
    state.hideCalls = 0;
    state.hideFailure = undefined;
  },
};

export const splashScreen = {
  keepVisible: async () => {
    state.kept = true;
  },
  hide: async () => {
    state.hideCalls++;
    if (state.hideFailure) throw state.hideFailure;
    state.visible = false;
    return true;
  },
} satisfies SplashScreen;

export type { SplashScreen } from './types';
