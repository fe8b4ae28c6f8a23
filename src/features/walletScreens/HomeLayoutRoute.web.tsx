import { lazy } from 'react';

const HomeLayout = lazy(() => import('./HomeLayout').then((module) => ({ default: module.HomeLayout })));

/**
 * In the browser the home tab's stack loads with the tab. The router reads every layout's module as it
 * builds its route tree, so the route file's module is part of the start whatever screen comes first;
 * the stack, with its header and what the header's buttons bring, draws nothing of the first screen of
 * a user without a wallet. The router's own suspense boundary covers the wait.
 */
export function HomeLayoutRoute() {
  return <HomeLayout />;
}
