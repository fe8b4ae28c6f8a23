// Every text look-up in the app's code, found by i18next-cli's extractor: namespace, full key path,
// the default text written at the call (when there is one) and the file.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { findKeys } from 'i18next-cli';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * Files whose look-up function comes from elsewhere (a parameter, an object), so the extractor cannot
 * see the key prefix it is bound to: the prefix, by file. A file that binds exactly one key prefix
 * itself needs no entry; neither does one whose look-ups all name keys the tables know.
 */
const fileScopes = JSON.parse(readFileSync(path.join(import.meta.dirname, 'lookupScopes.json'), 'utf8'));

/**
 * The names a look-up function goes by: `t` and `*.t` as the translation hook gives it, and the names
 * of the parameters through which a bound `t` is handed to code that has no hook of its own.
 */
const LOOKUP_FUNCTIONS = ['t', '*.t', 'tr', 'translate'];

const config = {
  locales: ['en'],
  extract: {
    input: ['src/**/*.{ts,tsx}'],
    ignore: [
      'src/**/*.test.{ts,tsx}',
      'src/**/testing.{ts,tsx}',
      'src/**/*.testing.{ts,tsx}',
      'src/**/testing/**',
      'src/**/fixtures/**',
      'src/**/*.fixture.{ts,tsx}',
    ],
    output: 'src/locales/{{language}}/{{namespace}}.json',
    defaultNS: 'app',
    functions: LOOKUP_FUNCTIONS,
    transComponents: [],
    keySeparator: '.',
    nsSeparator: false,
    // The tables hold one text per key: `count` is an ordinary value.
    disablePlurals: true,
  },
};

const silent = { info() {}, warn() {}, error: (message) => console.error(message) };

/** The prefixes a file binds itself, through `keyPrefix: '...'`. */
function ownPrefixes(source) {
  return [...new Set([...source.matchAll(/keyPrefix:\s*['"]([^'"]+)['"]/g)].map((match) => match[1]))];
}

/**
 * The look-ups, one per call. A call the extractor could not scope is placed by the file's scope
 * entry, else by the one prefix the file binds; `known` (namespace → Set of key paths) breaks the tie
 * between several prefixes of one file. A call that cannot be placed is returned in `unplaced`.
 * `root`, `input` (globs below it) and `scopes` stand in for the app's own, to run over other sources.
 */
export async function extractLookups(known, { root: from = root, input, scopes = fileScopes } = {}) {
  const calls = [];
  let file = '';
  const sources = new Map();
  const plugin = {
    name: 'every-call',
    onLoad(code, filePath) {
      file = path.relative(from, filePath);
      sources.set(file, code);
      return undefined;
    },
    onKeySubmitted(key) {
      calls.push({
        namespace: key.ns || 'app',
        key: key.key,
        defaultText: key.defaultValueSource === 'explicit' ? key.defaultValue : undefined,
        file,
      });
    },
  };
  const cwd = process.cwd();
  process.chdir(from);
  try {
    const extract = input ? { ...config.extract, input } : config.extract;
    await findKeys({ ...config, extract, plugins: [plugin] }, silent);
  } finally {
    process.chdir(cwd);
  }

  const lookups = [];
  const unplaced = [];
  for (const call of calls) {
    const held = known[call.namespace] ?? new Set();
    const scope = scopes[call.file];
    if (held.has(call.key) || (!scope && call.key.includes('.'))) {
      lookups.push(call);
      continue;
    }
    const prefixes = scope ? [scope] : ownPrefixes(sources.get(call.file) ?? '');
    if (prefixes.length === 0) {
      lookups.push(call);
      continue;
    }
    const candidates = prefixes.map((prefix) => `${prefix}.${call.key}`);
    const choice =
      candidates.length === 1 ? candidates : candidates.filter((candidate) => held.has(candidate));
    if (choice.length === 1) lookups.push({ ...call, key: choice[0] });
    else unplaced.push(call);
  }
  return { lookups, unplaced };
}
