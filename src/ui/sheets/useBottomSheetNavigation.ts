import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  type StackNavigationState,
  useNavigation,
  useRoute,
} from 'expo-router/react-navigation';
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { useEvent } from '@/foundation/hooks';

export interface BottomSheetRouteParams {
  _routeResults?: Record<string, unknown>;
  [key: string]: unknown;
}

export type BottomSheetNavigation = NavigationProp<ParamListBase> & {
  /** The value handed to the screen below when this screen is left by going back. */
  setResult(value: unknown): void;
};

/** Absent, false, zero and the empty text do not count as a result; an empty list does. */
export function isSetResult(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== false &&
    value !== 0 &&
    value !== '' &&
    !Number.isNaN(value)
  );
}

/** The navigation of the sheet's own stack, plus `setResult`. */
export function useBottomSheetNavigation(): BottomSheetNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const slot = useRef<unknown>(undefined);
  const setResult = useEvent((value: unknown) => {
    slot.current = value;
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type !== 'GO_BACK' || !isSetResult(slot.current)) return;
        const state = navigation.getState() as StackNavigationState<ParamListBase>;
        const index = state.routes.findIndex((entry) => entry.key === route.key);
        const below = index > 0 ? state.routes[index - 1] : undefined;
        if (!below || state.routes.length < 2) return;
        event.preventDefault();
        navigation.dispatch(
          StackActions.popTo(below.name, { _routeResults: { [route.name]: slot.current } }, { merge: true }),
        );
      }),
    [navigation, route.key, route.name],
  );

  return useMemo(
    () => Object.assign(Object.create(navigation) as NavigationProp<ParamListBase>, { setResult }),
    [navigation, setResult],
  );
}

// The data a sheet is presented with reaches its screens beside the navigation state, not in it: it
// may hold functions (a pending check's answer, a session), which navigation state can neither persist
// nor restore.
const SheetDataContext = createContext<unknown>(undefined);

/** Hands the data of one presentation to every screen of the sheet's stack. */
export const SheetDataProvider = SheetDataContext.Provider;

/** The `data` the sheet was presented with; an empty record when there was none. */
export function useBottomSheetRouteParams<T = Record<string, unknown>>(): T {
  const data = useContext(SheetDataContext);
  return (data ?? {}) as T;
}

/** Calls back with the value that the screen `name` handed back to this one. */
export function useBottomSheetRouteResultCallback<T = unknown>(
  name: string,
  callback: (value: T) => void,
): void {
  const route = useRoute();
  const value = (route.params as BottomSheetRouteParams | undefined)?._routeResults?.[name];
  const run = useEvent(callback);
  useEffect(() => {
    if (isSetResult(value)) run(value as T);
  }, [value, run]);
}
