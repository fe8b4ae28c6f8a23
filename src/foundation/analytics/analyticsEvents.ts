import { log } from '@/foundation/log';
import { analytics } from '@/platform/analytics';

/** @public The product kinds the purchase event names; the order flows report with them. */
export const TalvoProducts = {
  nonReloadableCard: 'nonReloadableCard',
  reloadableCard: 'reloadableCard',
  billPayment: 'billPayment',
  dravikCard: 'dravikCard',
  mobileTopUp: 'mobileTopUp',
} as const;

/** @public */
export type TalvoProduct = (typeof TalvoProducts)[keyof typeof TalvoProducts];

/** Undefined until the legal gate has read the stored answer: nothing is sent meanwhile either. */
let consented: boolean | undefined;

/**
 * Follows the user's help-to-improve answer: without consent no event leaves the app, and the
 * platform's own collection is off. Called by the legal gate with the stored answer and whenever it
 * changes; the first call always reaches the platform, whose collection may be on by default.
 */
export function setAnalyticsConsent(consent: boolean): void {
  if (consent === consented) return;
  consented = consent;
  analytics.setCollectionEnabled(consent).catch(() => {
    // The platform keeps its last setting; events are held back here regardless.
  });
}

/**
 * Hands the event over and returns at once. A report never holds up or changes the outcome of what it
 * reports: a payment that has gone out stays a success whatever the analytics platform answers.
 */
function report(name: string, params: Record<string, string | number | undefined>): void {
  if (!consented) return;
  const defined = Object.fromEntries(
    Object.entries(params).filter(([, value]) => value !== undefined),
  ) as Record<string, string | number>;
  try {
    analytics.logEvent(name, defined).catch(() => {
      log.warn(`[analytics] The event "${name}" was not taken`);
    });
  } catch {
    log.warn(`[analytics] The event "${name}" was not taken`);
  }
}

/**
 * The business events, each reported after its operation succeeded. Every operation returns nothing:
 * callers never wait for a report, and a failing report is logged and dropped.
 */
export const analyticsEvents = {
  logSendTx(params: { chainId: number }): void {
    report('sendTx', { chainId: params.chainId });
  },
  logSwap(params: { fromChain: number; toChain: number }): void {
    report('swapTx', { fromChain: params.fromChain, toChain: params.toChain });
  },
  /** `chainId`: the chain of the paying asset, none when Qels pay it all; `qels`: how much Qels pay. */
  logBuyProduct(params: {
    type: TalvoProduct;
    chainId?: number | undefined;
    qels?: 'FULL' | 'PARTIAL' | undefined;
  }): void {
    report('buyProduct', { type: params.type, chainId: params.chainId, qels: params.qels });
  },
  logMoneyGram(params: { type: 'DEPOSIT' | 'WITHDRAW' }): void {
    report('moneyGram', { type: params.type });
  },
};
