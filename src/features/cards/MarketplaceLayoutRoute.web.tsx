import { lazy } from 'react';

const MarketplaceLayout = lazy(() =>
  import('./MarketplaceLayout').then((module) => ({ default: module.MarketplaceLayout })),
);

/**
 * In the browser the Cards & Payments tab's stack loads with the tab: the router reads every layout's
 * module at start, and the stack draws nothing of the first screen of a user without a wallet. The
 * router's own suspense boundary covers the wait.
 */
export function MarketplaceLayoutRoute() {
  return <MarketplaceLayout />;
}
