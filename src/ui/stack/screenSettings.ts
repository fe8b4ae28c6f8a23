/*
 * Keeps header settings per route in a small observable store. Publishing and withdrawing swap in
 * a new map and then call the listeners synchronously, while `current()` returns the same object
 * between changes, as `useSyncExternalStore` requires of a snapshot.
 */
import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/** What one route publishes for its header. */
export interface UIStackScreenSettings {
  title?: ReactNode;
  actions?: ReactNode;
  scrollOffset?: SharedValue<number> | undefined;
  flexibleSpace?: ReactNode;
  header?: ReactNode;
  headerTransparent?: boolean | undefined;
  divider?: boolean | undefined;
}

export type ScreenSettingsMap = Readonly<Record<string, UIStackScreenSettings>>;

/** The header channel of one stack: a single map from route key to what the route published. */
export interface HeaderChannel {
  current(): ScreenSettingsMap;
  publish(routeKey: string, settings: UIStackScreenSettings): void;
  withdraw(routeKey: string): void;
  subscribe(listener: (map: ScreenSettingsMap) => void): () => void;
}

export function createHeaderChannel(): HeaderChannel {
  let map: ScreenSettingsMap = {};
  const listeners = new Set<(map: ScreenSettingsMap) => void>();
  // The map is set first, so a listener that calls `current()` reads the new one. Looping over a
  // copy lets listeners subscribe or unsubscribe meanwhile.
  const replace = (next: ScreenSettingsMap) => {
    map = next;
    for (const listener of [...listeners]) listener(next);
  };
  return {
    current: () => map,
    // An entry is replaced whole, not merged: publishing only a title drops earlier actions.
    publish: (routeKey, settings) => replace({ ...map, [routeKey]: settings }),
    withdraw: (routeKey) => {
      if (!(routeKey in map)) return;
      const { [routeKey]: _dropped, ...rest } = map;
      replace(rest);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
