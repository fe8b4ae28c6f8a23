import { type ComponentProps, lazy, Suspense } from 'react';
import type { UITextInput } from '../inputs/UITextInput';

/**
 * In the browser the field loads with the first alert that asks for a value: its label and frame
 * animate with the animation library, which the start does without. The alerts' overlay is part of
 * every screen from the start on.
 */
const LazyTextInput = lazy(() =>
  import('./promptTextInput').then((module) => ({ default: module.UITextInput })),
);

export function PromptInput(props: ComponentProps<typeof UITextInput>) {
  return (
    <Suspense fallback={null}>
      <LazyTextInput {...props} />
    </Suspense>
  );
}
