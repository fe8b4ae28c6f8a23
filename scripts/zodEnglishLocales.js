// zod's locales index as the build gives it to zod: its English locale alone (see zodLocales.cjs).
export { default as en } from 'zod/v4/locales/en.js';
