import { useNavigationContainerRef } from 'expo-router';
import type { NavigationState, PartialState } from 'expo-router/react-navigation';
import { useEffect, useRef } from 'react';
import { useAppSelector } from '@/foundation/store/hooks';
import { selectWalletRecords } from '@/wallet/records/selectors';

type StackState = NavigationState | PartialState<NavigationState>;
type StackRoute = StackState['routes'][number];

const TABS = '(tabs)';

/**
 * Root routes that are where a visit starts, never a screen over home: the tabs themselves, the entry
 * route and the unknown address (both send the user on at once), the router's own site map, and the
 * self-custody sign-up, which leads home by itself once there is a wallet and a pass code.
 */
const OWN_START = /^(?:\(tabs\)|index|\+not-found|_sitemap|\(auth\)\/signUp\/defi\/.+)$/;

/**
 * A multi-step flow's completion entry opened at its address: the values it would sum up live in memory
 * only, so it leads on by itself (home, or the flow's start), which must not end on a second home.
 */
const isFlowCompletion = (route: StackRoute) =>
  typeof route.params === 'object' && route.params !== null && '_completed' in route.params;

/** The navigation state of the root stack, once its navigator has taken the state on. */
function rootStackOf(containerState: unknown): NavigationState | undefined {
  // The root layout's stack is the one route of the router's own navigator.
  const root = (containerState as NavigationState | undefined)?.routes[0]?.state;
  if (root?.stale !== false || typeof root.key !== 'string') return undefined;
  return root as NavigationState;
}

/**
 * The root stack as it should start: a screen opened at its address (a reload, a link, the address
 * bar) sits over the tabs, as it does when opened from them, so its back button leads home. `null`
 * when the stack stays as it is. The screen keeps its entry, so it is not drawn anew; the stack gets
 * new keys, so the browser's history takes the change as a replacement of the entry it has.
 */
function withHomeUnder(stack: StackState): PartialState<NavigationState> | null {
  if (stack.routes.length !== 1) return null;
  const first = stack.routes[0] as StackRoute | undefined;
  if (!first || OWN_START.test(first.name) || isFlowCompletion(first)) return null;
  return { index: 1, routes: [{ name: TABS }, first] } as PartialState<NavigationState>;
}

/**
 * Puts home under the first screen of a user with wallets when the app starts at a screen above the
 * tabs. Decided once, on the root stack's first state; later navigation is the user's own.
 */
export function HomeUnderFirstScreen() {
  const navigation = useNavigationContainerRef();
  const hasWallets = useAppSelector((state) => selectWalletRecords(state).length > 0);
  // Read when the root stack's first state comes.
  const hasWalletsNow = useRef(hasWallets);
  hasWalletsNow.current = hasWallets;

  useEffect(() => {
    let decided = false;
    let unsubscribe: (() => void) | undefined;
    const decide = () => {
      if (decided || !navigation.isReady()) return;
      const stack = rootStackOf(navigation.getRootState());
      if (!stack) return;
      decided = true;
      unsubscribe?.();
      const next = hasWalletsNow.current ? withHomeUnder(stack) : null;
      if (next) navigation.dispatch({ type: 'RESET', payload: next, target: stack.key });
    };
    decide();
    if (!decided) unsubscribe = navigation.addListener('state', decide);
    return () => unsubscribe?.();
  }, [navigation]);

  return null;
}
