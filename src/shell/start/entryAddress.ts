import type { Persistor } from 'redux-persist';
import { entryRedirect } from './entryRedirect';

/** The address a route is shown at in the address bar: its groups, "(name)" segments, are not part of it. */
export function addressOfRoute(route: string): string {
  const address = route
    .split('/')
    .filter((segment) => !/^\(.+\)$/.test(segment))
    .join('/');
  return address.startsWith('/') ? address : `/${address}`;
}

/** Resolves true once the persistor has restored the store, false when `timeoutMs` pass first. */
export function whenStoreRestored(persistor: Persistor, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    let unsubscribe: (() => void) | undefined;
    const timer = setTimeout(() => {
      unsubscribe?.();
      resolve(false);
    }, timeoutMs);
    const check = () => {
      if (!persistor.getState().bootstrapped) return false;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(true);
      return true;
    };
    if (!check()) unsubscribe = persistor.subscribe(check);
  });
}

export interface EntryAddressDeps {
  persistor: Persistor;
  walletCount: () => number;
  /** The page's address and history: `window.location` and `window.history` in the browser. */
  location: Pick<Location, 'pathname'>;
  history: Pick<History, 'replaceState' | 'state'>;
  timeoutMs: number;
}

/**
 * Before the router starts on a visit to "/": waits for the store and puts the address the entry route
 * would send the user on to (home, or the self-custody sign-up) in place of "/", as that route's
 * redirect does, so the router starts at that screen instead of drawing the entry route and then
 * moving on. Any other address, or a store not restored in time, is left to the router and the entry
 * route. Resolves whether the address was set.
 */
export async function settleEntryAddress(deps: EntryAddressDeps): Promise<boolean> {
  if (deps.location.pathname !== '/') return false;
  if (!(await whenStoreRestored(deps.persistor, deps.timeoutMs))) return false;
  // The user may have moved on meanwhile (the page's own navigation): only "/" is replaced.
  if (deps.location.pathname !== '/') return false;
  deps.history.replaceState(deps.history.state, '', addressOfRoute(entryRedirect(deps.walletCount())));
  return true;
}
