/*
 * Goes back to a step of a flow by cutting the navigator's stack in a single reset, finding the
 * entry through its `_step` route parameter. Without a matching entry nothing is dispatched.
 */
import { useNavigation } from 'expo-router';
import { CommonActions, type NavigationState } from 'expo-router/react-navigation';
import { useEvent } from '@/foundation/hooks';

/** Returns the navigator of the calling screen to the upper entry that shows `step`. */
export function useResetMultistepForm(): { resetToStep(step: string): void } {
  const navigation = useNavigation();
  const resetToStep = useEvent((step: string) => {
    const state = navigation.getState() as NavigationState | undefined;
    if (!state) return;
    for (let index = state.routes.length - 1; index >= 0; index--) {
      const params = state.routes[index]?.params as Record<string, unknown> | undefined;
      if (params?._step !== step) continue;
      // The match stays as the new top: found at index 1 of four routes, it leaves two and `index`
      // 1.
      const routes = state.routes.slice(0, index + 1);
      navigation.dispatch(
        CommonActions.reset({ ...state, routes, index: routes.length - 1 }) as Parameters<
          typeof navigation.dispatch
        >[0],
      );
      return;
    }
  });
  return { resetToStep };
}
