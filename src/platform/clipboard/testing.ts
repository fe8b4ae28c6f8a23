import type { Clipboard } from './types';

const state = { text: '', written: [] as string[], failure: undefined as Error | undefined };

/** A fake clipboard that keeps its text, records every write and can be told to refuse. */
export const clipboardFake = {
  /** What the clipboard holds now. */
  get text() {
    return state.text;
  },
  /** Every text written, in order. */
  get written(): readonly string[] {
    return state.written;
  },
  /** Makes every later call reject with `error`, until `reset`. */
  fail(error = new Error('The clipboard refused')) {
    state.failure = error;
  },
  /** What another app copied. */
  hold(text: string) {
    state.text = text;
  },
  reset() {
    state.text = '';
    state.written = [];
    state.failure = undefined;
  },
};

export const clipboard = {
  setText: async (text) => {
    if (state.failure) throw state.failure;
    state.written.push(text);
    state.text = text;
  },
  getText: async () => {
    if (state.failure) throw state.failure;
    return state.text;
  },
} satisfies Clipboard;

export type { Clipboard } from './types';
