import { lazy, type ReactNode, Suspense } from 'react';
import type { BoostTransactionButtonProps } from '@/wallet/boost/BoostTransaction';
import { type TrackedOrderSources, TrackedOrderSourcesProvider } from '@/wallet/tracked/cards/orderSources';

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

// What the app gives the tracked-operation cards today; the card, bill, top-up, cash and Dravik card
// features add their order sources here as they arrive.
const sources: Partial<TrackedOrderSources> = { BoostTransactionButton };

/** The order sources and the boost button of the tracked-operation cards everywhere in the app. */
export function TrackedOperationSources({ children }: { children: ReactNode }) {
  return <TrackedOrderSourcesProvider sources={sources}>{children}</TrackedOrderSourcesProvider>;
}
