import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';
import { themeColors } from '@/foundation/theme';
import { network } from '@/platform/network';
import { useInsets } from '@/ui/frames/useInsets';

/** How long the indicator stays after the connection returns. */
export const CONNECTED_HIDE_DELAY_MS = 1000;

/** Whether the indicator shows: at once while not connected (or not known yet), gone a second after a connection. */
export function useBadConnectionVisible(): boolean {
  const [connected, setConnected] = useState<boolean | null>(null);
  const [visible, setVisible] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => network.subscribe(setConnected), []);

  useEffect(() => {
    clearTimeout(hideTimer.current);
    if (connected !== true) {
      setVisible(true);
      return;
    }
    hideTimer.current = setTimeout(() => setVisible(false), CONNECTED_HIDE_DELAY_MS);
    return () => clearTimeout(hideTimer.current);
  }, [connected]);

  return visible;
}

/** A cloud with its signal crossed out, pulsing while it shows. */
function NoConnectionAnimation() {
  const pulse = useSharedValue(0);
  useEffect(() => {
    pulse.value = withRepeat(withTiming(1, { duration: 900, easing: Easing.inOut(Easing.quad) }), -1, true);
    return () => cancelAnimation(pulse);
  }, [pulse]);
  const style = useAnimatedStyle(() => ({
    opacity: 0.55 + pulse.value * 0.45,
    transform: [{ scale: 0.9 + pulse.value * 0.1 }],
  }));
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
  if (!visible) return null;
  return (
    <Animated.View
      testID="bad-connection-indicator"
      accessibilityRole="image"
      accessibilityLabel={t('offline', { defaultValue: 'No internet connection' })}
      pointerEvents="none"
      entering={FadeIn.duration(200)}
      exiting={FadeOut.duration(200)}
      style={[styles.corner, { top: insets.top + 50 }]}
    >
      <NoConnectionAnimation />
    </Animated.View>
  );
}

const SIZE = 64;

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: -5, width: SIZE, height: SIZE, zIndex: 900 },
});
