/*
 * Draws a text field whose height and opacity follow a shared openness value from the caller. The
 * layout function serves both sides: the animated style applies its height and opacity on the UI
 * thread, while React state holds the visible flag, which changes at 0.5 and controls touches and
 * focus. A second state mirrors the text so that the placeholder can be drawn as an overlay with
 * an icon.
 */
import { useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import Animated, {
  runOnJS,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
} from 'react-native-reanimated';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { SearchIcon } from '../icons/listIcons';

/** The full height of the search bar. */
export const SEARCH_BAR_HEIGHT = 60;

/** Height, opacity and visibility of a bar opened to `openness` (1 fully open, 0 collapsed). */
export function searchBarLayout(openness: number): { height: number; opacity: number; visible: boolean } {
  'worklet';
  // Overshoot is cut off here, so a value of 1.5 still gives 60 high. An openness of 0.4 gives 24
  // high, opacity 0.4 and not visible.
  const clamped = Math.min(1, Math.max(0, openness));
  return { height: SEARCH_BAR_HEIGHT * clamped, opacity: clamped, visible: openness >= 0.5 };
}

export interface UISearchBarProps {
  /** 1 fully open, 0 collapsed; without it the bar is always open. */
  collapseAnimation?: SharedValue<number> | undefined;
  placeholder?: string | undefined;
  /**
   * Left undefined, the field keeps its own text.
   */
  value?: string | undefined;
  /** Called with the whole text on every change. */
  onTextChange?: ((text: string) => void) | undefined;
  autofocus?: boolean | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

/** A search field that can collapse with the scroll of the content under it. */
export function UISearchBar({
  collapseAnimation,
  placeholder = 'Search',
  value,
  onTextChange,
  autofocus,
  style,
}: UISearchBarProps) {
  const colors = useColors();
  const input = useRef<TextInput>(null);
  // Read from the shared value at once, so a bar that mounts collapsed refuses touches from its
  // first render.
  const [visible, setVisible] = useState(() =>
    collapseAnimation ? searchBarLayout(collapseAnimation.value).visible : true,
  );
  // Decides whether the placeholder shows, also when the caller passes no value; the effect below
  // copies in later changes of the prop.
  const [text, setText] = useState(value ?? '');
  useEffect(() => {
    if (value !== undefined) setText(value);
  }, [value]);
  // Runs on the UI thread and crosses to React just when the flag flips, not on each scroll frame.
  // The first run has a null previous value and is skipped, as the initial state already covers
  // it.
  useAnimatedReaction(
    () => (collapseAnimation ? searchBarLayout(collapseAnimation.value).visible : true),
    (next, previous) => {
      if (previous !== null && next !== previous) runOnJS(setVisible)(next);
    },
    [collapseAnimation],
  );
  // A collapsed bar must not keep the focus, or typing would go on into a field that is out of
  // reach.
  useEffect(() => {
    if (!visible) input.current?.blur();
  }, [visible]);
  const barStyle = useAnimatedStyle(() => {
    const { height, opacity } = searchBarLayout(collapseAnimation ? collapseAnimation.value : 1);
    return { height, opacity };
  });
  return (
    <Animated.View
      testID="search_bar"
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.bar, barStyle, style]}
    >
      <View style={[styles.field, { backgroundColor: colors.card }]}>
        <TextInput
          ref={input}
          testID="search_bar_input"
          accessibilityLabel={placeholder}
          value={value}
          autoFocus={autofocus}
          onChangeText={(next) => {
            setText(next);
            onTextChange?.(next);
          }}
          style={[styles.input, { color: colors.default }]}
        />
        {text === '' ? (
          <View testID="search_bar_placeholder" pointerEvents="none" style={styles.placeholder}>
            <SearchIcon color={colors.subdued} width={18} height={18} />
            <Text style={[styles.placeholderText, { color: colors.subdued }]}>{placeholder}</Text>
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * The field takes 75% of the animated height, up to 44: an open bar of 60 gives 45, cut to 44, and
 * a bar of 24 gives 18. The bar clips what no longer fits.
 */
const styles = StyleSheet.create({
  bar: { overflow: 'hidden', justifyContent: 'center', paddingHorizontal: 16 },
  field: { height: '75%', maxHeight: 44, borderRadius: 12, justifyContent: 'center' },
  input: { height: 44, paddingHorizontal: 16, fontSize: 14, ...fontFaces.regular },
  placeholder: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  placeholderText: { fontSize: 14, ...fontFaces.regular },
});
