import { type ComponentProps, lazy, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import { selectReloadableCardAccess } from '@/features/cards/reloadable/reloadableCardSlice';
import { log } from '@/foundation/log';
import type { BoostTransactionButtonProps } from '@/wallet/boost/BoostTransaction';
import { type TrackedOrderSources, TrackedOrderSourcesProvider } from '@/wallet/tracked/cards/orderSources';
import { registerTrackedStatusPort, type TrackedStatusPorts } from '@/wallet/tracked/statusPorts';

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

// The card pictures, with the card faces' artwork behind them, load with the first card that shows one.
const loadVisuals = () => import('./trackedOperationVisuals');
const LazyPrepaidCardFace = lazy(() => loadVisuals().then((module) => ({ default: module.PrepaidCardFace })));
const LazyReloadableCardSummary = lazy(() =>
  loadVisuals().then((module) => ({ default: module.ReloadableCardSummary })),
);
const LazyDravikCardPreview = lazy(() =>
  loadVisuals().then((module) => ({ default: module.DravikCardPreview })),
);

function PrepaidCardFace(props: ComponentProps<typeof LazyPrepaidCardFace>) {
  return (
    <Suspense fallback={null}>
      <LazyPrepaidCardFace {...props} />
    </Suspense>
  );
}

function ReloadableCardSummary(props: ComponentProps<typeof LazyReloadableCardSummary>) {
  return (
    <Suspense fallback={null}>
      <LazyReloadableCardSummary {...props} />
    </Suspense>
  );
}

function DravikCardPreview() {
  return (
    <Suspense fallback={null}>
      <LazyDravikCardPreview />
    </Suspense>
  );
}

type ProductSources = Pick<
  TrackedOrderSources,
  'usePrepaidCardOrder' | 'useBillOrder' | 'useMobileTopUpOrderStatus' | 'useDravikCardOrder'
>;

// The order lookups sign in to the backend with the wallet's key, which needs the chain registry and
// the cache-service client: they load with the first card that shows a product order, not at start.
const loadPrepaidSource = () => import('./productOrderSources');
let prepaidSourceWanted = false;
const prepaidSourceWaiters = new Set<() => void>();

// Stands in until the lookups have loaded, and asks for them; the cards start afresh when they arrive.
function useOrderOnFirstUse(): { data: undefined; isLoading: true } {
  useEffect(() => {
    prepaidSourceWanted = true;
    for (const wake of prepaidSourceWaiters) wake();
  }, []);
  return { data: undefined, isLoading: true };
}

type MoneyGramSources = Pick<
  TrackedOrderSources,
  'useSep24TransactionDetails' | 'useMoneyGramStatusText' | 'useMoneyGramAssetCode'
>;

// The anchor's records of cash transfers need the anchor client and the wallet's anchor token: they
// load with the first MoneyGram card, not at start.
const loadMoneyGramSources = () => import('@/features/services/moneyGram/pendingSources');
let moneyGramSourcesWanted = false;
const moneyGramSourcesWaiters = new Set<() => void>();

function useSep24DetailsOnFirstUse(): ReturnType<TrackedOrderSources['useSep24TransactionDetails']> {
  useEffect(() => {
    moneyGramSourcesWanted = true;
    for (const wake of moneyGramSourcesWaiters) wake();
  }, []);
  return { data: undefined, isLoading: true };
}

const waitingSources: ProductSources = {
  usePrepaidCardOrder: useOrderOnFirstUse,
  useBillOrder: useOrderOnFirstUse,
  useMobileTopUpOrderStatus: useOrderOnFirstUse,
  useDravikCardOrder: useOrderOnFirstUse,
};

// What the app gives the tracked-operation cards.
const baseSources: Partial<TrackedOrderSources> = {
  BoostTransactionButton,
  PrepaidCardFace,
  ReloadableCardSummary,
  DravikCardPreview,
};

/** The order sources and the boost button of the tracked-operation cards everywhere in the app. */
export function TrackedOperationSources({ children }: { children: ReactNode }) {
  const [prepaid, setPrepaid] = useState<ProductSources | undefined>();
  const [wanted, setWanted] = useState(false);
  const [moneyGram, setMoneyGram] = useState<MoneyGramSources | undefined>();
  const [moneyGramWanted, setMoneyGramWanted] = useState(false);
  const [moneyGramUsdc, setMoneyGramUsdc] = useState<TrackedStatusPorts['moneyGramUsdcToken'] | undefined>();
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
    const wake = () => setMoneyGramWanted(true);
    moneyGramSourcesWaiters.add(wake);
    if (moneyGramSourcesWanted) wake();
    return () => {
      moneyGramSourcesWaiters.delete(wake);
    };
  }, []);
  useEffect(() => {
    if (!moneyGramWanted || moneyGram) return;
    loadMoneyGramSources().then(
      (module) => {
        setMoneyGramUsdc(() => module.moneyGramUsdcToken);
        setMoneyGram(module.moneyGramOrderSources);
      },
      (error: unknown) => log.error('MoneyGram transfer lookup not loaded', error),
    );
  }, [moneyGramWanted, moneyGram]);
  // The pending list's filter by token knows the anchor's USDC once the lookup has loaded.
  useEffect(
    () => (moneyGramUsdc ? registerTrackedStatusPort('moneyGramUsdcToken', moneyGramUsdc) : undefined),
    [moneyGramUsdc],
  );
  useEffect(() => {
    if (!wanted || prepaid) return;
    loadPrepaidSource().then(
      (module) =>
        setPrepaid({
          usePrepaidCardOrder: module.usePrepaidCardOrder,
          useBillOrder: module.useBillOrderSource,
          useMobileTopUpOrderStatus: module.useMobileTopUpStatusSource,
          useDravikCardOrder: module.useDravikCardOrder,
        }),
      (error: unknown) => log.error('Order lookups not loaded', error),
    );
  }, [wanted, prepaid]);
  const sources = useMemo(
    () => ({
      ...baseSources,
      ...(prepaid ?? waitingSources),
      ...(moneyGram ?? { useSep24TransactionDetails: useSep24DetailsOnFirstUse }),
    }),
    [prepaid, moneyGram],
  );
  return <TrackedOrderSourcesProvider sources={sources}>{children}</TrackedOrderSourcesProvider>;
}
