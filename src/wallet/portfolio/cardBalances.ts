import { useQuery } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

export type ReloadableCard = 'virtual' | 'physical';

/** The balance of the user's reloadable card of that kind in US-dollar cents; 0 when unknown. */
export type CardBalanceReader = (card: ReloadableCard) => Promise<bigint>;

let reader: CardBalanceReader | undefined;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

/**
 * The payment-cards feature registers how to read its card balances once it is mounted; the wallet
 * layer cannot import it. Returns the function that unregisters (only the reader it registered).
 * @public the payment-cards feature registers here when it mounts.
 */
export function registerCardBalanceReader(fn: CardBalanceReader): () => void {
  reader = fn;
  changed();
  return () => {
    if (reader !== fn) return;
    reader = undefined;
    changed();
  };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentReader = () => reader;

export function reloadableCardBalanceQueryKey(card: ReloadableCard) {
  return ['reloadableCardBalance', card] as const;
}

function useCardBalance(card: ReloadableCard, enabled: boolean) {
  const read = useSyncExternalStore(subscribe, currentReader, currentReader);
  const query = useQuery({
    queryKey: reloadableCardBalanceQueryKey(card),
    queryFn: () => (read ? read(card) : Promise.resolve(0n)),
    enabled: enabled && read !== undefined,
  });
  return { cents: enabled && read ? (query.data ?? 0n) : 0n, isLoading: enabled && query.isLoading };
}

/**
 * The virtual and the physical reloadable card's balances summed, in US-dollar cents, when `enabled`;
 * 0 while no reader is registered.
 */
export function useReloadableCardsBalance(enabled: boolean): { cents: bigint; isLoading: boolean } {
  const virtual = useCardBalance('virtual', enabled);
  const physical = useCardBalance('physical', enabled);
  return {
    cents: virtual.cents + physical.cents,
    isLoading: virtual.isLoading || physical.isLoading,
  };
}
