import { lazy, Suspense } from 'react';
import { afterNextFrame } from '@/ui/hosts/afterNextFrame';

/**
 * In the browser the connection indicator loads once the first frame is drawn: it floats over the
 * screens, and the first screen draws without waiting for it, its drawing or its animation.
 */
const LazyIndicator = lazy(() =>
  afterNextFrame()
    .then(() => import('./BadConnectionIndicator'))
    .then((module) => ({ default: module.BadConnectionIndicator })),
);

export function BadConnectionIndicatorEntry() {
  return (
    <Suspense fallback={null}>
      <LazyIndicator />
    </Suspense>
  );
}
