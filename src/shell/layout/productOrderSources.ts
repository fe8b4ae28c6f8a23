import { useDravikCardOrder as useDravikCardOrderEntry } from '@/features/dravikCard/purchase/orderHooks';
import { useBillOrder } from '@/wallet/payments/billPayments';
import { usePrepaidVirtualCardOrder } from '@/wallet/payments/prepaidCardQueries';
import { useMobileTopUpOrderStatus } from '@/wallet/payments/topUpPayments';
import type {
  BillOrder,
  DravikCardOrder,
  MobileTopUpOrderStatus,
  PrepaidCardOrder,
  SourceResult,
} from '@/wallet/tracked/cards/orderSources';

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
 * A bill order by its id among the bill orders of every active wallet; as for prepaid orders, nothing
 * while a list loads or failed, so the entry stays and is asked for again with the next refetch.
 */
export function useBillOrderSource({ orderId }: { orderId: string }): SourceResult<BillOrder> {
  const { order, isLoading, isFetching, error } = useBillOrder(orderId);
  return { data: order ?? (isLoading || error ? undefined : null), isLoading, isFetching, error };
}

/** A top-up order's status, read with the token of the wallet that placed it. */
export function useMobileTopUpStatusSource({
  walletId,
  orderId,
}: {
  walletId: string;
  orderId: string;
}): SourceResult<MobileTopUpOrderStatus> {
  const query = useMobileTopUpOrderStatus(walletId, orderId);
  const answer = query.data;
  const data =
    answer === undefined
      ? undefined
      : answer === null
        ? null
        : {
            status: answer.orderStatus,
            transaction: answer.transaction
              ? {
                  status: answer.transaction.status,
                  recipientPhoneNumber: answer.transaction.recipientPhone,
                  operator: answer.transaction.operatorName,
                }
              : answer.transaction,
          };
  return { data, isLoading: query.isLoading, isFetching: query.isFetching, error: query.error };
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
