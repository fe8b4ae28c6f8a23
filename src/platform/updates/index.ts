import { STORE_UPDATE_NOT_SUPPORTED, type Updates } from './types';

export * from './types';

const NO_UPDATES = { isUpdateAvailable: false, isUpdatePending: false, isDownloading: false };

/** A web build has no downloaded scripts: it always runs what the page loaded, and a reload fetches anew. */
export const updates = {
  channel: process.env.EXPO_PUBLIC_UPDATE_CHANNEL || null,
  updateId: null,
  runtimeVersion: null,
  createdAt: null,
  isEmbeddedLaunch: true,
  useIsUpdatePending: () => false,
  useUpdateState: () => NO_UPDATES,
  checkForUpdate: async () => ({ isAvailable: false, isRollBackToEmbedded: false }),
  fetchUpdate: () => Promise.reject(new Error('A web build downloads no script updates')),
  async reloadAsync() {
    window.location.reload();
  },
  startStoreUpdate: () => Promise.reject(new Error(STORE_UPDATE_NOT_SUPPORTED)),
} satisfies Updates;
