import { type ComponentType, createContext, type ReactNode, useContext, useMemo } from 'react';
import type { TrackedTransaction } from '../types';

/** What a card reads of a source's query. */
export interface SourceResult<T> {
  /** Undefined while there is no answer; null when the source knows no such order. */
  data: T | null | undefined;
  /** True only while the first answer is awaited. */
  isLoading: boolean;
  /** True while any request runs, the first or a later one. */
  isFetching?: boolean | undefined;
  error?: unknown;
}

/** A prepaid (non-reloadable) card order as the backend gives it. */
export interface PrepaidCardOrder {
  id: string;
  status?: string | null | undefined;
  issued?: boolean | null | undefined;
  /** The card's brand, e.g. "visa". */
  holder?: string | null | undefined;
  /** The card's value in currency units. */
  unitPrice?: number | null | undefined;
  currency?: string | null | undefined;
}

export interface BillOrder {
  id: string;
  status?: string | null | undefined;
  cellpayBill?:
    | {
        billerName?: string | null | undefined;
        productName?: string | null | undefined;
        confirmationCode?: string | null | undefined;
      }
    | null
    | undefined;
}

export interface DravikCardOrder {
  id: string;
  status?: string | null | undefined;
  dravikCardOrder?:
    | {
        /** The carrier's delivery state, e.g. "in_transit_to_customer". */
        deliveryStatus?: string | null | undefined;
        trackingUrl?: string | null | undefined;
      }
    | null
    | undefined;
}

export interface MobileTopUpOrderStatus {
  /** The order's status, e.g. "Cancelled". */
  status?: string | null | undefined;
  transaction?:
    | {
        /** "SUCCESSFUL", "PROCESSING", "REFUNDED" or "FAILED". */
        status?: string | null | undefined;
        recipientPhoneNumber?: string | null | undefined;
        operator?: string | null | undefined;
      }
    | null
    | undefined;
}

/** The anchor's SEP-24 record of a MoneyGram transfer, as far as the card shows it. */
export interface Sep24TransactionDetails {
  external_transaction_id?: string | null | undefined;
  stellar_transaction_id?: string | null | undefined;
  more_info_url?: string | null | undefined;
  [field: string]: unknown;
}

interface OrderRef {
  walletId: string;
  orderId: string;
}

/**
 * The order sources and card pictures that features above the wallet layer own. The app root fills them
 * once; each member is a hook or component and must stay the same for the life of the provider. Until a
 * feature fills its part, its orders have no data (and stay pending) and its picture is left out.
 */
export interface TrackedOrderSources {
  usePrepaidCardOrder(order: OrderRef): SourceResult<PrepaidCardOrder>;
  useBillOrder(order: OrderRef): SourceResult<BillOrder>;
  useDravikCardOrder(order: OrderRef): SourceResult<DravikCardOrder>;
  useMobileTopUpOrderStatus(order: OrderRef): SourceResult<MobileTopUpOrderStatus>;
  useSep24TransactionDetails(transfer: {
    walletId: string;
    id: string;
    external_transaction_id?: string | undefined;
  }): SourceResult<Sep24TransactionDetails>;
  /** The display text of a SEP-24 status for a transfer's kind; undefined shows the raw status. */
  useMoneyGramStatusText(): (kind: string, status: string) => string | undefined;
  /** The short code of an anchor's asset name ("stellar:USDC:G…" is "USDC"). */
  useMoneyGramAssetCode(): (asset: string) => string;
  /** The face of a prepaid card of a brand, drawn small. */
  PrepaidCardFace?: ComponentType<{ holder: string; small: boolean }> | undefined;
  /** The summary of a reloadable card deposit or top-up. */
  ReloadableCardSummary?:
    | ComponentType<{
        qelsAmount: number | undefined;
        from: TrackedTransaction['from'];
        fromAmount: TrackedTransaction['fromAmount'];
        price: TrackedTransaction['price'];
        cardType: 'VIRTUAL' | 'PHYSICAL';
        privacyMode: boolean;
      }>
    | undefined;
  /** The Dravik card face in preview mode. */
  DravikCardPreview?: ComponentType | undefined;
  /** The boost button of a chain transaction that is still unconfirmed. */
  BoostTransactionButton?: ComponentType<{ tx: TrackedTransaction }> | undefined;
}

const noData = <T,>(): SourceResult<T> => ({ data: undefined, isLoading: false });

/** The part of an anchor's asset name that names the asset: "iso4217:USD" is "USD". */
export function assetCode(asset: string): string {
  const parts = asset.split(':');
  return (parts.length > 1 ? parts[1] : parts[0]) || asset;
}

const statusTextUnknown = () => undefined;

export const noOrderSources: TrackedOrderSources = Object.freeze({
  usePrepaidCardOrder: noData,
  useBillOrder: noData,
  useDravikCardOrder: noData,
  useMobileTopUpOrderStatus: noData,
  useSep24TransactionDetails: noData,
  useMoneyGramStatusText: () => statusTextUnknown,
  useMoneyGramAssetCode: () => assetCode,
});

const OrderSourcesContext = createContext<TrackedOrderSources>(noOrderSources);

/**
 * Gives the tracked-operation cards below it the order sources of the features. Parts left out keep
 * the no-data defaults.
 * @public the app root fills it as the card, bill, top-up, cash and Dravik card features arrive.
 */
export function TrackedOrderSourcesProvider({
  sources,
  children,
}: {
  sources: Partial<TrackedOrderSources>;
  children: ReactNode;
}) {
  const parent = useContext(OrderSourcesContext);
  const value = useMemo(() => ({ ...parent, ...sources }), [parent, sources]);
  return <OrderSourcesContext.Provider value={value}>{children}</OrderSourcesContext.Provider>;
}

export function useOrderSources(): TrackedOrderSources {
  return useContext(OrderSourcesContext);
}

const generations = new WeakMap<TrackedOrderSources, number>();
let lastGeneration = 0;

/**
 * A number that changes whenever the sources do. A source is a hook, and a source that arrives later
 * (one loaded on first use) calls other hooks than the one it replaces: a card keyed by this number
 * starts afresh with the new source instead of breaking the order of its hooks.
 */
export function useOrderSourcesGeneration(): number {
  const sources = useContext(OrderSourcesContext);
  let generation = generations.get(sources);
  if (generation === undefined) {
    lastGeneration += 1;
    generation = lastGeneration;
    generations.set(sources, generation);
  }
  return generation;
}
