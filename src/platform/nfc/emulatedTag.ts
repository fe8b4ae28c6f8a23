import { decodeNdefMessage } from './ndef';
import type { NfcTag } from './types';

const PAGE = 4;
/** NTAG215: 135 pages; user memory is pages 4 to 129 (504 bytes), configuration from page 130. */
const PAGES = 135;
const USER_FIRST = 4;
const USER_LAST = 129;
const READ = 0x30;
const WRITE = 0xa2;
const ACK = 0x0a;

/** The tag refused a command (a NAK): the reader reports it as a failed transceive. */
export class TagNakError extends Error {
  constructor() {
    super('Transceive failed');
    this.name = 'TagNakError';
  }
}

const hex = (bytes: readonly number[]) =>
  bytes
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

/**
 * An NTAG215 as its datasheet describes it, for the reader that tests and the browser build use:
 * page memory with the capability container on page 3 and the NDEF TLV from page 4, answering READ
 * (16 bytes from a page, rolling over past the last page) and WRITE (one page) with ACK or NAK.
 */
export class EmulatedNtag215 {
  readonly uid: readonly number[];
  readonly memory = new Uint8Array(PAGES * PAGE);

  /** `uid` is the tag's 7-byte serial number (the first byte is the maker's, 0x04 for NXP). */
  constructor(uid: readonly number[]) {
    if (uid.length !== 7) throw new Error('An NTAG215 has a 7-byte UID');
    this.uid = uid;
    const [u0 = 0, u1 = 0, u2 = 0, u3 = 0, u4 = 0, u5 = 0, u6 = 0] = uid;
    this.memory.set([u0, u1, u2, 0x88 ^ u0 ^ u1 ^ u2, u3, u4, u5, u6, u3 ^ u4 ^ u5 ^ u6, 0x48, 0, 0]);
    // Capability container: NDEF magic number, version 1.0, 0x3E * 8 = 496 bytes of data, read and write.
    this.memory.set([0xe1, 0x10, 0x3e, 0x00], 3 * PAGE);
    // An initialised tag: an empty NDEF message, then the terminator.
    this.memory.set([0x03, 0x00, 0xfe, 0x00], USER_FIRST * PAGE);
  }

  /** A tag whose UID is drawn from `seed` (the same seed gives the same tag). */
  static withSerial(seed: number): EmulatedNtag215 {
    return new EmulatedNtag215([
      0x04,
      (seed >>> 16) & 0xff,
      (seed >>> 8) & 0xff,
      seed & 0xff,
      0x5a,
      0x21,
      0x80,
    ]);
  }

  /** The id the reader reports: the UID as upper-case hex. */
  get id(): string {
    return hex(this.uid);
  }

  /** One command frame in, the answer out (as NFC-A transceive gives it). */
  command(frame: readonly number[]): number[] {
    const [code, page = -1, ...data] = frame;
    if (code === READ && frame.length === 2 && page >= 0 && page < PAGES) {
      const out: number[] = [];
      for (let i = 0; i < 16; i += 1) out.push(this.memory[(page * PAGE + i) % this.memory.length] ?? 0);
      return out;
    }
    if (code === WRITE && frame.length === 6 && page >= 2 && page < PAGES) {
      if (page === 2 || page === 3) {
        // Lock bytes and the capability container are one-time programmable: bits are only ever set.
        const at = page * PAGE;
        const from = page === 2 ? 2 : 0;
        for (let i = from; i < PAGE; i += 1)
          this.memory[at + i] = (this.memory[at + i] ?? 0) | (data[i] ?? 0);
      } else this.memory.set(data, page * PAGE);
      return [ACK];
    }
    throw new TagNakError();
  }

  /** The NDEF message's bytes from the TLVs of the data area; undefined when there is no NDEF TLV. */
  ndefBytes(): number[] | undefined {
    const end = (USER_LAST + 1) * PAGE;
    let at = USER_FIRST * PAGE;
    while (at < end) {
      const type = this.memory[at] ?? 0;
      if (type === 0x00) {
        at += 1;
        continue;
      }
      if (type === 0xfe) return undefined;
      let length = this.memory[at + 1] ?? 0;
      let value = at + 2;
      if (length === 0xff) {
        length = ((this.memory[at + 2] ?? 0) << 8) | (this.memory[at + 3] ?? 0);
        value = at + 4;
      }
      if (type === 0x03) {
        if (value + length > end) throw new Error('NDEF message runs past the data area');
        return [...this.memory.subarray(value, value + length)];
      }
      at = value + length;
    }
    return undefined;
  }

  /** The tag as the reader reports it: its records are parsed, a damaged message reads as none. */
  snapshot(): NfcTag {
    let bytes: number[] | undefined;
    try {
      bytes = this.ndefBytes();
    } catch {
      bytes = undefined;
    }
    if (bytes === undefined) return { id: this.id };
    try {
      return { id: this.id, ndefMessage: bytes.length === 0 ? [] : decodeNdefMessage(bytes) };
    } catch {
      return { id: this.id };
    }
  }

  /** The page writes that put `message` on the tag as one NDEF TLV and a terminator, in order. */
  static ndefWrites(message: readonly number[]): number[][] {
    const tlv =
      message.length < 0xff
        ? [0x03, message.length, ...message, 0xfe]
        : [0x03, 0xff, (message.length >>> 8) & 0xff, message.length & 0xff, ...message, 0xfe];
    if (tlv.length > (USER_LAST - USER_FIRST + 1) * PAGE)
      throw new Error('NDEF message too large for the tag');
    while (tlv.length % PAGE !== 0) tlv.push(0x00);
    const writes: number[][] = [];
    for (let i = 0; i < tlv.length; i += PAGE)
      writes.push([WRITE, USER_FIRST + i / PAGE, ...tlv.slice(i, i + PAGE)]);
    return writes;
  }
}
