import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  useWindowDimensions,
} from 'react-native';
import { type SharedValue, useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { flexibleSpaceValues, type UIScrollViewPadding } from './UIScrollView';
import { useInsets } from './useInsets';

type PassedProps<T> = Pick<
  FlashListProps<T>,
  | 'data'
  | 'keyExtractor'
  | 'renderItem'
  | 'extraData'
  | 'ListEmptyComponent'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'refreshControl'
  | 'onEndReached'
  | 'style'
>;

export interface UIFlashListProps<T> extends PassedProps<T> {
  /** Height of the collapsible room at the top of the content, drawn by the header. */
  flexibleSpace?: number | undefined;
  /** Start scrolled past the collapsible room. */
  defaultCollapsed?: boolean | undefined;
  /** Receives the offset less `flexibleSpace`: 0 once the room is scrolled away, negative while it shows. */
  scrollViewOffset?: SharedValue<number> | undefined;
  /** Receives the openness of the room: 1 at the top, 0 once scrolled away, not clamped. */
  flexibleSpaceAnimation?: SharedValue<number> | undefined;
  contentPadding?: UIScrollViewPadding | undefined;
  /** Kept for callers of the older list; the list measures its items itself. */
  estimatedItemSize?: number | undefined;
  testID?: string | undefined;
}

/** The offsets a scroll settles on: the room open and the room shut; one offset without a room. */
export function flexibleSpaceSnaps(flexibleSpace: number): number[] {
  return [0, flexibleSpace];
}

/** The scroll bar's top inset at offset `y`: it never runs over the part of the room that shows. */
export function scrollIndicatorTop(y: number, flexibleSpace: number): number {
  return Math.max(0, flexibleSpace - y);
}

/**
 * The recycling list of long list screens whose header holds a collapsible part: like `UIScrollView` it
 * keeps room for that part at the top, snaps it open or shut and reports the scroll position.
 */
export function UIFlashList<T>({
  flexibleSpace = 0,
  defaultCollapsed = true,
  scrollViewOffset,
  flexibleSpaceAnimation,
  contentPadding,
  estimatedItemSize: _estimatedItemSize,
  ...passed
}: UIFlashListProps<T>): ReactNode {
  const insets = useInsets();
  const window = useWindowDimensions();
  const [height, setHeight] = useState<number>();
  const startOffset = defaultCollapsed ? flexibleSpace : 0;
  const y = useSharedValue(startOffset);
  const ref = useRef<FlashListRef<T>>(null);
  const openedAtStart = useRef(false);
  const [indicatorTop, setIndicatorTop] = useState(() => scrollIndicatorTop(startOffset, flexibleSpace));

  useAnimatedReaction(
    () => y.value,
    (offset) => {
      const values = flexibleSpaceValues(offset, flexibleSpace);
      if (scrollViewOffset) scrollViewOffset.value = values.offset;
      if (flexibleSpaceAnimation) flexibleSpaceAnimation.value = values.openness;
    },
    [flexibleSpace, scrollViewOffset, flexibleSpaceAnimation],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      y.value = offset;
      // Renders only while the room is partly in view.
      setIndicatorTop(scrollIndicatorTop(offset, flexibleSpace));
    },
    [y, flexibleSpace],
  );

  // The web takes no starting offset: the list is scrolled there once its content is laid out.
  const onContentSizeChange = useCallback(() => {
    if (Platform.OS !== 'web' || openedAtStart.current || startOffset === 0) return;
    openedAtStart.current = true;
    ref.current?.scrollToOffset({ offset: startOffset, animated: false });
  }, [startOffset]);

  return (
    <FlashList<T>
      ref={ref}
      {...passed}
      contentOffset={{ x: 0, y: startOffset }}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      contentContainerStyle={{
        // Short content still scrolls the room away.
        minHeight: (height ?? window.height) + flexibleSpace,
        paddingTop: flexibleSpace + (contentPadding?.top ?? 0),
        paddingBottom: contentPadding?.bottom ?? insets.bottom,
        paddingLeft: contentPadding?.left,
        paddingRight: contentPadding?.right,
      }}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
      snapToOffsets={flexibleSpaceSnaps(flexibleSpace)}
      snapToAlignment="start"
      snapToEnd={false}
      scrollIndicatorInsets={{ top: indicatorTop }}
      keyboardDismissMode="interactive"
      keyboardShouldPersistTaps="never"
      nestedScrollEnabled
      contentInsetAdjustmentBehavior="never"
      automaticallyAdjustContentInsets={false}
    />
  );
}
