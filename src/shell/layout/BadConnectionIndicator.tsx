/*
 * Turns the network's connection reports into a pulsing badge that appears at once and leaves
 * late. The hook keeps the last report and a separate visible flag: a report that is not a
 * connection raises the flag, while a connection only starts a timer that lowers it. The component
 * passes that flag to the fade wrapper and places the badge below the top inset.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';
import { network } from '@/platform/network';
import { useInsets } from '@/ui/frames/useInsets';
import { UIFadeView } from '@/ui/primitives/UIFadeView';

/** How long the indicator stays after the connection returns. */
export const CONNECTED_HIDE_DELAY_MS = 1000;

/** Whether the indicator shows: at once while not connected (or not known yet), gone a second after a connection. */
export function useBadConnectionVisible(): boolean {
  const [connected, setConnected] = useState<boolean | null>(null);
  // Starts false although the state is unknown; the effect below raises it right after mounting,
  // so the first render alone returns false.
  const [visible, setVisible] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The function that subscribe returns becomes the effect's cleanup, so unmounting ends the
  // subscription.
  useEffect(() => network.subscribe(setConnected), []);

  useEffect(() => {
    clearTimeout(hideTimer.current);
    // Null counts as not connected here, the same as false.
    if (connected !== true) {
      setVisible(true);
      return;
    }
    // Repeated reports of true leave the state unchanged, so they do not restart this countdown;
    // only a drop in between does.
    hideTimer.current = setTimeout(() => setVisible(false), CONNECTED_HIDE_DELAY_MS);
    return () => clearTimeout(hideTimer.current);
  }, [connected]);

  return visible;
}

/** A cloud with its signal crossed out, pulsing while it shows. */
function NoConnectionAnimation() {
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const swing = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: 900,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      });
    // One full pulse takes 1800 ms, 900 up and 900 down, and ends at the value it began with, so
    // the loop repeats without a jump.
    const animation = Animated.loop(Animated.sequence([swing(1), swing(0)]));
    animation.start();
    return () => animation.stop();
  }, [pulse]);
  // Halfway through a swing, at 0.5, the badge has opacity 0.775 and scale 0.95.
  const style = {
    opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] }),
    transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
  };
  return (
    <Animated.View style={style} renderToHardwareTextureAndroid>
      <Svg width={SIZE} height={SIZE} viewBox="0 0 64 64">
        <Circle cx={32} cy={32} r={22} fill={themeColors.danger} />
        <Path
          d="M20 29a17 17 0 0 1 24 0M24.5 34a10.5 10.5 0 0 1 15 0"
          stroke="#FFFFFF"
          strokeWidth={3}
          strokeLinecap="round"
          fill="none"
        />
        <Circle cx={32} cy={40} r={2.5} fill="#FFFFFF" />
        <Path d="M21 21l22 22" stroke="#FFFFFF" strokeWidth={3} strokeLinecap="round" />
      </Svg>
    </Animated.View>
  );
}

/** Floats over every screen, near the top right corner, while the device has no network connection. */
export function BadConnectionIndicator() {
  const visible = useBadConnectionVisible();
  const insets = useInsets();
  const { t } = useTranslation('app', { keyPrefix: 'connection' });
  return (
    <UIFadeView
      shown={visible}
      testID="bad-connection-indicator"
      accessibilityRole="image"
      accessibilityLabel={t('offline', { defaultValue: 'No internet connection' })}
      pointerEvents="none"
      enterMs={200}
      exitMs={200}
      style={[styles.corner, { top: insets.top + 50 }]}
    >
      <NoConnectionAnimation />
    </UIFadeView>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has been evaluated. It equals the side of the drawing's view box, so
 * one drawing unit is one layout unit.
 */
const SIZE = 64;

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: -5, width: SIZE, height: SIZE, zIndex: 900 },
});
