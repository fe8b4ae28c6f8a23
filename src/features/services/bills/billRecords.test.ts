/*
 * Checks the plain functions behind the bill form: which product fields get an input of their own,
 * how nested values are found, how an address is read, written and validated, and what order goes
 * to the backend. One shared address feeds several groups, which spread it and override single
 * keys, so editing it shifts expected values in more than one place.
 */
import { cryptoMoney } from '@/money';
import {
  AddressComponentsSchema,
  extractAddressComponents,
  formatPhysicalAddress,
} from '../../orderKit/address/addressRecord';
import { regionName } from '../../orderKit/address/countries';
import { additionalFieldsOf, billOrderInput, findValueByKey, isExtraField, orderSchema } from './billRecords';

/**
 * Complete without a suite or an apartment; the cases add those where they matter.
 */
const address = {
  country: 'United States',
  countryCode: 'US',
  city: 'Springfield',
  state: 'Illinois',
  zipCode: '62701',
  street: 'Main Street',
  building: '12',
};

describe('product fields', () => {
  // `accountNo` is a key of the form schema, while `city` and `apartment` are address parts;
  // `accountType` is neither, so it alone needs an input.
  it.each([
    ['accountNo', false],
    ['city', false],
    ['apartment', false],
    ['accountType', true],
  ])('%s asks for an input of its own: %s', (name, expected) => {
    expect(isExtraField(name)).toBe(expected);
  });

  it('sends an address part from the address and an extra field from its input, never a form field', () => {
    const values = { accountNo: '1', address, accountType: 'home', cleared: '' };
    const fields = [
      { fieldName: 'accountNo' },
      { fieldName: 'city' },
      { fieldName: 'accountType' },
      { fieldName: 'cleared' },
      { fieldName: 'absent' },
    ];
    // `accountNo` is skipped as a form key, and `city` is found one level down, inside `address`.
    // A field found nowhere is sent as an empty string, just like one the user cleared.
    expect(additionalFieldsOf(fields, values)).toEqual({
      city: 'Springfield',
      accountType: 'home',
      cleared: '',
      absent: '',
    });
  });

  // A level's own keys are tried before its nested records, so the first row gives 1 and not 2.
  // The null row shows that null counts as found: the search does not go on to the 3 below it.
  it.each([
    [{ a: 1, b: { a: 2 } }, 'a', 1],
    [{ b: { c: { d: 'x' } } }, 'd', 'x'],
    [{ b: null, c: { b: 3 } }, 'b', null],
    [null, 'a', undefined],
    [{ b: { c: 1 } }, 'z', undefined],
  ])('finds %j under %s', (record, key, expected) => {
    expect(findValueByKey(record, key)).toEqual(expected);
  });
});

describe('address records', () => {
  // `address1` joins street, building, suite and apartment. An empty suite must leave neither its
  // label nor a double space.
  it.each([
    [{ ...address }, 'Main Street 12, Springfield'],
    [{ ...address, suite: '5', apartment: '4B' }, 'Main Street 12 Suite 5 apt. 4B, Springfield'],
    [{ ...address, suite: '', apartment: '4B' }, 'Main Street 12 apt. 4B, Springfield'],
  ])('writes %j on one line', (record, expected) => {
    expect(formatPhysicalAddress(record, [['address1', 'city']])).toBe(expected);
  });

  it('writes nothing without a record', () => {
    expect(formatPhysicalAddress(undefined, [['address1']])).toBe('');
  });

  it('reads a place, the postal town after the locality winning', () => {
    // The short text defaults to the long one, so only the country has to pass a code of its own.
    const component = (types: string[], longText: string, shortText = longText) => ({
      types,
      longText,
      shortText,
      languageCode: 'en',
    });
    // Locality and postal town both fill `city`. A missing suite is read as an empty string, not
    // undefined.
    expect(
      extractAddressComponents([
        component(['locality'], 'Town'),
        component(['postal_town'], 'Post Town'),
        component(['country', 'political'], 'United Kingdom', 'GB'),
        component(['subpremise'], '4B'),
      ]),
    ).toMatchObject({
      city: 'Post Town',
      country: 'United Kingdom',
      countryCode: 'GB',
      apartment: '4B',
      suite: '',
    });
  });

  it.each([
    ['a state by its short code', 'US', 'IL', undefined, 'Illinois'],
    ['a long name a search filled in', 'US', 'California', 'California', 'California'],
    ['nothing chosen and nothing filled in', 'US', undefined, undefined, undefined],
  ])('keeps %s', (_name, country, value, fallback, expected) => {
    expect(regionName(country, value, fallback)).toBe(expected);
  });

  // Whether a state is required depends on the country: `XX` has no regions in the table, so a
  // missing state passes there but fails for `US`.
  it.each([
    ['a state where the country has regions', { ...address }, true],
    ['no state where the country has regions', { ...address, state: undefined }, false],
    [
      'no state for a country the table has no regions for',
      { ...address, countryCode: 'XX', state: undefined },
      true,
    ],
  ])('takes %s: %s', (_name, record, expected) => {
    expect(AddressComponentsSchema.safeParse(record).success).toBe(expected);
  });
});

describe('the bill order sent', () => {
  // The product list can stay empty because billOrderInput takes the product as an argument of its
  // own.
  const biller = { id: 'b1', displayName: 'Power Co', products: [] };
  const product = { name: 'Electricity', productId: 'p1', fields: [] };
  // Parsing applies the schema's limits, such as names of 3 to 50 characters, so an edit that
  // breaks them fails here. Amounts are in cents: 1250 plus a fee of 150, less no Qels value,
  // gives 1400.
  const order = orderSchema.parse({
    accountNo: '1',
    firstName: 'Alice',
    lastName: 'Walker',
    phone: '5550101234',
    address: { ...address, apartment: '4B' },
    email: 'a@example.com',
    amount: 1_250n,
    currency: 'USD',
    total: 1_400n,
    fees: 150n,
    qelsAmountInFiat: 0n,
    qelsAmount: cryptoMoney.parse('150.1234567'),
    additionalFields: { accountType: 'home' },
  });

  it.each([
    ['a token', { chainId: 1, address: '0xusdc' }, { chainId: 1, tokenAddress: '0xusdc' }],
    ['a native coin', { chainId: 1, address: null }, { chainId: 1 }],
    ['Qels alone', undefined, { chainId: 0, tokenAddress: '' }],
  ])('paid with %s', (_name, asset, expected) => {
    const input = billOrderInput(biller, product, order, asset);
    // The asset changes only the chain and token fields. The rest is the same in each row: 1250
    // cents become 12.5, and 150.1234567 Qels are rounded to six decimals, 150.123457.
    expect(input).toMatchObject({
      ...expected,
      billerId: 'b1',
      houseNo: '12',
      address: 'Main Street 12 apt. 4B, Springfield',
      zipCode: '62701',
      currencyAmount: 12.5,
      qelAmount: 150.123457,
      additionalParams: '{"accountType":"home"}',
      productCode: 'p1',
      currencyCode: 'USD',
    });
    // toMatchObject ignores extra keys, so the native coin needs this check that the token address
    // is absent, not empty as it is for Qels alone.
    if (!('tokenAddress' in expected)) expect(input).not.toHaveProperty('tokenAddress');
  });
});
