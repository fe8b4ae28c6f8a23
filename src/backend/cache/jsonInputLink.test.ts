/*
 * Checks the conversion on a nested object and on bare values.
 */
import { withDecimalBigints } from './jsonInputLink';

it('turns big integers into decimal texts at any depth and leaves the rest alone', () => {
  // A Date is no plain object, so it must pass through whole instead of being rebuilt from its
  // entries.
  const when = new Date(0);
  expect(
    withDecimalBigints({
      amount: 12345678901234567890123n,
      nested: { list: [1n, -2n, 3], text: '4', none: null },
      when,
    }),
  ).toEqual({
    amount: '12345678901234567890123',
    nested: { list: ['1', '-2', 3], text: '4', none: null },
    when,
  });
  expect(withDecimalBigints(7n)).toBe('7');
  expect(withDecimalBigints(undefined)).toBeUndefined();
});
