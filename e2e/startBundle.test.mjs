// The web export's start: the scripts index.html loads before the app runs. Chain libraries, the chain
// families, the other libraries of later screens and the routes of later screens must stay out of them,
// in bundles of their own that load on first use; so must the common bundle of what later bundles share
// (scripts/deferCommonBundle.mjs). Read from the export's source maps (scripts/e2e.mjs exports with
// --source-maps).
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';
import { bundleModules } from '../scripts/deferCommonBundle.mjs';
import { projectRoot } from '../scripts/exportWeb.mjs';

const { CHAIN_LIBRARIES, LATER_LIBRARIES } = createRequire(import.meta.url)(
  '../scripts/startBundleRules.cjs',
);

const dist = join(projectRoot, 'dist');
const scriptsDir = join(dist, '_expo', 'static', 'js', 'web');

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const laterPackages = [...CHAIN_LIBRARIES, ...LATER_LIBRARIES];
const packagePattern = new RegExp(`(^|/)node_modules/(${laterPackages.map(escapeRegExp).join('|')})/`);
// A chain family's folder: everything under src/chains but the provider machinery.
const chainFamilyPattern = /(^|\/)src\/chains\/(?!provider\/)[^/]+\//;

/** The source files a script was built from, by its source map. */
function sourcesOf(script) {
  const mapFile = join(scriptsDir, `${script}.map`);
  if (!existsSync(mapFile)) {
    throw new Error(`${mapFile} is missing: the export has no source maps (export with --source-maps).`);
  }
  return JSON.parse(readFileSync(mapFile, 'utf8')).sources;
}

/** The scripts index.html loads, by file name. */
function startScripts() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]);
}

test('the scripts of the start carry no chain library, no chain family and no library of later screens', () => {
  const scripts = startScripts();
  assert.ok(
    scripts.some((script) => script.startsWith('entry-')),
    `no entry script in index.html: ${scripts}`,
  );
  const offenders = scripts.flatMap((script) =>
    sourcesOf(script)
      .filter((source) => packagePattern.test(source) || chainFamilyPattern.test(source))
      .map((source) => `${script}: ${source}`),
  );
  assert.deepEqual(offenders.slice(0, 20), [], `${offenders.length} source file(s) that must load later`);
});

test('the start loads no common bundle of what later bundles share', () => {
  // The web build moves modules that two bundles loaded on demand share into a common bundle, which
  // index.html loads at start whatever it holds.
  const common = startScripts().filter((script) => script.startsWith('__common-'));
  assert.deepEqual(
    common.map((script) => `${script}: ${sourcesOf(script).slice(0, 10).join(', ')}`),
    [],
    'the start loads modules that only bundles loaded on demand need',
  );
});

test('the chain families and the later libraries are in the export, in bundles loaded on demand', () => {
  const start = new Set(startScripts());
  const later = readdirSync(scriptsDir).filter((file) => file.endsWith('.js') && !start.has(file));
  const sources = later.flatMap(sourcesOf);
  assert.ok(
    sources.some((source) => chainFamilyPattern.test(source)),
    'no bundle of the export holds src/chains/evm: the check above would prove nothing',
  );
  for (const name of [
    'viem',
    'graphql',
    'react-native-ui-datepicker',
    '@lottiefiles/dotlottie-web',
    'react-native-qrcode-svg',
    'react-native-collapsible-tab-view',
    'react-native-reanimated',
    '@trpc/client',
  ]) {
    assert.ok(
      sources.some((source) => source.includes(`node_modules/${name}/`)),
      `${name} is in no bundle loaded on demand`,
    );
  }
});

test("the start carries the action-sheet package's context, not its sheet, which is in a bundle loaded on demand", () => {
  const sheetModule = /(^|\/)node_modules\/@expo\/react-native-action-sheet\/lib\/module\/(?!context\.js$)/;
  const start = startScripts().flatMap(sourcesOf);
  assert.ok(
    start.some((source) => source.endsWith('@expo/react-native-action-sheet/lib/module/context.js')),
    "the start has no action-sheet context: the app's sheets could not be asked for",
  );
  assert.deepEqual(
    start.filter((source) => sheetModule.test(source)),
    [],
    'modules of the action sheet in the start',
  );
  const startFiles = new Set(startScripts());
  const later = readdirSync(scriptsDir)
    .filter((file) => file.endsWith('.js') && !startFiles.has(file))
    .flatMap(sourcesOf);
  assert.ok(
    later.some((source) => source.endsWith('ActionSheet/CustomActionSheet.js')),
    'the action sheet is in no bundle loaded on demand',
  );
});

test('the start carries the root layout and the first screen of a user without a wallet, no other route', () => {
  // Every route is a bundle of its own, loaded when first shown (app.json's async routes); the root layout
  // and onboarding's first screen come with the start so that it draws without waiting for more.
  const start = startScripts().flatMap(sourcesOf);
  const routes = start.filter((source) => /(^|\/)src\/app\/.+\.tsx$/.test(source));
  for (const route of ['src/app/_layout.tsx', 'src/app/index.tsx', 'src/app/(auth)/signUp/defi/index.tsx']) {
    assert.ok(
      routes.some((source) => source.endsWith(route)),
      `${route} is not in the start: ${routes}`,
    );
  }
  assert.deepEqual(
    routes.filter(
      (source) => !/(^|\/)(_layout|src\/app\/index|\(auth\)\/signUp\/defi\/index)\.tsx$/.test(source),
    ),
    [],
    'routes of later screens in the start',
  );
});

test('index.html names the common bundle for later, and no module of the start needs it', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const deferred = [
    ...html.matchAll(/<meta name="deferred-bundle" content="\/_expo\/static\/js\/web\/([^"]+)"/g),
  ];
  assert.equal(deferred.length, 1, 'index.html names no deferred common bundle');
  const common = deferred[0][1];
  assert.match(common, /^__common-/);
  assert.ok(existsSync(join(scriptsDir, common)), `${common} is not in the export`);
  // The start's modules are all defined by the start's own scripts: it runs without the common bundle.
  const startCode = startScripts().map((script) => readFileSync(join(scriptsDir, script), 'utf8'));
  const { defined: commonModules } = bundleModules(readFileSync(join(scriptsDir, common), 'utf8'));
  const needed = startCode.flatMap((code) => [...bundleModules(code).required]);
  assert.deepEqual(
    needed.filter((id) => commonModules.has(id)),
    [],
    'modules of the start require modules of the common bundle',
  );
});

test("zod's locales in the export are its English one alone (scripts/zodLocales.cjs)", () => {
  const scripts = readdirSync(scriptsDir).filter((file) => file.endsWith('.js'));
  const locales = [
    ...new Set(
      scripts
        .flatMap(sourcesOf)
        .flatMap((source) => source.match(/node_modules\/zod\/v4\/locales\/[^/]+$/) ?? []),
    ),
  ];
  assert.ok(locales.length > 0, 'no zod locale in the export: the check would prove nothing');
  assert.deepEqual(
    locales.filter((source) => !source.endsWith('/locales/en.js')),
    [],
    'zod locales besides English in the export',
  );
});

test("the start carries the fallback language's tables alone, each other language's in a bundle of its own", () => {
  const languageOf = (source) => source.match(/(?:^|\/)src\/locales\/([^/]+)\/[^/]+\.json$/)?.[1];
  const startLanguages = new Set(startScripts().flatMap(sourcesOf).map(languageOf).filter(Boolean));
  assert.deepEqual([...startLanguages], ['en']);

  const start = new Set(startScripts());
  const later = readdirSync(scriptsDir).filter((file) => file.endsWith('.js') && !start.has(file));
  const bundlesByLanguage = new Map();
  for (const script of later) {
    const languages = new Set(sourcesOf(script).map(languageOf).filter(Boolean));
    assert.ok(languages.size <= 1, `${script} holds the tables of ${[...languages]}`);
    for (const language of languages) bundlesByLanguage.set(language, script);
  }
  const codes = readdirSync(join(projectRoot, 'src', 'locales'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'en')
    .map((entry) => entry.name);
  assert.ok(codes.length > 20, `only ${codes} besides English: the check would prove little`);
  assert.deepEqual(
    codes.filter((code) => !bundlesByLanguage.has(code)),
    [],
    'languages whose tables are in no bundle loaded on demand',
  );
});
