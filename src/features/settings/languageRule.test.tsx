/*
 * Runs one table of cases twice: first through the plain functions of the language rule, then
 * through useInterfaceLanguage and useLocale with a fake device and a stored preference, so that
 * the hooks have to agree with the rule. The language of the texts and the locale for formatting
 * are checked separately, because they can differ for the same device. The remaining tests cover a
 * device without a supported language, a preference that changes while the hooks are mounted, and
 * a stored value that names no language.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { formattingLocaleFor, interfaceLanguageFor } from '@/foundation/i18n/languageRule';
import { type LanguagePreference, SUPPORTED_LANGUAGES } from '@/foundation/i18n/languages';
import { PREFERRED_LANGUAGE_KEY } from '@/foundation/i18n/preferences';
import { applyLanguage, i18n } from '@/foundation/i18n/setup';
import { useLocale } from '@/foundation/i18n/useLocale';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { resetKeyValueStores } from '@/platform/kv/testing';
import type { DeviceLocale } from '@/platform/locale';
import { localeFake } from '@/platform/locale/testing';
import { useInterfaceLanguage } from './useInterfaceLanguage';

// useInterfaceLanguage takes its sheet from this library; here the hook is only rendered and no
// sheet is opened, so an idle function will do.
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: jest.fn() }),
}));

/**
 * Takes the language code from the part of the tag before the first hyphen: 'zh-Hans-CN' gives
 * 'zh' and 'fil-PH' gives 'fil'. A code with a region, such as 'zh-TW', or a null one cannot come
 * from here, so those cases are written out in the table.
 */
const device = (...tags: string[]): DeviceLocale[] =>
  tags.map((languageTag) => ({ languageCode: languageTag.split('-')[0] ?? null, languageTag }));

// preference, device languages, interface language (undefined: left as it is), formatting locale
const cases: Array<[LanguagePreference | undefined, DeviceLocale[], string | undefined, string]> = [
  [undefined, device('de-DE', 'en-GB'), 'en', 'de'],
  [undefined, device('de-DE'), 'de', 'de'],
  [undefined, device('zh-Hans-CN'), undefined, 'en'],
  [undefined, device('fr-FR', 'de-DE'), 'fr', 'fr'],
  [undefined, device('ja-JP', 'ar-EG'), 'ar', 'ja'],
  [undefined, device('pl-PL', 'nl-NL'), undefined, 'en'],
  [undefined, device('pl-PL', 'pt-BR'), 'pt', 'pt'],
  [undefined, device('fil-PH'), 'fil', 'fil'],
  [undefined, [{ languageCode: null, languageTag: 'uk-UA' }], undefined, 'uk'],
  [undefined, [{ languageCode: 'zh-TW', languageTag: 'zh-TW' }], 'zh-TW', 'zh-TW'],
  ['system', device('de-DE', 'en-GB'), 'en', 'de'],
  ['system', device('zh-CN'), undefined, 'en'],
  ['fr', device('de-DE', 'en-GB'), 'fr', 'fr'],
  ['fr', device('zh-CN'), 'fr', 'fr'],
  ['zh-TW', device('en-US'), 'zh-TW', 'zh-TW'],
];

describe('the language rule', () => {
  // The interface goes by the order of the supported list, the formatting by the device's own
  // order: de-DE before en-GB gives English texts with German formatting. A null code with the tag
  // uk-UA matches no interface language but still formats as 'uk'. A preference such as 'fr'
  // decides both, whatever the device lists.
  it.each(cases)(
    'preference %s, device %j: interface %s, locale %s',
    (preference, locales, ui, formatting) => {
      expect(interfaceLanguageFor(preference, locales)).toBe(ui);
      expect(formattingLocaleFor(preference, locales)).toBe(formatting);
    },
  );

  it('matches device languages in the order of the supported list', () => {
    for (const [index, code] of SUPPORTED_LANGUAGES.entries()) {
      // Puts the code behind all those that follow it in the supported list. For a list a, b, c
      // the first round has the device list b, c, a and still expects a; in the last round the
      // code stands alone.
      const later = SUPPORTED_LANGUAGES.slice(index + 1).map((languageCode) => ({
        languageCode,
        languageTag: languageCode,
      }));
      expect(interfaceLanguageFor(undefined, [...later, { languageCode: code, languageTag: code }])).toBe(
        code,
      );
    }
  });
});

describe('applying the interface language', () => {
  beforeEach(async () => {
    resetKeyValueStores();
    localeFake.reset();
    // The i18n instance is shared by the tests, and the cases without an interface language expect
    // it to stay at this 'en'.
    await i18n.changeLanguage('en');
  });

  it.each(cases)(
    'preference %s, device %j: interface %s, locale %s',
    async (preference, locales, ui, formatting) => {
      localeFake.setLocales(locales);
      // An undefined preference is left unwritten, so that the hook meets a missing key.
      if (preference) defaultKv.set(PREFERRED_LANGUAGE_KEY, preference);
      const { result } = renderHook(() => {
        useInterfaceLanguage();
        return useLocale();
      });
      // The tables of a language may still be loading after the first render, hence the wait.
      await waitFor(() => expect(i18n.language).toBe(ui ?? 'en'));
      expect(result.current).toBe(formatting);
    },
  );

  it('keeps the current language when the device lists no supported one', async () => {
    // Starts from French, so that keeping the language can be told from falling back to English.
    await applyLanguage('fr');
    localeFake.setLocales(device('zh-CN', 'pl-PL'));
    const { result } = renderHook(() => useInterfaceLanguage());
    expect(result.current.languageReady).toBe(true);
    expect(i18n.language).toBe('fr');
  });

  it('follows a change of the stored preference once its tables are there', async () => {
    localeFake.setLocales(device('de-DE', 'en-US'));
    const { result } = renderHook(() => {
      useInterfaceLanguage();
      return useLocale();
    });
    await waitFor(() => expect([i18n.language, result.current]).toEqual(['en', 'de']));
    // A named language decides both values, so the formatting leaves 'de' together with the texts.
    await act(async () => defaultKv.set(PREFERRED_LANGUAGE_KEY, 'ko'));
    await waitFor(() => expect([i18n.language, result.current]).toEqual(['ko', 'ko']));
    await act(async () => defaultKv.set(PREFERRED_LANGUAGE_KEY, 'system'));
    await waitFor(() => expect([i18n.language, result.current]).toEqual(['en', 'de']));
    // A missing key has to give the same result as 'system': both leave the choice to the device.
    await act(async () => defaultKv.remove(PREFERRED_LANGUAGE_KEY));
    await waitFor(() => expect([i18n.language, result.current]).toEqual(['en', 'de']));
  });

  it('treats a stored value that names no supported language as no preference', async () => {
    localeFake.setLocales(device('de-DE'));
    defaultKv.set(PREFERRED_LANGUAGE_KEY, 'xx');
    const { result } = renderHook(() => {
      useInterfaceLanguage();
      return useLocale();
    });
    // The texts started in 'en', so 'de' shows that the device's language was applied in place of
    // the unknown value.
    await waitFor(() => expect([i18n.language, result.current]).toEqual(['de', 'de']));
  });
});
