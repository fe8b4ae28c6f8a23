/*
 * Pins down how typed text becomes a rate: text without digits reads as 0, but points alone give
 * undefined.
 */
import { parseValue } from './parseValue';

describe('parseValue', () => {
  it.each<[string, number | undefined]>([
    ['', 0],
    ['12', 12],
    ['1,5', 1.5],
    ['1,25', 1.25],
    ['12 sat/vB', 12],
    ['abc', 0],
    ['.', undefined],
    ['..', undefined],
    ['1.2.3', 1.2],
    ['.5', 0.5],
    ['5.', 5],
    ['0', 0],
    ['0.0000001', 1e-7],
    [' 7 ', 7],
    ['-3', 3],
    ['1e5', 15],
  ])('reads %j as %p', (text, expected) => {
    expect(parseValue(text)).toBe(expected);
  });

  it('gives no number for a text of digits too long for a number', () => {
    // 400 nines exceed the largest finite number, about 1.8e308, and would otherwise become
    // Infinity.
    expect(parseValue('9'.repeat(400))).toBeUndefined();
  });
});
