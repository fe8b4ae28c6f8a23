import { lazy, type ReactNode, Suspense } from 'react';
import type { BoostTransactionButtonProps } from '@/wallet/boost/BoostTransaction';
import { usePrepaidVirtualCardOrder } from '@/wallet/payments/prepaidCardQueries';
import {
  type PrepaidCardOrder,
  type SourceResult,
  type TrackedOrderSources,
  TrackedOrderSourcesProvider,
} from '@/wallet/tracked/cards/orderSources';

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

/**
 * A prepaid card order, looked up by its id among the orders of every active wallet (a Qel-only order is
 * tracked under the rewards wallet that paid it). Null once every list has answered without it; nothing
 * while a list loads or failed, so the card stays pending rather than reading as unknown.
 */
function usePrepaidCardOrder({ orderId }: { orderId: string }): SourceResult<PrepaidCardOrder> {
  const { order, isLoading, isFetching, error } = usePrepaidVirtualCardOrder(orderId);
  return { data: order ?? (isLoading || error ? undefined : null), isLoading, isFetching, error };
}

// What the app gives the tracked-operation cards today; the bill, top-up, cash and Dravik card features
// add their order sources here as they arrive.
const sources: Partial<TrackedOrderSources> = { BoostTransactionButton, usePrepaidCardOrder };

/** The order sources and the boost button of the tracked-operation cards everywhere in the app. */
export function TrackedOperationSources({ children }: { children: ReactNode }) {
  return <TrackedOrderSourcesProvider sources={sources}>{children}</TrackedOrderSourcesProvider>;
}
