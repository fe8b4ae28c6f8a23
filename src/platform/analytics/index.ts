import type { Analytics } from './types';

export * from './types';

/** The browser build reports no analytics: every event is dropped. */
export const analytics: Analytics = {
  logEvent: async () => {},
  setCollectionEnabled: async () => {},
};
