/** What the analytics event "buyProduct" carries. */
export interface BuyProductEvent {
  type: 'nonReloadableCard';
  /** "PARTIAL" when Qels paid part of the order, "FULL" when they paid all of it; absent for none. */
  qels?: 'PARTIAL' | 'FULL' | undefined;
  /** The paying chain; absent for an order paid only in Qels. */
  chainId?: number | undefined;
}

let logger: ((event: BuyProductEvent) => void) | undefined;

/**
 * The app's analytics registers the logger of "buyProduct" here; until one does, purchases log nothing.
 * @public the analytics of the app shell registers when it starts.
 */
export function registerBuyProductLogger(log: (event: BuyProductEvent) => void): () => void {
  logger = log;
  return () => {
    if (logger === log) logger = undefined;
  };
}

/** Logs a purchase; analytics never fails the purchase it reports. */
export function logBuyProduct(event: BuyProductEvent): void {
  try {
    logger?.(event);
  } catch {
    // Analytics is best effort.
  }
}
