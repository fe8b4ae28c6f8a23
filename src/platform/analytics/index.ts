import type { Analytics } from './types';

export * from './types';

/** The browser build reports no analytics: every event is dropped. */
export const analytics = {
  logEvent: async (_name, _params) => {},
  setCollectionEnabled: async (_enabled) => {},
} satisfies Analytics;
