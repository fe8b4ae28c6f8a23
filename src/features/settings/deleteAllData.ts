import type { QueryClient } from '@tanstack/react-query';
import type { Persistor } from 'redux-persist';
import { clearWalletTokens } from '@/backend/hux/walletTokens';
import { log } from '@/foundation/log';
import { queriesStorage, queryClientPersister } from '@/foundation/query/queryPersister';
import { allDataDeleted } from '@/foundation/store/dataDeletion';
import { flushPersistedSlices, selectBlockedSlices, startSliceFresh } from '@/foundation/store/persistSlice';
import { clearSensitiveStorage, reduxKv } from '@/foundation/store/storage';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { appIcon } from '@/platform/appIcon';
import { deleteAllKeyValueStores } from '@/platform/kv';
import { locale } from '@/platform/locale';
import { updates } from '@/platform/updates';
import { walletConnectSdk } from '@/platform/walletConnect';
import { walletAddressesKv } from '@/wallet/addresses/walletAddressCache';

export type DeletionStepId = 'appIcon' | 'signOut' | 'state' | 'storage' | 'secureStore' | 'reload';

export interface DeletionStep {
  id: DeletionStepId;
  run(): Promise<void>;
}

/** The maker's services that keep something of this installation, and how to make them drop it. */
export interface RemoteSessions {
  /** Ends the account session of this refresh token at the backend. */
  endAccountSession(refreshToken: string): Promise<unknown>;
  /** Drops the device's registration (its addresses and push token) at the cache service. */
  unregisterDevice(registration: { id: string; deviceUniqueId: string }): Promise<unknown>;
  /** The device id the registration was made with, when one is stored. */
  deviceId(): string | undefined;
}

/** How long the services get to answer; past it (offline, say) the deletion goes on without them. */
export const REMOTE_SIGN_OUT_MS = 5000;

export interface DeletionTarget {
  store: {
    dispatch: (action: never) => unknown;
    getState: () => {
      settings: { appIcon?: string | undefined };
      persistence?: Record<string, unknown>;
      auth?: { refreshToken: string | null };
      balances?: { walletsId?: string | undefined };
    };
  };
  persistor: Persistor;
  queryClient: QueryClient;
  /** Leaves the screens for the app's entry, so that the restart begins there (the web reloads the address in force). */
  leaveToEntry?: (() => Promise<void> | void) | undefined;
  remote?: RemoteSessions | undefined;
}

/** Runs the calls at once and waits for all of them to settle, or for `ms` to pass; it never fails. */
async function settleWithin(calls: Array<() => Promise<unknown>>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const settled = Promise.all(
    calls.map(async (call) => {
      try {
        await call();
      } catch (error) {
        log.warn('[deletion] A service was not told:', error);
      }
    }),
  );
  await Promise.race([settled, late]);
  clearTimeout(timer);
}

/**
 * Every key-value instance the app writes, named so that each is emptied even when nothing opened it
 * yet in this run: the plain slices, preferences, the query cache, the derived-address cache.
 */
export const APP_KEY_VALUE_STORES = [reduxKv, defaultKv, queriesStorage, walletAddressesKv];

/**
 * The deletion of all local data, in order; each step may be run again after it failed.
 * - appIcon: the launcher goes back to the default icon, which the reset settings will say;
 * - signOut: the backend ends the account session and the cache service forgets the device's
 *   registration; a service that fails or does not answer in time holds nothing up: the local
 *   deletion goes on all the same;
 * - state: every slice back to its initial state (the legal gate shows at once), the in-memory wallet
 *   tokens and the query cache forgotten; the fresh state is written, then writing stops;
 * - storage: every key-value instance and the persisted copy of the query cache emptied, and the
 *   WalletConnect SDK's own storage (its pairings, sessions and keychain) deleted once its client stopped;
 * - secureStore: every secure entry deleted, with what seals them;
 * - reload: the app starts again from its entry, as on a fresh install.
 */
export function dataDeletionSteps({
  store,
  persistor,
  queryClient,
  leaveToEntry,
  remote,
}: DeletionTarget): DeletionStep[] {
  // The actions are plain and thunk actions of the app's store; the target names no store type.
  const dispatch = store.dispatch as (action: unknown) => unknown;
  return [
    {
      id: 'appIcon',
      async run() {
        if (!appIcon.supported || store.getState().settings.appIcon === undefined) return;
        await appIcon.setIcon('');
      },
    },
    {
      id: 'signOut',
      async run() {
        if (!remote) return;
        const { auth, balances } = store.getState();
        const refreshToken = auth?.refreshToken ?? null;
        const registration = balances?.walletsId;
        const deviceUniqueId = remote.deviceId();
        const calls: Array<() => Promise<unknown>> = [];
        if (refreshToken !== null) calls.push(() => remote.endAccountSession(refreshToken));
        if (registration && deviceUniqueId) {
          calls.push(() => remote.unregisterDevice({ id: registration, deviceUniqueId }));
        }
        await settleWithin(calls, REMOTE_SIGN_OUT_MS);
      },
    },
    {
      id: 'state',
      async run() {
        // A slice whose stored record could not be read gives it up: that record is deleted next.
        for (const key of Object.keys(selectBlockedSlices(store.getState() as never))) {
          dispatch(startSliceFresh(key));
        }
        dispatch(allDataDeleted());
        clearWalletTokens();
        queryClient.clear();
        await (dispatch(flushPersistedSlices()) as Promise<void>);
        persistor.pause();
      },
    },
    {
      id: 'storage',
      async run() {
        queryClientPersister.stop();
        queryClientPersister.removeClient();
        for (const instance of APP_KEY_VALUE_STORES) instance.clearAll();
        deleteAllKeyValueStores();
        // A direction the app forced for its language is kept by the platform, outside these stores:
        // without the language the app starts again in the device's.
        locale.followDeviceDirection();
        await walletConnectSdk.deleteStoredData();
      },
    },
    { id: 'secureStore', run: clearSensitiveStorage },
    {
      id: 'reload',
      async run() {
        await leaveToEntry?.();
        await updates.reloadAsync();
      },
    },
  ];
}

export type DeletionOutcome = { done: true } | { done: false; failedAt: number; error: unknown };

/** Runs the steps from `from` on, telling `onStep` each index as it starts; stops at the first failure. */
export async function runDeletionSteps(
  steps: readonly DeletionStep[],
  from = 0,
  onStep: (index: number) => void = () => {},
): Promise<DeletionOutcome> {
  for (let index = from; index < steps.length; index++) {
    onStep(index);
    try {
      await steps[index]?.run();
    } catch (error) {
      return { done: false, failedAt: index, error };
    }
  }
  return { done: true };
}
