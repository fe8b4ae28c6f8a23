/*
 * Starts the store twice per case while loading the schema library throws: the first store writes
 * records, and the second restores them from the same fakes. Records that can be checked without
 * the library must come back with no slice blocked and nothing reported. The one that needs it
 * must stay unused and be marked unreadable, without holding up the others.
 */
import { confirmOn, HELP_TO_IMPROVE_KIND, TERMS_KIND } from '@/features/legal/legalSlice';
import { selectBlockedSlices } from '@/foundation/store/persistSlice';
import { rehydrated, stopPersisting } from '@/foundation/store/testing';
import { setUserFiatCurrency } from '@/foundation/store/userSettings';
import { crashReports, resetCrashReports } from '@/platform/crashReporter/testing';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import { send } from '@/wallet/tracked/fixtures';
import { trackTransaction } from '@/wallet/tracked/pendingTransactionsSlice';
import { createAppStore } from './store';

// The schema library cannot load here: whatever a start restores must be checked without it, as the
// web build's first screen is, whose bundle does not hold that library.
jest.mock('zod', () => {
  // Jest lifts this mock above the imports, so it also holds for modules loaded with the file.
  // Throwing makes the load itself fail, so a check that needs the library cannot pass unnoticed.
  throw new Error('the schema library was loaded');
});

async function start() {
  const app = createAppStore();
  await rehydrated(app.persistor);
  return app;
}

// Both starts of a case share these fakes, so they are emptied between cases and not in start().
beforeEach(() => {
  resetKeyValueStores();
  resetCrashReports();
  secureStoreFake.reset();
});

describe('a start without the schema library', () => {
  it('restores every record that a user without a wallet has stored', async () => {
    const first = await start();
    first.store.dispatch(confirmOn(TERMS_KIND));
    first.store.dispatch(confirmOn(HELP_TO_IMPROVE_KIND));
    first.store.dispatch(setUserFiatCurrency('EUR'));
    await stopPersisting(first);

    const second = await start();
    const state = second.store.getState();
    expect(selectBlockedSlices(state)).toEqual({});
    expect(crashReports.events).toEqual([]);
    expect(state.legal.confirmations.map((answer) => answer.kind)).toEqual([
      TERMS_KIND,
      HELP_TO_IMPROVE_KIND,
    ]);
    expect(state.settings.currency).toBe('EUR');
    await stopPersisting(second);
  });

  it('keeps a record whose entries need the library in place, unused, rather than use it unchecked', async () => {
    const first = await start();
    first.store.dispatch(trackTransaction(send));
    await stopPersisting(first);

    const second = await start();
    const state = second.store.getState();
    // The slice falls back to its empty list. The blocked map and the report name it
    // "transactions", although its field in the state is pendingTransactions.
    expect(state.pendingTransactions.transactions).toEqual([]);
    expect(selectBlockedSlices(state)).toEqual({ transactions: 'unreadable' });
    // The others did not need it.
    expect(crashReports.events).toMatchObject([{ tags: { slice: 'transactions', reason: 'read-failed' } }]);
    await stopPersisting(second);
  });
});
