/*
 * Checks how XRPL currency codes become readable acronyms and back, and how token addresses are
 * compared through them.
 */
import { decodeXrplAcronym, encodeXrpCurrency, isSameToken, wireCurrency } from './currency';

const issuer = 'rLUEXYuLiQptky37CqLcm9USQpPiz5rkpD';

describe('XRPL currency codes', () => {
  // The TP row needs zeros to be dropped in pairs: its last byte is 50, and dropping single digits
  // would leave 545.
  it.each([
    ['a three-letter code stays', 'USD', 'USD'],
    ['a 40-digit code loses its zero bytes', '534F4C4F00000000000000000000000000000000', 'SOLO'],
    ['a last letter whose byte ends in a zero digit stays', '5450000000000000000000000000000000000000', 'TP'],
    ['an odd count of digits stays', 'ABC', 'ABC'],
    ['a text that is not hexadecimal stays', 'XYZ1', 'XYZ1'],
  ])('decoding: %s', (_, code, acronym) => {
    expect(decodeXrplAcronym(code)).toBe(acronym);
  });

  // The euro sign takes three bytes, so four characters become six bytes before the padding.
  it.each([
    ['USD', 'USD'],
    ['SOLO', '534F4C4F00000000000000000000000000000000'],
    ['€URO', 'E282AC55524F0000000000000000000000000000'],
  ])('encoding %s', (acronym, code) => {
    expect(encodeXrpCurrency(acronym)).toBe(code);
    expect(decodeXrplAcronym(code)).toBe(acronym);
  });

  // The second acronym has 13 characters, one more than the limit.
  it.each(['', 'THIRTEENCHARS'])('refuses the acronym "%s"', (acronym) => {
    expect(() => encodeXrpCurrency(acronym)).toThrow('Invalid currency acronym');
  });

  it('keeps a 40-digit code as the ledger carries it', () => {
    expect(wireCurrency('534f4c4f00000000000000000000000000000000')).toBe(
      '534F4C4F00000000000000000000000000000000',
    );
  });

  it('tells a token by its issuer and its currency, raw or read', () => {
    expect(isSameToken(`534F4C4F00000000000000000000000000000000-${issuer}`, `SOLO-${issuer}`)).toBe(true);
    expect(isSameToken(`USD-${issuer}`, `USD-rMdXaw4StCdSQkUuXgjrrPRFcKdBqwk6x5`)).toBe(false);
    expect(isSameToken(`USD-${issuer}`, `EUR-${issuer}`)).toBe(false);
  });
});

// FF cannot occur in UTF-8, so decoding falls back to single bytes: FF gives ÿ and 41 gives A.
it('reads a code that is no UTF-8 one character per byte', () => {
  expect(decodeXrplAcronym('FF41000000000000000000000000000000000000')).toBe('\u00ffA');
});
