/*
 * Shows the home screen's product banners as a looping, self-advancing strip with a row of dots
 * beneath. The user's cards and a feature flag go through `chooseBanners`, which yields ids, and
 * `BANNERS` turns each id into a component. The carousel and the dots share one progress value,
 * which also tells a pressed dot how far to move. Touching the strip stops auto-play until the
 * hook turns it on again.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Dimensions, StyleSheet } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
  Pagination,
} from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';
import { useIsFeatureEnabled } from '@/backend/flags';
import { useReloadableCardCredentials } from '@/features/cards';
import { env } from '@/foundation/env';
import { useColors } from '@/foundation/theme';
import { BANNER_HEIGHT } from './Banner';
import { type BannerId, chooseBanners, pagesToDot } from './bannerChoice';
import { BANNERS } from './homeBanners';

// Read once: the strip is as wide as the window was when this code first loaded.
const CAROUSEL_WIDTH = Dimensions.get('window').width;

const renderBanner = ({ item }: { item: BannerId }) => {
  const Component = BANNERS[item];
  return <Component />;
};

/**
 * Auto-play of the strip: on at first, off once the user swipes, on again when the home screen comes
 * back into focus or the app comes back from the background.
 */
export function useBannersAutoPlay(): [autoPlay: boolean, stop: () => void] {
  const [autoPlay, setAutoPlay] = useState(true);
  // The callback must keep its identity: a new one on each render would run the effect again while
  // focused and undo a stop at once.
  useFocusEffect(useCallback(() => setAutoPlay(true), []));
  useEffect(() => {
    // Remembers the previous state between events, because the restart needs the pair:
    // `background` then `active` restarts, while `inactive` then `active` does not.
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (last === 'background' && next === 'active') setAutoPlay(true);
      last = next;
    });
    return () => subscription.remove();
  }, []);
  // Kept stable so that `configurePan`, which depends on it, is not rebuilt on each render.
  const stop = useCallback(() => setAutoPlay(false), []);
  return [autoPlay, stop];
}

function Banners() {
  const colors = useColors();
  // The loose comparison counts both null and undefined as having no card.
  const hasVirtualCard = useReloadableCardCredentials('VIRTUAL') != null;
  const hasPhysicalCard = useReloadableCardCredentials('PHYSICAL') != null;
  const dravikCards = useIsFeatureEnabled().features.DravikCards;
  // The list keeps its identity until one of the three inputs changes, so other renders, such as a
  // change of auto-play, do not hand the carousel new data.
  const banners = useMemo(
    () => chooseBanners({ hasVirtualCard, hasPhysicalCard, dravikCards }),
    [hasVirtualCard, hasPhysicalCard, dravikCards],
  );
  const [autoPlay, stopAutoPlay] = useBannersAutoPlay();
  const progress = useSharedValue(0);
  const carousel = useRef<CarouselRef>(null);

  const configurePan = useCallback(
    (pan: CarouselPanGesture) => {
      // `onBegin` fires when a finger lands, before the pan is recognised, so even a touch that
      // never becomes a swipe stops auto-play.
      pan.onBegin(() => {
        'worklet';
        // The handler is a worklet on the UI thread, while React state must be set on the React
        // Native thread, hence the hop.
        scheduleOnRN(stopAutoPlay);
      });
    },
    [stopAutoPlay],
  );

  // Turns a signed distance into a direction and a positive count. With six banners, progress 3
  // and dot 0, `pagesToDot` gives -3, so `prev` gets a count of 3; zero moves nothing.
  const scrollToDot = useCallback(
    (index: number) => {
      const pages = pagesToDot(index, progress.get(), banners.length);
      if (pages > 0) carousel.current?.next({ count: pages, animated: true });
      else if (pages < 0) carousel.current?.prev({ count: -pages, animated: true });
    },
    [progress, banners.length],
  );

  return (
    <>
      <Carousel
        ref={carousel}
        testID="banners-carousel"
        data={banners}
        renderItem={renderBanner}
        keyExtractor={(item) => item}
        itemSize={CAROUSEL_WIDTH}
        style={styles.carousel}
        loop
        snapMode="page"
        autoplay={autoPlay}
        autoplayInterval={5000}
        animation={{ type: 'timing', duration: 800 }}
        layout={{ type: 'parallax', scale: 0.9, offset: 0.12 * CAROUSEL_WIDTH }}
        progress={progress}
        onConfigurePanGesture={configurePan}
      />
      <Pagination
        count={banners.length}
        progress={progress}
        onPress={scrollToDot}
        containerStyle={styles.dots}
        dotStyle={{ width: 25, height: 5, borderRadius: 12, backgroundColor: colors.silver }}
        activeDotStyle={{ backgroundColor: colors.secondary }}
      />
    </>
  );
}

/** The home screen's strip of product banners; nothing in a tenant's own build. */
export function BannersCarousel() {
  // Returns before any hook runs. The hooks live in `Banners`, so a tenant build looks up neither
  // cards nor flags.
  if (env.TENANT_ID) return null;
  return <Banners />;
}

const styles = StyleSheet.create({
  carousel: { width: CAROUSEL_WIDTH, height: BANNER_HEIGHT, marginHorizontal: -24, marginTop: 16 },
  dots: { gap: 10, marginTop: 4, marginBottom: 16, alignSelf: 'center' },
});
