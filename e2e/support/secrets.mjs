// What a browser test looks through for secrets: everything the page stored, and the secrets of a phrase.
import { mnemonicToSeedSync } from '@scure/bip39';

/**
 * Everything the browser keeps for the page: local and session storage, and each IndexedDB store. Per
 * entry its `name` ("local:KEY", "session:KEY", "indexedDB:DATABASE/STORE/KEY") and `texts`, its key and
 * value as stored (bytes as text and as hex, other objects as JSON).
 */
export function storedEntries(page) {
  return page.evaluate(async () => {
    const entries = [];
    for (const [place, area] of [
      ['local', localStorage],
      ['session', sessionStorage],
    ]) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i);
        entries.push({ name: `${place}:${key}`, texts: [key, area.getItem(key) ?? ''] });
      }
    }
    const show = (value) => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);
        return [
          new TextDecoder().decode(bytes),
          Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''),
        ];
      }
      if (value && typeof value === 'object')
        return [
          JSON.stringify(value, (_, v) => (ArrayBuffer.isView(v) || v instanceof ArrayBuffer ? show(v) : v)),
        ];
      return [String(value)];
    };
    for (const { name } of await indexedDB.databases()) {
      // An open waits behind a deletion of the database that another connection holds up; a read that
      // never answers names the database instead of hanging the test until its own time runs out.
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        let late = false;
        const timer = setTimeout(() => {
          late = true;
          reject(new Error(`indexedDB.open("${name}") got no answer`));
        }, 15_000);
        request.onsuccess = () => {
          clearTimeout(timer);
          // Answered after the test gave up: the connection must not hold up the app's own deletions.
          if (late) request.result.close();
          else resolve(request.result);
        };
        request.onerror = () => {
          clearTimeout(timer);
          reject(request.error);
        };
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both in key order: the n-th value is the n-th key's.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise((resolve, reject) => {
                request.onsuccess = () => resolve(request.result);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        keys.forEach((key, i) => {
          entries.push({
            name: `indexedDB:${name}/${storeName}/${String(key)}`,
            texts: [...show(key), ...show(values[i])],
          });
        });
      }
      db.close();
    }
    return entries;
  });
}

/** Every key and value the browser keeps for the page, as stored (`storedEntries`). */
export async function storedTexts(page) {
  return (await storedEntries(page)).flatMap((entry) => entry.texts);
}

/** The phrase, every run of three of its words, and the seed in hex and base64. */
export function secretsOf(phrase) {
  const words = phrase.split(' ');
  const seed = Buffer.from(mnemonicToSeedSync(phrase));
  const runs = words.slice(0, -2).map((_, i) => words.slice(i, i + 3).join(' '));
  return [phrase, ...runs, seed.toString('hex'), seed.toString('base64'), seed.toString('base64url')];
}
