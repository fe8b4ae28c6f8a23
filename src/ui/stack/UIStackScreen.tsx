import { NavigationRouteContext } from 'expo-router/build/react-navigation/core';
import { useContext, useLayoutEffect } from 'react';
import { HeaderChannelContext } from './HeaderChannelContext';
import type { UIStackScreenSettings } from './screenSettings';

/** The key of the route the caller renders in; none outside a navigator (where `useRoute` throws). */
function useRouteKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

export type UIStackScreenProps = UIStackScreenSettings;

/** Publishes the screen's header settings to the enclosing stack; renders nothing. */
export function UIStackScreen({
  title,
  actions,
  scrollOffset,
  flexibleSpace,
  header,
  headerTransparent,
  divider,
}: UIStackScreenProps) {
  const channel = useContext(HeaderChannelContext);
  const routeKey = useRouteKey();

  useLayoutEffect(() => {
    if (!channel || routeKey === undefined) return;
    channel.publish(routeKey, {
      title,
      actions,
      scrollOffset,
      flexibleSpace,
      header,
      headerTransparent,
      divider,
    });
    return () => channel.withdraw(routeKey);
  }, [channel, routeKey, title, actions, scrollOffset, flexibleSpace, header, headerTransparent, divider]);

  return null;
}
