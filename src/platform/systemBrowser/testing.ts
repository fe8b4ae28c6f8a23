import { isPiLink, isPlainEmail, openable, PI_LINK_NOT_OPENED, type SystemBrowser } from './types';

export * from './types';

const state = {
  opened: [] as string[],
  failure: undefined as Error | undefined,
  mailApp: true,
  emails: [] as string[],
  piApp: true,
};

/** The system browser for tests: records what it opened, with the same address rule as the real one. */
export const systemBrowser = {
  open: async (address, options?) => {
    const checked = openable(address, options);
    if (state.failure) throw state.failure;
    state.opened.push(checked);
  },
  composeEmail: async (email) => {
    if (!isPlainEmail(email) || !state.mailApp) return false;
    state.emails.push(email);
    return true;
  },
  openPiLink: async (link) => {
    if (!isPiLink(link) || !state.piApp) throw new Error(PI_LINK_NOT_OPENED);
    state.opened.push(link);
  },
  canOpenPiLinks: async () => state.piApp,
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
  /** The addresses a message was started to, in order. */
  get emails(): readonly string[] {
    return state.emails;
  },
  /** Whether the device has the Pi Browser (it has until told otherwise). */
  setPiApp(present: boolean) {
    state.piApp = present;
  },
  /** Whether the device has a mail application (it has one until told otherwise). */
  setMailApp(present: boolean) {
    state.mailApp = present;
  },
  reset() {
    state.piApp = true;
    state.opened = [];
    state.failure = undefined;
    state.mailApp = true;
    state.emails = [];
  },
};
