import { useSyncExternalStore } from 'react';
import type { HuxEnvironment, ReloadableCardType } from '@/backend/hux';
import type { CryptoIdentity } from '@/wallet/catalogue';

/**
 * What the status sources need of features above the wallet layer, which registers them when it mounts
 * (the wallet layer cannot import them). Until one registers, its source stays without data and the
 * operation reads as pending.
 */
export interface TrackedStatusPorts {
  /**
   * The card id and holder's token of the stored credentials of the user's reloadable card of that
   * type, read from the store's state; null when no such card is stored. The payment-cards feature
   * registers it.
   */
  selectReloadableCardAccess: (
    state: unknown,
    type: ReloadableCardType,
  ) => { cardId: string; holderToken: string } | null | undefined;
  /**
   * The anchor's SEP-10 token of a wallet, asking for its seed with `purpose` as the card-tap prompt;
   * null without a seed or a Stellar provider. The cash-services feature registers it.
   */
  getSep10AuthToken: (request: { walletId: string; purpose: string }) => Promise<string | null>;
  /** The anchor's USDC token in the backend environment given. The cash-services feature registers it. */
  moneyGramUsdcToken: (environment: HuxEnvironment) => CryptoIdentity | null | undefined;
}

type PortName = keyof TrackedStatusPorts;

const ports: Partial<TrackedStatusPorts> = {};
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Registers one port; returns the function that unregisters it (only the one it registered).
 * @public the payment-cards and cash-services features register here when they mount.
 */
export function registerTrackedStatusPort<N extends PortName>(
  name: N,
  port: TrackedStatusPorts[N],
): () => void {
  ports[name] = port;
  changed();
  return () => {
    if (ports[name] !== port) return;
    delete ports[name];
    changed();
  };
}

/** The port registered under that name, following registrations; undefined while none is. */
export function useTrackedStatusPort<N extends PortName>(name: N): TrackedStatusPorts[N] | undefined {
  const read = () => ports[name];
  return useSyncExternalStore(subscribe, read, read);
}
