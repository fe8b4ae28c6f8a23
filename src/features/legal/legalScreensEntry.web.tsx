import { lazy, Suspense } from 'react';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { afterNextFrame } from '@/ui/hosts/afterNextFrame';

/**
 * In the browser the gate's screens load when the gate shows: the app's first screen, which the gate
 * covers at a first start, needs none of their forms, documents or backend queries. The gate draws its
 * cover at once and the loading screen, which the terms also show while their configuration loads,
 * until they are there; they are asked for once that frame is drawn.
 */
const screens = () => afterNextFrame().then(() => import('./LegalScreens'));
const LazyTerms = lazy(() => screens().then((module) => ({ default: module.TermsScreen })));
const LazyHelpToImprove = lazy(() => screens().then((module) => ({ default: module.HelpToImproveScreen })));

export function TermsScreen() {
  return (
    <Suspense fallback={<UILoadingScreen />}>
      <LazyTerms />
    </Suspense>
  );
}

export function HelpToImproveScreen() {
  return (
    <Suspense fallback={<UILoadingScreen />}>
      <LazyHelpToImprove />
    </Suspense>
  );
}
