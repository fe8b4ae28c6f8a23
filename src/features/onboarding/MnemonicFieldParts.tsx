/*
 * Two small texts that go with a recovery-phrase field. The hint is laid over the top right corner
 * and lets touches through to what lies beneath; the note is static. Neither keeps the field's
 * value: the hint works out from its prop whether to show.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useColors } from '@/foundation/theme';
import { UIText } from '@/ui/primitives/UIText';

const FADE_MS = 100;

/** The paste hint over a phrase field, shown while the field is empty. */
export function MnemonicTopChild({ value }: { value: unknown }) {
  const { t } = useTranslation('app', { keyPrefix: 'wallet.import' });
  const colors = useColors();
  // A single space is not empty and already hides the hint.
  const empty = value === undefined || value === null || value === '';
  // Starts at the end state, so a field that mounts filled does not flash the hint.
  const opacity = useSharedValue(empty ? 1 : 0);
  useEffect(() => {
    // Runs when `empty` flips, not on each keystroke: "a" to "ab" starts no new fade.
    opacity.value = withTiming(empty ? 1 : 0, { duration: FADE_MS });
  }, [opacity, empty]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // The faded hint stays mounted at opacity 0, so screen readers are told separately to skip it.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.pill, { backgroundColor: colors.card }, fade]}
      accessibilityElementsHidden={!empty}
      importantForAccessibility={empty ? 'auto' : 'no-hide-descendants'}
    >
      <UIText style={[styles.small, { color: colors.subdued }]}>
        {t('longTapToPaste', 'Long tap to Paste')}
      </UIText>
    </Animated.View>
  );
}

/** The word-count note under a phrase field. */
export function MnemonicInputBottomChild() {
  const { t } = useTranslation('app', { keyPrefix: 'wallet.import' });
  const colors = useColors();
  return (
    <UIText style={[styles.small, styles.note, { color: colors.subdued }]}>
      {t('wordsSeparatedBySingleSpaces', '12 (or 18, 24) words separated by single spaces')}
    </UIText>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: 8,
    right: 8,
    zIndex: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  small: { fontSize: 12 },
  note: { textAlign: 'center', marginTop: 8 },
});
