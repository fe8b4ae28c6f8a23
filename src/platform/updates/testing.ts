import { useSyncExternalStore } from 'react';
import type { Updates } from './types';

export * from './types';

const initial = { channel: null as string | null, pending: false };
let state = { ...initial, reloadCalls: 0, reloadFailure: undefined as Error | undefined };
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function setPending(pending: boolean) {
  state.pending = pending;
  for (const listener of listeners) listener();
}

/** Over-the-air updates for tests: the embedded script, nothing pending until told otherwise. */
export const updates = {
  get channel() {
    return state.channel;
  },
  updateId: null,
  isEmbeddedLaunch: true,
  useIsUpdatePending: () => useSyncExternalStore(subscribe, () => state.pending),
  async reloadAsync() {
    state.reloadCalls++;
    const failure = state.reloadFailure;
    state.reloadFailure = undefined;
    if (failure) throw failure;
  },
} satisfies Updates;

export const updatesFake = {
  setChannel(channel: string | null) {
    state.channel = channel;
  },
  /** Marks a downloaded update as waiting (or not); subscribed hooks re-render. */
  setPending,
  get reloadCalls() {
    return state.reloadCalls;
  },
  /** Makes the next reload reject with this error. */
  failReload(error: Error) {
    state.reloadFailure = error;
  },
  reset() {
    state = { ...initial, reloadCalls: 0, reloadFailure: undefined };
    setPending(false);
  },
};
