import { createAppStore } from './store';

/** The one central store of the app and its persistence controller; rehydration starts at load. */
export const { store, persistor } = createAppStore();
