import { lazy } from 'react';

const AppLayout = lazy(() => import('./AppLayout').then((module) => ({ default: module.AppLayout })));

/**
 * In the browser the tab layout loads with the first tab shown. The router reads every layout's module
 * as it builds its route tree, so the route file's module is part of the start whatever screen comes
 * first; the layout itself, with the tab navigator, the bar and its animation, draws nothing of the
 * first screen of a user without a wallet. The router's own suspense boundary covers the wait. A
 * component of its own: the router takes a route's default export for a component that it may load
 * lazily itself.
 */
export function AppLayoutRoute() {
  return <AppLayout />;
}
