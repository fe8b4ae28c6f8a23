// The browser starts the router once the store is restored when the visit is to "/": the address the
// entry route would lead on to is then in place before the router reads it, so the first screen is
// drawn once instead of the entry route first and its redirect after (shell/start/entryAddress.ts).
// The router starts in any case, at the latest when the wait gives up.
import '@expo/metro-runtime';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { unawaited } from '@/foundation/hooks';
import { log } from '@/foundation/log';
import { patchRouter } from '@/foundation/router/patchRouter';
import { persistor, store } from '@/shell/store';
import { selectWalletRecords } from '@/wallet/records/selectors';
import { settleEntryAddress } from './entryAddress';
import { recordLastLogin } from './entryVisit';
import { RouterRoot, startRouterAt } from './RouterRoot';

/** How long the start waits for the store before it leaves "/" to the entry route. */
const STORE_WAIT_MS = 1500;

settleEntryAddress({
  persistor,
  walletCount: () => selectWalletRecords(store.getState()).length,
  location: window.location,
  history: window.history,
  timeoutMs: STORE_WAIT_MS,
})
  .then((settled) => {
    // What the entry route does as it loads and when it is drawn: it is not drawn for this visit.
    if (!settled) return;
    patchRouter();
    unawaited(recordLastLogin());
  })
  .catch((error: unknown) => log.error('The start address could not be settled:', error))
  .finally(() => {
    startRouterAt(new URL(window.location.href));
    renderRootComponent(RouterRoot);
  });
