/*
 * Builds a navigator for sheets on top of the standard stack router, which decides what each
 * action does to the list of routes. The builder hook turns that state into descriptors, and each
 * route that has one is drawn as a view with an optional header above its content. Going back from
 * a header changes the router's state, and the next render reveals the screen below.
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationAction,
  type ParamListBase,
  type RouterFactory,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface SheetScreenOptions {
  /** Draws the header of a screen; `backTitle` is set when a screen lies below it. */
  header?: (props: { title: string; backTitle: string | undefined; goBack: () => void }) => ReactNode;
  title?: string;
}

type SheetStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  SheetScreenOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions & { backgroundColor: string };

/**
 * A stack without transitions: every screen of the stack stays mounted (so a screen below keeps its
 * state) and only the top one is shown.
 */
function SheetStackNavigator({ backgroundColor, ...options }: SheetStackProps) {
  // `backgroundColor` is taken off in the parameters, so `options` carries only what the builder
  // and the router understand, the child screens included.
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    SheetScreenOptions,
    Record<string, never>
  >(
    StackRouter as unknown as RouterFactory<
      StackNavigationState<ParamListBase>,
      NavigationAction,
      StackRouterOptions
    >,
    options,
  );
  return (
    <NavigationContent>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (!descriptor) return null;
        const top = index === state.routes.length - 1;
        const below = index > 0 ? state.routes[index - 1] : undefined;
        // The back title falls back to the route's name. Above a route `List` titled "Accounts" it
        // is "Accounts"; without that title it is "List". An empty title is kept, since `??`
        // replaces only null and undefined.
        const belowTitle = below ? (descriptors[below.key]?.options.title ?? below.name) : undefined;
        const { header, title } = descriptor.options;
        return (
          <View
            key={route.key}
            style={[styles.screen, { backgroundColor }, !top && styles.hidden]}
            aria-hidden={!top}
            importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
          >
            {header?.({
              title: title ?? route.name,
              backTitle: index > 0 ? belowTitle : undefined,
              goBack: () => navigation.goBack(),
            })}
            {descriptor.render()}
          </View>
        );
      })}
    </NavigationContent>
  );
}

/**
 * `display: 'none'` also takes a covered screen out of the layout. Were it merely transparent,
 * each `flex: 1` screen would still claim a share of the height and the top one would shrink.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { display: 'none' },
});

export const createSheetStack = createNavigatorFactory(SheetStackNavigator);
