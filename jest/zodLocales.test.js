// The build gives zod an English-only locales index (metro.config.js, scripts/zodEnglishLocales.js).
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { z } = require('zod');

const { englishOnlyLocales, zodLocalesRedirect } = require('../scripts/zodLocales.cjs');

// jest runs zod's CommonJS build; the module takes the ESM twin of the same English locale.
jest.mock('zod/v4/locales/en.js', () => jest.requireActual('zod/v4/locales/en.cjs'));
const englishOnly = require('../scripts/zodEnglishLocales.js');

const zodDir = path.dirname(require.resolve('zod/package.json'));

/** zod's modules that import its locales index, with the specifier they use. */
function localesIndexImports() {
  const found = [];
  for (const folder of ['classic', 'mini', 'core']) {
    const dir = path.join(zodDir, 'v4', folder);
    // Takes schemas.js and schemas.cjs alike, but not type declarations such as schemas.d.ts.
    for (const file of readdirSync(dir).filter((name) => /\.c?js$/.test(name))) {
      const source = readFileSync(path.join(dir, file), 'utf8');
      // The quoted path is matched rather than the statement around it, so import, export and
      // require all count. The group leaves out the quotes, which gives the specifier as a
      // resolver receives it.
      for (const match of source.matchAll(/["'](\.\.\/locales\/index\.c?js)["']/g)) {
        found.push([path.join(dir, file), match[1]]);
      }
    }
  }
  return found;
}

describe("zod's locales in the build", () => {
  it('sends every import of the locales index inside zod to the English-only module', () => {
    const imports = localesIndexImports();
    // classic, mini and core, each as ESM and CommonJS
    expect(imports.length).toBeGreaterThanOrEqual(6);
    // An empty list would pass this loop without a single check, which is why the count is tested
    // first.
    for (const [origin, specifier] of imports) {
      expect(zodLocalesRedirect(origin, specifier)).toBe(englishOnlyLocales);
    }
  });

  // The first row has an origin inside zod but another specifier, the second the right specifier
  // but an origin outside zod, the third neither. Null means no redirect.
  it.each([
    ['the English locale itself', path.join(zodDir, 'v4', 'classic', 'schemas.js'), '../locales/en.js'],
    ['a locales index outside zod', path.join(__dirname, 'app.js'), '../locales/index.js'],
    ["zod's locales asked for by name", path.join(__dirname, 'app.js'), 'zod/v4/locales'],
  ])('leaves %s to the default resolver', (_what, origin, specifier) => {
    expect(zodLocalesRedirect(origin, specifier)).toBeNull();
  });

  it("holds zod's English locale alone, and zod's messages stay the same with it", () => {
    expect(Object.keys(englishOnly).filter((name) => name !== '__esModule')).toEqual(['en']);
    // Identity, not equality: it holds because the mock above hands over the CommonJS locale that
    // zod's own index loads here.
    expect(englishOnly.en).toBe(z.locales.en);
    const schema = z.object({ name: z.string().min(3), age: z.number() });
    // A function, so that the same input is parsed again after z.config, which changes zod's
    // global settings; the first result has to be taken before that call.
    const messages = () =>
      schema.safeParse({ name: 'a', age: '1' }).error.issues.map((issue) => issue.message);
    const before = messages();
    expect(before).toEqual([
      'Too small: expected string to have >=3 characters',
      'Invalid input: expected number, received string',
    ]);
    z.config(englishOnly.en());
    expect(messages()).toEqual(before);
  });
});
