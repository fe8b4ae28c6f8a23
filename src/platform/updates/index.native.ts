import * as ExpoUpdates from 'expo-updates';
import { STORE_UPDATE_NOT_SUPPORTED, type Updates } from './types';

export * from './types';

export const updates = {
  channel: ExpoUpdates.channel || null,
  updateId: ExpoUpdates.isEmbeddedLaunch ? null : ExpoUpdates.updateId,
  runtimeVersion: ExpoUpdates.runtimeVersion || null,
  createdAt: ExpoUpdates.createdAt ?? null,
  isEmbeddedLaunch: ExpoUpdates.isEmbeddedLaunch,
  useIsUpdatePending: () => ExpoUpdates.useUpdates().isUpdatePending,
  useUpdateState() {
    const { isUpdateAvailable, isUpdatePending, isDownloading } = ExpoUpdates.useUpdates();
    return { isUpdateAvailable, isUpdatePending, isDownloading };
  },
  async checkForUpdate() {
    const result = await ExpoUpdates.checkForUpdateAsync();
    return { isAvailable: result.isAvailable, isRollBackToEmbedded: result.isRollBackToEmbedded === true };
  },
  async fetchUpdate() {
    await ExpoUpdates.fetchUpdateAsync();
  },
  reloadAsync: () => ExpoUpdates.reloadAsync(),
  // The build carries no in-app update library of the store: callers fall back to the store page.
  startStoreUpdate: () => Promise.reject(new Error(STORE_UPDATE_NOT_SUPPORTED)),
} satisfies Updates;
