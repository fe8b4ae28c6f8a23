import { useBottomSheetScrollableCreator } from '@gorhom/bottom-sheet';
import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { useFocusEffect } from 'expo-router/react-navigation';
import { memo } from 'react';

/**
 * The recycling list that scrolls inside a bottom sheet: its scroll container is the sheet's own,
 * so dragging the sheet and scrolling the list hand over to each other.
 */
function AnimatedFlashList<T>(props: FlashListProps<T>) {
  const renderScrollComponent = useBottomSheetScrollableCreator({ focusHook: useFocusEffect });
  return <FlashList {...props} renderScrollComponent={renderScrollComponent} />;
}
AnimatedFlashList.displayName = 'AnimatedFlashList';

export const BottomSheetFlashList = memo(AnimatedFlashList) as typeof AnimatedFlashList;
(BottomSheetFlashList as { displayName?: string }).displayName = 'BottomSheetFlashList';
