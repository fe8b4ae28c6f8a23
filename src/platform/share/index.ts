import { SHARE_NOT_SUPPORTED, type TextShare } from './types';

export * from './types';

function pageShare(): ((data: ShareData) => Promise<void>) | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
  return navigator.share.bind(navigator);
}

/** The browser's share sheet where it has one (the Web Share API), else "not supported". */
export const share = {
  shareText: async (text: string, title?: string) => {
    const send = pageShare();
    if (!send) throw new Error(SHARE_NOT_SUPPORTED);
    try {
      await send(title === undefined ? { text } : { text, title });
      return 'shared';
    } catch (error) {
      // the user closed the sheet
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },
  isSupported: () => pageShare() !== undefined,
} satisfies TextShare;
