/*
 * The import alone is the set-up, since installGlobals runs as its module loads; the cases then
 * use JSON, Buffer and the text encoders as other code would.
 */
import './installGlobals';

describe('script globals', () => {
  it('serialise big integers to JSON as decimal strings', () => {
    expect(JSON.stringify(10n)).toBe('"10"');
    expect(JSON.stringify({ value: 123456789012345678901234567890n, n: 1 })).toBe(
      '{"value":"123456789012345678901234567890","n":1}',
    );
    expect(JSON.stringify([-5n])).toBe('["-5"]');
  });

  it('provide the byte buffer and UTF-8 text encoding', () => {
    const bytes = new TextEncoder().encode('€');
    expect(Array.from(bytes)).toEqual([0xe2, 0x82, 0xac]);
    expect(new TextDecoder().decode(bytes)).toBe('€');
    expect(Buffer.from('ff00', 'hex')).toHaveLength(2);
  });
});
