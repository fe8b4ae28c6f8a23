import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { type HeaderFadeLayerProps, headerFade } from './headerFade';

/**
 * In the browser the layer, with the animation library, loads with the first transparent header, so
 * that the headers of the first screens need none of it. Until it is there the header has the colour
 * of the offset it opened at.
 */
const UIHeaderFadeLayer = lazy(() =>
  import('./UIHeaderFade').then((module) => ({ default: module.UIHeaderFadeLayer })),
);

/** `color` ("#RRGGBB" or "#RRGGBBAA") at `level` of its opacity. */
function faded(color: string, level: number): string {
  const alpha = color.length >= 9 ? Number.parseInt(color.slice(7, 9), 16) : 255;
  return `${color.slice(0, 7)}${Math.round(alpha * level)
    .toString(16)
    .padStart(2, '0')}`;
}

export function HeaderFadeLayer(props: HeaderFadeLayerProps) {
  const level = headerFade(props.scrollOffset?.value ?? 0, props.distance);
  const still = (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: faded(props.color, level) }]}
    />
  );
  return (
    <Suspense fallback={still}>
      <UIHeaderFadeLayer {...props} />
    </Suspense>
  );
}
