/** The technologies a card operation asks the reader for. */
export type NfcTechnology = 'Ndef' | 'NfcA';

/** One NDEF record as the reader reports it: type name format, type, id and payload bytes. */
export interface NdefRecord {
  tnf: number;
  type: number[];
  id: number[];
  payload: number[];
}

/** The tag in the field: its id (the UID as upper-case hex) and the records of its NDEF message. */
export interface NfcTag {
  id: string;
  /** Absent when the tag holds no NDEF message. */
  ndefMessage?: NdefRecord[];
}

/** The user closed the reader's prompt, or the app cancelled the request. */
export class NfcUserCancelError extends Error {
  constructor(message = 'The NFC request was cancelled') {
    super(message);
    this.name = 'NfcUserCancelError';
  }
}

/** The reader gave up waiting for a tag, or the tag stopped answering. */
export class NfcTimeoutError extends Error {
  constructor(message = 'NFC Session Timeout') {
    super(message);
    this.name = 'NfcTimeoutError';
  }
}

/**
 * The device's NFC reader. One technology request at a time: a request is opened, the tag in the
 * field is read, written or sent commands, and the request is cancelled when done.
 */
export interface Nfc {
  /** True when the device has an NFC reader the app can use. */
  isSupported(): Promise<boolean>;
  /** True when NFC is switched on; never true where it is not supported. */
  isEnabled(): Promise<boolean>;
  /** Starts the reader where it needs a start step before a request. */
  start(): Promise<void>;
  /** Opens the system's NFC settings. */
  openSettings(): Promise<void>;
  /** Waits for a tag of the technology, showing `alertMessage` where the system prompts. */
  requestTechnology(technology: NfcTechnology, alertMessage: string): Promise<void>;
  /** The tag of the open request, or null. */
  getTag(): Promise<NfcTag | null>;
  /** The tag's NDEF records as they are now (read afresh, not as found at the tap); null without a message. */
  readNdefMessage(): Promise<NdefRecord[] | null>;
  /** Writes an encoded NDEF message (bytes of the message, without the tag's TLV) over the tag's one. */
  writeNdefMessage(message: number[]): Promise<void>;
  /** Sends raw NFC-A command bytes to the tag and gives its answer. */
  transceive(command: number[]): Promise<number[]>;
  /** Ends the open request; a request still waiting for a tag fails as cancelled. */
  cancelTechnologyRequest(): Promise<void>;
}
