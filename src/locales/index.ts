// The fallback language's tables are built into the start; every other language's are a bundle of
// their own, loaded when that language is first applied. Each import names its file: the bundler packs
// only what it can see.

import enApp from './en/app.json';
import enCommon from './en/common.json';
import enComponents from './en/components.json';

type Tables = { app: object; common: object; components: object };

/** English, the fallback language: its tables, by namespace. */
export const fallbackTables = { app: enApp, common: enCommon, components: enComponents };

/** Every other language's tables, by code, loaded on demand. */
export const tableLoaders = {
  es: () => import('./es').then((module) => module.tables),
  fr: () => import('./fr').then((module) => module.tables),
  pt: () => import('./pt').then((module) => module.tables),
  bn: () => import('./bn').then((module) => module.tables),
  de: () => import('./de').then((module) => module.tables),
  hr: () => import('./hr').then((module) => module.tables),
  ko: () => import('./ko').then((module) => module.tables),
  ar: () => import('./ar').then((module) => module.tables),
  fil: () => import('./fil').then((module) => module.tables),
  hi: () => import('./hi').then((module) => module.tables),
  id: () => import('./id').then((module) => module.tables),
  ms: () => import('./ms').then((module) => module.tables),
  ne: () => import('./ne').then((module) => module.tables),
  th: () => import('./th').then((module) => module.tables),
  ur: () => import('./ur').then((module) => module.tables),
  vi: () => import('./vi').then((module) => module.tables),
  'zh-CN': () => import('./zh-CN').then((module) => module.tables),
  'zh-TW': () => import('./zh-TW').then((module) => module.tables),
  ru: () => import('./ru').then((module) => module.tables),
  ja: () => import('./ja').then((module) => module.tables),
  sr: () => import('./sr').then((module) => module.tables),
  sl: () => import('./sl').then((module) => module.tables),
  uk: () => import('./uk').then((module) => module.tables),
  tr: () => import('./tr').then((module) => module.tables),
} satisfies Record<string, () => Promise<Tables>>;
