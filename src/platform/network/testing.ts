import type { Network } from './types';

const state = {
  connected: null as boolean | null,
  listeners: new Set<(connected: boolean | null) => void>(),
};

/** The network state for tests: unknown until the test reports one, then whatever it reports. */
export const networkFake = {
  /** Reports a new state to every subscriber, as the platform does on a change. */
  report(connected: boolean | null) {
    state.connected = connected;
    for (const listener of [...state.listeners]) listener(connected);
  },
  get subscribers() {
    return state.listeners.size;
  },
  reset() {
    state.connected = null;
    state.listeners.clear();
  },
};

export const network = {
  subscribe(listener) {
    state.listeners.add(listener);
    // Like the platform, a subscriber hears the state it comes into once the state is known.
    if (state.connected !== null) listener(state.connected);
    return () => {
      state.listeners.delete(listener);
    };
  },
} satisfies Network;

export type { Network } from './types';
