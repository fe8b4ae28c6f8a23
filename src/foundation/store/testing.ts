import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import { type Persistor, type PersistorState, persistStore } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';
import { type PersistedSliceDefinition, persistedSliceReducer } from './persistSlice';

/** Resolves once every persisted slice of the store has been read back. */
export function rehydrated(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

/**
 * A store holding one persisted slice under `key`, started as the app starts: from what storage
 * keeps, resolved once that has been read back.
 */
export async function startPersistedSlice<K extends string, S>(
  key: K,
  definition: PersistedSliceDefinition<S>,
) {
  // One slice under a key the caller names: the state type is that record.
  const reducer = combineReducers({ [key]: persistedSliceReducer(definition) }) as unknown as Reducer<
    Record<K, S & PersistPartial>
  >;
  const store = configureStore({
    reducer,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const persistor = persistStore(store);
  await rehydrated(persistor);
  return { store, persistor };
}

/** Writes what is pending and stops writing, as when the app is closed. */
export async function stopPersisting(app: { persistor: Persistor }): Promise<void> {
  await app.persistor.flush();
  app.persistor.pause();
}

/** A persistor whose restore the test finishes by hand (`restore`), and the listeners it holds. */
export function persistorStub(bootstrapped = false) {
  let state = { registry: [], bootstrapped } as PersistorState;
  const listeners = new Set<() => void>();
  const persistor = {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Persistor;
  return {
    persistor,
    listeners,
    restore() {
      state = { ...state, bootstrapped: true };
      for (const listener of [...listeners]) listener();
    },
  };
}
