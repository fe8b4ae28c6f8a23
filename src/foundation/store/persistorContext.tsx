import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { Persistor } from 'redux-persist';

const PersistorContext = createContext<Persistor | null>(null);

/**
 * Hands the store's persistence controller to the screens below it; the app root, which composes the
 * store, provides it beside the store itself.
 */
export function PersistorProvider({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  return <PersistorContext.Provider value={persistor}>{children}</PersistorContext.Provider>;
}

/** The persistence controller of the app's store: to pause, flush or purge what is written. */
export function usePersistor(): Persistor {
  const persistor = useContext(PersistorContext);
  if (!persistor) throw new Error('usePersistor needs a PersistorProvider above it');
  return persistor;
}

/**
 * Draws its children once the store is restored from storage, nothing before. A store restored
 * already (the browser's start waits for it) is drawn at the first render, without a pass that draws
 * nothing first.
 */
export function StoreRestoredGate({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  const restored = useSyncExternalStore(persistor.subscribe, () => persistor.getState().bootstrapped);
  return restored ? children : null;
}
