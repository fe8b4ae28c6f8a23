import * as ExpoUpdates from 'expo-updates';
import type { Updates } from './types';

export * from './types';

export const updates: Updates = {
  channel: ExpoUpdates.channel || null,
  updateId: ExpoUpdates.isEmbeddedLaunch ? null : ExpoUpdates.updateId,
  isEmbeddedLaunch: ExpoUpdates.isEmbeddedLaunch,
  useIsUpdatePending: () => ExpoUpdates.useUpdates().isUpdatePending,
  reloadAsync: () => ExpoUpdates.reloadAsync(),
};
