/*
 * Checks how an operator record turns into amounts, limits, order text and display text. Each case
 * overrides a few fields of one base record, wraps it in MobileOperatorManager and reads the
 * result. Amounts in records are currency units, while bigint arguments are cents, so the same sum
 * appears as 102.5 and as 10_250n.
 */
import { MobileOperatorManager, type MobileOperatorRecord, mobileOperatorSchema } from './mobileOperator';

/**
 * No denominationType here, so a case that doesn't set one is neither fixed nor a range.
 */
const base: MobileOperatorRecord = {
  operatorId: 7,
  name: 'Op',
  destinationCurrencyCode: 'MXN',
  fx: { rate: 20.5, currencyCode: 'MXN' },
};
/**
 * The merge is shallow: a case that passes fx replaces the whole object, rate and currency code
 * together.
 */
const operator = (fields: Partial<MobileOperatorRecord>) => new MobileOperatorManager({ ...base, ...fields });

describe('operator amounts and limits', () => {
  // Columns are the fields, the limits, whether orders use local amounts, and the starting value.
  // With the base rate of 20.5, fixed amounts 5 and 10 become 102.5 and 205. A stored local
  // minimum of 0 counts as a real limit, while null falls back to 2 * 1.5 = 3.
  it.each([
    [
      'fixed, base amounts converted at the rate',
      { denominationType: 'FIXED', fixedAmounts: [5, 10], localFixedAmounts: [] },
      { values: [102.5, 205] },
      false,
      102.5,
    ],
    [
      'fixed with its own local list',
      { denominationType: 'FIXED', fixedAmounts: [5, 10], localFixedAmounts: [100, 200] },
      { values: [100, 200] },
      true,
      100,
    ],
    ['fixed without any amounts', { denominationType: 'FIXED' }, { values: [] }, false, undefined],
    [
      'range from the base minimum at the rate',
      { denominationType: 'RANGE', localMinAmount: null, minAmount: 2, maxAmount: 10, fx: { rate: 1.5 } },
      { min: 3, max: 15 },
      true,
      3,
    ],
    [
      'range with a stored local minimum of 0',
      { denominationType: 'RANGE', localMinAmount: 0, minAmount: 2, localMaxAmount: 50 },
      { min: 0, max: 50 },
      true,
      0,
    ],
    [
      'no type: range limits, not local',
      { minAmount: 1, maxAmount: 2, fx: { rate: 1 } },
      { min: 1, max: 2 },
      false,
      1,
    ],
    ['no type with its own local list', { localFixedAmounts: [50] }, { min: 0, max: 0 }, true, 0],
  ])('%s', (_name, fields, limits, local, start) => {
    const view = operator(fields as Partial<MobileOperatorRecord>);
    expect(view.localLimits).toEqual(limits);
    expect(view.useLocalAmount).toBe(local);
    expect(view.defaultInputValue).toBe(start);
  });

  // 3 * 0.3333 is 0.9999, which rounds to 1 at two decimals.
  it('keeps at most two decimals of a computed amount', () => {
    expect(
      operator({ denominationType: 'FIXED', fixedAmounts: [3], fx: { rate: 0.3333 } }).localFixedAmounts,
    ).toEqual([1]);
  });
});

describe('order amount text', () => {
  // The index picks the entry, and the cents are used only for operators that aren't fixed. In the
  // base-list case 10_250n is the local price 102.5, yet the order carries the base entry '5',
  // because that operator has no local list.
  it.each([
    ['range: units of the cents', { denominationType: 'RANGE' }, 1250n, undefined, '12.5'],
    ['range: whole units', { denominationType: 'RANGE' }, 1200n, undefined, '12'],
    [
      'fixed, local list: the chosen entry',
      { denominationType: 'FIXED', localFixedAmounts: [100, 200] },
      20_000n,
      1,
      '200',
    ],
    [
      'fixed, base list: the base entry',
      { denominationType: 'FIXED', fixedAmounts: [5, 10] },
      10_250n,
      0,
      '5',
    ],
    [
      'fixed, amount not listed: refused',
      { denominationType: 'FIXED', localFixedAmounts: [100] },
      5_000n,
      -1,
      undefined,
    ],
    [
      'fixed, no index: refused',
      { denominationType: 'FIXED', localFixedAmounts: [100] },
      10_000n,
      undefined,
      undefined,
    ],
    [
      'fixed, index beyond the list: refused',
      { denominationType: 'FIXED', fixedAmounts: [5] },
      10_250n,
      3,
      undefined,
    ],
  ])('%s', (_name, fields, cents, index, expected) => {
    expect(operator(fields as Partial<MobileOperatorRecord>).orderAmountText(cents, index)).toBe(expected);
  });

  // The local amounts are 102.5 and 205, so 20_500n matches the second entry and 20_000n, being
  // 200, matches none.
  it('finds the position of an amount among the local fixed amounts', () => {
    const view = operator({ denominationType: 'FIXED', fixedAmounts: [5, 10] });
    expect(view.fixedAmountIndex(20_500n)).toBe(1);
    expect(view.fixedAmountIndex(20_000n)).toBe(-1);
  });
});

describe('operator texts', () => {
  // The stored text '12.50' is compared as a number, so 1250n in cents and 12.5 in units both find
  // it.
  it.each([
    [1250n, '12.5 of talk'],
    [12.5, '12.5 of talk'],
    [1300n, ''],
  ])('description of %s', (amount, expected) => {
    const view = operator({
      localFixedAmountsDescriptions: [{ amount: '12.50', description: '12.5 of talk' }],
    });
    expect(view.getProductDescription(amount)).toBe(expected);
  });

  it('shows the last logo', () => {
    expect(operator({ logoUrls: ['https://a.example/1.png', 'https://a.example/2.png'] }).logoUrl).toBe(
      'https://a.example/2.png',
    );
    expect(operator({ logoUrls: null }).logoUrl).toBeUndefined();
  });

  // An invalid logo address rejects the whole record, whereas an unknown field is merely dropped.
  it('refuses a logo that is no address', () => {
    expect(mobileOperatorSchema.safeParse({ ...base, logoUrls: ['not a url'] }).success).toBe(false);
    expect(mobileOperatorSchema.safeParse({ ...base, extra: 1 }).data).not.toHaveProperty('extra');
  });
});
