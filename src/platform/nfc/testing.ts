import { createEmulatedReader } from './emulatedReader';

export * from './emulatedReader';
export { EmulatedNtag215, TagNakError } from './emulatedTag';
export * from './ndef';
export * from './types';

const reader = createEmulatedReader({ supported: true, enabled: false });

/** NFC for tests: an emulated reader that is present but switched off until told otherwise. */
export const nfc = reader.nfc;

/** The field of the emulated reader and the switches of the device. */
export const nfcFake = reader.controls;

export const nfcEmulator = reader.controls;
