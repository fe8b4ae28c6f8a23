/*
 * Puts react-native-nfc-manager behind the `Nfc` interface. `requestTechnology` starts the manager
 * if needed and opens the session that the tag calls then work in; those calls do not start it
 * themselves. Library errors pass through `mapped`, and records through `recordOf`, so callers see
 * only the seam's own error kinds and byte arrays for cancels, timeouts and tags.
 */
import NfcManager, { NfcError, NfcTech } from 'react-native-nfc-manager';
import type { NdefRecord, Nfc, NfcTag } from './types';
import { NfcTimeoutError, NfcUserCancelError } from './types';

export * from './ndef';
export * from './types';

/** Phones read real cards: there is no emulated field to drive. */
export const nfcEmulator = undefined;

/**
 * Holds the promise rather than a flag, so callers that arrive during a start share it.
 */
let started: Promise<void> | undefined;

/** The manager wants one `start` before anything but `isSupported`; a failed start is tried again next time. */
function ensureStarted(): Promise<void> {
  started ??= NfcManager.start().catch((error: unknown) => {
    // Without this reset, `??=` would keep handing out the rejected promise.
    started = undefined;
    throw error;
  });
  return started;
}

/** The manager's cancel and timeout become the seam's own kinds; other errors pass unchanged. */
async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: a promise returned directly would reject outside this `try`.
    return await run();
  } catch (error) {
    if (error instanceof NfcError.UserCancel) throw new NfcUserCancelError();
    if (error instanceof NfcError.Timeout) throw new NfcTimeoutError();
    throw error;
  }
}

/**
 * Arrays pass through unchanged. A string is read as one character per byte when `text` is set,
 * otherwise as hex pairs: `04A2` gives [4, 162]. An empty string gives an empty array.
 */
const bytesOf = (value: number[] | string | undefined, text: boolean): number[] => {
  if (value === undefined) return [];
  if (Array.isArray(value)) return value;
  if (text) return [...value].map((c) => c.charCodeAt(0) & 0xff);
  return (value.match(/../g) ?? []).map((pair) => Number.parseInt(pair, 16));
};

type ManagerRecord = NonNullable<Awaited<ReturnType<typeof NfcManager.getTag>>>['ndefMessage'] & object;

const recordOf = (record: ManagerRecord[number]): NdefRecord => ({
  tnf: record.tnf,
  type: bytesOf(record.type, true),
  id: bytesOf(record.id, false),
  payload: record.payload,
});

export const nfc = {
  isSupported: () => NfcManager.isSupported(),
  async isEnabled() {
    // Checked first, so a phone without NFC answers false without a start being attempted.
    if (!(await NfcManager.isSupported())) return false;
    await ensureStarted();
    return NfcManager.isEnabled();
  },
  start: () => ensureStarted(),
  async openSettings() {
    await NfcManager.goToNfcSetting();
  },
  async requestTechnology(technology, alertMessage) {
    await ensureStarted();
    await mapped(() =>
      NfcManager.requestTechnology(technology === 'Ndef' ? NfcTech.Ndef : NfcTech.NfcA, { alertMessage }),
    );
  },
  async getTag(): Promise<NfcTag | null> {
    const tag = await mapped(() => NfcManager.getTag());
    if (!tag?.id) return null;
    const ndefMessage = tag.ndefMessage?.map(recordOf);
    // The key is left out when the tag reports no message, which keeps that case apart from an
    // empty message.
    return ndefMessage ? { id: tag.id, ndefMessage } : { id: tag.id };
  },
  async readNdefMessage() {
    const answer = await mapped(() => NfcManager.ndefHandler.getNdefMessage());
    return answer?.ndefMessage?.map(recordOf) ?? null;
  },
  writeNdefMessage: (message) => mapped(() => NfcManager.ndefHandler.writeNdefMessage(message)),
  transceive: (command) => mapped(() => NfcManager.nfcAHandler.transceive(command)),
  async cancelTechnologyRequest() {
    await NfcManager.cancelTechnologyRequest();
  },
} satisfies Nfc;
