import { lazy, Suspense } from 'react';
import { afterNextFrame } from '@/ui/hosts/afterNextFrame';

type ToastModule = typeof import('react-native-toast-message');

let loaded: ToastModule | undefined;

/**
 * In the browser the toasts' host loads once the first frame is drawn: the first screen shows no
 * toast, and every screen that does shows later and loads the library itself.
 */
const LazyToast = lazy(() =>
  afterNextFrame()
    .then(() => import('react-native-toast-message'))
    .then((module) => {
      loaded = module;
      return { default: module.default };
    }),
);

export function ToastHost({ bottomOffset }: { bottomOffset: number }) {
  return (
    <Suspense fallback={null}>
      <LazyToast bottomOffset={bottomOffset} />
    </Suspense>
  );
}

/** Hides the toast on show, if any: none can be before the host has loaded. */
export function hideToasts(): void {
  loaded?.default.hide();
}
