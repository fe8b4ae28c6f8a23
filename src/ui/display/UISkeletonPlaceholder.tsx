import { LinearGradient } from 'expo-linear-gradient';
import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { type DimensionValue, type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useColors, useIsDark } from '@/foundation/theme';

interface Shimmer {
  progress: SharedValue<number>;
  borderRadius: number;
}

const ShimmerContext = createContext<Shimmer | null>(null);

export interface UISkeletonPlaceholderProps {
  /** The shapes to shimmer: `UISkeletonPlaceholder.Item`s, sized to what will replace them. */
  children: ReactNode;
  /** Corner radius of every shape. */
  borderRadius?: number | undefined;
  /** Time of one shimmer sweep, in milliseconds. */
  speed?: number | undefined;
  testID?: string | undefined;
}

export interface UISkeletonItemProps {
  width?: DimensionValue | undefined;
  height?: DimensionValue | undefined;
  /** Layout of the shape (margins, alignment); the kit draws its colour and corners. */
  style?: ViewStyle | undefined;
  /** Nested shapes, laid out inside this one. */
  children?: ReactNode;
}

/** One shape of a skeleton: a box in the card colour with the shimmer sweeping over it. */
function SkeletonItem({ width, height, style, children }: UISkeletonItemProps) {
  const shimmer = useContext(ShimmerContext);
  const colors = useColors();
  const isDark = useIsDark();
  const itemWidth = useSharedValue(0);
  const sweep = useAnimatedStyle(() => ({
    transform: [{ translateX: -itemWidth.value + (shimmer?.progress.value ?? 0) * 2 * itemWidth.value }],
  }));
  const highlight = isDark ? 'rgba(255, 255, 255, 0.06)' : 'rgba(255, 255, 255, 0.7)';
  return (
    <View
      testID="skeleton_item"
      onLayout={(event: LayoutChangeEvent) => {
        itemWidth.value = event.nativeEvent.layout.width;
      }}
      style={[
        styles.item,
        { width, height, backgroundColor: colors.card, borderRadius: shimmer?.borderRadius ?? 12 },
        style,
      ]}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, sweep]}>
        <LinearGradient
          colors={['transparent', highlight, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      {children}
    </View>
  );
}

/** A shimmering placeholder of the shapes a value will take once loaded. */
export function UISkeletonPlaceholder({
  children,
  borderRadius = 12,
  speed = 1000,
  testID = 'skeleton_placeholder',
}: UISkeletonPlaceholderProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = 0;
    progress.value = withRepeat(withTiming(1, { duration: speed, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(progress);
  }, [progress, speed]);
  return (
    <ShimmerContext.Provider value={{ progress, borderRadius }}>
      <View
        testID={testID}
        accessible
        accessibilityRole="progressbar"
        accessibilityState={{ busy: true }}
        aria-busy
      >
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}

UISkeletonPlaceholder.Item = SkeletonItem;

const styles = StyleSheet.create({ item: { overflow: 'hidden' } });
