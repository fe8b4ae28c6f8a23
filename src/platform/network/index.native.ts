/*
 * Forwards NetInfo's `isConnected`, null included, and hands back NetInfo's own unsubscribe
 * function.
 */
import NetInfo from '@react-native-community/netinfo';
import type { Network } from './types';

export const network = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state.isConnected)),
} satisfies Network;

export type { Network } from './types';
