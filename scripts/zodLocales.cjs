// zod's index re-exports every locale it has (about 40 kB gzip); the app uses English alone, the locale
// zod registers itself for its default messages. The build (metro.config.js) gives zod's own imports of
// its locales index scripts/zodEnglishLocales.js instead, which holds that English locale only, so
// `z.locales` is `{ en }` in the app. jest/zodLocales.test.js checks it; e2e/startBundle.test.mjs checks
// the export.
const path = require('node:path');

const englishOnlyLocales = path.join(__dirname, 'zodEnglishLocales.js');
const insideZod = `${path.sep}node_modules${path.sep}zod${path.sep}v4${path.sep}`;

/** The file metro takes for `moduleName` imported by `originModulePath`, or null to resolve as usual. */
function zodLocalesRedirect(originModulePath, moduleName) {
  return /^\.\.\/locales\/index\.c?js$/.test(moduleName) && originModulePath.includes(insideZod)
    ? englishOnlyLocales
    : null;
}

module.exports = { zodLocalesRedirect, englishOnlyLocales };
