import type { Analytics } from './types';

export * from './types';

/**
 * The phone builds carry no analytics library yet: events are dropped here until one is linked, so
 * that the callers and their consent handling stay as they are.
 */
export const analytics = {
  logEvent: async (_name, _params) => {},
  setCollectionEnabled: async (_enabled) => {},
} satisfies Analytics;
