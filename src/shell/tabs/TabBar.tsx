import type { BottomTabBarProps, BottomTabNavigationOptions } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle, useAnimatedStyle } from 'react-native-reanimated';
import { useIsFeatureEnabled } from '@/backend/flags';
import { useColors } from '@/foundation/theme';
import { useInsets } from '@/ui/frames/useInsets';
import { UIText } from '@/ui/primitives/UIText';
import { useTabBarHideAnimation } from './tabBarHide';

/** How far the bar moves down when the hide value is 1. */
const HIDDEN_OFFSET = 100;
const ICON_SIZE = 28;
/** Between the bar and the bottom safe-area inset. */
const BAR_MARGIN = 8;

type TabIcon = NonNullable<BottomTabNavigationOptions['tabBarIcon']>;

export interface TabButtonProps {
  focused: boolean;
  Icon?: TabIcon | undefined;
  onPress: () => void;
  accessibilityLabel?: string | undefined;
  testID?: string | undefined;
}

/** One tab of the bar: its icon in `secondary` when focused, else `subdued`; "?" when it has none. */
export function TabButton({ focused, Icon, onPress, accessibilityLabel, testID }: TabButtonProps) {
  const colors = useColors();
  const color = focused ? colors.secondary : colors.subdued;
  return (
    <Pressable
      testID={testID}
      role="tab"
      accessibilityLabel={accessibilityLabel}
      aria-selected={focused}
      onPress={onPress}
      style={styles.button}
    >
      {Icon ? Icon({ focused, color, size: ICON_SIZE }) : <UIText style={{ color }}>?</UIText>}
    </Pressable>
  );
}

export interface UIBottomTabBarProps {
  children?: ReactNode;
  style?: StyleProp<AnimatedStyle<ViewStyle>>;
}

/**
 * The floating bar: pinned to the bottom edge above the safe-area inset, its buttons spaced evenly. It
 * stands on a strip of the background colour that runs from its top edge to the bottom of the screen,
 * side to side, so that what scrolls under it never shows around or below it.
 */
export function UIBottomTabBar({ children, style }: UIBottomTabBarProps) {
  const colors = useColors();
  const insets = useInsets();
  return (
    <Animated.View
      testID="bottom-tab-bar-area"
      style={[
        styles.area,
        { paddingBottom: insets.bottom + BAR_MARGIN, backgroundColor: colors.background },
        style,
      ]}
    >
      <View
        role="tablist"
        testID="bottom-tab-bar"
        style={[styles.bar, { backgroundColor: colors.background, shadowColor: colors.default }]}
      >
        {children}
      </View>
    </Animated.View>
  );
}

/** The tab navigator's bar: one button per tab, the rewards tab only while its section is on. */
export function TabBar({ state, navigation, descriptors }: BottomTabBarProps) {
  const { features } = useIsFeatureEnabled();
  const hide = useTabBarHideAnimation();
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: hide.value * HIDDEN_OFFSET }] }));
  const current = state.routes[state.index];

  return (
    <UIBottomTabBar style={slide}>
      {state.routes
        .filter((route) => features.Merix || !route.name.includes('rewards'))
        .map((route) => {
          const { options } = descriptors[route.key] ?? { options: {} as BottomTabNavigationOptions };
          const focused = route.key === current?.key;
          const onPress = () => {
            // A press on the current tab returns its stack to the first screen: the stack does that
            // itself, from the state it holds (the tab's route has only the state the tab opened
            // with until the stack first changes, as after a reload).
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) {
              navigation.navigate(route.name, route.params, { merge: true });
            }
          };
          return (
            <TabButton
              key={route.key}
              focused={focused}
              Icon={options.tabBarIcon}
              onPress={onPress}
              accessibilityLabel={options.tabBarAccessibilityLabel}
              testID={options.tabBarButtonTestID}
            />
          );
        })}
    </UIBottomTabBar>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16 },
  bar: {
    height: 64,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
