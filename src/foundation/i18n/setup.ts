import i18next, { type ResourceKey } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { unawaited } from '@/foundation/hooks';
import { resources } from '@/locales';
import { FALLBACK_LOCALE, type LanguageCode } from './languages';
import { singleFormLookup } from './singleFormLookup';

export const defaultNS = 'app';
export const NAMESPACES = ['app', 'common', 'components'] as const;
export type Namespace = (typeof NAMESPACES)[number];

const tables: Record<LanguageCode, Record<Namespace, ResourceKey>> = resources;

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
      resources: tables,
      ns: [...NAMESPACES],
      defaultNS,
      fallbackLng: FALLBACK_LOCALE,
      interpolation: { escapeValue: false, prefix: '{{', suffix: '}}' },
      // The tables are built in: everything is ready before the first screen.
      initAsync: false,
      debug: false,
    }),
);
