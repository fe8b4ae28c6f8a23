import type { QueryClient } from '@tanstack/react-query';
import type { Persistor } from 'redux-persist';
import { clearWalletTokens } from '@/backend/hux/walletTokens';
import { queriesStorage, queryClientPersister } from '@/foundation/query/queryPersister';
import { allDataDeleted } from '@/foundation/store/dataDeletion';
import { flushPersistedSlices, selectBlockedSlices, startSliceFresh } from '@/foundation/store/persistSlice';
import { clearSensitiveStorage, reduxKv } from '@/foundation/store/storage';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { appIcon } from '@/platform/appIcon';
import { deleteAllKeyValueStores } from '@/platform/kv';
import { updates } from '@/platform/updates';
import { walletAddressesKv } from '@/wallet/addresses/walletAddressCache';

export type DeletionStepId = 'appIcon' | 'state' | 'storage' | 'secureStore' | 'reload';

export interface DeletionStep {
  id: DeletionStepId;
  run(): Promise<void>;
}

export interface DeletionTarget {
  store: {
    dispatch: (action: never) => unknown;
    getState: () => { settings: { appIcon?: string | undefined }; persistence?: Record<string, unknown> };
  };
  persistor: Persistor;
  queryClient: QueryClient;
  /** Leaves the screens for the app's entry, so that the restart begins there (the web reloads the address in force). */
  leaveToEntry?: (() => Promise<void> | void) | undefined;
}

/**
 * Every key-value instance the app writes, named so that each is emptied even when nothing opened it
 * yet in this run: the plain slices, preferences, the query cache, the derived-address cache.
 */
export const APP_KEY_VALUE_STORES = [reduxKv, defaultKv, queriesStorage, walletAddressesKv];

/**
 * The deletion of all local data, in order; each step may be run again after it failed.
 * - appIcon: the launcher goes back to the default icon, which the reset settings will say;
 * - state: every slice back to its initial state (the legal gate shows at once), the in-memory wallet
 *   tokens and the query cache forgotten; the fresh state is written, then writing stops;
 * - storage: every key-value instance and the persisted copy of the query cache emptied;
 * - secureStore: every secure entry deleted, with what seals them;
 * - reload: the app starts again from its entry, as on a fresh install.
 */
export function dataDeletionSteps({
  store,
  persistor,
  queryClient,
  leaveToEntry,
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
