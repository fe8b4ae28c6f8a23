// Builds the English translation tables: every key of the key manifest, in its order, with its text
// taken from, first to last, the fixed English texts (englishTexts.json), the default written at the
// look-up in the code, and the texts chosen for keys that have neither (chosenTexts.json). The English
// table as it stands is no source: a text edited there is overwritten. Every other language's tables
// are put into the manifest's order, texts unchanged. Then every language is validated.
//
//   node scripts/texts/buildEnglish.mjs           writes the tables
//   node scripts/texts/buildEnglish.mjs --check   changes nothing; fails when a table is not as built
//   node scripts/texts/buildEnglish.mjs --adopt   first adds to the manifest the keys that the code
//                                                 looks up or the English table holds and that it lacks
//
// The build fails on a manifest key without a text, a key looked up or held outside the manifest, two
// different defaults at the look-ups of one key, a key that no table holds (unheldKeys.json) in the
// manifest or the fixed texts, and on any fault the validator finds.

import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { extractLookups } from './extractLookups.mjs';

const require = createRequire(import.meta.url);
const { NAMESPACES } = require('./tableRules.cjs');
const { composeEnglish, inManifestOrder } = require('./composeEnglish.cjs');
const { validateAll } = require('./validateTables.cjs');

const here = import.meta.dirname;
const root = path.resolve(here, '../..');
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const data = (name) => readJson(path.join(here, name));
const tablePath = (code, namespace) => path.join(root, 'src/locales', code, `${namespace}.json`);
const serialise = (value) => `${JSON.stringify(value, null, 2)}\n`;

/** The value of a build setting: its variable in this build's environment, else the app's default. */
function buildSetting(name) {
  const fromEnvironment = process.env[`EXPO_PUBLIC_${name}`];
  if (fromEnvironment) return fromEnvironment;
  const fields = readFileSync(path.join(root, 'src/foundation/env/envFields.ts'), 'utf8');
  const match = new RegExp(`\\b${name}: \\w+\\('([^']*)'\\)`).exec(fields);
  if (!match) throw new Error(`no default for the build setting ${name}`);
  return match[1];
}

async function buildEnglish({ check, adopt }) {
  const manifest = data('keyManifest.json');
  const unheld = data('unheldKeys.json');
  const known = Object.fromEntries(
    NAMESPACES.map((ns) => [ns, new Set([...(manifest[ns] ?? []), ...(unheld[ns] ?? [])])]),
  );
  const { lookups, unplaced } = await extractLookups(known);
  const built = composeEnglish({
    manifest,
    fixed: data('englishTexts.json'),
    chosen: data('chosenTexts.json'),
    unheld,
    current: Object.fromEntries(NAMESPACES.map((ns) => [ns, readJson(tablePath('en', ns))])),
    lookups,
    setting: buildSetting,
    adopt,
  });
  const errors = [
    ...unplaced.map(
      (call) =>
        `${call.file}: the look-up "${call.key}" (${call.namespace}) has no key prefix the build can tell: add the file to lookupScopes.json`,
    ),
    ...built.errors,
  ];
  if (built.manifestChanged) writeFileSync(path.join(here, 'keyManifest.json'), serialise(built.manifest));
  if (errors.length) return { errors, manifestChanged: built.manifestChanged };

  const outputs = NAMESPACES.map((ns) => [tablePath('en', ns), serialise(built.tables[ns])]);
  for (const code of Object.keys(data('languages.json').languages).filter((code) => code !== 'en')) {
    for (const ns of NAMESPACES)
      outputs.push([
        tablePath(code, ns),
        serialise(inManifestOrder(readJson(tablePath(code, ns)), built.manifest[ns])),
      ]);
  }
  for (const [file, content] of outputs) {
    if (readFileSync(file, 'utf8') === content) continue;
    if (check)
      errors.push(`${path.relative(root, file)} is not as built: run node scripts/texts/buildEnglish.mjs`);
    else writeFileSync(file, content);
  }
  if (errors.length === 0) {
    errors.push(
      ...validateAll().map(
        (fault) => `${fault.code} ${fault.namespace} "${fault.path}": ${fault.rule}: ${fault.message}`,
      ),
    );
  }
  return { errors, manifestChanged: built.manifestChanged };
}

const { errors, manifestChanged } = await buildEnglish({
  check: process.argv.includes('--check'),
  adopt: process.argv.includes('--adopt'),
});
if (manifestChanged) console.log('The manifest took in new keys: scripts/texts/keyManifest.json');
if (errors.length) {
  for (const error of errors) console.error(error);
  console.error(`${errors.length} problems: the English tables are not built`);
  process.exit(1);
}
console.log(process.argv.includes('--check') ? 'The tables are as built.' : 'The English tables are built.');
