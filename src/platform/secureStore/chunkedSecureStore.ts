import { assertSecureKey, type SecureStore } from './types';

/** The part of expo-secure-store the chunked store is built on. */
export interface SecureStoreBackend {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
  isAvailableAsync?(): Promise<boolean>;
}

/** What became of a damaged key index: rebuilt from the keys it still named, or started afresh. */
export type IndexRepair = { outcome: 'rebuilt' | 'reset'; recoveredKeys: number };

export interface ChunkedSecureStoreOptions {
  /** Told when a damaged key index was replaced; it learns no key and no value. */
  onIndexRepaired?(repair: IndexRepair): void;
}

const RESERVED_PREFIX = '__secure_store';
export const INDEX_KEY = `${RESERVED_PREFIX}_index`;
export const JOURNAL_KEY = `${RESERVED_PREFIX}_pending`;
const CHUNK_PREFIX = `${RESERVED_PREFIX}_chunk.`;
/** The backend warns above 2048 bytes; heads, chunks and the journal stay well below. */
export const MAX_ENTRY_BYTES = 1800;
/** Reading a damaged index stops after this many missing chunks in a row. */
const MAX_MISSING_INDEX_CHUNKS = 8;

/** A set of chunks `k.g.0` … `k.g.(n-1)` holding one value of the entry `k`. */
type Generation = { k: string; g: string; n: number };
/** The entry under a key: the value itself when it fits, else the generation holding it. */
type Head = { v: string } | { g: string; n: number };
type StoredHead = Head | null | 'damaged';
/**
 * Written before a change that touches more than one entry. `gens` are the generations that may be left
 * over; `key` is the caller key whose listing in the index must match whether its head exists.
 */
type Journal = { key: string; gens: Generation[] };
type Encoded = { key: string; head: Head; chunks: string[] };
/** What could be read of the index: its text (in pieces when some are missing) and the chunks looked at. */
type IndexText = { texts: string[]; whole: boolean; scanned: number };

export function isReservedSecureKey(key: string): boolean {
  return key.startsWith(RESERVED_PREFIX);
}

function assertCallerKey(key: string): void {
  assertSecureKey(key);
  if (isReservedSecureKey(key)) {
    throw new Error(`Invalid secure-store key: keys starting with "${RESERVED_PREFIX}" are reserved`);
  }
}

export function chunkKey(key: string, generation: string, index: number): string {
  return `${CHUNK_PREFIX}${key}.${generation}.${index}`;
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8Length(char.codePointAt(0) ?? 0);
  return bytes;
}

/** Splits at code point boundaries, so a surrogate pair always stays in one chunk. */
export function splitUtf8(text: string, maxBytes: number): string[] {
  const chunks: string[] = [];
  let current = '';
  let currentBytes = 0;
  for (const char of text) {
    const bytes = utf8Length(char.codePointAt(0) ?? 0);
    if (currentBytes + bytes > maxBytes && current !== '') {
      chunks.push(current);
      current = '';
      currentBytes = 0;
    }
    current += char;
    currentBytes += bytes;
  }
  if (current !== '') chunks.push(current);
  return chunks;
}

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isChunkCount(n: unknown): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0;
}

function parseHead(raw: string): Head | 'damaged' {
  const parsed = parseJson(raw);
  if (!isRecord(parsed)) return 'damaged';
  if (typeof parsed.v === 'string') return { v: parsed.v };
  if (typeof parsed.g === 'string' && isChunkCount(parsed.n)) return { g: parsed.g, n: parsed.n };
  return 'damaged';
}

function parseJournal(raw: string): Journal | undefined {
  const parsed = parseJson(raw);
  if (!isRecord(parsed) || typeof parsed.key !== 'string' || !Array.isArray(parsed.gens)) return undefined;
  const gens = parsed.gens.filter(
    (gen): gen is Generation =>
      isRecord(gen) && typeof gen.k === 'string' && typeof gen.g === 'string' && isChunkCount(gen.n),
  );
  return gens.length === parsed.gens.length ? { key: parsed.key, gens } : undefined;
}

function generationOf(key: string, head: StoredHead): Generation | undefined {
  return head !== null && head !== 'damaged' && 'g' in head ? { k: key, g: head.g, n: head.n } : undefined;
}

function namedGeneration(head: StoredHead): string | undefined {
  return head !== null && head !== 'damaged' && 'g' in head ? head.g : undefined;
}

function newGenerationId(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

function encode(key: string, value: string, replacing: StoredHead): Encoded {
  if (utf8ByteLength(JSON.stringify({ v: value })) <= MAX_ENTRY_BYTES)
    return { key, head: { v: value }, chunks: [] };
  const chunks = splitUtf8(value, MAX_ENTRY_BYTES);
  let g = newGenerationId();
  while (g === namedGeneration(replacing)) g = newGenerationId();
  return { key, head: { g, n: chunks.length }, chunks };
}

function definedGenerations(gens: Array<Generation | undefined>): Generation[] {
  return gens.filter((gen): gen is Generation => gen !== undefined);
}

/**
 * A secure store over expo-secure-store that lists its keys and holds values of any length.
 *
 * A caller key's entry (its head) holds the value when it fits, else names the generation of chunks
 * holding it; the chunks are written first, so a reader sees the old or the new value, never a mix. The
 * key index is itself such a value. A change touching more than one entry first writes a journal naming
 * the generations that may be left over; the change takes effect when the caller key's head is written or
 * deleted, and the journal then lets this or a later run of the app remove what is left and bring the
 * index in line, also after a crash half way. All operations run one after another.
 */
export function createChunkedSecureStore(
  backend: SecureStoreBackend,
  options: ChunkedSecureStoreOptions = {},
): SecureStore {
  let tail: Promise<unknown> = Promise.resolve();
  let journalSettled = false;

  function serialised<T>(operation: () => Promise<T>, writes: boolean): Promise<T> {
    const result = tail.then(async () => {
      // A write must not replace a journal whose work is unfinished; a read does not depend on it.
      await recover().catch((error: unknown) => {
        if (writes) throw error;
      });
      return operation();
    });
    tail = result.catch(() => undefined);
    return result;
  }

  async function readHead(key: string): Promise<StoredHead> {
    const raw = await backend.getItemAsync(key);
    return raw === null ? null : parseHead(raw);
  }

  async function readValue(key: string, head: Head): Promise<string> {
    if ('v' in head) return head.v;
    const parts: string[] = [];
    for (let i = 0; i < head.n; i++) {
      const part = await backend.getItemAsync(chunkKey(key, head.g, i));
      if (part === null) throw new Error('A secure-store entry is incomplete');
      parts.push(part);
    }
    return parts.join('');
  }

  /**
   * The index's text and whether all of it was there. A read of the backend that fails rejects: only
   * what the backend holds can make the index damaged, never a locked or failing backend.
   */
  async function readIndexText(head: StoredHead): Promise<IndexText> {
    if (head === null) return { texts: [], whole: true, scanned: 0 };
    if (head === 'damaged') {
      return { texts: [(await backend.getItemAsync(INDEX_KEY)) ?? ''], whole: false, scanned: 0 };
    }
    if ('v' in head) return { texts: [head.v], whole: true, scanned: 0 };
    // Chunks that follow each other are read as one text, so a key split between them is kept.
    const texts = [''];
    let whole = true;
    let missingInARow = 0;
    let scanned = 0;
    // A damaged head may name far more chunks than were ever written: stop after a gap of missing ones.
    for (; scanned < head.n && missingInARow < MAX_MISSING_INDEX_CHUNKS; scanned++) {
      const part = await backend.getItemAsync(chunkKey(INDEX_KEY, head.g, scanned));
      if (part === null) {
        whole = false;
        missingInARow++;
        if (texts.at(-1) !== '') texts.push('');
      } else {
        texts[texts.length - 1] += part;
        missingInARow = 0;
      }
    }
    return { texts, whole, scanned };
  }

  async function readIndex(): Promise<{ keys: string[]; head: StoredHead }> {
    const head = await readHead(INDEX_KEY);
    const text = await readIndexText(head);
    if (head === null) return { keys: [], head };
    const keys = text.whole ? parseJson(text.texts[0] ?? '') : undefined;
    if (Array.isArray(keys) && keys.every((key) => typeof key === 'string')) return { keys, head };
    return repairIndex(head, text);
  }

  /**
   * Replaces a damaged index by the keys that what is left of it still names and that have an entry;
   * every key listed then truly exists. Keys it can no longer name stay readable and writable, and are
   * listed again when next written.
   */
  async function repairIndex(
    damaged: StoredHead,
    { texts, scanned }: IndexText,
  ): Promise<{ keys: string[]; head: Head }> {
    const candidates = new Set<string>();
    for (const text of texts) for (const [word] of text.matchAll(/[A-Za-z0-9._-]+/g)) candidates.add(word);
    const keys: string[] = [];
    for (const candidate of candidates) {
      if (isReservedSecureKey(candidate)) continue;
      if ((await backend.getItemAsync(candidate)) !== null) keys.push(candidate);
    }
    const encoded = encode(INDEX_KEY, JSON.stringify(keys), damaged);
    await writeEncoded(encoded);
    const left = generationOf(INDEX_KEY, damaged);
    for (let i = 0; left && i < scanned; i++) await backend.deleteItemAsync(chunkKey(INDEX_KEY, left.g, i));
    options.onIndexRepaired?.({ outcome: keys.length > 0 ? 'rebuilt' : 'reset', recoveredKeys: keys.length });
    return { keys, head: encoded.head };
  }

  async function writeChunks({ key, head, chunks }: Encoded): Promise<void> {
    if (!('g' in head)) return;
    for (const [i, chunk] of chunks.entries()) await backend.setItemAsync(chunkKey(key, head.g, i), chunk);
  }

  async function writeEncoded(encoded: Encoded): Promise<void> {
    await writeChunks(encoded);
    await backend.setItemAsync(encoded.key, JSON.stringify(encoded.head));
  }

  async function writeJournal(journal: Journal): Promise<void> {
    journalSettled = false;
    await backend.setItemAsync(JOURNAL_KEY, JSON.stringify(journal));
  }

  /** Removes the journal's generations that no head names now, then the journal itself. */
  async function settle(journal: Journal, named: Map<string, string | undefined>): Promise<void> {
    for (const gen of journal.gens) {
      if (named.get(gen.k) === gen.g) continue;
      for (let i = 0; i < gen.n; i++) await backend.deleteItemAsync(chunkKey(gen.k, gen.g, i));
    }
    await backend.deleteItemAsync(JOURNAL_KEY);
    journalSettled = true;
  }

  async function recover(): Promise<void> {
    if (journalSettled) return;
    const raw = await backend.getItemAsync(JOURNAL_KEY);
    const journal = raw === null ? undefined : parseJournal(raw);
    if (!journal) {
      if (raw !== null) await backend.deleteItemAsync(JOURNAL_KEY);
      journalSettled = true;
      return;
    }
    const head = await readHead(journal.key);
    const index = await readIndex();
    const present = head !== null;
    if (index.keys.includes(journal.key) !== present) {
      const keys = present ? [...index.keys, journal.key] : index.keys.filter((k) => k !== journal.key);
      const encoded = encode(INDEX_KEY, JSON.stringify(keys), index.head);
      const gens = definedGenerations([
        generationOf(INDEX_KEY, encoded.head),
        generationOf(INDEX_KEY, index.head),
      ]);
      await writeJournal({ key: journal.key, gens: [...journal.gens, ...gens] });
      journal.gens.push(...gens);
      await writeEncoded(encoded);
      index.head = encoded.head;
    }
    await settle(
      journal,
      new Map([
        [journal.key, namedGeneration(head)],
        [INDEX_KEY, namedGeneration(index.head)],
      ]),
    );
  }

  async function afterFailedChange(error: unknown): Promise<never> {
    await recover().catch(() => undefined);
    throw error;
  }

  async function setItem(key: string, value: string): Promise<void> {
    const old = await readHead(key);
    const index = await readIndex();
    const encoded = encode(key, value, old);
    const indexUpdate = index.keys.includes(key)
      ? undefined
      : encode(INDEX_KEY, JSON.stringify([...index.keys, key]), index.head);
    const gens = definedGenerations([
      generationOf(key, encoded.head),
      generationOf(key, old),
      indexUpdate && generationOf(INDEX_KEY, indexUpdate.head),
      indexUpdate && generationOf(INDEX_KEY, index.head),
    ]);
    if (!indexUpdate && gens.length === 0) {
      await writeEncoded(encoded);
      return;
    }
    const journal: Journal = { key, gens };
    await writeJournal(journal);
    try {
      await writeChunks(encoded);
      if (indexUpdate) await writeEncoded(indexUpdate);
      await backend.setItemAsync(key, JSON.stringify(encoded.head));
    } catch (error) {
      return afterFailedChange(error);
    }
    const indexHead = indexUpdate ? indexUpdate.head : index.head;
    await settle(
      journal,
      new Map([
        [key, namedGeneration(encoded.head)],
        [INDEX_KEY, namedGeneration(indexHead)],
      ]),
    ).catch(() => undefined);
  }

  async function deleteItem(key: string): Promise<void> {
    const old = await readHead(key);
    const index = await readIndex();
    const listed = index.keys.includes(key);
    if (old === null && !listed) return;
    const indexUpdate = listed
      ? encode(INDEX_KEY, JSON.stringify(index.keys.filter((k) => k !== key)), index.head)
      : undefined;
    const journal: Journal = {
      key,
      gens: definedGenerations([
        generationOf(key, old),
        indexUpdate && generationOf(INDEX_KEY, indexUpdate.head),
        indexUpdate && generationOf(INDEX_KEY, index.head),
      ]),
    };
    await writeJournal(journal);
    try {
      if (indexUpdate) await writeEncoded(indexUpdate);
      if (old !== null) await backend.deleteItemAsync(key);
    } catch (error) {
      return afterFailedChange(error);
    }
    const indexHead = indexUpdate ? indexUpdate.head : index.head;
    await settle(
      journal,
      new Map([
        [key, undefined],
        [INDEX_KEY, namedGeneration(indexHead)],
      ]),
    ).catch(() => undefined);
  }

  async function getItem(key: string): Promise<string | null> {
    const head = await readHead(key);
    if (head === null) return null;
    if (head === 'damaged') throw new Error('A secure-store entry is damaged');
    return readValue(key, head);
  }

  return {
    async getItem(key) {
      assertCallerKey(key);
      return serialised(() => getItem(key), false);
    },
    async setItem(key, value) {
      assertCallerKey(key);
      return serialised(() => setItem(key, value), true);
    },
    async deleteItem(key) {
      assertCallerKey(key);
      return serialised(() => deleteItem(key), true);
    },
    getAllKeys() {
      return serialised(async () => (await readIndex()).keys, false);
    },
    deleteAll() {
      return serialised(async () => {
        for (const key of (await readIndex()).keys) await deleteItem(key);
      }, true);
    },
    async isAvailable() {
      return backend.isAvailableAsync ? backend.isAvailableAsync() : true;
    },
  };
}
