/*
 * Simulates browser page loads and checks what the locale module reads from the page and writes
 * back to it. `openPage` installs the globals first and only then loads a new copy of the module,
 * because the direction is applied during loading. Calling it again with an earlier page's storage
 * acts as a reload: the root element and module state start afresh, and only the stored entries
 * carry over.
 */
import type { LocaleFacility } from './types';

// The browser build of the seam, run against a stand-in page: languages, the root element and storage.
class MemoryStorage {
  private entries = new Map<string, string>();
  getItem(key: string) {
    // A missing key must read as null, as in real Web Storage, while `Map.get` gives undefined.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

/**
 * `document` and `localStorage` are optional here so that `afterEach` may delete them.
 */
const page = globalThis as unknown as {
  document?: { documentElement: { dir: string; lang: string } };
  localStorage?: MemoryStorage;
  navigator: { languages?: readonly string[]; language?: string };
};
const originalNavigator = page.navigator;

function openPage(languages: readonly string[], storage = new MemoryStorage()) {
  page.document = { documentElement: { dir: '', lang: '' } };
  page.localStorage = storage;
  // `configurable` lets the next `openPage` and the cleanup define the property again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { languages, language: languages[0] },
  });
  let loaded: LocaleFacility | undefined;
  // The isolated registry runs the module anew on each call; a cached copy would keep its state
  // and skip the work done at load. The callback runs synchronously, so `loaded` is set before the
  // check below.
  jest.isolateModules(() => {
    loaded = (require('./index.ts') as { locale: LocaleFacility }).locale;
  });
  if (!loaded) throw new Error('seam not loaded');
  return { locale: loaded, storage, root: page.document.documentElement };
}

afterEach(() => {
  delete page.document;
  delete page.localStorage;
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: originalNavigator });
});

describe('the browser locale seam', () => {
  // The language code is lower-cased while the tag keeps its spelling (`ZH-tw` gives `zh`), and an
  // empty list falls back to `en-US`.
  it.each([
    [
      ['de-DE', 'en'],
      [
        { languageCode: 'de', languageTag: 'de-DE' },
        { languageCode: 'en', languageTag: 'en' },
      ],
    ],
    [['ZH-tw'], [{ languageCode: 'zh', languageTag: 'ZH-tw' }]],
    [['fil'], [{ languageCode: 'fil', languageTag: 'fil' }]],
    [[], [{ languageCode: 'en', languageTag: 'en-US' }]],
  ])('lists the browser languages %j as %j', (languages, expected) => {
    expect(openPage(languages).locale.getPreferredLocales()).toEqual(expected);
  });

  it.each([
    [['ar-EG', 'en-US'], true],
    [['ur'], true],
    [['en-US', 'ar-EG'], false],
    [['de'], false],
  ])('takes the device direction of %j from its first language: RTL %s', (languages, rtl) => {
    expect(openPage(languages).locale.isDeviceRTL()).toBe(rtl);
  });

  it('lays the page out in the chosen direction and keeps it for the next load', () => {
    const first = openPage(['en-US']);
    expect(first.locale.isAppRTL()).toBe(false);
    first.locale.setAppRTL(true);
    expect(first.root.dir).toBe('rtl');
    expect(first.locale.isAppRTL()).toBe(true);

    // English alone would give `ltr`, so `rtl` on this blank root can only come from storage.
    const reloaded = openPage(['en-US'], first.storage);
    expect(reloaded.root.dir).toBe('rtl');
    expect(reloaded.locale.isAppRTL()).toBe(true);
    reloaded.locale.setAppRTL(false);

    const again = openPage(['en-US'], first.storage);
    expect(again.root.dir).toBe('ltr');
    expect(again.locale.isAppRTL()).toBe(false);
  });

  it.each([
    [['ar-EG'], 'rtl'],
    [['ur-PK', 'en'], 'rtl'],
    [['ja-JP', 'ar'], 'ltr'],
    [[], 'ltr'],
  ])(
    'lays a page with no direction chosen out in the direction of the browser languages %j: %s',
    (languages, dir) => {
      // The root's `dir` starts as an empty string, so even the `ltr` cases prove that loading
      // wrote a value.
      expect(openPage(languages).root.dir).toBe(dir);
    },
  );

  it('hands the direction back to the browser language, now and on the next load', () => {
    const first = openPage(['ar-EG']);
    first.locale.setAppRTL(false);
    // Arabic alone would give `rtl`, so this shows that a stored left-to-right choice wins over
    // the browser language.
    expect(openPage(['ar-EG'], first.storage).root.dir).toBe('ltr');

    const again = openPage(['ar-EG'], first.storage);
    again.locale.followDeviceDirection();
    expect(again.root.dir).toBe('rtl');
    expect(openPage(['ar-EG'], first.storage).root.dir).toBe('rtl');
  });

  it('names the language of the texts on the page', () => {
    const { locale, root } = openPage(['en-US']);
    locale.setAppLanguage('ar');
    expect(root.lang).toBe('ar');
  });
});
