import type { Nfc } from './types';

export * from './types';

export type NfcOperation = keyof Nfc;

const initial = { supported: true, enabled: false };
let state = { ...initial };
const calls: NfcOperation[] = [];
const failures: Error[] = [];

function answer(op: NfcOperation, value: () => boolean): Promise<boolean> {
  calls.push(op);
  const failure = failures.shift();
  return failure ? Promise.reject(failure) : Promise.resolve(value());
}

/** NFC for tests: a reader that is present but switched off until told otherwise. */
export const nfc = {
  isSupported: () => answer('isSupported', () => state.supported),
  isEnabled: () => answer('isEnabled', () => state.supported && state.enabled),
} satisfies Nfc;

export const nfcFake = {
  /** Every call in order, failed ones included. */
  calls,
  setSupported(supported: boolean) {
    state.supported = supported;
  },
  /** Switches NFC on or off; it only reads as on while the reader is supported. */
  setEnabled(enabled: boolean) {
    state.enabled = enabled;
  },
  /** Makes the next call of either operation reject (each call queues one more failure). */
  failNext(error: Error = new Error('The NFC check failed')) {
    failures.push(error);
  },
  reset() {
    state = { ...initial };
    calls.length = 0;
    failures.length = 0;
  },
};
