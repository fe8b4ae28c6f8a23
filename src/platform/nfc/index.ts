import type { NfcEmulatorControls } from './emulatedReader';
import type { EmulatedNtag215 } from './emulatedTag';
import type { Nfc } from './types';

export type { NfcEmulatorControls } from './emulatedReader';
export type { EmulatedNtag215 } from './emulatedTag';
export * from './ndef';
export * from './types';

/** The emulated reader's field, and the blank NTAG215 that a serial number makes, to put in it. */
export interface NfcEmulator extends NfcEmulatorControls {
  blankTag(serial: number): EmulatedNtag215;
}

/** A browser gives no access to NFC tags: no reader, and never a tag. */
const noReader: Nfc = {
  isSupported: async () => false,
  isEnabled: async () => false,
  start: async () => {},
  openSettings: async () => {},
  requestTechnology: () => Promise.reject(new Error('This device has no NFC reader')),
  getTag: async () => null,
  readNdefMessage: async () => null,
  writeNdefMessage: () => Promise.reject(new Error('This device has no NFC reader')),
  transceive: () => Promise.reject(new Error('This device has no NFC reader')),
  cancelTechnologyRequest: async () => {},
};

// The builds for the browser tests and the demo have an emulated reader instead, whose field the
// test bridge fills, so the card's screens can be driven in a browser. The condition is a build
// setting written out in full, so every other build leaves the emulated reader and tag out.
const emulated:
  | { nfc: Nfc; controls: NfcEmulatorControls; EmulatedNtag215: typeof EmulatedNtag215 }
  | undefined =
  process.env.EXPO_PUBLIC_E2E === '1' || process.env.EXPO_PUBLIC_NFC_EMULATOR === '1'
    ? {
        ...(require('./emulatedReader') as typeof import('./emulatedReader')).createEmulatedReader({
          supported: true,
          enabled: true,
        }),
        EmulatedNtag215: (require('./emulatedTag') as typeof import('./emulatedTag')).EmulatedNtag215,
      }
    : undefined;

export const nfc: Nfc = emulated?.nfc ?? noReader;

export const nfcEmulator: NfcEmulator | undefined = emulated && {
  ...emulated.controls,
  blankTag: (serial) => emulated.EmulatedNtag215.withSerial(serial),
};
