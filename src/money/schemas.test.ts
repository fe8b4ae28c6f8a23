/*
 * Checks that the schemas turn plain data back into amounts and selections, and that they refuse
 * malformed input. JSON has no big integers, so values travel as decimal text, and the round-trip
 * tests require the schemas to restore them. Accepting tests compare the parsed output; refusing
 * tests use `safeParse`, which reports failure without throwing.
 */
import { cryptoMoney } from '@/money/cryptoMoney';
import { cryptoMoneySchema, selectedAssetSchema, selectedCryptoSchema } from '@/money/schemas';

// The app's JSON form of a big integer is its decimal text.
const throughJson = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value, (_key, v) => (typeof v === 'bigint' ? v.toString() : v)));

describe('cryptoMoneySchema', () => {
  // Three input forms must end as the same kind of record, with a big integer `value`. The long
  // text has more digits than a floating-point number can hold, so it must not be converted
  // through one.
  it.each<[string, unknown, { value: bigint; decimals: number }]>([
    ['a big integer', { value: -123n, decimals: 18 }, { value: -123n, decimals: 18 }],
    [
      'the JSON text of a big integer',
      { value: '-123456789012345678901234567890', decimals: 18 },
      {
        value: -123456789012345678901234567890n,
        decimals: 18,
      },
    ],
    ['a safe integer', { value: 42, decimals: 0 }, { value: 42n, decimals: 0 }],
  ])('accepts %s', (_name, input, output) => {
    expect(cryptoMoneySchema.parse(input)).toEqual(output);
  });

  // Only `value` changes form on the way: it becomes the text "9223372036854775807", while
  // `decimals` stays the number 7.
  it('reads back what JSON makes of an amount', () => {
    const amount = cryptoMoney.parse('922337203685.4775807');
    expect(cryptoMoneySchema.parse(throughJson(amount))).toEqual(amount);
  });

  // 2 ** 60 is an integer but lies beyond the safe range, and it prints as 1152921504606847000
  // rather than its true digits. Rows ending in ": " pin only which field is at fault, not the
  // wording.
  it.each<[string, unknown, string]>([
    ['a fraction as value', { value: '1.5', decimals: 1 }, 'Invalid big integer "1.5"'],
    ['an unsafe integer', { value: 2 ** 60, decimals: 0 }, 'Invalid big integer 1152921504606847000'],
    ['a non-integer number', { value: 1.5, decimals: 0 }, 'Invalid big integer 1.5'],
    ['empty text', { value: '', decimals: 0 }, 'Invalid big integer ""'],
    ['negative decimals', { value: 1n, decimals: -1 }, 'decimals: '],
    ['fractional decimals', { value: 1n, decimals: 1.5 }, 'decimals: '],
    ['a missing value', { decimals: 2 }, 'value: '],
  ])('refuses %s', (_name, input, message) => {
    const result = cryptoMoneySchema.safeParse(input);
    expect(result.success).toBe(false);
    // Each issue becomes a line of "path: message", so one substring check can look for a field, a
    // message or both.
    expect(
      result.error?.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`).join('\n'),
    ).toContain(message);
  });
});

describe('selectedCryptoSchema', () => {
  // An absent address and a null one are both accepted and stay distinct: `toEqual` would fail if
  // one were turned into the other.
  it.each<[unknown, unknown]>([
    [{ chainId: 1 }, { chainId: 1 }],
    [
      { chainId: 1, address: null },
      { chainId: 1, address: null },
    ],
    [
      { chainId: 137, address: '0xabc' },
      { chainId: 137, address: '0xabc' },
    ],
  ])('accepts %p', (input, output) => {
    expect(selectedCryptoSchema.parse(input)).toEqual(output);
  });

  it.each<unknown>([{}, { chainId: '1' }, { chainId: 1.5 }, { chainId: 1, address: 5 }])(
    'refuses %p',
    (input) => {
      expect(selectedCryptoSchema.safeParse(input).success).toBe(false);
    },
  );
});

describe('selectedAssetSchema', () => {
  // Holds big integers at two depths, `amount.value` and `surcharge`, so the round trip covers
  // both.
  const asset = {
    chainId: 56,
    address: '0xdef',
    amount: cryptoMoney.parse('12.5', 18),
    surcharge: 199n,
  };

  it('reads back what JSON makes of an asset', () => {
    expect(selectedAssetSchema.parse(throughJson(asset))).toEqual(asset);
  });

  it('takes an asset without address and surcharge', () => {
    expect(selectedAssetSchema.parse({ chainId: 1, amount: { value: '5', decimals: 0 } })).toEqual({
      chainId: 1,
      amount: { value: 5n, decimals: 0 },
    });
  });

  // The last two rows change a single field of the valid asset, which ties the refusal to that
  // field. The text "12.5" is refused as an amount even though `cryptoMoney.parse` reads it; a
  // record is required here.
  it.each<[string, unknown]>([
    ['without amount', { chainId: 1 }],
    ['with a fractional surcharge', { ...asset, surcharge: '1.5' }],
    ['with an amount that is not one', { ...asset, amount: '12.5' }],
  ])('refuses an asset %s', (_name, input) => {
    expect(selectedAssetSchema.safeParse(input).success).toBe(false);
  });
});
