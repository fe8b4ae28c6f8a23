import type { Nfc } from './types';

export * from './types';

/** Browsers give no access to NFC tags. */
export const nfc = {
  isSupported: async () => false,
  isEnabled: async () => false,
} satisfies Nfc;
