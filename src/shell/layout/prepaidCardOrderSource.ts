import { useDravikCardOrder as useDravikCardOrderEntry } from '@/features/dravikCard/purchase/orderHooks';
import { usePrepaidVirtualCardOrder } from '@/wallet/payments/prepaidCardQueries';
import type { DravikCardOrder, PrepaidCardOrder, SourceResult } from '@/wallet/tracked/cards/orderSources';

/**
 * A prepaid card order, looked up by its id among the orders of every active wallet (a Qel-only order is
 * tracked under the rewards wallet that paid it). Null once every list has answered without it; nothing
 * while a list loads or failed, so the card stays pending rather than reading as unknown.
 */
export function usePrepaidCardOrder({ orderId }: { orderId: string }): SourceResult<PrepaidCardOrder> {
  const { order, isLoading, isFetching, error } = usePrepaidVirtualCardOrder(orderId);
  return { data: order ?? (isLoading || error ? undefined : null), isLoading, isFetching, error };
}

/**
 * A Dravik card order, found by its id among the orders of every active wallet, with the carrier's
 * delivery state under the name the cards read.
 */
export function useDravikCardOrder({ orderId }: { orderId: string }): SourceResult<DravikCardOrder> {
  const { order, isLoading, isFetching, error } = useDravikCardOrderEntry(orderId);
  const data = order
    ? {
        id: order.id,
        status: order.status,
        dravikCardOrder: {
          deliveryStatus: order.dravikCardOrder?.deliveryState,
          trackingUrl: order.dravikCardOrder?.trackingUrl,
        },
      }
    : isLoading || error
      ? undefined
      : null;
  return { data, isLoading, isFetching, error };
}
