import i18next, { type ResourceKey } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { unawaited } from '@/foundation/hooks';
import { fallbackTables, tableLoaders } from '@/locales';
import { FALLBACK_LOCALE, type LanguageCode } from './languages';
import { singleFormLookup } from './singleFormLookup';

export const defaultNS = 'app';
export const NAMESPACES = ['app', 'common', 'components'] as const;
export type Namespace = (typeof NAMESPACES)[number];

type Tables = Record<Namespace, ResourceKey>;

/**
 * The one localisation instance. No language is chosen here: i18next then starts in the fallback
 * language, and the root layout applies the interface language once it mounts.
 */
export const i18n = i18next.createInstance();

unawaited(
  i18n
    .use(initReactI18next)
    .use(singleFormLookup)
    .init({
      // The fallback language is built in; the others are loaded when applied (`applyLanguage`).
      resources: { [FALLBACK_LOCALE]: fallbackTables satisfies Tables },
      ns: [...NAMESPACES],
      defaultNS,
      fallbackLng: FALLBACK_LOCALE,
      interpolation: { escapeValue: false, prefix: '{{', suffix: '}}' },
      // The fallback tables are built in: everything is ready before the first screen.
      initAsync: false,
      debug: false,
    }),
);

// Every language but the fallback has its loader (a language without one does not build).
const loaders: Record<Exclude<LanguageCode, typeof FALLBACK_LOCALE>, () => Promise<Tables>> = tableLoaders;

// By language, its tables once loaded, or the load under way; a load that failed is dropped, so the
// next one tries again.
const loads = new Map<LanguageCode, Promise<void>>();
const loaded = new Set<LanguageCode>([FALLBACK_LOCALE]);

/** Whether a language's tables are there: the fallback's always, another's once loaded. */
export function hasLanguageTables(code: LanguageCode): boolean {
  return loaded.has(code);
}

/** Loads a language's tables into the instance, once. */
export function loadLanguageTables(code: LanguageCode): Promise<void> {
  if (code === FALLBACK_LOCALE || loaded.has(code)) return Promise.resolve();
  let load = loads.get(code);
  if (!load) {
    load = loaders[code]().then((tables) => {
      for (const ns of NAMESPACES) i18n.addResourceBundle(code, ns, tables[ns], true, true);
      loaded.add(code);
    });
    load.catch(() => loads.delete(code));
    loads.set(code, load);
  }
  return load;
}

let latestRequest = 0;

/**
 * Switches the interface to a language once its tables are loaded, so no text shows as its key; of
 * requests that overlap, the last one made wins. Rejects, leaving the language as it was, when the
 * tables cannot be loaded.
 */
export async function applyLanguage(code: LanguageCode): Promise<void> {
  latestRequest += 1;
  const request = latestRequest;
  await loadLanguageTables(code);
  if (request === latestRequest && i18n.language !== code) await i18n.changeLanguage(code);
}
