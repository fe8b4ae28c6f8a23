import type { Clipboard } from './types';

/** The page's clipboard; absent outside a secure context (plain http), where both calls reject. */
function pageClipboard(): globalThis.Clipboard {
  const found = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!found) throw new Error('The clipboard is not available on this page');
  return found;
}

export const clipboard = {
  setText: async (text) => pageClipboard().writeText(text),
  getText: async () => pageClipboard().readText(),
} satisfies Clipboard;

export type { Clipboard } from './types';
