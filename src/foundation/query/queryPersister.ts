import type { DehydratedState, QueryKey, QueryState } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import superjson from 'superjson';
import { log } from '@/foundation/log';
import { type KeyValueStore, openKeyValueStore } from '@/platform/kv';
import { isPersistableQuery } from './queryClient';

const BUSTER_KEY = 'BUSTER';
const TIMESTAMP_KEY = 'TIMESTAMP';
const QUERY_PREFIX = 'QUERY_';

// The browser's key-value store refuses a key with a backslash, which the hash of a query key holding
// JSON text has: the hash is stored with "%" and "\\" escaped.
const entryKeyOf = (queryHash: string) =>
  QUERY_PREFIX + queryHash.replaceAll('%', '%25').replaceAll('\\', '%5C');
const queryHashOf = (key: string) =>
  key.slice(QUERY_PREFIX.length).replace(/%25|%5C/g, (found) => (found === '%25' ? '%' : '\\'));

interface StoredQuery {
  queryKey: QueryKey;
  state: QueryState;
  meta?: Record<string, unknown>;
}

export interface QueryPersisterOptions {
  /** Saves are coalesced: the latest state is written this long after the first change. */
  throttleMs?: number;
  now?: () => number;
}

function parseStoredQuery(text: string | undefined): StoredQuery | undefined {
  if (text === undefined) return undefined;
  try {
    const entry = superjson.parse<Partial<StoredQuery> | null>(text);
    if (!entry || !Array.isArray(entry.queryKey) || typeof entry.state !== 'object' || !entry.state) {
      return undefined;
    }
    return entry as StoredQuery;
  } catch {
    return undefined;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Keeps the query cache in a key-value instance, one entry per query, so that a save rewrites only
 * the queries whose data changed since they were last written or restored.
 */
export function createQueryPersister(
  storage: KeyValueStore,
  { throttleMs = 400, now = Date.now }: QueryPersisterOptions = {},
): Persister & { stop(): void } {
  const savedAt = new Map<string, number>();
  let waiting: PersistedClient | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  function write(key: string, value: string | number): boolean {
    try {
      storage.set(key, value);
      return true;
    } catch (error) {
      log.error('[queries] Could not write', key, errorName(error));
      return false;
    }
  }

  function saveQueries(queries: DehydratedState['queries']): { updated: number; kept: Set<string> } {
    const kept = new Set([BUSTER_KEY, TIMESTAMP_KEY]);
    let updated = 0;
    for (const query of queries) {
      const { queryHash, queryKey, state } = query;
      if (state.status !== 'success' || state.isInvalidated || !isPersistableQuery(query)) continue;
      const key = entryKeyOf(queryHash);
      kept.add(key);
      if ((savedAt.get(queryHash) ?? 0) >= state.dataUpdatedAt) continue;
      let value: string;
      try {
        value = superjson.stringify({ queryKey, state });
      } catch (error) {
        log.error('[queries] Could not serialise', key, errorName(error));
        continue;
      }
      if (write(key, value)) {
        savedAt.set(queryHash, state.dataUpdatedAt);
        updated++;
      }
    }
    return { updated, kept };
  }

  function save(client: PersistedClient) {
    const started = now();
    write(BUSTER_KEY, client.buster);
    write(TIMESTAMP_KEY, client.timestamp);
    const { updated, kept } = saveQueries(client.clientState.queries);
    let deleted = 0;
    for (const key of storage.getAllKeys()) {
      if (kept.has(key)) continue;
      try {
        storage.remove(key);
        if (key.startsWith(QUERY_PREFIX)) savedAt.delete(queryHashOf(key));
        deleted++;
      } catch (error) {
        log.error('[queries] Could not delete', key, errorName(error));
      }
    }
    log.debug(
      `[queries] Saved in ${now() - started}ms.`,
      'Items count:',
      kept.size,
      'Updated:',
      updated,
      'Deleted',
      deleted,
    );
  }

  return {
    persistClient(client) {
      if (stopped) return;
      waiting = client;
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        const latest = waiting;
        waiting = undefined;
        if (latest) save(latest);
      }, throttleMs);
    },

    restoreClient() {
      const started = now();
      const keys = storage.getAllKeys();
      if (keys.length === 0) return undefined;
      const queries: DehydratedState['queries'] = [];
      for (const key of keys) {
        if (!key.startsWith(QUERY_PREFIX)) continue;
        const queryHash = queryHashOf(key);
        const entry = parseStoredQuery(storage.getString(key));
        if (!entry || !isPersistableQuery(entry)) {
          log.warn(`[queries] Dropped ${entry ? 'a secret or memory-only' : 'an unreadable'} entry`, key);
          storage.remove(key);
          continue;
        }
        const { queryKey, state } = entry;
        savedAt.set(queryHash, state.dataUpdatedAt);
        queries.push({ queryHash, queryKey, state, dehydratedAt: state.dataUpdatedAt });
      }
      log.info(`[queries] Restored in ${now() - started}ms.`, 'Items count:', queries.length);
      return {
        buster: storage.getString(BUSTER_KEY) ?? '',
        timestamp: storage.getNumber(TIMESTAMP_KEY) ?? 0,
        clientState: { mutations: [], queries },
      };
    },

    removeClient() {
      // A save still waiting would bring back what is being purged.
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      waiting = undefined;
      storage.clearAll();
      savedAt.clear();
      log.info('[queries] purged');
    },

    /** Writes nothing more in this run, and drops a save still waiting (all data is being deleted). */
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      waiting = undefined;
    },
  };
}

export const queriesStorage = openKeyValueStore('queries');

export const queryClientPersister = createQueryPersister(queriesStorage);
