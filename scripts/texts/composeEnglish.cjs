// The English tables from their sources, without any file or process: the key manifest, the fixed
// English texts, the chosen texts, the keys no table holds and the look-ups found in the code. The
// tables as they stand give only their keys, so that one held outside the manifest is found. Gives the
// tables, the manifest (grown when asked to adopt) and every reason the tables cannot be built.

const { NAMESPACES, flattenTable, buildTable } = require('./tableRules.cjs');

/** Where a new key goes: after the last manifest key of its closest enclosing group. */
function insertionIndex(order, key) {
  const groups = key.split('.').slice(0, -1);
  for (let depth = groups.length; depth > 0; depth -= 1) {
    const group = `${groups.slice(0, depth).join('.')}.`;
    const last = order.findLastIndex((existing) => existing.startsWith(group));
    if (last >= 0) return last + 1;
  }
  return order.length;
}

/**
 * `fixed` texts are strings or {join: [string | {setting: name}]}, joined with the values that
 * `setting(name)` gives; `lookups` are {namespace, key, defaultText?, file}.
 */
function composeEnglish({
  manifest: given,
  fixed,
  chosen,
  unheld,
  current: currentTables,
  lookups,
  setting,
  adopt = false,
}) {
  const errors = [];
  const manifest = structuredClone(given);
  let manifestChanged = false;
  const fixedText = (entry) =>
    typeof entry === 'string'
      ? entry
      : entry.join.map((piece) => (typeof piece === 'string' ? piece : setting(piece.setting))).join('');
  const tables = {};
  for (const ns of NAMESPACES) {
    const order = manifest[ns] ?? [];
    const notHeld = new Set(unheld[ns] ?? []);
    for (const key of notHeld) {
      if (order.includes(key)) errors.push(`${ns}: "${key}" is in the manifest, but no table holds it`);
      if (fixed[ns]?.[key] !== undefined || chosen[ns]?.[key] !== undefined) {
        errors.push(`${ns}: "${key}" has a text, but no table holds it`);
      }
    }

    // The defaults written at the look-ups, one per key.
    const calls = lookups.filter((lookup) => lookup.namespace === ns);
    const defaults = new Map();
    for (const call of calls) {
      if (call.defaultText === undefined) continue;
      const seen = defaults.get(call.key);
      if (!seen) defaults.set(call.key, { text: call.defaultText, file: call.file });
      else if (seen.text !== call.defaultText) {
        errors.push(
          `${ns}: "${call.key}" has two defaults: "${seen.text}" (${seen.file}) and "${call.defaultText}" (${call.file})`,
        );
      }
    }

    // Every key looked up or held today is in the manifest.
    const current = new Map(
      flattenTable(currentTables[ns] ?? {}).entries.map((entry) => [entry.path, entry.text]),
    );
    const inManifest = new Set(order);
    const outside = [...new Set([...current.keys(), ...calls.map((call) => call.key)])].filter(
      (key) => !notHeld.has(key) && !inManifest.has(key),
    );
    for (const key of outside) {
      if (adopt) {
        order.splice(insertionIndex(order, key), 0, key);
        manifestChanged = true;
      } else {
        const where = current.has(key)
          ? 'held by the English table'
          : `looked up in ${calls.find((call) => call.key === key).file}`;
        errors.push(`${ns}: "${key}" is ${where} but not in the manifest (run with --adopt to add it)`);
      }
    }
    manifest[ns] = order;

    const entries = [];
    for (const key of order) {
      const choice = chosen[ns]?.[key];
      // The table as it stands is the build's output, never one of its sources: a text edited there by
      // hand is overwritten, and a key whose only text is there has none.
      const own = [
        fixed[ns]?.[key] === undefined ? undefined : fixedText(fixed[ns][key]),
        defaults.get(key)?.text,
      ].find((text) => text !== undefined && text !== '');
      if (own !== undefined && choice !== undefined)
        errors.push(`${ns}: "${key}" has a chosen text but also a text of its own`);
      const text = own ?? choice;
      if (text === undefined) errors.push(`${ns}: "${key}" is in the manifest without a text`);
      else entries.push({ path: key, text });
    }
    try {
      tables[ns] = buildTable(entries);
    } catch (error) {
      errors.push(`${ns}: ${error.message}`);
    }
  }
  return { tables, manifest, manifestChanged, errors };
}

/** A language's tables in the manifest's order, texts unchanged; keys outside it go last. */
function inManifestOrder(table, order) {
  const rank = new Map(order.map((key, index) => [key, index]));
  const entries = flattenTable(table).entries;
  const sorted = [...entries].sort(
    (a, b) => (rank.get(a.path) ?? Number.POSITIVE_INFINITY) - (rank.get(b.path) ?? Number.POSITIVE_INFINITY),
  );
  return buildTable(sorted);
}

module.exports = { composeEnglish, inManifestOrder };
