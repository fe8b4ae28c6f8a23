/*
 * Checks how EVM address texts are read, using the EIP-55 vectors as the expected forms.
 * Uniform-case hex is accepted and turned into the checksum form, while mixed case must already be
 * that form. `parseEvmAddress` answers null where `normalizeEvmAddress` throws, and the lookup
 * pattern finds an address within a longer text without testing its checksum.
 */
import { evmAddressLookupRegex, normalizeEvmAddress, parseEvmAddress } from './address';
import { allCaps, allLower, normal } from './eip55.vectors';

/** The address with the case of its n-th letter turned. */
function turnLetter(address: string, n: number): string {
  // Starts at -1 so that the first hex letter counts as number 0; digits are not counted, as they
  // have no case.
  let seen = -1;
  return address.replace(/[a-fA-F]/g, (c, offset: number) => {
    if (offset < 2) return c;
    seen += 1;
    return seen === n ? (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()) : c;
  });
}

describe('EIP-55 addresses', () => {
  it.each(normal)('gives %s as the checksum form of its lower-case and upper-case texts', (address) => {
    expect(normalizeEvmAddress(address)).toBe(address);
    expect(normalizeEvmAddress(address.toLowerCase())).toBe(address);
    // Just the part after "0x" is put in upper case, because a "0X" prefix is refused.
    expect(normalizeEvmAddress(`0x${address.slice(2).toUpperCase()}`)).toBe(address);
  });

  // These are their own checksum forms: the hash leaves every letter upper, or every letter lower.
  it.each([...allCaps, ...allLower])('gives %s exactly as it is, from either letter case', (address) => {
    expect(parseEvmAddress(address)).toBe(address);
    expect(normalizeEvmAddress(address.toLowerCase())).toBe(address);
    expect(normalizeEvmAddress(`0x${address.slice(2).toUpperCase()}`)).toBe(address);
  });

  // Turns the first and the sixth letter. The result must still be mixed case: with uniform
  // letters it would count as having no checksum and be accepted.
  it.each(normal.flatMap((address) => [0, 5].map((n) => [turnLetter(address, n)])))(
    'refuses %s, a checksum with one letter turned',
    (address) => {
      expect(parseEvmAddress(address)).toBeNull();
      expect(() => normalizeEvmAddress(address)).toThrow('Invalid address');
    },
  );

  // Surrounding white space is trimmed before the match, so the first case yields the bare
  // address; the others fail on the prefix, the length, a digit or the type.
  it.each([
    ['surrounding spaces', `  ${normal[0]}\n`, normal[0]],
    ['no prefix', normal[0]?.slice(2), null],
    ['a capital prefix', `0X${normal[0]?.slice(2)}`, null],
    ['one digit short', normal[0]?.slice(0, -1), null],
    ['one digit more', `${normal[0]}0`, null],
    ['a non-hex digit', `0x${'g'.repeat(40)}`, null],
    ['the empty text', '', null],
    ['no text', undefined, null],
  ])('reads %s', (_case, text, expected) => {
    expect(parseEvmAddress(text)).toBe(expected);
  });

  it('finds an address inside a payment link', () => {
    const link = `ethereum:${normal[1]}@1?value=1e18`;
    // The pattern has no anchors, so it skips "ethereum:" and stops after 40 hex digits, before
    // the "@".
    expect(evmAddressLookupRegex.exec(link)?.[0]).toBe(normal[1]);
    expect(evmAddressLookupRegex.test('bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq')).toBe(false);
  });
});
