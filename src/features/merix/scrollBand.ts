import { useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

/** What is left of a band of `base` points once a list is scrolled up by `offset`; a pull down adds to it. */
export function bandHeight(base: number, offset: number): number {
  'worklet';
  return Math.max(base - offset, 0);
}

/**
 * A band behind the top of a scrolling list that follows its offset on the UI thread: it fills the
 * gap a pull opens above the list's first card and is gone once the list has moved up by `base`.
 */
export function useScrollBand(base: number) {
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    offset.value = event.contentOffset.y;
  });
  const band = useAnimatedStyle(() => ({ height: bandHeight(base, offset.value) }));
  return { offset, onScroll, band };
}
