import { EmulatedNtag215 } from './emulatedTag';
import type { Nfc, NfcTag, NfcTechnology } from './types';
import { NfcTimeoutError, NfcUserCancelError } from './types';

export type NfcOperation = keyof Nfc;

/** How the next technology request ends instead of finding the tag. */
export type RequestFault = 'cancel' | 'timeout';

/** What a person or a test does with the emulated reader's field. */
export interface NfcEmulatorControls {
  /** Puts a tag in the field (a request waiting for one finds it). */
  present(tag: EmulatedNtag215): void;
  /** Takes the tag out of the field: the open request loses it. */
  remove(): void;
  /** Takes the tag out and puts another in: the open request has lost its tag. */
  swap(tag: EmulatedNtag215): void;
  /** The tag in the field, if any. */
  current(): EmulatedNtag215 | undefined;
  /** Ends the next technology request with a cancel or a timeout. */
  failNextRequest(fault: RequestFault): void;
  /** The tag leaves the field after this many more page writes: a write torn in the middle. */
  removeAfterPageWrites(pages: number): void;
  /** The alert text of every technology request, in order. */
  prompts: string[];
  /** Whether a request is waiting for a tag. */
  isWaiting(): boolean;
}

class TagLostError extends Error {
  constructor() {
    super('Tag was lost');
    this.name = 'TagLostError';
  }
}

/**
 * The reader that the browser build and the tests use in place of the phone's: one field that holds
 * at most one emulated NTAG215, one technology request at a time, and the faults a real tap can meet.
 */
export function createEmulatedReader(options: { supported: boolean; enabled: boolean }) {
  const initial = { ...options };
  let state = { ...initial };
  let field: EmulatedNtag215 | undefined;
  let session: { tag: EmulatedNtag215 } | undefined;
  let waiter: { resolve: () => void; reject: (error: Error) => void } | undefined;
  let requestFaults: RequestFault[] = [];
  let tearAfter: number | undefined;
  const calls: NfcOperation[] = [];
  const failures: Error[] = [];
  const prompts: string[] = [];

  function enter(op: NfcOperation) {
    calls.push(op);
    const failure = failures.shift();
    if (failure) throw failure;
  }

  function connected(): EmulatedNtag215 {
    if (!session) throw new Error('No NFC request in progress');
    if (field !== session.tag) throw new TagLostError();
    return session.tag;
  }

  function command(frame: number[]): number[] {
    const tag = connected();
    if (frame[0] === 0xa2 && tearAfter !== undefined) {
      if (tearAfter === 0) {
        tearAfter = undefined;
        field = undefined;
        throw new TagLostError();
      }
      tearAfter -= 1;
    }
    return tag.command(frame);
  }

  const nfc = {
    async isSupported() {
      enter('isSupported');
      return state.supported;
    },
    async isEnabled() {
      enter('isEnabled');
      return state.supported && state.enabled;
    },
    async start() {
      enter('start');
    },
    async openSettings() {
      enter('openSettings');
    },
    requestTechnology(_technology: NfcTechnology, alertMessage: string) {
      try {
        enter('requestTechnology');
      } catch (error) {
        return Promise.reject(error);
      }
      prompts.push(alertMessage);
      if (session || waiter) return Promise.reject(new Error('You can only issue one request at a time'));
      const fault = requestFaults.shift();
      if (fault === 'cancel') return Promise.reject(new NfcUserCancelError());
      if (fault === 'timeout') return Promise.reject(new NfcTimeoutError());
      if (field) {
        session = { tag: field };
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        waiter = { resolve, reject };
      });
    },
    async getTag(): Promise<NfcTag | null> {
      enter('getTag');
      if (!session) return null;
      return connected().snapshot();
    },
    async readNdefMessage() {
      enter('readNdefMessage');
      return connected().snapshot().ndefMessage ?? null;
    },
    async writeNdefMessage(message: number[]) {
      enter('writeNdefMessage');
      connected();
      for (const write of EmulatedNtag215.ndefWrites(message)) command(write);
    },
    async transceive(frame: number[]) {
      enter('transceive');
      return command(frame);
    },
    async cancelTechnologyRequest() {
      enter('cancelTechnologyRequest');
      session = undefined;
      const pending = waiter;
      waiter = undefined;
      pending?.reject(new NfcUserCancelError());
    },
  } satisfies Nfc;

  const controls = {
    present(tag: EmulatedNtag215) {
      field = tag;
      const pending = waiter;
      if (pending) {
        waiter = undefined;
        session = { tag };
        pending.resolve();
      }
    },
    remove() {
      field = undefined;
    },
    swap(tag: EmulatedNtag215) {
      field = undefined;
      controls.present(tag);
    },
    current: () => field,
    failNextRequest(fault: RequestFault) {
      requestFaults.push(fault);
    },
    removeAfterPageWrites(pages: number) {
      tearAfter = pages;
    },
    prompts,
    isWaiting: () => waiter !== undefined,
  } satisfies NfcEmulatorControls;

  const admin = {
    /** Every call in order, failed ones included. */
    calls,
    setSupported(supported: boolean) {
      state.supported = supported;
    },
    /** Switches NFC on or off; it only reads as on while the reader is supported. */
    setEnabled(enabled: boolean) {
      state.enabled = enabled;
    },
    /** Makes the next call of any operation reject (each call queues one more failure). */
    failNext(error: Error = new Error('The NFC call failed')) {
      failures.push(error);
    },
    reset() {
      state = { ...initial };
      field = undefined;
      session = undefined;
      waiter = undefined;
      requestFaults = [];
      tearAfter = undefined;
      calls.length = 0;
      failures.length = 0;
      prompts.length = 0;
    },
  };

  return { nfc, controls: { ...controls, ...admin } };
}
