import type { Analytics, AnalyticsParams } from './types';

export * from './types';

const state = {
  events: [] as Array<{ name: string; params: AnalyticsParams }>,
  collectionEnabled: undefined as boolean | undefined,
  failure: undefined as Error | undefined,
  hang: false,
};

/** Analytics for tests: records every event; can be told to reject or never to settle. */
export const analytics = {
  async logEvent(name: string, params: AnalyticsParams) {
    state.events.push({ name, params });
    if (state.hang) return new Promise<void>(() => {});
    if (state.failure) throw state.failure;
  },
  async setCollectionEnabled(enabled: boolean) {
    state.collectionEnabled = enabled;
  },
} satisfies Analytics;

export const analyticsFake = {
  get events(): ReadonlyArray<{ name: string; params: AnalyticsParams }> {
    return state.events;
  },
  get collectionEnabled() {
    return state.collectionEnabled;
  },
  /** Every later event is refused with `error`, until reset. */
  fail(error = new Error('analytics refused the event')) {
    state.failure = error;
  },
  /** Every later event stays unsettled, until reset. */
  hang() {
    state.hang = true;
  },
  reset() {
    state.events = [];
    state.collectionEnabled = undefined;
    state.failure = undefined;
    state.hang = false;
  },
};
