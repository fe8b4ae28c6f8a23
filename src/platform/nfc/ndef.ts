import type { NdefRecord } from './types';

/** Type name format 1: a record type of the NFC Forum's well-known types. */
const TNF_WELL_KNOWN = 0x01;
const TEXT_TYPE = [0x54]; // "T"

const MB = 0x80;
const ME = 0x40;
const SR = 0x10;
const IL = 0x08;

/** A Text record: status byte (UTF-8, language length), language code, text. */
export function textRecord(text: string, language = 'en'): NdefRecord {
  const lang = [...new TextEncoder().encode(language)];
  if (lang.length > 0x3f) throw new Error('Language code too long');
  return {
    tnf: TNF_WELL_KNOWN,
    type: [...TEXT_TYPE],
    id: [],
    payload: [lang.length, ...lang, ...new TextEncoder().encode(text)],
  };
}

/** The text of a Text record's payload, in UTF-8 or UTF-16 as its status byte says; the language goes. */
export function decodeTextPayload(payload: readonly number[]): string {
  if (payload.length === 0) return '';
  const status = payload[0] ?? 0;
  const body = Uint8Array.from(payload.slice(1 + (status & 0x3f)));
  if ((status & 0x80) === 0) return new TextDecoder('utf-8', { fatal: true }).decode(body);
  // UTF-16: big-endian unless a byte-order mark says otherwise.
  const littleEndian = body[0] === 0xff && body[1] === 0xfe;
  const start = (body[0] === 0xfe && body[1] === 0xff) || littleEndian ? 2 : 0;
  const view = new DataView(body.buffer, body.byteOffset + start, body.length - start);
  const units: number[] = [];
  for (let i = 0; i + 1 < view.byteLength; i += 2) units.push(view.getUint16(i, littleEndian));
  return String.fromCharCode(...units);
}

/** One NDEF message: the records in order, the first marked as begin and the last as end. */
export function encodeNdefMessage(records: readonly NdefRecord[]): number[] {
  const out: number[] = [];
  records.forEach((record, index) => {
    const short = record.payload.length < 256;
    let header = record.tnf & 0x07;
    if (index === 0) header |= MB;
    if (index === records.length - 1) header |= ME;
    if (short) header |= SR;
    if (record.id.length > 0) header |= IL;
    out.push(header, record.type.length);
    if (short) out.push(record.payload.length);
    else {
      const n = record.payload.length;
      out.push((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
    }
    if (record.id.length > 0) out.push(record.id.length);
    out.push(...record.type, ...record.id, ...record.payload);
  });
  return out;
}

/** The records of an encoded NDEF message; fails on a message that is cut short. */
export function decodeNdefMessage(bytes: readonly number[]): NdefRecord[] {
  const records: NdefRecord[] = [];
  let at = 0;
  const take = (n: number) => {
    if (at + n > bytes.length) throw new Error('Truncated NDEF message');
    const part = bytes.slice(at, at + n);
    at += n;
    return part;
  };
  while (at < bytes.length) {
    const [header = 0, typeLength = 0] = take(2);
    let payloadLength: number;
    if (header & SR) payloadLength = take(1)[0] ?? 0;
    else {
      const [a = 0, b = 0, c = 0, d = 0] = take(4);
      payloadLength = ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
    }
    const idLength = header & IL ? (take(1)[0] ?? 0) : 0;
    const type = take(typeLength);
    const id = take(idLength);
    const payload = take(payloadLength);
    records.push({ tnf: header & 0x07, type, id, payload });
    if (header & ME) break;
  }
  return records;
}
