/*
 * Exercises the one shared `i18n` instance: key lookup and interpolation first, then loading and
 * switching languages through `applyLanguage`. Small English and German bundles added below give
 * the lookup cases known texts, while the switching cases compare the instance with the real
 * tables. Loaded tables stay in the instance for the rest of the run and only the language is put
 * back after each case, so the check that Japanese is absent has to come before the cases that
 * apply languages.
 */
import { fallbackTables, tableLoaders } from '@/locales';
import { FALLBACK_LOCALE, type LanguageCode, SUPPORTED_LANGUAGES } from './languages';
import { applyLanguage, defaultNS, hasLanguageTables, i18n, loadLanguageTables, NAMESPACES } from './setup';

// Korean's tables can be made to fail to load, once.
let mockKoreanFails = false;
// Jest lifts this call above the imports, so `setup` already receives the replaced loaders. The
// factory may refer to an outer variable only because its name starts with "mock", and the flag is
// read when `ko` is called, by which time it is initialised.
jest.mock('@/locales', () => {
  const actual = jest.requireActual<typeof import('@/locales')>('@/locales');
  return {
    ...actual,
    tableLoaders: {
      ...actual.tableLoaders,
      // The flag is cleared before the rejection, so exactly one load fails and the next one
      // reaches the real loader.
      ko: () => {
        if (!mockKoreanFails) return actual.tableLoaders.ko();
        mockKoreanFails = false;
        return Promise.reject(new Error('Loading chunk failed'));
      },
    },
  };
});

// Keys of this file only, so that the cases do not depend on what the real tables come to hold.
i18n.addResourceBundle(
  'en',
  'app',
  {
    onlyInEnglish: 'English text',
    items: '{{count}} things',
    items_other: 'plural form',
    items_one: 'singular form',
    items_zero: 'zero form',
    nested: { deeper: { leaf: 'Leaf text' } },
    version: 'Version {{ version }}',
    raw: 'Sent to {{email}}',
  },
  true,
);
// German is added straight to the instance, not through its loader, so `changeLanguage('de')`
// finds these keys while `hasLanguageTables('de')` is unaffected.
i18n.addResourceBundle(
  'de',
  'app',
  {
    inGerman: 'Deutscher Text',
    items: '{{count}} Dinge',
    items_other: 'Pluralform',
    version: 'Fassung {{version}}',
  },
  true,
);
i18n.addResourceBundle('en', 'common', { word: 'Common word' }, true);

// Several cases call `t` without choosing a language and count on English being in force.
afterEach(async () => {
  await i18n.changeLanguage(FALLBACK_LOCALE);
});

describe('the localisation instance', () => {
  it('holds English from the start, and no other language before it is applied', () => {
    for (const ns of NAMESPACES) expect(i18n.hasResourceBundle(FALLBACK_LOCALE, ns)).toBe(true);
    expect(hasLanguageTables(FALLBACK_LOCALE)).toBe(true);
    // Both sides are sorted because only the set of languages matters, not the order in which the
    // loaders are declared.
    expect(Object.keys(tableLoaders).sort()).toEqual(
      SUPPORTED_LANGUAGES.filter((code) => code !== FALLBACK_LOCALE).sort(),
    );
    expect(i18n.hasResourceBundle('ja', 'app')).toBe(false);
    expect(hasLanguageTables('ja')).toBe(false);
    expect(defaultNS).toBe('app');
    expect(i18n.options.defaultNS).toBe('app');
  });

  it('shows English before any language is applied', () => {
    expect(i18n.t('errorOccurred', { defaultValue: 'default' })).toBe('An error occurred');
    expect(i18n.t('somethingWentWrong', { defaultValue: 'default' })).toBe('Something went wrong');
  });

  // The rows pin the lookup order: the current language, then English, then the default given in
  // the call. Nepali and Arabic have no tables loaded at this point, so their rows go straight to
  // the last two steps.
  it.each([
    ['a key of the current language', 'de', 'inGerman', 'Deutscher Text'],
    ['a key missing in German, held in English', 'de', 'onlyInEnglish', 'English text'],
    ['a key missing in English too', 'de', 'nowhere', 'the call default'],
    ['a key missing in English, in English', 'en', 'nowhere', 'the call default'],
    ['a key missing in another language', 'ne', 'onlyInEnglish', 'English text'],
    ['a key no table holds, in any language', 'ar', 'system', 'the call default'],
    ['a nested key', 'de', 'nested.deeper.leaf', 'Leaf text'],
  ])('resolves %s', async (_case, language, key, expected) => {
    await i18n.changeLanguage(language);
    expect(i18n.t(key, { defaultValue: 'the call default' })).toBe(expected);
  });

  it('reads other namespaces when a call names one', () => {
    expect(i18n.t('word', { ns: 'common', defaultValue: 'x' })).toBe('Common word');
    expect(i18n.t('common:word', { defaultValue: 'x' })).toBe('Common word');
    expect(i18n.t('word', { defaultValue: 'not in app' })).toBe('not in app');
  });

  // With i18next's own plural rules, a count of 1 in English would pick `items_one` and show
  // "singular form". `singleFormLookup` leaves `items` as the key looked up, so the result is "1
  // things". Arabic has no `items` and takes the English text.
  it.each([
    ['en', 0, '0 things'],
    ['en', 1, '1 things'],
    ['en', 2, '2 things'],
    ['de', 1, '1 Dinge'],
    ['de', 5, '5 Dinge'],
    ['ar', 3, '3 things'],
  ])(
    'in %s fills count %d into the one text of the key, never a plural form',
    async (language, count, expected) => {
      await i18n.changeLanguage(language);
      expect(i18n.t('items', { count, defaultValue: '{{count}} items' })).toBe(expected);
    },
  );

  it('fills count into the call default when no table holds the key', () => {
    expect(i18n.t('wallets', { count: 2, defaultValue: '{{count}} wallets linked' })).toBe(
      '2 wallets linked',
    );
  });

  it('takes a default passed as the second argument, with variables as the third', () => {
    // A null language means the current one, and the third argument is a key prefix, so
    // "deeper.leaf" reads `nested.deeper.leaf`.
    const t = i18n.getFixedT(null, 'app', 'nested');
    expect(t('deeper.leaf', 'default')).toBe('Leaf text');
    expect(i18n.t('missingKey', 'Hello {{name}}', { name: 'Talvo' })).toBe('Hello Talvo');
  });

  it.each([
    ['en', 'Version 1.2.3'],
    ['de', 'Fassung 1.2.3'],
  ])('fills a placeholder written with or without spaces (%s)', async (language, expected) => {
    // The English sample is written `{{ version }}` and the German one `{{version}}`, so the two
    // rows cover both spellings.
    await i18n.changeLanguage(language);
    expect(i18n.t('version', { version: '1.2.3', defaultValue: 'v' })).toBe(expected);
  });

  // With escaping on, "<" would come out as "&lt;" and be shown that way in a native text.
  it('inserts values without escaping', () => {
    expect(i18n.t('raw', { email: '<a&b>"\'@x.io', defaultValue: 'x' })).toBe('Sent to <a&b>"\'@x.io');
  });
});

type Table = { [key: string]: string | Table };

/** Every text of a table, by its dotted key. */
function texts(table: Table, prefix = ''): Array<[string, string]> {
  // A text is wrapped in a second array because `flatMap` removes one level, which keeps the pair
  // whole. For `{ nested: { deeper: { leaf: 'Leaf text' } } }` the prefix grows to
  // "nested.deeper." and the result is the one pair "nested.deeper.leaf" and "Leaf text".
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value]] : texts(value, `${prefix}${key}.`),
  );
}

/**
 * Follows the dotted key one part at a time. A missing part, or a text met before the last part,
 * turns the rest of the walk into undefined.
 */
function textAt(table: Table, key: string): string | undefined {
  const found = key
    .split('.')
    .reduce<Table | string | undefined>(
      (node, part) => (typeof node === 'object' ? node[part] : undefined),
      table,
    );
  // A key that ends on a sub-table has no text of its own, so the caller expects the English one.
  return typeof found === 'string' ? found : undefined;
}

describe('applying a language', () => {
  afterEach(async () => {
    await i18n.changeLanguage(FALLBACK_LOCALE);
  });

  // German holds this file's own keys; Korean is the one whose load fails below.
  const others = SUPPORTED_LANGUAGES.filter((code) => !['en', 'de', 'ko'].includes(code));

  it.each(others)(
    'shows the texts of %s once applied, English where it has none, never a key',
    async (code) => {
      await applyLanguage(code);
      expect(i18n.language).toBe(code);
      // Calls the loader again to get the expected texts from the table itself rather than from
      // the instance under test.
      const own = await tableLoaders[code as Exclude<LanguageCode, 'en'>]();
      for (const ns of NAMESPACES) {
        for (const [key, english] of texts(fallbackTables[ns] as Table)) {
          // Placeholders stay unfilled, so the shown text can be compared with the raw table
          // entry.
          const shown = i18n.t(key, { ns, skipInterpolation: true });
          // The key is part of both sides so that a failure names it.
          expect([key, shown]).toEqual([key, textAt(own[ns] as Table, key) ?? english]);
        }
      }
    },
  );

  it('of two switches made at once, ends in the later one', async () => {
    // Each call takes its request number before its first await, so all three are numbered before
    // any of them resumes. If they are 1, 2 and 3, only Ukrainian's 3 still equals
    // `latestRequest`, and the other two leave the language alone.
    await Promise.all([applyLanguage('ru'), applyLanguage('en'), applyLanguage('uk')]);
    expect(i18n.language).toBe('uk');
    await Promise.all([applyLanguage('th'), applyLanguage('en')]);
    expect(i18n.language).toBe('en');
  });

  it('keeps the language in force when the tables cannot load, and loads them at the next try', async () => {
    // French is applied first so that a language left in force can be told from a fall back to
    // English.
    await applyLanguage('fr');
    mockKoreanFails = true;
    await expect(applyLanguage('ko')).rejects.toThrow('Loading chunk failed');
    expect(i18n.language).toBe('fr');
    expect(hasLanguageTables('ko')).toBe(false);
    // The failed promise was dropped from `loads`, so this call starts a new load instead of
    // returning the old rejection.
    await loadLanguageTables('ko');
    await applyLanguage('ko');
    expect(i18n.language).toBe('ko');
    // Without a default, `t` returns the key itself when no text is found.
    expect(i18n.t('cancel')).not.toBe('cancel');
  });
});
