import { SHARE_NOT_SUPPORTED, type ShareOutcome, type TextShare } from './types';

export * from './types';

const initial = () => ({
  shared: [] as { text: string; title: string | undefined }[],
  outcome: 'shared' as ShareOutcome,
  failure: undefined as Error | undefined,
  supported: true,
});
let state = initial();

/** The share sheet for tests: records what was offered; can be told to be dismissed, to fail or to be missing. */
export const share = {
  shareText: async (text: string, title?: string) => {
    if (!state.supported) throw new Error(SHARE_NOT_SUPPORTED);
    if (state.failure) throw state.failure;
    state.shared.push({ text, title });
    return state.outcome;
  },
  isSupported: () => state.supported,
} satisfies TextShare;

export const shareFake = {
  /** Every text offered, in order. */
  get shared(): readonly { text: string; title: string | undefined }[] {
    return state.shared;
  },
  /** The user closes the sheet from now on. */
  dismiss() {
    state.outcome = 'dismissed';
  },
  /** Makes every later share reject with `error`, until `reset`. */
  fail(error = new Error('The share sheet refused')) {
    state.failure = error;
  },
  /** A device without a share sheet, until `reset`. */
  unsupported() {
    state.supported = false;
  },
  reset() {
    state = initial();
  },
};
