import type { AppIconSwitch } from './types';

export * from './types';

const state = { calls: [] as string[], failure: undefined as Error | undefined, supported: true };

/** A phone with the alternative icons: records every switch; can be told to fail the next one. */
export const appIcon = {
  get supported() {
    return state.supported;
  },
  async setIcon(name: string) {
    state.calls.push(name);
    const failure = state.failure;
    state.failure = undefined;
    if (failure) throw failure;
  },
} satisfies AppIconSwitch;

export const appIconFake = {
  /** The names switched to, in order ("" for the default icon). */
  get calls(): readonly string[] {
    return state.calls;
  },
  failNext(error = new Error('The icon could not be switched')) {
    state.failure = error;
  },
  setSupported(supported: boolean) {
    state.supported = supported;
  },
  reset() {
    state.calls = [];
    state.failure = undefined;
    state.supported = true;
  },
};
