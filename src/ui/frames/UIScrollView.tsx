import { type ReactNode, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  type StyleProp,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useSharedValue,
} from 'react-native-reanimated';
import { useInsets } from './useInsets';

export interface UIScrollViewPadding {
  top?: number | undefined;
  bottom?: number | undefined;
  left?: number | undefined;
  right?: number | undefined;
}

export interface UIScrollViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle> | undefined;
  /** Height of the collapsible room at the top of the content, drawn by the header. */
  flexibleSpace?: number | undefined;
  /** Start scrolled past the collapsible room. */
  defaultCollapsed?: boolean | undefined;
  /** Receives the offset less `flexibleSpace`: 0 once the room is scrolled away, negative while it shows. */
  scrollViewOffset?: SharedValue<number> | undefined;
  /** Receives the openness of the room: 1 at the top, 0 once scrolled away, not clamped. */
  flexibleSpaceAnimation?: SharedValue<number> | undefined;
  contentPadding?: UIScrollViewPadding | undefined;
}

/**
 * The values the header reads at scroll offset `y`. Without a room there is nothing to open, and the
 * openness stays 0.
 */
export function flexibleSpaceValues(y: number, flexibleSpace: number): { offset: number; openness: number } {
  'worklet';
  return { offset: y - flexibleSpace, openness: flexibleSpace > 0 ? 1 - y / flexibleSpace : 0 };
}

/**
 * The scroll view of list screens whose header holds a collapsible part: it keeps room for that part
 * at the top of the content, snaps it open or shut and reports the scroll position to the header.
 */
export function UIScrollView({
  children,
  style,
  flexibleSpace = 0,
  defaultCollapsed = true,
  scrollViewOffset,
  flexibleSpaceAnimation,
  contentPadding,
}: UIScrollViewProps) {
  const insets = useInsets();
  const window = useWindowDimensions();
  const [height, setHeight] = useState<number>();
  const startOffset = defaultCollapsed ? flexibleSpace : 0;
  const y = useSharedValue(startOffset);
  const ref = useAnimatedRef<Animated.ScrollView>();
  const openedAtStart = useRef(false);

  const onScroll = useAnimatedScrollHandler((event) => {
    y.value = event.contentOffset.y;
  });

  useAnimatedReaction(
    () => y.value,
    (offset) => {
      const values = flexibleSpaceValues(offset, flexibleSpace);
      if (scrollViewOffset) scrollViewOffset.value = values.offset;
      if (flexibleSpaceAnimation) flexibleSpaceAnimation.value = values.openness;
    },
    [flexibleSpace, scrollViewOffset, flexibleSpaceAnimation],
  );

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  // The web takes no starting offset: the view is scrolled there once its content is laid out.
  const onContentSizeChange = () => {
    if (Platform.OS !== 'web' || openedAtStart.current || startOffset === 0) return;
    openedAtStart.current = true;
    ref.current?.scrollTo({ y: startOffset, animated: false });
  };

  return (
    <Animated.ScrollView
      ref={ref}
      style={style}
      contentOffset={{ x: 0, y: startOffset }}
      contentContainerStyle={{
        minHeight: (height ?? window.height) + flexibleSpace,
        paddingTop: flexibleSpace + (contentPadding?.top ?? 0),
        paddingBottom: contentPadding?.bottom ?? insets.bottom,
        paddingLeft: contentPadding?.left,
        paddingRight: contentPadding?.right,
      }}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={16}
      snapToOffsets={flexibleSpace > 0 ? [0, flexibleSpace] : undefined}
      snapToAlignment="start"
      snapToEnd={false}
      nestedScrollEnabled
      keyboardDismissMode="interactive"
      keyboardShouldPersistTaps="never"
    >
      {children}
    </Animated.ScrollView>
  );
}
