// In the browser the gesture handlers' root view is a plain view that tells them they are under it.
// Its own module, not the package's index: the index brings every gesture handler into the start
// bundle, while the screens that use gestures load later. The browser build resolves the package to
// its lib/module files, so this is the very module the index re-exports.
import type { ComponentProps } from 'react';
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
import { locale } from '@/platform/locale';

type Props = ComponentProps<typeof GestureHandlerRootView>;

/**
 * The root also carries the run's layout direction: the browser lays out rows by the page's direction,
 * and the views under it mirror their left and right styles by this one, as a phone does.
 */
export function GestureRootView(props: Props) {
  return <GestureHandlerRootView {...props} {...({ dir: locale.isAppRTL() ? 'rtl' : 'ltr' } as Props)} />;
}
