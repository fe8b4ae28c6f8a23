import { usePrepaidVirtualCardOrder } from '@/wallet/payments/prepaidCardQueries';
import type { PrepaidCardOrder, SourceResult } from '@/wallet/tracked/cards/orderSources';

/**
 * A prepaid card order, looked up by its id among the orders of every active wallet (a Qel-only order is
 * tracked under the rewards wallet that paid it). Null once every list has answered without it; nothing
 * while a list loads or failed, so the card stays pending rather than reading as unknown.
 */
export function usePrepaidCardOrder({ orderId }: { orderId: string }): SourceResult<PrepaidCardOrder> {
  const { order, isLoading, isFetching, error } = usePrepaidVirtualCardOrder(orderId);
  return { data: order ?? (isLoading || error ? undefined : null), isLoading, isFetching, error };
}
