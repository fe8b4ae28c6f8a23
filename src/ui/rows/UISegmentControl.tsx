/*
 * Shows two pressable segments over a highlight that slides to the selected one. The selection
 * comes from the caller's value when there is one, else from inner state that a press updates. Its
 * index and the measured width give the highlight's offset, which an effect animates whenever
 * either changes.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';

export interface UISegmentItem {
  id: string;
  label: ReactNode;
}

export interface UISegmentControlProps {
  /** Exactly two items. */
  items: readonly UISegmentItem[];
  /** The selection when the caller controls it. */
  value?: string | undefined;
  /**
   * Read once, at mount, and used just when there is no value; later changes have no effect.
   */
  defaultValue?: string | undefined;
  /** Called with the chosen id, also when it is already selected. */
  onChange?: ((id: string) => void) | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  itemStyle?: StyleProp<ViewStyle> | undefined;
}

/**
 * Shared by the layout measurement and the styles, which must agree for the highlight to line up
 * with the segments.
 */
const PADDING = 2;

/** A switch between two segments with a sliding highlight. */
export function UISegmentControl({
  items,
  value,
  defaultValue,
  onChange,
  style,
  itemStyle,
}: UISegmentControlProps) {
  const colors = useColors();
  const [inner, setInner] = useState(() => value ?? defaultValue ?? items[0]?.id ?? '');
  const selected = value ?? inner;
  // An id that matches no item gives -1, which is raised to 0, so the highlight rests on the first
  // segment.
  const index = Math.max(
    0,
    items.findIndex((item) => item.id === selected),
  );
  // Stays 0 until the first layout; until then the highlight uses the 50% width from its style.
  const [width, setWidth] = useState(0);
  const offset = useSharedValue(0);
  // A control 204 wide leaves 200 inside the padding, so the second segment puts the highlight at
  // 1 * 200 / 2 = 100. The division by 2 is why there must be two items.
  useEffect(() => {
    offset.value = withTiming((index * width) / 2, { duration: 200, easing: Easing.out(Easing.cubic) });
  }, [offset, index, width]);
  const highlightStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return (
    <View
      style={[styles.control, { backgroundColor: colors.card }, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width - 2 * PADDING)}
    >
      <Animated.View
        testID="segment_highlight"
        style={[
          styles.highlight,
          { backgroundColor: colors.background, borderColor: colors.silver },
          width > 0 ? { width: width / 2 } : undefined,
          highlightStyle,
        ]}
      />
      {items.map((item) => {
        const isSelected = item.id === selected;
        return (
          <Pressable
            key={item.id}
            testID={`segment_${item.id}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            style={[styles.item, itemStyle]}
            onPress={() => {
              // Also set when the caller controls the selection; the value then hides it, so the
              // highlight waits for the caller.
              setInner(item.id);
              onChange?.(item.id);
            }}
          >
            {typeof item.label === 'string' ? (
              <Text style={[styles.label, { color: isSelected ? colors.default : colors.subdued }]}>
                {item.label}
              </Text>
            ) : (
              item.label
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The highlight is positioned absolutely and drawn before the items, so it takes no room in the
 * row and lies beneath the labels.
 */
const styles = StyleSheet.create({
  control: { flexDirection: 'row', borderRadius: 12, padding: PADDING },
  highlight: {
    position: 'absolute',
    top: PADDING,
    bottom: PADDING,
    left: PADDING,
    width: '50%',
    borderRadius: 10,
    borderWidth: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  item: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, textAlign: 'center', ...fontFaces.semiBold },
});
