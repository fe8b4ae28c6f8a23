import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import { type Persistor, persistStore } from 'redux-persist';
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
