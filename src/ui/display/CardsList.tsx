/*
 * Draws a section as a horizontal carousel that snaps page by page, with an optional title row
 * above and dots and buttons below. One shared value holds the scroll position counted in pages:
 * the scroll handler and the scrollIndex effect write it, while the dots and the caller's items
 * can follow it without a React render. The page width comes from the safe area frame and serves
 * the snapping, the scroll to a given page and the way back from an offset to a page, so these
 * must keep using the same number. A dashed frame replaces the carousel while loading, or when
 * there is nothing to show but a text and an action.
 */
import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  interpolate,
  interpolateColor,
  type SharedValue,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaFrame } from 'react-native-safe-area-context';
import { useColors } from '@/foundation/theme';
import { UIActivityIndicator } from '../primitives/UIActivityIndicator';
import { UIText } from '../primitives/UIText';
import { UISubtitle } from './UISubtitle';

export interface CardsListProps<T> {
  title?: string | undefined;
  /** A text is set small in the gray colour. */
  subtitle?: ReactNode | undefined;
  /**
   * Drawn in the title row, and also part of the empty state: `empty` is shown only when this is
   * given as well.
   */
  action?: ReactNode | undefined;
  buttons?: ReactNode | undefined;
  data: readonly T[];
  empty?: ReactNode | undefined;
  keyExtractor: (item: T) => string;
  /**
   * `position` is the scroll position in pages, fractional during a drag: 1.5 is halfway between
   * the second and third items. It changes without a render, so read it inside an animated style.
   */
  renderItem: (item: T, index: number, position: SharedValue<number>) => ReactElement | null;
  /**
   * Called when a momentum scroll ends, with the page it rests on, even if that is the page it
   * started from.
   */
  onIndexChange?: ((index: number) => void) | undefined;
  /** The page to show: the list scrolls there whenever it or the data change (no report follows). */
  scrollIndex?: number | undefined;
  /** No title row and no buttons row. */
  brief?: boolean | undefined;
  /**
   * Takes effect only with more than one item; otherwise a blank gap stands where the dots would
   * be.
   */
  indicatorVisible?: boolean | undefined;
  isLoading?: boolean | undefined;
  counterVisible?: boolean | undefined;
  smallCards?: boolean | undefined;
  initialNumToRender?: number | undefined;
  maxToRenderPerBatch?: number | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

/**
 * How far the carousel reaches past its container on either side, by a negative margin, so that
 * cards can slide out to the edge.
 */
const OUTSET = 24;
/**
 * Blank space before the first and after the last item. Together with an item's own margin of 4 it
 * makes 24, the same as OUTSET, so the first card lines up with the container's edge.
 */
const EDGE_SPACE = 20;

/** Width of one page and of the box an item is drawn in, for a frame `width` wide. */
export function cardsPageWidth(width: number, smallCards: boolean): { page: number; item: number } {
  // A standard page is the item plus its margins of 4 on both sides: in a frame 375 wide, 327 + 8
  // = 335.
  return smallCards ? { page: width - 90, item: width - 96 } : { page: width - 40, item: width - 48 };
}

/** The page a scroll at rest shows. */
export function restingIndex(offset: number, pageWidth: number): number {
  // Rounds to the nearest page, and holds an overscroll before the start at 0. A width of 0 or
  // less gives 0 instead of a division by zero.
  return pageWidth > 0 ? Math.max(0, Math.round(offset / pageWidth)) : 0;
}

function Indicator({ index, position }: { index: number; position: SharedValue<number> }) {
  const colors = useColors();
  // Both colours are read out here so that the worklet below captures two plain values and not the
  // whole palette.
  const muted = colors.muted;
  const strong = colors.default;
  const style = useAnimatedStyle(() => {
    // The weight falls off with the distance from the position: at 1.25, dot 1 has 0.75, dot 2 has
    // 0.25 and the others 0. Without 'clamp' it would run on below 0 for dots more than a page
    // away.
    const weight = interpolate(position.value, [index - 1, index, index + 1], [0, 1, 0], 'clamp');
    return { backgroundColor: interpolateColor(weight, [0, 1], [muted, strong]) };
  });
  return <Animated.View testID="cards-list-dot" style={[styles.dot, style]} />;
}

function Indicators({ count, position }: { count: number; position: SharedValue<number> }) {
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
        <Indicator key={index} index={index} position={position} />
      ))}
    </View>
  );
}

/** The paged horizontal carousel of a section, with its title row, page dots and buttons. */
export function CardsList<T>({
  title,
  subtitle,
  action,
  buttons,
  data,
  empty,
  keyExtractor,
  renderItem,
  onIndexChange,
  scrollIndex,
  brief = false,
  indicatorVisible = false,
  isLoading = false,
  counterVisible = true,
  smallCards = false,
  initialNumToRender,
  maxToRenderPerBatch,
  style,
}: CardsListProps<T>) {
  const colors = useColors();
  const frame = useSafeAreaFrame();
  const { page, item } = cardsPageWidth(frame.width, smallCards);
  const position = useSharedValue(0);
  // Null while the dashed frame is shown, since no list is mounted then.
  const list = useRef<Animated.FlatList<T>>(null);

  // `data` is compared by identity, so a new array with the same items also brings the list back
  // to scrollIndex; callers should keep the array stable between renders.
  useEffect(() => {
    // An index out of range is ignored, not clamped. A caller may thus name a page before its
    // items arrive: the effect runs again once the data change.
    if (scrollIndex === undefined || scrollIndex < 0 || scrollIndex >= data.length || page <= 0) return;
    list.current?.scrollToOffset({ offset: scrollIndex * page, animated: false });
    // Set by hand so that the dots match the new page without waiting for a scroll event.
    position.value = scrollIndex;
  }, [scrollIndex, data, page, position]);

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      // Runs on the UI thread for each scroll event: an offset of 500 with pages of 335 gives
      // about 1.49, so two dots are partly lit.
      position.value = page > 0 ? event.contentOffset.x / page : 0;
    },
  });

  const placeholder = (content: ReactNode) => (
    <View testID="cards-list-frame" style={[styles.frame, { borderColor: colors.silver }]}>
      {content}
    </View>
  );

  let content: ReactNode;
  // Checked first, so items already held give way to the spinner during a reload.
  if (isLoading) {
    content = placeholder(<UIActivityIndicator />);
  } else if (empty != null && action != null && data.length === 0) {
    content = placeholder(empty);
  } else {
    // Snap points count from the start of the content, leading blank included, so page n rests at
    // n times the page width. disableIntervalMomentum keeps even a fast swipe from running past
    // the next page.
    content = (
      <Animated.FlatList
        ref={list}
        testID="cards-list"
        horizontal
        data={data as T[]}
        keyExtractor={keyExtractor}
        renderItem={({ item: entry, index }) => (
          <View style={[styles.item, { width: item }]}>{renderItem(entry, index, position)}</View>
        )}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={(event) =>
          onIndexChange?.(restingIndex(event.nativeEvent.contentOffset.x, page))
        }
        snapToInterval={page}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        style={styles.carousel}
        ListHeaderComponent={<View style={styles.edge} />}
        ListFooterComponent={<View style={styles.edge} />}
        initialNumToRender={initialNumToRender}
        maxToRenderPerBatch={maxToRenderPerBatch}
      />
    );
  }

  // `brief` removes the title row and the buttons only; the subtitle and the dots stay.
  return (
    <View style={style}>
      {brief ? null : (
        <UISubtitle
          title={title}
          action={action}
          align="center"
          counter={counterVisible ? data.length : undefined}
        />
      )}
      {typeof subtitle === 'string' ? (
        <UIText style={[styles.subtitle, { color: colors.gray }]}>{subtitle}</UIText>
      ) : (
        subtitle
      )}
      {content}
      {indicatorVisible && data.length > 1 ? (
        <Indicators count={data.length} position={position} />
      ) : (
        <View style={styles.gap} />
      )}
      {brief ? null : buttons}
    </View>
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 12 },
  frame: {
    width: '100%',
    aspectRatio: 327 / 180,
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  carousel: { marginHorizontal: -OUTSET, marginTop: 16 },
  edge: { width: EDGE_SPACE },
  item: { marginHorizontal: 4 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: 12 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  gap: { height: 12 },
});
