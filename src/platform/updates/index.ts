import type { Updates } from './types';

export * from './types';

/** A web build has no downloaded scripts: it always runs what the page loaded, and a reload fetches anew. */
export const updates: Updates = {
  channel: process.env.EXPO_PUBLIC_UPDATE_CHANNEL || null,
  updateId: null,
  isEmbeddedLaunch: true,
  useIsUpdatePending: () => false,
  async reloadAsync() {
    window.location.reload();
  },
};
