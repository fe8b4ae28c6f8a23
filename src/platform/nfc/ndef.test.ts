/*
 * Checks the NDEF encoder and decoder against example vectors and hand-worked bytes, then the
 * emulated tag at the level of command frames. The two halves meet where an encoded message is
 * written page by page and parsed back out of the tag's memory.
 */
import { EmulatedNtag215, TagNakError } from './emulatedTag';
import { decodeNdefMessage, decodeTextPayload, encodeNdefMessage, textRecord } from './ndef';
import { textRecordExamples, utf16TextPayload } from './ndef.vectors';

describe('Text records', () => {
  it.each(textRecordExamples.map((e) => [e.name, e] as const))('encode %s', (_name, example) => {
    const record = textRecord(example.text, example.language);
    expect(record.payload).toEqual(example.payload);
    // An example's `message` holds just the bytes that precede the payload, so the two are joined
    // for the comparison.
    expect(encodeNdefMessage([record])).toEqual([...example.message, ...example.payload]);
    expect(decodeTextPayload(example.payload)).toBe(example.text);
  });

  it('decode UTF-16 with a byte-order mark', () => {
    expect(decodeTextPayload(utf16TextPayload.payload)).toBe(utf16TextPayload.text);
  });

  it('mark the first record as the begin and the last as the end of a message', () => {
    const bytes = encodeNdefMessage([textRecord('a'), textRecord('b'), textRecord('c')]);
    // Each record: header, type length, payload length, "T", then "\x02en" and its letter: 8 bytes.
    const headers = [bytes[0], bytes[8], bytes[16]];
    // All three share 0x11: short record (0x10) plus well-known type (0x01). The first adds
    // message begin (0x80), giving 0x91, and the last adds message end (0x40), giving 0x51.
    expect(headers).toEqual([0x91, 0x11, 0x51]);
    expect(decodeNdefMessage(bytes).map((r) => decodeTextPayload(r.payload))).toEqual(['a', 'b', 'c']);
  });

  it('use the long form for a payload of 256 bytes or more', () => {
    const text = 'x'.repeat(300);
    const bytes = encodeNdefMessage([textRecord(text)]);
    // The payload is 1 + 2 + 300 = 303 bytes, or 0x012f, so its length takes four bytes. Header
    // 0xc1 has begin and end set but not the short-record bit.
    expect(bytes.slice(0, 6)).toEqual([0xc1, 0x01, 0x00, 0x00, 0x01, 0x2f]);
    expect(decodeTextPayload(decodeNdefMessage(bytes)[0]?.payload ?? [])).toBe(text);
  });

  it('refuse a message cut short', () => {
    const bytes = encodeNdefMessage([textRecord('Hello')]);
    // The payload is 8 bytes long; the cut leaves 6 while the header still announces 8.
    expect(() => decodeNdefMessage(bytes.slice(0, -2))).toThrow('Truncated NDEF message');
  });
});

describe('the emulated NTAG215', () => {
  // A function, because writes change a tag's memory and each test needs a new one.
  const tag = () => new EmulatedNtag215([0x04, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66]);

  it('holds its UID with the check bytes, the capability container and an empty NDEF message', () => {
    const t = tag();
    expect(t.id).toBe('04112233445566');
    // One READ returns 16 bytes, so reading from page 0 covers the serial number, lock bytes and
    // capability container together.
    expect(t.command([0x30, 0x00])).toEqual([
      0x04,
      0x11,
      0x22,
      0x88 ^ 0x04 ^ 0x11 ^ 0x22,
      0x33,
      0x44,
      0x55,
      0x66,
      0x33 ^ 0x44 ^ 0x55 ^ 0x66,
      0x48,
      0,
      0,
      0xe1,
      0x10,
      0x3e,
      0x00,
    ]);
    expect(t.snapshot()).toEqual({ id: '04112233445566', ndefMessage: [] });
  });

  // Page 0x86 is 134, the last one: its four bytes come first, then pages 0 to 2. Page 0x87 is
  // 135, the first out of range. A WRITE frame must be exactly six bytes: code, page and four data
  // bytes.
  it.each<[string, number[], number[] | 'NAK']>([
    ['READ answers four pages', [0x30, 0x04], [0x03, 0x00, 0xfe, 0x00, ...new Array(12).fill(0)]],
    [
      'READ of the last page rolls over to page 0',
      [0x30, 0x86],
      [0, 0, 0, 0, 0x04, 0x11, 0x22, 0xbf, 0x33, 0x44, 0x55, 0x66, 0x44, 0x48, 0, 0],
    ],
    ['READ past the last page', [0x30, 0x87], 'NAK'],
    ['WRITE of a user page', [0xa2, 0x10, 1, 2, 3, 4], [0x0a]],
    ['WRITE of the serial number', [0xa2, 0x00, 1, 2, 3, 4], 'NAK'],
    ['WRITE of a short frame', [0xa2, 0x10, 1, 2], 'NAK'],
    ['an unknown command', [0x60], 'NAK'],
  ])('%s', (_label, frame, answer) => {
    const t = tag();
    if (answer === 'NAK') expect(() => t.command(frame)).toThrow(TagNakError);
    else expect(t.command(frame)).toEqual(answer);
  });

  it('only ever sets bits of the capability container', () => {
    const t = tag();
    // The new bytes are ORed in: the zeros clear nothing, and 0x00 | 0x0f leaves 0x0f in the last
    // byte.
    t.command([0xa2, 0x03, 0x00, 0x00, 0x00, 0x0f]);
    expect(t.command([0x30, 0x03]).slice(0, 4)).toEqual([0xe1, 0x10, 0x3e, 0x0f]);
  });

  it('reads back an NDEF message written as TLV pages', () => {
    const t = tag();
    const message = encodeNdefMessage([textRecord('one'), textRecord('two')]);
    // Each record takes 10 bytes, so the TLV is 2 + 20 + 1 = 23 bytes, padded to 24: six page
    // writes.
    for (const write of EmulatedNtag215.ndefWrites(message)) t.command(write);
    expect(t.snapshot().ndefMessage?.map((r) => decodeTextPayload(r.payload))).toEqual(['one', 'two']);
  });

  it('refuses a message larger than its 496-byte data area', () => {
    expect(() => EmulatedNtag215.ndefWrites(new Array(600).fill(0))).toThrow('too large');
  });

  it('reports no message once its data area is zeroed, and an empty one after the empty TLV', () => {
    const t = tag();
    // 124 pages of 4 bytes are the 496 bytes that the capability container declares. Zero bytes
    // are skipped as padding, so the search ends without finding a message.
    for (let page = 4; page < 4 + 124; page += 1) t.command([0xa2, page, 0, 0, 0, 0]);
    expect(t.snapshot()).toEqual({ id: t.id });
    // A TLV of length zero is a message with no records, hence an empty array and not a missing
    // key.
    t.command([0xa2, 0x04, 0x03, 0x00, 0xfe, 0x00]);
    expect(t.snapshot()).toEqual({ id: t.id, ndefMessage: [] });
  });
});
