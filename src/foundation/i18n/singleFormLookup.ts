import type { I18nFormatModule } from 'i18next';

/**
 * Our tables hold exactly one text per key. i18next looks for plural forms ("items_other",
 * "items_one") and context forms whenever a call passes `count` or `context`; this module leaves the
 * list of keys to look up as it is, so only the key itself is ever read and `count` serves as an
 * ordinary placeholder value. Interpolation, nesting and objects stay i18next's own, as the module
 * has no `parse` or `getResource`.
 */
export const singleFormLookup: I18nFormatModule & {
  handleAsObject: boolean;
  addLookupKeys(finalKeys: string[]): string[];
} = {
  type: 'i18nFormat',
  handleAsObject: true,
  addLookupKeys: (finalKeys) => finalKeys,
};
