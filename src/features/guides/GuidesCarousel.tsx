/*
 * Shows the unfinished guides as full-width pages that fade and shift while they are swiped
 * sideways. The route parameter picks the first page, and the scroll handler writes the pager's
 * offset into one shared value. Each page derives its own opacity and vertical offset from that
 * value, so scrolling needs no React render. A close button on each page and a downward fling over
 * the whole screen leave by the same function.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type DerivedValue,
  interpolate,
  type SharedValue,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
} from 'react-native-reanimated';
import { themeColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { fontFaces } from '@/ui/fontFaces';
import { useInsets } from '@/ui/frames/useInsets';
import { CloseIcon } from '@/ui/icons/sheetIcons';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { type Guide, guidePages, useGuides } from './useGuides';

const PALE_BLUE = '#CFE6F0';

/** Goes back to the screen below, or to the app's entry when the carousel was the first screen. */
function useClose() {
  const router = useRouter();
  return () => {
    // Replacing instead of pushing keeps the carousel out of the history, so going back from the
    // entry screen does not reopen it.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

export interface GuideViewProps {
  guide: Guide;
  /**
   * The zero-based place among the pages shown, not the guide's id: when guide 2 is asked for
   * first, its index is 0.
   */
  guideIndex: number;
  /**
   * Also the number of progress bars. Bars past guideIndex are faded, so of two pages the first
   * has one full and one faded bar, and the second has two full ones.
   */
  guidesLength: number;
  /**
   * Passed as an animated value and not as a number, so that it can change without rendering the
   * page again.
   */
  opacity: DerivedValue<number>;
  translateY: DerivedValue<number>;
}

/** One page of the carousel: the guide's card with its progress, title and picture, and its button. */
export function GuideView({ guide, guideIndex, guidesLength, opacity, translateY }: GuideViewProps) {
  const { t } = useTranslation('app', { keyPrefix: 'guides' });
  const { width } = useWindowDimensions();
  const insets = useInsets();
  const close = useClose();
  // The values are read inside the worklet, which makes it run again whenever they change; reading
  // them during render would fix the style at that moment.
  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: translateY.value }],
  }));
  // The capital letter matters: JSX takes a lower-case local name for a built-in element instead
  // of this component.
  const Picture = guide.imageLarge;
  return (
    <Animated.View
      testID={`guide-${guide.id}`}
      style={[{ width, paddingTop: insets.top }, styles.page, style]}
    >
      <LinearGradient colors={[themeColors.secondary, PALE_BLUE]} style={styles.card}>
        <View style={styles.progress}>
          {Array.from({ length: guidesLength }, (_, index) => (
            <View
              // biome-ignore lint/suspicious/noArrayIndexKey: the bars are positions, nothing else
              key={index}
              testID={index > guideIndex ? 'guide-progress-faded' : 'guide-progress'}
              style={[styles.bar, index > guideIndex ? styles.faded : undefined]}
            />
          ))}
        </View>
        <View style={styles.topRow}>
          <UIText style={styles.subTitle}>{guide.subTitle}</UIText>
          <UIPressable
            testID="guide-close"
            accessibilityRole="button"
            accessibilityLabel={t('close', { defaultValue: 'Close' })}
            hitSlop={10}
            onPress={close}
          >
            <CloseIcon color="#FFFFFF" />
          </UIPressable>
        </View>
        <View style={styles.middle}>
          <Picture width={160} height={160} />
          <UIText style={styles.title}>{guide.title}</UIText>
          <UIText style={styles.details}>{guide.details}</UIText>
        </View>
      </LinearGradient>
      <View style={styles.action}>
        <UIButton title={t('someAction', { defaultValue: 'Some action' })} onPress={() => {}} />
      </View>
    </Animated.View>
  );
}

/** A page whose opacity and offset follow the pager's scroll position on the UI thread. */
function GuidePage({
  guide,
  index,
  count,
  scrollX,
  width,
}: {
  guide: Guide;
  index: number;
  count: number;
  /**
   * Shared by all pages and written only by the carousel's scroll handler; a page just reads it.
   */
  scrollX: SharedValue<number>;
  width: number;
}) {
  // The offsets at which this page is one place to the right, in view, and one place to the left.
  // With a width of 400, page 1 gets 0, 400 and 800; at offset 200 its opacity is 0.5 and it sits
  // 25 points low.
  const stops = [(index - 1) * width, index * width, (index + 1) * width];
  const opacity = useDerivedValue(() => interpolate(scrollX.value, stops, [0, 1, 0]));
  // The shift is uneven on purpose of direction: a page rises from 50 points below when it enters
  // from the right, and sinks by only 20 as it leaves to the left.
  const translateY = useDerivedValue(() => interpolate(scrollX.value, stops, [50, 0, 20]));
  return (
    <GuideView
      guide={guide}
      guideIndex={index}
      guidesLength={count}
      opacity={opacity}
      translateY={translateY}
    />
  );
}

/** Route "guides/[guideId]": the guides not yet completed as a horizontal pager, the one asked for first. */
export function GuidesCarousel() {
  const { guideId } = useLocalSearchParams<{ guideId: string }>();
  const guides = useGuides();
  // The parameter arrives as text. One that is not a number becomes NaN, matches no guide and
  // leaves the list in its own order. The memo holds only as long as useGuides returns the same
  // list.
  const pages = useMemo(() => guidePages(guides, Number(guideId)), [guides, guideId]);
  // The pages, the paging step and the interpolation stops must all use this same width, or a page
  // at rest would not be fully opaque.
  const { width } = useWindowDimensions();
  // Zero is also where the pager starts, so the first page is fully visible before any scroll
  // event arrives.
  const scrollX = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollX.value = event.contentOffset.x;
  });
  const close = useClose();
  // Closing calls the router, which lives on the JavaScript thread, so the callbacks are sent
  // there; as a worklet on the UI thread the call would fail. The fling is downward only, which
  // leaves sideways movement to the pager.
  const swipeDown = Gesture.Fling()
    .direction(Directions.DOWN)
    .runOnJS(true)
    .onEnd(close)
    .withTestId('guides-swipe');

  return (
    <GestureDetector gesture={swipeDown}>
      <View testID="screen-GuidesCarousel" style={styles.screen}>
        <StatusBar style="light" />
        <Animated.ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {pages.map((guide, index) => (
            <GuidePage
              key={guide.id}
              guide={guide}
              index={index}
              count={pages.length}
              scrollX={scrollX}
              width={width}
            />
          ))}
        </Animated.ScrollView>
      </View>
    </GestureDetector>
  );
}

/**
 * The card hides its overflow so that the gradient is clipped to the rounded corners. The progress
 * bars each take an equal share of the row, whatever their number.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1 },
  card: { flex: 1, borderRadius: 24, padding: 16, overflow: 'hidden' },
  progress: { flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 3, borderRadius: 2, backgroundColor: '#FFFFFF' },
  faded: { opacity: 0.35 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  subTitle: { color: '#FFFFFF', fontSize: 14, ...fontFaces.semiBold },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 8 },
  title: { color: '#FFFFFF', fontSize: 28, textAlign: 'center', ...fontFaces.bold },
  details: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  action: { padding: 16 },
});
