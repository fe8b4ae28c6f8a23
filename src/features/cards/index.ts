import type { ReloadableCardType } from '@/wallet/tracked/types';

/**
 * The stored credentials of the user's reloadable card of this type, or nothing when there is no such
 * card. The reloadable cards are not kept on this device yet, so there is never one; the cards feature
 * answers from its store once it keeps them.
 */
export function useReloadableCardCredentials(_type: ReloadableCardType): unknown {
  return undefined;
}
