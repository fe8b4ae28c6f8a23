import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  FadeOut,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { env } from '@/foundation/env';
import { log } from '@/foundation/log';
import { themeColors } from '@/foundation/theme';
import { splashScreen } from '@/platform/splashScreen';
import { TalvoLogoIcon } from '@/ui/icons/tabIcons';
import { START_ANIMATION, START_ANIMATION_MS } from './startAnimation';

// The system splash stays up from the moment this module loads until the app hides it.
splashScreen.keepVisible().catch((error: unknown) => {
  log.warn('Could not keep the splash screen up', error);
});

/**
 * Hides the system splash screen once the interface fonts are ready. The interface font's files are
 * not bundled (the text styles draw the system font at each face's weight, see `fontFaces`), so they
 * are ready at the first render.
 */
function hideSystemSplash() {
  splashScreen.hide().then(
    (answer) => log.info('Splash screen hidden', answer),
    (error: unknown) => log.warn('Could not hide the splash screen', error),
  );
}

export interface SplashScreenProps {
  animationFinished: boolean;
  setAnimationFinished: (finished: boolean) => void;
}

/**
 * Hides the system splash screen and, except in a tenant build, plays the start animation once over
 * the whole app. Its end sets `animationFinished`, after which the pass-code lock makes its first prompt.
 */
export function SplashScreen({ animationFinished, setAnimationFinished }: SplashScreenProps) {
  const tenantBuild = env.TENANT_ID !== undefined && env.TENANT_ID !== '';
  const progress = useSharedValue(0);

  useEffect(() => {
    hideSystemSplash();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the animation starts at mount only, once
  useEffect(() => {
    if (animationFinished || tenantBuild) return;
    progress.value = withTiming(1, { duration: START_ANIMATION_MS, easing: Easing.inOut(Easing.quad) });
    const end = setTimeout(() => setAnimationFinished(true), START_ANIMATION_MS);
    return () => clearTimeout(end);
  }, []);

  const markStyle = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, [0, 0.25, 0.8, 1], [0, 1, 1, 0]),
    transform: [{ scale: interpolate(progress.value, [0, 0.3, 1], [0.6, 1, 1.15]) }],
  }));
  const ringStyle = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, [0, 0.2, 1], [0, 0.6, 0]),
    transform: [{ scale: interpolate(progress.value, [0, 1], [0.4, 2.4]) }],
  }));

  if (animationFinished || tenantBuild) return null;
  return (
    <Animated.View
      testID="start-animation"
      exiting={FadeOut.duration(200)}
      renderToHardwareTextureAndroid
      style={styles.cover}
    >
      <View style={styles.canvas}>
        <Animated.View style={[styles.ring, ringStyle]} />
        <Animated.View style={markStyle}>
          <TalvoLogoIcon color={themeColors.primary} width={MARK_SIZE} height={MARK_SIZE} />
        </Animated.View>
      </View>
    </Animated.View>
  );
}

// The mark's size on the animation's canvas, drawn at the same share of the screen's width.
const MARK_SIZE = Math.round(START_ANIMATION.width / 6);

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000 },
  canvas: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColors.secondary,
    overflow: 'hidden',
  },
  ring: {
    position: 'absolute',
    width: MARK_SIZE * 2,
    height: MARK_SIZE * 2,
    borderRadius: MARK_SIZE,
    borderWidth: 6,
    borderColor: themeColors.primary,
  },
});
