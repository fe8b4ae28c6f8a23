import { lazy, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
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

type PrepaidCardOrderSource = TrackedOrderSources['usePrepaidCardOrder'];

// The prepaid order lookup signs in to the backend with the wallet's key, which needs the chain registry
// and the cache-service client: it loads with the first card that shows a prepaid order, not at start.
const loadPrepaidSource = () => import('./prepaidCardOrderSource');
let prepaidSourceWanted = false;
const prepaidSourceWaiters = new Set<() => void>();

// Stands in until the lookup has loaded, and asks for it; the cards start afresh when it arrives.
function usePrepaidCardOrderOnFirstUse(): ReturnType<PrepaidCardOrderSource> {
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

// What the app gives the tracked-operation cards today; the bill, top-up, cash and Dravik card features
// add their order sources here as they arrive.
const baseSources: Partial<TrackedOrderSources> = { BoostTransactionButton };

/** The order sources and the boost button of the tracked-operation cards everywhere in the app. */
export function TrackedOperationSources({ children }: { children: ReactNode }) {
  const [prepaid, setPrepaid] = useState<PrepaidCardOrderSource | undefined>();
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
      (module) => setPrepaid(() => module.usePrepaidCardOrder),
      (error: unknown) => log.error('Prepaid order lookup not loaded', error),
    );
  }, [wanted, prepaid]);
  const sources = useMemo(
    () => ({
      ...baseSources,
      usePrepaidCardOrder: prepaid ?? usePrepaidCardOrderOnFirstUse,
      ...(moneyGram ?? { useSep24TransactionDetails: useSep24DetailsOnFirstUse }),
    }),
    [prepaid, moneyGram],
  );
  return <TrackedOrderSourcesProvider sources={sources}>{children}</TrackedOrderSourcesProvider>;
}
