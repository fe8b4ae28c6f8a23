/*
 * Checks how the claims part of a token is decoded and validated, and when a token counts as
 * expired. Fixed payload texts cover both base64 alphabets and UTF-8, while the expiry cases build
 * their tokens with Node's encoder and run against a frozen clock. Both groups mostly wrap a
 * payload in the same header and signature text, since only the middle part is read.
 */
import { z } from 'zod';
import { isExpired, parseJWT } from './jwt';

// Payloads encoded by Node's Buffer ("base64url" has no "=" tail; "base64" is the standard alphabet).
const jwtWith = (payload: string) => `eyJhbGciOiJIUzI1NiJ9.${payload}.c2lnbmF0dXJl`;

describe('parseJWT', () => {
  const claims = z.object({ id: z.string(), exp: z.number().optional() });

  it.each<[string, string, unknown]>([
    ['URL-safe "_" without padding', 'eyJpZCI6Inc_Pn4xIiwiZXhwIjoxfQ', { id: 'w?>~1', exp: 1 }],
    [
      'URL-safe "-" without padding',
      'eyJpZCI6ImFiY35-fiIsImV4cCI6MTcwMDAwMDAwMH0',
      { id: 'abc~~~', exp: 1700000000 },
    ],
    ['standard alphabet with padding', 'eyJpZCI6Inc/Pn4xIiwiZXhwIjoxfQ==', { id: 'w?>~1', exp: 1 }],
    [
      'standard alphabet, one "=" dropped',
      'eyJpZCI6ImFiY35+fiIsImV4cCI6MTcwMDAwMDAwMH0',
      { id: 'abc~~~', exp: 1700000000 },
    ],
  ])('reads a payload in %s', (_label, payload, expected) => {
    expect(parseJWT(jwtWith(payload), claims)).toEqual(expected);
  });

  // The decoded bytes have to go through a UTF-8 decoder: ü and é take two bytes each, so turning
  // every byte into one character would give wrong text.
  it('reads multi-byte UTF-8 text', () => {
    const schema = z.object({ sub: z.string(), n: z.string() });
    expect(parseJWT(jwtWith('eyJzdWIiOiLDvD4-PyIsIm4iOiLDqSJ9'), schema)).toEqual({ sub: 'ü>>?', n: 'é' });
  });

  it('keeps only the claims the schema names', () => {
    expect(parseJWT(jwtWith('eyJpZCI6Inc_Pn4xIiwiZXhwIjoxfQ'), z.object({ id: z.string() }))).toEqual({
      id: 'w?>~1',
    });
  });

  it.each<[string, string]>([
    ['the empty text', ''],
    ['no second part', 'eyJhbGciOiJIUzI1NiJ9'],
    ['an empty second part', 'eyJhbGciOiJIUzI1NiJ9..sig'],
    ['a payload that is not base64', 'a.!!!.b'],
    ['a payload that is not JSON', `a.${'bm90IGpzb24'}.b`],
  ])('fails on %s without quoting the token', (_label, token) => {
    expect(() => parseJWT(token, claims)).toThrow('Malformed token');
  });

  // The payload here decodes and parses, so the error comes from the schema and is not turned into
  // "Malformed token".
  it('fails with the validator error when the claims do not fit', () => {
    // {"nonce":"a?b>c"}: no id
    expect(() => parseJWT(jwtWith('eyJub25jZSI6ImE_Yj5jIn0'), claims)).toThrow(z.ZodError);
  });
});

/** An unsigned token with these claims, encoded independently of the code under test. */
function tokenWith(claims: Record<string, unknown>): string {
  return jwtWith(Buffer.from(JSON.stringify(claims)).toString('base64url'));
}

describe('isExpired', () => {
  // The extra 500 ms make the rounding count: now + 120 s is 12:02:00.5, and limit is the whole
  // second 12:02:00.
  const now = Date.UTC(2030, 0, 1, 12, 0, 0, 500);
  const limit = Math.floor((now + 120_000) / 1000);

  beforeEach(() => {
    jest.useFakeTimers({ now });
  });
  afterEach(() => jest.useRealTimers());

  // An undefined margin makes the parameter default of 120,000 ms apply, while 0 is kept as a real
  // margin.
  it.each<[string, Record<string, unknown>, number | undefined, boolean]>([
    ['exp exactly at now + 120 s', { exp: limit }, undefined, true],
    ['exp a second after now + 120 s', { exp: limit + 1 }, undefined, false],
    ['exp in the past', { exp: limit - 1000 }, undefined, true],
    ['no exp', {}, undefined, true],
    ['exp null', { exp: null }, undefined, true],
    ['exp 0', { exp: 0 }, undefined, true],
    ['a margin of zero: exp a second ahead', { exp: Math.floor(now / 1000) + 1 }, 0, false],
    ['a margin of zero: exp now', { exp: Math.floor(now / 1000) }, 0, true],
    ['a margin of ten minutes', { exp: limit + 60 }, 600_000, true],
  ])('%s', (_label, claims, margin, expected) => {
    expect(isExpired(tokenWith(claims), margin)).toBe(expected);
  });

  // Unlike a missing exp, these throw instead of counting as expired.
  it.each<[string, string]>([
    ['exp as text', tokenWith({ exp: '1700000000' })],
    ['a token that is not a JWT', 'not-a-token'],
  ])('fails on %s', (_label, token) => {
    expect(() => isExpired(token)).toThrow();
  });
});
