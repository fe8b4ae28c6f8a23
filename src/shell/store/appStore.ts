import { guardSecureStorageByInstallation } from '@/foundation/store/storage';
import { createAppStore } from './store';

// Before the store reads anything: a reinstall must not find the secrets of the removed installation.
guardSecureStorageByInstallation();

/** The one central store of the app and its persistence controller; rehydration starts at load. */
export const { store, persistor } = createAppStore();
