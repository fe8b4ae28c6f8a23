import { type ReactNode, useEffect } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

export const ACCORDION_MS = 500;

/**
 * An area that opens to its content's height and closes to nothing in 500 ms, on the UI thread. The
 * content is laid out in a layer of its own, so its measured height never depends on the animation.
 */
export function AccordionItem({
  isExpanded,
  viewKey,
  children,
}: {
  isExpanded: boolean;
  viewKey: string;
  children: ReactNode;
}) {
  const height = useSharedValue(0);
  const open = useSharedValue(isExpanded ? 1 : 0);
  useEffect(() => {
    open.value = isExpanded ? 1 : 0;
  }, [isExpanded, open]);
  const shown = useDerivedValue(() => withTiming(height.value * open.value, { duration: ACCORDION_MS }));
  const area = useAnimatedStyle(() => ({ height: shown.value }));
  const measure = (event: LayoutChangeEvent) => {
    height.value = event.nativeEvent.layout.height;
  };
  return (
    <Animated.View style={[styles.area, area]} testID={`accordion-${viewKey}`}>
      <View style={styles.layer} onLayout={measure} testID={`accordion-content-${viewKey}`}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, right: 0, top: 0 },
});
