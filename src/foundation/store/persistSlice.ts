import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import {
  type PersistConfig,
  persistReducer,
  getStoredState as readStoredState,
  type Transform,
} from 'redux-persist';
import type { PersistedState } from 'redux-persist/es/types';
import { crashReporter } from '@/platform/crashReporter';
import type { PersistStorage } from './storage';

/** One migration step: takes the record stored by the previous version, gives this version's. */
export type SliceMigration = (
  state: Record<string, unknown>,
) => Record<string, unknown> | Promise<Record<string, unknown>>;

export interface PersistedSliceOptions<S> {
  /** Persist key; the storage entry is named after it. */
  key: string;
  storage: PersistStorage;
  /** Prefix of the storage entry; secure-store keys may hold only letters, digits, ".", "-" and "_". */
  keyPrefix?: string;
  version?: number;
  /** Migration to version N under key N; each may be asynchronous. */
  migrations?: Record<number, SliceMigration>;
  whitelist: Array<keyof S & string>;
  transforms?: Array<Transform<unknown, unknown>>;
  /** Checks the restored record (after transforms and migrations); false means it does not parse. */
  isValid?: (state: Record<string, unknown>) => boolean;
}

export interface PersistedSliceDefinition<S> {
  reducer: Reducer<S>;
  options: PersistedSliceOptions<S>;
}

export const PLAIN_KEY_PREFIX = 'persist:';
export const SECURE_KEY_PREFIX = 'persist.';

type Reason = 'unreadable' | 'invalid' | 'migration';

/** Where a stored record that could not be restored is kept aside, untouched. */
export function recoveryKey(storageKey: string, at: number): string {
  return `${storageKey}.unrestorable-${at}`;
}

function report(key: string, reason: Reason | 'read-failed' | 'write-failed') {
  // Only the slice and the kind of failure: never the stored content or the error text, which can quote it.
  crashReporter.captureMessage('Persisted state could not be handled', {
    level: 'error',
    tags: { slice: key, reason },
  });
}

/**
 * Builds the persisted reducer of a slice. Beyond plain redux-persist it guarantees that stored data
 * is never lost silently:
 * - a record that does not parse, fails its check or breaks a migration is copied aside under a
 *   recovery key and reported (without content) before the slice starts fresh;
 * - when the storage itself cannot be read, the slice starts fresh in memory but nothing is written
 *   back for the rest of the run, so the stored record survives for the next start;
 * - rehydration has no time limit: a slow secure store or an asynchronous migration must not make
 *   the slice start empty and overwrite what is stored.
 */
export function persistedSliceReducer<S>({ reducer, options }: PersistedSliceDefinition<S>) {
  const keyPrefix = options.keyPrefix ?? PLAIN_KEY_PREFIX;
  const storageKey = `${keyPrefix}${options.key}`;
  let writesBlocked = false;

  const storage: PersistStorage = {
    getItem: (key) => options.storage.getItem(key),
    setItem: async (key, value) => {
      if (writesBlocked) return false;
      return options.storage.setItem(key, value);
    },
    removeItem: async (key) => {
      if (writesBlocked) return;
      return options.storage.removeItem(key);
    },
  };

  async function setAside(reason: Reason) {
    report(options.key, reason);
    try {
      const raw = await options.storage.getItem(storageKey);
      if (raw != null) await options.storage.setItem(recoveryKey(storageKey, Date.now()), raw);
    } catch {
      // The original could not be copied: keep it where it is rather than let it be overwritten.
      writesBlocked = true;
    }
  }

  const config: PersistConfig<S> = {
    key: options.key,
    keyPrefix,
    storage,
    version: options.version ?? -1,
    whitelist: options.whitelist,
    transforms: options.transforms ?? [],
    timeout: 0,
    writeFailHandler: () => report(options.key, 'write-failed'),
    getStoredState: async (cfg) => {
      let raw: string | null | undefined;
      try {
        raw = await options.storage.getItem(storageKey);
      } catch {
        writesBlocked = true;
        report(options.key, 'read-failed');
        return undefined;
      }
      if (raw == null) return undefined;
      try {
        return (await readStoredState(cfg)) as PersistedState;
      } catch {
        await setAside('unreadable');
        return undefined;
      }
    },
    migrate: async (stored, currentVersion) => {
      if (!stored) return undefined;
      try {
        const migrated = await runMigrations(stored, currentVersion, options.migrations ?? {});
        if (options.isValid && !options.isValid(migrated as Record<string, unknown>)) {
          await setAside('invalid');
          return undefined;
        }
        return migrated;
      } catch {
        await setAside('migration');
        return undefined;
      }
    },
  };
  return persistReducer(config, reducer as Reducer<S, UnknownAction>);
}

async function runMigrations(
  stored: NonNullable<PersistedState>,
  currentVersion: number,
  migrations: Record<number, SliceMigration>,
): Promise<NonNullable<PersistedState>> {
  const inboundVersion = stored._persist?.version ?? -1;
  if (inboundVersion >= currentVersion) return stored;
  const steps = Object.keys(migrations)
    .map(Number)
    .filter((v) => v > inboundVersion && v <= currentVersion)
    .sort((a, b) => a - b);
  let state = stored as unknown as Record<string, unknown>;
  for (const version of steps) {
    const step = migrations[version];
    if (step) state = await step(state);
  }
  return state as unknown as NonNullable<PersistedState>;
}
