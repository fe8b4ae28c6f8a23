import { createContext, useContext, useSyncExternalStore } from 'react';
import type { HeaderChannel, UIStackScreenSettings } from './screenSettings';

export const HeaderChannelContext = createContext<HeaderChannel | undefined>(undefined);

const EMPTY: UIStackScreenSettings = Object.freeze({});
const noSubscription = () => () => {};

/** What the route published to the nearest stack, followed as it changes; empty when nothing. */
export function useScreenSettings(routeKey: string | undefined): UIStackScreenSettings {
  const channel = useContext(HeaderChannelContext);
  const read = () => (routeKey !== undefined ? channel?.current()[routeKey] : undefined) ?? EMPTY;
  return useSyncExternalStore(channel ? channel.subscribe : noSubscription, read, read);
}
