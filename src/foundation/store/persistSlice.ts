import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import {
  FLUSH,
  type PersistConfig,
  persistReducer,
  REHYDRATE,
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
  /**
   * Checks the restored record (after transforms and migrations); false means it does not parse. It
   * may be asynchronous: a check that needs the schema library loads it with the first record to
   * check, so a start with nothing stored does not load it.
   */
  isValid?: (state: Record<string, unknown>) => boolean | Promise<boolean>;
  /** Mends what can be mended in the restored record (after migrations, before `isValid`); may be asynchronous. */
  repair?: (state: Record<string, unknown>) => Record<string, unknown> | Promise<Record<string, unknown>>;
  /**
   * A record that does not parse or fails `isValid` stays where it is and the slice is blocked, as
   * when the storage cannot be read, instead of being set aside for a fresh start (for records whose
   * fresh start would be unsafe, such as the pass code's).
   */
  keepInvalidInPlace?: boolean;
  /**
   * Asked when no record is stored: true means one should be there (what it protects is still
   * stored), and the slice is blocked as when its record cannot be read instead of starting fresh.
   * A rejection counts as true.
   */
  expectedWhenAbsent?: () => Promise<boolean>;
}

export interface PersistedSliceDefinition<S> {
  reducer: Reducer<S>;
  options: PersistedSliceOptions<S>;
}

export const PLAIN_KEY_PREFIX = 'persist:';
export const SECURE_KEY_PREFIX = 'persist.';

type Reason = 'unreadable' | 'invalid' | 'migration' | 'missing';

/** Where a stored record that could not be restored is kept aside, untouched. */
export function recoveryKey(storageKey: string, at: number): string {
  return `${storageKey}.unrestorable-${at}`;
}

/**
 * Why a slice runs in memory with its stored record kept in place and unwritten: "unreadable" when
 * the storage could not be read or a migration failed (both tried again at the next start or by
 * `retrySliceRestore`), "invalid" when a record kept in place did not parse or failed its check,
 * "missing" when no record is stored although one is expected (`expectedWhenAbsent`).
 */
export type BlockedSliceReason = 'unreadable' | 'invalid' | 'missing';

/** The error a blocked slice's rehydration carries; the slice itself starts from its initial values. */
export class StoredSliceBlockedError extends Error {
  constructor(
    readonly key: string,
    readonly reason: BlockedSliceReason,
  ) {
    super(`The stored state of "${key}" could not be restored`);
    this.name = 'StoredSliceBlockedError';
  }
}

interface SliceHandle {
  restore(): Promise<PersistedState | undefined>;
  startFresh(): void;
  readBack(): Promise<Record<string, unknown> | undefined>;
}

// By persist key, the handle of the slice reducer made last: one central store per process (tests
// that make a store per case act on the newest one).
const sliceHandles = new Map<string, SliceHandle>();

/** Persist key → why the slice is blocked; a key that is absent restored normally. */
export type BlockedSlices = Readonly<Record<string, BlockedSliceReason>>;

const STARTED_FRESH = 'persistence/startedFresh';

/** Tracks which persisted slices are blocked; composed into the store under `persistence`. */
export function persistenceStatusReducer(state: BlockedSlices = {}, action: UnknownAction): BlockedSlices {
  if (action.type !== REHYDRATE && action.type !== STARTED_FRESH) return state;
  const key = (action as { key?: unknown }).key;
  if (typeof key !== 'string') return state;
  const err = (action as { err?: unknown }).err;
  if (action.type === REHYDRATE && err instanceof StoredSliceBlockedError) {
    return state[key] === err.reason ? state : { ...state, [key]: err.reason };
  }
  if (!(key in state)) return state;
  const { [key]: _cleared, ...rest } = state;
  return rest;
}

const noneBlocked: BlockedSlices = {};

export const selectBlockedSlices = (state: { persistence?: BlockedSlices }): BlockedSlices =>
  state.persistence ?? noneBlocked;

type PersistThunk<R> = (dispatch: (action: UnknownAction) => unknown) => R;

/** Reads a blocked slice's stored record again; on success the slice takes it and writes resume. */
export function retrySliceRestore(key: string): PersistThunk<Promise<boolean>> {
  return async (dispatch) => {
    const handle = sliceHandles.get(key);
    if (!handle) return false;
    try {
      const payload = await handle.restore();
      dispatch({ type: REHYDRATE, key, payload });
      return true;
    } catch (err) {
      dispatch({ type: REHYDRATE, key, payload: undefined, err });
      return false;
    }
  };
}

/**
 * Lets a blocked slice go on from what it holds in memory: its next change overwrites the stored
 * record. Only after the user has been warned that the record is given up.
 */
export function startSliceFresh(key: string): PersistThunk<void> {
  return (dispatch) => {
    sliceHandles.get(key)?.startFresh();
    dispatch({ type: STARTED_FRESH, key });
  };
}

/** Writes what every persisted slice has pending; resolves when the writes are done. */
export function flushPersistedSlices(): PersistThunk<Promise<void>> {
  return async (dispatch) => {
    const writes: unknown[] = [];
    dispatch({ type: FLUSH, result: (write: unknown) => writes.push(write) });
    await Promise.all(writes);
  };
}

/** The slice's record as its storage holds it now, read back through its transforms; rejects when unreadable. */
export function readBackStoredSlice(key: string): Promise<Record<string, unknown> | undefined> {
  const handle = sliceHandles.get(key);
  return handle ? handle.readBack() : Promise.resolve(undefined);
}

// The text each restored value was read from, by the value. Store state is never changed in place, so
// a value still in the state since it was restored is written back as that text, without turning it
// into text anew: redux-persist writes the whole state back once it is restored.
const readFrom = new WeakMap<object, string>();

function deserialize(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'object' && value !== null) readFrom.set(value, text);
  return value;
}

function serialize(value: unknown): string {
  return (
    (typeof value === 'object' && value !== null ? readFrom.get(value) : undefined) ?? JSON.stringify(value)
  );
}

// redux-persist takes its conversion to and from text as functions too; its types name only the switch.
const textConversion = { serialize, deserialize } as unknown as Pick<PersistConfig<unknown>, 'serialize'>;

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
 * - a record that does not parse or fails its check is copied aside under a recovery key and
 *   reported (without content) before the slice starts fresh (or, with `keepInvalidInPlace`, is
 *   kept where it is and the slice blocked);
 * - a record that is absent although `expectedWhenAbsent` says it should be there blocks the slice
 *   too, and nothing is written in its place;
 * - when the storage itself cannot be read or a migration fails, the slice is blocked: it starts
 *   fresh in memory, nothing is written back, and the stored record stays in place for
 *   `retrySliceRestore` or the next start; the rehydration carries a `StoredSliceBlockedError`,
 *   which `persistenceStatusReducer` records, until a retry succeeds or `startSliceFresh`;
 * - rehydration has no time limit: a slow secure store or an asynchronous migration must not make
 *   the slice start empty and overwrite what is stored.
 */
export function persistedSliceReducer<S>({ reducer, options }: PersistedSliceDefinition<S>) {
  const keyPrefix = options.keyPrefix ?? PLAIN_KEY_PREFIX;
  const storageKey = `${keyPrefix}${options.key}`;
  let writesBlocked = false;
  // The record as the storage holds it, as far as this store knows: read at restore, then as last
  // written. redux-persist writes the whole state back once it is restored; a record that did not
  // change is not written again (for a sealed slice that would be a sealing and a write for nothing).
  let held: string | undefined;

  const storage: PersistStorage = {
    getItem: (key) => options.storage.getItem(key),
    setItem: async (key, value) => {
      if (writesBlocked) return false;
      if (key !== storageKey) return options.storage.setItem(key, value);
      if (value === held) return true;
      held = value;
      try {
        return await options.storage.setItem(key, value);
      } catch (error) {
        held = undefined;
        throw error;
      }
    },
    removeItem: async (key) => {
      if (writesBlocked) return;
      if (key === storageKey) held = undefined;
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

  /** Keeps the stored record in place, untouched, and stops writing over it for this run. */
  function keepInPlace(reason: 'read-failed' | 'migration' | 'invalid' | 'missing'): never {
    writesBlocked = true;
    report(options.key, reason);
    const blocked = reason === 'invalid' || reason === 'missing' ? reason : 'unreadable';
    throw new StoredSliceBlockedError(options.key, blocked);
  }

  /** Whether a record must be there although none is stored. */
  async function expected(): Promise<boolean> {
    if (!options.expectedWhenAbsent) return false;
    try {
      return await options.expectedWhenAbsent();
    } catch {
      return true;
    }
  }

  /** Reads, migrates and checks the stored record; throws `StoredSliceBlockedError` when it is kept in place. */
  async function restore(cfg: PersistConfig<S>): Promise<PersistedState | undefined> {
    let raw: string | null | undefined;
    try {
      raw = await options.storage.getItem(storageKey);
    } catch {
      keepInPlace('read-failed');
    }
    if (raw == null) {
      held = undefined;
      // Writing a fresh record now would make the loss look like a first start from then on.
      if (await expected()) keepInPlace('missing');
      writesBlocked = false;
      return undefined;
    }
    held = raw;
    let stored: PersistedState;
    try {
      // From the record just read, not from a second read of the storage.
      const record = raw;
      stored = (await readStoredState({
        ...cfg,
        storage: { ...storage, getItem: async () => record },
      })) as PersistedState;
    } catch {
      // Not even parsed: for a record whose fresh start is unsafe, the same as failing its check.
      if (options.keepInvalidInPlace) keepInPlace('invalid');
      await setAside('unreadable');
      return undefined;
    }
    if (!stored) return undefined;
    let migrated: NonNullable<PersistedState>;
    try {
      migrated = await runMigrations(stored, cfg.version ?? -1, options.migrations ?? {});
    } catch {
      // Often passing (a busy key store, a crypto call that failed): tried again at the next start.
      keepInPlace('migration');
    }
    let record = migrated as unknown as Record<string, unknown>;
    let valid: boolean;
    try {
      if (options.repair) record = await options.repair(record);
      valid = !options.isValid || (await options.isValid(record));
    } catch {
      // The check could not run (its module did not load): as with a storage that cannot be read, the
      // record stays in place and is tried again, rather than be written over by a fresh start.
      keepInPlace('read-failed');
    }
    if (!valid) {
      if (options.keepInvalidInPlace) keepInPlace('invalid');
      await setAside('invalid');
      return undefined;
    }
    writesBlocked = false;
    return record as unknown as PersistedState;
  }

  const config: PersistConfig<S> = {
    key: options.key,
    keyPrefix,
    storage,
    version: options.version ?? -1,
    whitelist: options.whitelist,
    transforms: options.transforms ?? [],
    timeout: 0,
    ...textConversion,
    writeFailHandler: () => report(options.key, 'write-failed'),
    getStoredState: (cfg) => restore(cfg as PersistConfig<S>),
    // Migrations run inside `restore`, where their failure can be told from a record that is broken.
    migrate: async (stored) => stored,
  };
  sliceHandles.set(options.key, {
    restore: () => restore(config),
    startFresh: () => {
      writesBlocked = false;
    },
    readBack: async () => {
      const stored = (await readStoredState({ ...config, storage: options.storage })) as PersistedState;
      return stored as unknown as Record<string, unknown> | undefined;
    },
  });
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
