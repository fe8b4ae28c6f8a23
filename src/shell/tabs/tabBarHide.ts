import { createContext, useContext } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/** The tab layout's hide value: 0 shows the tab bar, 1 hides it. */
export const TabBarHideContext = createContext<SharedValue<number> | null>(null);

/** The tab layout's hide value, which a screen inside the layout may animate between 0 and 1. */
export function useTabBarHideAnimation(): SharedValue<number> {
  const hide = useContext(TabBarHideContext);
  if (!hide) throw new Error('useTabBarHideAnimation must be used inside AppLayout');
  return hide;
}
