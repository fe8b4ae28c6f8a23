// Validates every language's translation tables against the English ones and the key manifest.
//
//   node scripts/texts/validateTables.cjs

const { readFileSync } = require('node:fs');
/**
 * Paths are built from `__dirname`, so the script gives the same result from any working
 * directory.
 */
const path = require('node:path');
const { NAMESPACES, checkLanguage } = require('./tableRules.cjs');

const localesDir = path.resolve(__dirname, '../../src/locales');
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const data = (name) => readJson(path.join(__dirname, name));

/**
 * One language's tables, keyed by namespace. A missing or malformed JSON file throws here and ends
 * the run instead of being listed as a fault.
 */
function readTables(code) {
  return Object.fromEntries(
    NAMESPACES.map((ns) => [ns, readJson(path.join(localesDir, code, `${ns}.json`))]),
  );
}

/** The faults of every language's tables, each with its language code. */
function validateAll() {
  const manifest = data('keyManifest.json');
  const unheld = data('unheldKeys.json');
  const { languages } = data('languages.json');
  const english = readTables('en');
  const faults = [];
  for (const [code, record] of Object.entries(languages)) {
    // English goes through the same check as the others, compared with itself, and its files are
    // read once.
    const tables = code === 'en' ? english : readTables(code);
    for (const fault of checkLanguage({ tables, english, manifest, unheld, language: { code, ...record } })) {
      faults.push({ code, ...fault });
    }
  }
  return faults;
}

module.exports = { validateAll, readTables };

// Runs from the command line; a `require` gets the functions without the check or the exit.
if (require.main === module) {
  const faults = validateAll();
  for (const fault of faults)
    console.error(`${fault.code} ${fault.namespace} "${fault.path}": ${fault.rule}: ${fault.message}`);
  if (faults.length) {
    console.error(`${faults.length} faults`);
    // The non-zero exit code lets a calling script or CI step stop on faults.
    process.exit(1);
  }
  console.log("Every language's tables keep the rules.");
}
