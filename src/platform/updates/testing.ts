import { useSyncExternalStore } from 'react';
import type { UpdateCheck, UpdateState, Updates } from './types';

export * from './types';

type Call = 'checkForUpdate' | 'fetchUpdate' | 'reloadAsync' | 'startStoreUpdate';

const initialFlags: UpdateState = { isUpdateAvailable: false, isUpdatePending: false, isDownloading: false };
const initial = () => ({
  channel: null as string | null,
  flags: initialFlags,
  /** What the next checks find. */
  check: { isAvailable: false, isRollBackToEmbedded: false } as UpdateCheck,
  calls: [] as Call[],
  failures: new Map<Call, Error>(),
  /** A download the test finishes itself, when held. */
  heldDownload: undefined as (() => void) | undefined,
  holdDownloads: false,
});
let state = initial();
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function setFlags(next: Partial<UpdateState>) {
  state.flags = { ...state.flags, ...next };
  for (const listener of listeners) listener();
}

/** Records the call and throws the failure set for it; a reload's failure is used once. */
function call(name: Call) {
  state.calls.push(name);
  const failure = state.failures.get(name);
  if (name === 'reloadAsync') state.failures.delete(name);
  if (failure) throw failure;
}

/** Over-the-air updates for tests: the embedded script, nothing available or pending until told otherwise. */
export const updates = {
  get channel() {
    return state.channel;
  },
  updateId: null,
  runtimeVersion: null,
  createdAt: null,
  isEmbeddedLaunch: true,
  useIsUpdatePending: () => useSyncExternalStore(subscribe, () => state.flags.isUpdatePending),
  useUpdateState: () => useSyncExternalStore(subscribe, () => state.flags),
  async checkForUpdate() {
    call('checkForUpdate');
    // Like the update service, a check's finding shows in the available flag.
    setFlags({ isUpdateAvailable: state.check.isAvailable });
    return state.check;
  },
  async fetchUpdate() {
    call('fetchUpdate');
    setFlags({ isDownloading: true });
    if (state.holdDownloads) await new Promise<void>((resolve) => (state.heldDownload = resolve));
    setFlags({ isDownloading: false, isUpdatePending: true });
  },
  async reloadAsync() {
    call('reloadAsync');
  },
  async startStoreUpdate() {
    call('startStoreUpdate');
  },
} satisfies Updates;

export const updatesFake = {
  setChannel(channel: string | null) {
    state.channel = channel;
  },
  /** Marks a downloaded update as waiting (or not); subscribed hooks re-render. */
  setPending(pending: boolean) {
    setFlags({ isUpdatePending: pending });
  },
  /** Sets the available flag as a check elsewhere would; subscribed hooks re-render. */
  setAvailable(available: boolean) {
    setFlags({ isUpdateAvailable: available });
  },
  /** What the next checks find. */
  answerChecks(check: Partial<UpdateCheck>) {
    state.check = { ...state.check, ...check };
  },
  /** Keeps downloads running until `finishDownload`. */
  holdDownloads() {
    state.holdDownloads = true;
  },
  finishDownload() {
    state.heldDownload?.();
    state.heldDownload = undefined;
  },
  /** Every call, in order. */
  get calls(): readonly Call[] {
    return state.calls;
  },
  get reloadCalls() {
    return state.calls.filter((name) => name === 'reloadAsync').length;
  },
  /** Makes the next reload reject with this error. */
  failReload(error: Error) {
    state.failures.set('reloadAsync', error);
  },
  /** Makes every later call of `name` reject with `error`, until `reset`. */
  fail(name: Exclude<Call, 'reloadAsync'>, error = new Error(`${name} failed`)) {
    state.failures.set(name, error);
  },
  reset() {
    state = initial();
    for (const listener of listeners) listener();
  },
};
