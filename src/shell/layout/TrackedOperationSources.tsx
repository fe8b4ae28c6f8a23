import { lazy, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import { selectReloadableCardAccess } from '@/features/cards/reloadable/reloadableCardSlice';
import { log } from '@/foundation/log';
import type { BoostTransactionButtonProps } from '@/wallet/boost/BoostTransaction';
import { type TrackedOrderSources, TrackedOrderSourcesProvider } from '@/wallet/tracked/cards/orderSources';
import { registerTrackedStatusPort } from '@/wallet/tracked/statusPorts';

// The boost button, with the fee estimates behind it, loads with the first card that shows one.
const LazyBoostTransactionButton = lazy(() =>
  import('./boostTransactionButton').then((module) => ({ default: module.BoostTransactionButton })),
);

function BoostTransactionButton(props: BoostTransactionButtonProps) {
  return (
    <Suspense fallback={null}>
      <LazyBoostTransactionButton {...props} />
    </Suspense>
  );
}

type PrepaidCardOrderSource = TrackedOrderSources['usePrepaidCardOrder'];
type DravikCardOrderSource = TrackedOrderSources['useDravikCardOrder'];
type OrderLookups = {
  usePrepaidCardOrder: PrepaidCardOrderSource;
  useDravikCardOrder: DravikCardOrderSource;
};

// The prepaid and Dravik card order lookups sign in to the backend with the wallet's key, which needs the chain registry
// and the cache-service client: they load with the first card that shows such an order, not at start.
const loadPrepaidSource = () => import('./prepaidCardOrderSource');
let prepaidSourceWanted = false;
const prepaidSourceWaiters = new Set<() => void>();

// Stands in until the lookup has loaded, and asks for it; the cards start afresh when it arrives.
function useOrderLookupOnFirstUse() {
  useEffect(() => {
    prepaidSourceWanted = true;
    for (const wake of prepaidSourceWaiters) wake();
  }, []);
  return { data: undefined, isLoading: true };
}

// What the app gives the tracked-operation cards today; the bill, top-up, cash and Dravik card features
// add their order sources here as they arrive.
const baseSources: Partial<TrackedOrderSources> = { BoostTransactionButton };

/** The order sources and the boost button of the tracked-operation cards everywhere in the app. */
export function TrackedOperationSources({ children }: { children: ReactNode }) {
  const [lookups, setLookups] = useState<OrderLookups | undefined>();
  const [wanted, setWanted] = useState(false);
  // The status of a reloadable card's order is asked with that card's stored access.
  useEffect(() => registerTrackedStatusPort('selectReloadableCardAccess', selectReloadableCardAccess), []);
  useEffect(() => {
    // A card's effect runs before this one: it may have asked already.
    const wake = () => setWanted(true);
    prepaidSourceWaiters.add(wake);
    if (prepaidSourceWanted) wake();
    return () => {
      prepaidSourceWaiters.delete(wake);
    };
  }, []);
  useEffect(() => {
    if (!wanted || lookups) return;
    loadPrepaidSource().then(
      ({ usePrepaidCardOrder, useDravikCardOrder }) =>
        setLookups({ usePrepaidCardOrder, useDravikCardOrder }),
      (error: unknown) => log.error('Card order lookups not loaded', error),
    );
  }, [wanted, lookups]);
  const sources = useMemo(
    () => ({
      ...baseSources,
      usePrepaidCardOrder: lookups?.usePrepaidCardOrder ?? useOrderLookupOnFirstUse,
      useDravikCardOrder: lookups?.useDravikCardOrder ?? useOrderLookupOnFirstUse,
    }),
    [lookups],
  );
  return <TrackedOrderSourcesProvider sources={sources}>{children}</TrackedOrderSourcesProvider>;
}
