/*
 * Tests the phone number schema and the country table it relies on. The first group runs values
 * through a schema with fixed messages, the second checks the lookups from country to dial code
 * and from text to country, and the last builds the schema through its hook to see the translated
 * messages.
 */
import '@/foundation/i18n/setup';
import { renderHook } from '@testing-library/react-native';
import { countryOfDialledText, DIAL_CODE_TABLE, dialCodeOf, PHONE_COUNTRIES } from './phoneCountries';
import { type PhoneValue, phoneInputSchema, usePhoneInputSchema } from './phoneInputSchema';

/**
 * Distinct texts, so that an expected message tells which rule refused the value.
 */
const messages = {
  required: 'Required',
  tooShort: 'Too short',
  tooLong: 'Too long',
  dialCodeMismatch: 'Phone number dial code does not match selected country',
  invalid: 'Invalid phone number',
};
const schema = phoneInputSchema(messages);

/** The cleaned value, or the first message of the refusal. */
function check(value: unknown): PhoneValue | string {
  const result = schema.safeParse(value);
  // Only the first issue is compared, so a value that breaks several rules shows the one reported
  // earliest.
  return result.success ? result.data : (result.error.issues[0]?.message ?? '');
}

describe('the phone number rule', () => {
  // Length is counted on the text as held, before the dial code and blanks are removed: "+44 7400
  // 123456" has 15 characters and passes, and one more digit makes 16 and is refused. Accepted
  // values come back without dial code and blanks, but hyphens stay and the country code keeps its
  // case.
  it.each<[string, unknown, PhoneValue | string]>([
    // Valid numbers, each country's own plan.
    [
      'GB, national with the trunk 0 and a blank',
      { countryCode: 'GB', phone: '07400 123456' },
      { countryCode: 'GB', phone: '07400123456' },
    ],
    [
      'GB, "+44", a blank and ten digits with a blank (15 characters)',
      { countryCode: 'GB', phone: '+44 7400 123456' },
      { countryCode: 'GB', phone: '7400123456' },
    ],
    [
      'US, national',
      { countryCode: 'US', phone: '415 555 2671' },
      { countryCode: 'US', phone: '4155552671' },
    ],
    [
      'US, with "+1"',
      { countryCode: 'US', phone: '+14155552671' },
      { countryCode: 'US', phone: '4155552671' },
    ],
    [
      'CA, with "+1"',
      { countryCode: 'CA', phone: '+1 416 555 0123' },
      { countryCode: 'CA', phone: '4165550123' },
    ],
    [
      'DE, mobile',
      { countryCode: 'DE', phone: '01512 3456789' },
      { countryCode: 'DE', phone: '015123456789' },
    ],
    [
      'IN, mobile',
      { countryCode: 'IN', phone: '+91 98765 43210' },
      { countryCode: 'IN', phone: '9876543210' },
    ],
    [
      'NG, hyphens kept',
      { countryCode: 'NG', phone: '0803-123-4567' },
      { countryCode: 'NG', phone: '0803-123-4567' },
    ],
    [
      'lower-case country code',
      { countryCode: 'gb', phone: '07400 123456' },
      { countryCode: 'gb', phone: '07400123456' },
    ],
    // Refused.
    ['never typed', { countryCode: 'GB' }, 'Required'],
    ['typed and cleared', { countryCode: 'GB', phone: '' }, 'Too short'],
    ['"+" alone', { countryCode: 'GB', phone: '+' }, 'Too short'],
    ['"+44" and eleven digits (16 characters)', { countryCode: 'GB', phone: '+44 07400 123456' }, 'Too long'],
    [
      'GB chosen for a "+1" number',
      { countryCode: 'GB', phone: '+1 415 555 2671' },
      messages.dialCodeMismatch,
    ],
    [
      'US chosen for a "+44" number',
      { countryCode: 'US', phone: '+447400123456' },
      messages.dialCodeMismatch,
    ],
    ['a GB number too short for its plan', { countryCode: 'GB', phone: '0740012' }, messages.invalid],
    ['a US number in an unused range', { countryCode: 'US', phone: '0155552671' }, messages.invalid],
    [
      'a number of another country under a blank after "+"',
      { countryCode: 'US', phone: '+ 44 7400123456' },
      messages.invalid,
    ],
    ['letters', { countryCode: 'GB', phone: 'abcdefghij' }, messages.invalid],
    ['no country', { phone: '07400 123456' }, 'Required'],
  ])('%s', (_label, value, expected) => {
    expect(check(value)).toEqual(expected);
  });

  // The mismatch rule wants a digit right after "+", so "+ 44" passes it by. It doesn't start with
  // "+44" either, so nothing is cut off; without blanks it parses as a number of calling code 44,
  // which fits GB. The same text under US is refused as invalid, since 44 is not 1.
  it('leaves the dial-code rule out for a blank after "+" and removes only the blanks', () => {
    expect(check({ countryCode: 'GB', phone: '+ 44 7400123456' })).toEqual({
      countryCode: 'GB',
      phone: '+447400123456',
    });
  });

  // With no dial code there is no plan to check, which leaves the limits of 7 to 15 characters;
  // "1234567" just reaches the lower one.
  it('takes any number of a country without a calling code of its own by its length', () => {
    expect(dialCodeOf('AQ')).toBeUndefined();
    expect(check({ countryCode: 'AQ', phone: '1234567' })).toEqual({ countryCode: 'AQ', phone: '1234567' });
  });
});

describe('the country table', () => {
  // Lookup ignores case, and several countries may share a code, as FI and AX do with +358.
  it.each<[string, string | undefined]>([
    ['GB', '+44'],
    ['us', '+1'],
    ['CA', '+1'],
    ['RU', '+7'],
    ['KZ', '+7'],
    ['FI', '+358'],
    ['AX', '+358'],
    ['XX', undefined],
  ])('gives %s the dial code %s', (code, dialCode) => {
    expect(dialCodeOf(code)).toBe(dialCode);
  });

  // The reverse lookup can name just one country per dial code, the first in the table: "+7 701"
  // gives RU although KZ has +7 too. Text without "+" matches nothing.
  it.each<[string, string | undefined]>([
    ['+1 415', 'US'],
    ['+44', 'GB'],
    ['+7 701', 'RU'],
    ['+358 40', 'FI'],
    ['+1', 'US'],
    ['+', undefined],
    ['+999', undefined],
    ['44', undefined],
  ])('takes "%s" for %s', (text, code) => {
    expect(countryOfDialledText(text)?.code).toBe(code);
  });

  // One entry per country matters because the lookup map is keyed by country code, where a second
  // entry would replace the first.
  it('writes every dial code as "+" and digits, one per country, and names every ISO 3166-1 country', () => {
    expect(DIAL_CODE_TABLE.every(({ dialCode }) => /^\+\d{1,3}$/.test(dialCode))).toBe(true);
    const codes = DIAL_CODE_TABLE.map(({ code }) => code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(PHONE_COUNTRIES.length).toBeGreaterThanOrEqual(249);
    expect(PHONE_COUNTRIES.find(({ code }) => code === 'GB')?.name).toBe('United Kingdom');
  });
});

describe('the rule in the interface language', () => {
  // The length messages carry the limits filled in for `count`. "0740012" has exactly 7
  // characters, so it gets past the length rule and is refused by the numbering plan.
  it.each<[string, unknown, string]>([
    ['missing', { countryCode: 'GB' }, 'Required'],
    ['short', { countryCode: 'GB', phone: '074' }, 'At least 7 characters'],
    ['long', { countryCode: 'GB', phone: '+44 7400 1234567' }, 'At most 15 characters'],
    ['another dial code', { countryCode: 'GB', phone: '+1 415 555 2671' }, messages.dialCodeMismatch],
    ['not of the plan', { countryCode: 'GB', phone: '0740012' }, 'Invalid phone number'],
  ])('refuses a number %s with its text', (_label, value, message) => {
    // The schema comes from a hook that reads translations, so it has to be rendered rather than
    // called directly.
    const { result } = renderHook(() => usePhoneInputSchema());
    const parsed = result.current.safeParse(value);
    expect(parsed.success ? undefined : parsed.error.issues[0]?.message).toBe(message);
  });
});
