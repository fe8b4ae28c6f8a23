import type LottieView from 'lottie-react-native';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { env } from '@/foundation/env';
import { useEvent } from '@/foundation/hooks';
import { log } from '@/foundation/log';
import { themeColors } from '@/foundation/theme';
import { splashScreen } from '@/platform/splashScreen';
import { UIFadeView } from '@/ui/primitives/UIFadeView';
import { START_ANIMATION, START_ANIMATION_LIMIT_MS } from './startAnimation';

// The system splash stays up from the moment this module loads until the app hides it.
splashScreen.keepVisible().catch((error: unknown) => {
  log.warn('Could not keep the splash screen up', error);
});

/**
 * The player loads on its own: in the browser build it is a bundle of its own with its renderer, kept
 * out of the start's scripts, and asked for once the page has drawn its first frame, so that it does
 * not compete with the start. Until it is there the cover shows the animation's first frame, its solid.
 */
const StartAnimationPlayer = lazy(async () => {
  if (Platform.OS === 'web') await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
  return import('./StartAnimationPlayer');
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

/** Time from the animation's end until the player, if it is still there, is rewound to its start. */
const REWIND_AFTER_MS = 300;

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
  const plays = !animationFinished && !tenantBuild;
  const player = useRef<LottieView>(null);
  const ended = useRef(false);
  const covering = useRef(plays);
  covering.current = plays;

  useEffect(() => {
    hideSystemSplash();
  }, []);

  const end = useEvent(() => {
    if (ended.current) return;
    ended.current = true;
    setAnimationFinished(true);
    setTimeout(() => {
      // A cover on its way out fades with the animation's last frame: only one that stays is rewound.
      if (covering.current) player.current?.reset();
    }, REWIND_AFTER_MS);
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the limit runs from the mount, once
  useEffect(() => {
    if (!plays) return;
    const limit = setTimeout(() => {
      if (!ended.current) log.warn('The start animation did not end in time');
      end();
    }, START_ANIMATION_LIMIT_MS);
    return () => clearTimeout(limit);
  }, []);

  // A player that cannot play ends the animation at once: the app goes on without it.
  const fail = useEvent((error: string) => {
    log.warn('The start animation could not play', error);
    end();
  });

  return (
    <UIFadeView
      shown={plays}
      testID="start-animation"
      exitMs={200}
      renderToHardwareTextureAndroid
      style={styles.cover}
    >
      <Suspense fallback={null}>
        <StartAnimationPlayer
          ref={player}
          source={START_ANIMATION}
          autoPlay
          loop={false}
          resizeMode="cover"
          renderMode="HARDWARE"
          hardwareAccelerationAndroid
          style={styles.player}
          webStyle={WEB_PLAYER_STYLE}
          onAnimationFinish={end}
          onAnimationFailure={fail}
        />
      </Suspense>
    </UIFadeView>
  );
}

/**
 * The browser's player fits the canvas inside the page (it takes no resize mode); the cover's fill is
 * the animation's solid, so the page is covered all the same.
 */
const WEB_PLAYER_STYLE = { width: '100%', height: '100%' };

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: themeColors.secondary,
  },
  player: { flex: 1 },
});
