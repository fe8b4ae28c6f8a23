import * as InAppUpdates from 'expo-in-app-updates';
import * as ExpoUpdates from 'expo-updates';
import { Platform } from 'react-native';
import { STORE_UPDATE_NOT_STARTED, STORE_UPDATE_NOT_SUPPORTED, type Updates } from './types';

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
  async startStoreUpdate() {
    // Google Play's in-app update; the App Store has none, and its callers open the store page instead.
    if (Platform.OS !== 'android') throw new Error(STORE_UPDATE_NOT_SUPPORTED);
    // The immediate kind: Play's full-screen flow, which installs and restarts the app. It does not
    // start when Play knows of no newer version for this device or does not allow an immediate one.
    const started = await InAppUpdates.startUpdate(true);
    if (!started) throw new Error(STORE_UPDATE_NOT_STARTED);
  },
} satisfies Updates;
