/*
 * Runs the stored-preference hooks against the shared `defaultKv` store, which is emptied before
 * each case. Most cases follow one path: put a raw entry in the store or call a hook's setter,
 * render the hook, then compare what it returns with what the store holds. The language and phone
 * cases also feed in entries that do not pass validation, which must read as no value.
 */
import { act, renderHook } from '@testing-library/react-native';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { MOBILE_TOP_UP_PHONE_KEY, useMobileTopUpPhone } from './mobileTopUpPhone';
import {
  BILL_COUNTRY_CODE_KEY,
  DEFAULT_FIAT_FOR_SWAP_INPUTS_KEY,
  INCLUDE_RELOADABLE_CARD_BALANCE_KEY,
  PREFERRED_LANGUAGE_KEY,
  useBillPreferredCountryCode,
  useDefaultFiatForSwapInputs,
  useIncludeReloadableCardBalanceInPortfolioBalance,
  usePreferredLanguage,
} from './preferences';

// The cases share one store, and some leave an entry behind, such as the last phone case. Without
// the reset, a case that expects nothing stored could read an earlier case's value.
beforeEach(() => resetKeyValueStores());

describe('the language preference', () => {
  // Matching is exact: "zh" is not widened to "zh-TW", and "FR" is not lowered to "fr". Either one
  // counts as no preference.
  it.each([
    [undefined, undefined],
    ['system', 'system'],
    ['fr', 'fr'],
    ['zh-TW', 'zh-TW'],
    ['zh', undefined],
    ['FR', undefined],
    ['', undefined],
  ])('stored as %j reads as %j', (stored, expected) => {
    // An `undefined` row means that no entry exists, so nothing is written for it.
    if (stored !== undefined) defaultKv.set(PREFERRED_LANGUAGE_KEY, stored);
    const { result } = renderHook(() => usePreferredLanguage());
    expect(result.current[0]).toBe(expected);
  });
});

// The names are spelled out rather than taken from the constants, so renaming a key fails here.
// Values already stored under the old name would no longer be found.
it('keeps its entries under the keys other builds of the app read', () => {
  expect([
    PREFERRED_LANGUAGE_KEY,
    BILL_COUNTRY_CODE_KEY,
    MOBILE_TOP_UP_PHONE_KEY,
    DEFAULT_FIAT_FOR_SWAP_INPUTS_KEY,
    INCLUDE_RELOADABLE_CARD_BALANCE_KEY,
  ]).toEqual([
    'userPreferences.language',
    'userPreferences.countryCode',
    'userPreferences.mobileTopUpPhone',
    'userPreferences.defaultFiatForSwapInputs',
    'userPreferences.includeReloadableCardBalanceInPortfolioBalance',
  ]);
});

describe('text and boolean preferences', () => {
  it.each([
    ['useBillPreferredCountryCode', useBillPreferredCountryCode, BILL_COUNTRY_CODE_KEY, undefined, 'MX'],
    [
      'useDefaultFiatForSwapInputs',
      useDefaultFiatForSwapInputs,
      DEFAULT_FIAT_FOR_SWAP_INPUTS_KEY,
      false,
      true,
    ],
    [
      'useIncludeReloadableCardBalanceInPortfolioBalance',
      useIncludeReloadableCardBalanceInPortfolioBalance,
      INCLUDE_RELOADABLE_CARD_BALANCE_KEY,
      false,
      true,
    ],
  ] as const)(
    '%s reads its entry, writes it, re-renders and removes it',
    (_name, useHook, key, absent, value) => {
      // The cast gives the hooks one signature, since their setters take different value types and
      // a single call could not satisfy them all.
      const { result } = renderHook(() => (useHook as () => [unknown, (v: unknown) => void])());
      expect(result.current[0]).toBe(absent);
      act(() => result.current[1](value));
      expect(result.current[0]).toBe(value);
      expect(defaultKv.contains(key)).toBe(true);
      // For the boolean hooks a removed entry and a stored false both read as false, so the
      // `contains` check is what proves the removal.
      act(() => result.current[1](undefined));
      expect(result.current[0]).toBe(absent);
      expect(defaultKv.contains(key)).toBe(false);
    },
  );

  it('keeps a stored false apart from no entry', () => {
    defaultKv.set(DEFAULT_FIAT_FOR_SWAP_INPUTS_KEY, false);
    const { result } = renderHook(() => useDefaultFiatForSwapInputs());
    expect(result.current[0]).toBe(false);
    // This write goes to the store directly and not through the hook's setter, so the new value
    // shows up only if the hook follows the store.
    act(() => defaultKv.set(DEFAULT_FIAT_FOR_SWAP_INPUTS_KEY, true));
    expect(result.current[0]).toBe(true);
  });
});

describe('the mobile top-up phone', () => {
  it('stores the number as JSON and reads it back', () => {
    const { result } = renderHook(() => useMobileTopUpPhone());
    expect(result.current.phone).toBeUndefined();
    act(() => result.current.setPhone({ countryCode: 'NG', phone: '8031234567' }));
    expect(result.current.phone).toEqual({ countryCode: 'NG', phone: '8031234567' });
    // Parses the raw entry to pin the stored format. With no entry, the 'null' text parses to null
    // and the comparison fails plainly.
    expect(JSON.parse(defaultKv.getString(MOBILE_TOP_UP_PHONE_KEY) ?? 'null')).toEqual({
      countryCode: 'NG',
      phone: '8031234567',
    });
    act(() => result.current.setPhone(undefined));
    expect(result.current.phone).toBeUndefined();
    expect(defaultKv.contains(MOBILE_TOP_UP_PHONE_KEY)).toBe(false);
  });

  // The first row fails as JSON; the others parse but do not fit the schema, which wants an object
  // with two texts.
  it.each([
    ['not JSON', '{countryCode: NG'],
    ['a JSON text', '"8031234567"'],
    ['a record without the phone', '{"countryCode":"NG"}'],
    ['a number where text belongs', '{"countryCode":"NG","phone":8031234567}'],
    ['null', 'null'],
  ])('reads %s as no saved number and leaves it stored', (_case, stored) => {
    defaultKv.set(MOBILE_TOP_UP_PHONE_KEY, stored);
    const { result } = renderHook(() => useMobileTopUpPhone());
    expect(result.current.phone).toBeUndefined();
    expect(defaultKv.getString(MOBILE_TOP_UP_PHONE_KEY)).toBe(stored);
  });

  it('keeps the same record between renders while the entry stays', () => {
    defaultKv.set(MOBILE_TOP_UP_PHONE_KEY, '{"countryCode":"KE","phone":"712345678"}');
    const { result, rerender } = renderHook(() => useMobileTopUpPhone());
    const first = result.current.phone;
    rerender({});
    // `toBe` compares identity. Parsing anew at each render would give an equal but different
    // object, and effects or memos that depend on it would run again.
    expect(result.current.phone).toBe(first);
  });
});
