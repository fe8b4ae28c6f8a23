import type { Nfc } from './types';

export * from './types';

/** Browsers give no access to NFC tags. */
export const nfc: Nfc = {
  isSupported: async () => false,
  isEnabled: async () => false,
};
