import { createEmulatedReader, type NfcEmulatorControls } from './emulatedReader';
import type { Nfc } from './types';

export type { NfcEmulatorControls } from './emulatedReader';
export { EmulatedNtag215 } from './emulatedTag';
export * from './ndef';
export * from './types';

// Browsers give no access to NFC tags. The builds for the browser tests have an emulated reader
// instead, whose field the test bridge fills, so the card's screens can be driven in a browser.
const emulated = process.env.EXPO_PUBLIC_E2E === '1';
const reader = createEmulatedReader({ supported: emulated, enabled: emulated });

export const nfc = reader.nfc satisfies Nfc;

export const nfcEmulator: NfcEmulatorControls | undefined = emulated ? reader.controls : undefined;
