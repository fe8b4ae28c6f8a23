/*
 * Pins down which texts pass the password, phone and combined contact rules, and what they become
 * or which message they give. The hooks are rendered for real with the translations loaded first,
 * since the rule names and messages under test are translated texts.
 */
import '@/foundation/i18n/setup';
import { renderHook } from '@testing-library/react-native';
import { z } from 'zod';
import {
  useEmailOrPhoneSchema,
  usePasswordValidationRules,
  usePasswordValidator,
  usePhoneSchema,
} from './validation';

/**
 * These are the loaded translations, not the defaults in the code: the last default reads "One
 * upper case letter".
 */
const RULES = [
  'One digit',
  '8 characters minimum',
  'One special symbol',
  'One lower case letter',
  'One uppercase letter',
];

/**
 * Applies the rules directly, without Zod, and keeps their order, so the expected lists below are
 * order-sensitive.
 */
function failedRules(password: string): string[] {
  const { result } = renderHook(() => usePasswordValidationRules());
  return result.current.filter((rule) => !rule.test(password)).map((rule) => rule.name);
}

describe('password rules', () => {
  it('are the five rules in order', () => {
    const { result } = renderHook(() => usePasswordValidationRules());
    expect(result.current.map((rule) => rule.name)).toEqual(RULES);
  });

  // Each text isolates one question. "Abcde1!" has seven characters and fails on length alone,
  // while "éééééé1!" has eight but no letter from a to z or A to Z, so both case rules fail.
  it.each<[string, string, string[]]>([
    ['upper and lower case, a digit and punctuation', 'Abcdefg1!', []],
    ['the same in lower case', 'abcdefg1!', ['One uppercase letter']],
    ['accented letters of both cases and a digit, no symbol', 'ÉcoleAbcé1', ['One special symbol']],
    ['a vulgar fraction as the only number', 'Abcdefg½!', []],
    ['a superscript digit as the only number', 'Abcdefg²!', []],
    ['an astral mathematical digit as the only number', 'Abcdefg\u{1D7CE}!', []],
    ['a space as the only symbol', 'Abcdef 1', []],
    ['an emoji as the only symbol', 'Abcdef1😀', []],
    ['an unpaired surrogate as the only symbol', 'Abcdef1\uD800', []],
    ['a combining mark as the only symbol', 'Abcdefe\u03011', []],
    ['accented letters only for the cases', 'éééééé1!', ['One lower case letter', 'One uppercase letter']],
    ['seven characters', 'Abcde1!', ['8 characters minimum']],
    ['an empty text', '', RULES],
  ])('%s', (_label, password, failed) => {
    expect(failedRules(password)).toEqual(failed);
  });

  it('counts the length in UTF-16 code units', () => {
    // Four emoji are eight code units.
    expect(failedRules('😀😀😀😀')).not.toContain('8 characters minimum');
  });

  it('the validator reports each failed rule as an issue, in rule order', () => {
    const { result } = renderHook(() => usePasswordValidator());
    const schema = z.string().superRefine(result.current);
    // "abc" satisfies only the lower-case rule, which leaves four issues.
    const parsed = schema.safeParse('abc');
    expect(parsed.error?.issues.map((issue) => issue.message)).toEqual([
      'One digit',
      '8 characters minimum',
      'One special symbol',
      'One uppercase letter',
    ]);
    expect(schema.safeParse('Abcdefg1!').success).toBe(true);
  });
});

describe('usePhoneSchema', () => {
  // Null marks a text that must be refused. Lengths are judged after everything but digits is
  // removed: 3 and 12 digits pass, 2 and 13 fail, and none at all passes as an empty number.
  it.each<[string, string | null]>([
    ['+1 (555) 123-45 67', '15551234567'],
    ['123', '123'],
    ['123456789012', '123456789012'],
    ['', ''],
    ['no digits', ''],
    ['12', null],
    ['1234567890123', null],
  ])('%j gives %j', (text, digits) => {
    const { result } = renderHook(() => usePhoneSchema());
    const parsed = result.current.safeParse(text);
    if (digits === null) expect(parsed.error?.issues[0]?.message).toBe('Invalid phone number');
    else expect(parsed.data).toBe(digits);
  });
});

describe('useEmailOrPhoneSchema', () => {
  // The e-mail rule comes first in the union, and a text that fails it is tried as a phone number.
  // "12" fails both.
  it.each<[string, string | null]>([
    ['Ann@Example.COM', 'ann@example.com'],
    ['+44 20 7946 0958', '442079460958'],
    // Not an address, and without digits an empty phone number, which the phone rule lets pass.
    ['ann@', ''],
    ['12', null],
  ])('%j gives %j', (text, value) => {
    const { result } = renderHook(() => useEmailOrPhoneSchema());
    const parsed = result.current.safeParse(text);
    expect(parsed.success ? parsed.data : null).toBe(value);
  });
});
