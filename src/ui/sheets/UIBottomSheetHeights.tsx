import { useNavigation, useRoute } from 'expo-router/react-navigation';
import { useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';
import { useColors } from '@/foundation/theme';
import { useInsets } from '../frames/useInsets';
import { useSheetContext } from './UIBottomSheet';

/** The room of the sheet header above the measured box. */
const HEADER_ROOM = 88;

/** The position of the calling screen in the sheet's stack. */
function useDepth(): number {
  const navigation = useNavigation();
  const route = useRoute();
  const routes = navigation.getState()?.routes ?? [];
  const index = routes.findIndex((entry) => entry.key === route.key);
  return index >= 0 ? index : Math.max(routes.length - 1, 0);
}

export interface UIBottomSheetDynamicHeightProps extends ViewProps {
  minBottomPadding?: number | undefined;
}

/** Sizes the sheet to its content. */
export function UIBottomSheetDynamicHeight({
  minBottomPadding = 12,
  style,
  onLayout,
  ...rest
}: UIBottomSheetDynamicHeightProps) {
  const colors = useColors();
  const insets = useInsets();
  const { height } = useWindowDimensions();
  const { report } = useSheetContext();
  const depth = useDepth();
  return (
    <View style={{ height, backgroundColor: colors.background }}>
      <View
        {...rest}
        style={[style, { paddingBottom: Math.max(insets.bottom, minBottomPadding) }]}
        onLayout={(event: LayoutChangeEvent) => {
          // A screen covered by another is hidden, and the web then measures it as nothing.
          if (event.nativeEvent.layout.height > 0)
            report(depth, Math.round(HEADER_ROOM + event.nativeEvent.layout.height));
          onLayout?.(event);
        }}
      />
    </View>
  );
}

/** Sizes the sheet to the whole window. */
export function UIBottomSheetFullHeight({ style, ...rest }: ViewProps) {
  const colors = useColors();
  const { report } = useSheetContext();
  const depth = useDepth();
  const reported = useRef(false);
  useLayoutEffect(() => {
    if (reported.current) return;
    reported.current = true;
    report(depth, '100%');
  }, [report, depth]);
  return <View {...rest} style={[style, styles.full, { backgroundColor: colors.background }]} />;
}

const styles = StyleSheet.create({ full: { flex: 1 } });
