import { type ReactNode, useCallback } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import type { TabBarProps, TabItemProps } from 'react-native-collapsible-tab-view';
import Animated, {
  Extrapolation,
  interpolate,
  type SharedValue,
  useAnimatedStyle,
} from 'react-native-reanimated';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { UIText } from '../primitives/UIText';

export type UITabBarProps = Pick<TabBarProps, 'indexDecimal' | 'tabNames' | 'tabProps' | 'onTabPress'> & {
  style?: StyleProp<ViewStyle> | undefined;
};

/** A label's opacity: whole on its own tab, half one tab away and further. */
export function tabLabelOpacity(indexDecimal: number, index: number): number {
  'worklet';
  return interpolate(indexDecimal, [index - 1, index, index + 1], [0.5, 1, 0.5], Extrapolation.CLAMP);
}

/** How far right the underline stands: a tab's share of the window's width per tab. */
export function tabUnderlineOffset(indexDecimal: number, count: number, width: number): number {
  'worklet';
  return interpolate(indexDecimal, [0, count], [0, width], Extrapolation.EXTEND);
}

interface ItemProps {
  name: string;
  index: number;
  indexDecimal: SharedValue<number>;
  label: TabItemProps<string>['label'] | undefined;
  onTabPress: (name: string) => void;
}

function TabItem({ name, index, indexDecimal, label, onTabPress }: ItemProps) {
  const colors = useColors();
  const fade = useAnimatedStyle(() => ({ opacity: tabLabelOpacity(indexDecimal.value, index) }));
  let content: ReactNode = name;
  if (typeof label === 'function') content = label({ name, index, indexDecimal, label });
  else if (label) content = label;
  const onPress = useCallback(() => onTabPress(name), [onTabPress, name]);
  return (
    <Pressable
      testID={`tab-${name}`}
      accessibilityRole="tab"
      accessibilityLabel={name}
      style={styles.item}
      onPress={onPress}
    >
      <Animated.View testID={`tab-label-${name}`} style={fade}>
        {typeof content === 'string' ? (
          <UIText style={[styles.label, { color: colors.default }]}>{content}</UIText>
        ) : (
          content
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The bar of a collapsible tab view: equal tabs whose labels brighten as they come into focus, and an
 * underline that follows the swipe. Its items share the bar's width; the underline is sized and moved by
 * the window's width, as the tab view's pages are.
 */
export function UITabBar({ indexDecimal, tabNames, tabProps, onTabPress, style }: UITabBarProps) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  const count = tabNames.length;
  const underline = useAnimatedStyle(() => ({
    transform: [{ translateX: tabUnderlineOffset(indexDecimal.value, count, width) }],
  }));
  return (
    <View testID="tab-bar" style={[styles.bar, { borderBottomColor: colors.silver }, style]}>
      {tabNames.map((name, index) => (
        <TabItem
          key={name}
          name={name}
          index={index}
          indexDecimal={indexDecimal}
          label={tabProps.get(name)?.label}
          onTabPress={onTabPress}
        />
      ))}
      <Animated.View
        testID="tab-underline"
        style={[
          styles.underline,
          { width: count > 0 ? width / count : 0, backgroundColor: colors.secondary },
          underline,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: 1 },
  item: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, textAlign: 'center', ...fontFaces.semiBold },
  underline: { position: 'absolute', left: 0, bottom: 0, height: 2 },
});
