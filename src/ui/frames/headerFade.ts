import type { SharedValue } from 'react-native-reanimated';

/** Opacity level of a transparent header's colour at a scroll offset, 0 (clear) to 1 (opaque). */
export function headerFade(offset: number, distance: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (offset - 12) / distance));
}

export interface HeaderFadeLayerProps {
  scrollOffset?: SharedValue<number> | undefined;
  /** Scroll distance over which the colour fades in. */
  distance: number;
  /** The opaque colour, "#RRGGBB" or "#RRGGBBAA". */
  color: string;
}
