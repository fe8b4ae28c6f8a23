/*
 * Checks how a currency gets its name in a given language and how the hooks pass on the device's
 * language and keep their results between renders. The plain naming function is tested first with
 * explicit locales, then its hook with a faked device locale. The formatting hooks are tested for
 * their defaults and for returning the same object while the arguments stay equal.
 */
import { renderHook } from '@testing-library/react-native';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { localeFake } from '@/platform/locale/testing';
import { currencyName, useCurrencyName, useFormattedCurrency, useFormattedFiat } from './hooks';

describe('currencyName', () => {
  it.each([
    ['USD', 'en', 'US dollars'],
    ['EUR', 'en', 'Euros'],
    ['USD', 'de', 'US-Dollar'],
    ['EUR', 'fr', 'Euro'],
    ['JPY', 'ja', '円'],
    ['USD', 'ar', 'دولار أمريكي'],
    // Arabic-Indic digits and separators go as well as Latin ones.
    ['USD', 'ar-EG', 'دولار أمريكي'],
    // A well-formed code that Intl has no name for names itself.
    ['XYZ', 'en', 'XYZ'],
    // A malformed code makes Intl throw; the code stands in.
    ['US', 'en', 'US'],
    ['', 'en', ''],
  ])('%s in %s', (code, locale, name) => {
    // Intl formats zero with the name, the digits and separators are removed, and the first letter
    // is upper-cased: "0.00 euros" becomes "Euros".
    expect(currencyName(code, locale)).toBe(name);
  });
});

describe('useCurrencyName', () => {
  // Reset before each row, so that a locale set for one device does not carry over to the next.
  beforeEach(() => {
    resetKeyValueStores();
    localeFake.reset();
  });

  it.each([
    ['en-US', 'US dollars'],
    ['de-DE', 'US-Dollar'],
    // A device language the app does not support formats in English.
    ['pl-PL', 'US dollars'],
  ])('follows the formatting locale of a %s device', (languageTag, name) => {
    // The language code is the part of the tag before the hyphen, "de" for "de-DE"; the fallback
    // to null covers the undefined that an indexed read may have as its type.
    localeFake.setLocales([{ languageCode: languageTag.split('-')[0] ?? null, languageTag }]);
    expect(renderHook(() => useCurrencyName('USD')).result.current).toBe(name);
  });
});

describe('useFormattedCurrency and useFormattedFiat', () => {
  it('default to US dollar cents', () => {
    expect(renderHook(() => useFormattedFiat(123456n)).result.current).toBe('$1,234.56');
    expect(renderHook(() => useFormattedCurrency(123456n)).result.current).toMatchObject({
      symbol: '$',
      integer: '1,234',
      fractions: '.56',
    });
  });

  it('recompute only when an argument changes', () => {
    const { result, rerender } = renderHook(
      ({ amount, currency }: { amount: bigint; currency: string }) => useFormattedCurrency(amount, currency),
      { initialProps: { amount: 100n, currency: 'EUR' } },
    );
    const first = result.current;
    // The props object is new but its values are equal, and React compares big integers by value,
    // so the memoised result must be the identical object.
    rerender({ amount: 100n, currency: 'EUR' });
    expect(result.current).toBe(first);
    rerender({ amount: 100n, currency: 'USD' });
    expect(result.current).not.toBe(first);
    expect(result.current).toMatchObject({ symbol: '$', integer: '1', fractions: '.00' });
  });
});
