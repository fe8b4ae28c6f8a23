import { openable, type SystemBrowser } from './types';

export * from './types';

const state = { opened: [] as string[], failure: undefined as Error | undefined };

/** The system browser for tests: records what it opened, with the same address rule as the real one. */
export const systemBrowser = {
  open: async (address) => {
    const checked = openable(address);
    if (state.failure) throw state.failure;
    state.opened.push(checked);
  },
} satisfies SystemBrowser;

export const systemBrowserFake = {
  /** Every address opened, in order. */
  get opened(): readonly string[] {
    return state.opened;
  },
  /** Makes every later open reject with `error`, until `reset`. */
  fail(error = new Error('The browser could not be opened')) {
    state.failure = error;
  },
  reset() {
    state.opened = [];
    state.failure = undefined;
  },
};
