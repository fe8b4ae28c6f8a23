import NfcManager from 'react-native-nfc-manager';
import type { Nfc } from './types';

export * from './types';

let started: Promise<void> | undefined;

/** The manager wants one `start` before anything but `isSupported`; a failed start is tried again next time. */
function ensureStarted(): Promise<void> {
  started ??= NfcManager.start().catch((error: unknown) => {
    started = undefined;
    throw error;
  });
  return started;
}

export const nfc = {
  isSupported: () => NfcManager.isSupported(),
  async isEnabled() {
    if (!(await NfcManager.isSupported())) return false;
    await ensureStarted();
    return NfcManager.isEnabled();
  },
} satisfies Nfc;
