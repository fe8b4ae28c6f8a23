/*
 * Draws a text field whose label floats above the input, and keeps enough local state to place
 * that label whether or not the owner controls the text. Typed or owner-set text lands in `text`,
 * and whether it is empty drives one animation while focus drives another; `raised` takes the
 * larger of the two and hands it to the label. The focus animation also thickens and recolours the
 * border, and the `focused` flag lets the placeholder through. The handlers update this state
 * first and then call the caller's own handler.
 */
import { type ReactNode, type Ref, useEffect, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useEvent } from '@/foundation/hooks';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { LABEL_ANIMATION_MS, UIFloatingLabel } from './UIFloatingLabel';

export interface UITextInputProps extends Omit<TextInputProps, 'style'> {
  label?: string | undefined;
  /** Draws the border in the danger colour. */
  error?: boolean | undefined;
  /** Single-line height 56 (default) or 40 (small). */
  size?: 'default' | 'small' | undefined;
  actionIcon?: ReactNode;
  /**
   * Laid over the field without adding padding to the input, so any room for it has to come from
   * `inputStyle`.
   */
  leftAction?: ReactNode;
  /**
   * Goes to the outer box, not to the input.
   */
  style?: StyleProp<ViewStyle> | undefined;
  /** Applied last to the input. */
  inputStyle?: StyleProp<TextStyle> | undefined;
  floatingLabelStyle?: StyleProp<TextStyle> | undefined;
  ref?: Ref<TextInput>;
}

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** The border of a field at the given focus, from 0 (at rest) to 1 (focused). */
export function textInputBorder(
  focus: number,
  error: boolean,
  colors: { danger: string; silver: string; secondary: string },
): { borderWidth: number; borderColor: string } {
  'worklet';
  // Halfway through the focus animation the width is 1 + 0.5 / 2 = 1.25. An error replaces the
  // colour at any focus, but the width still grows to 1.5.
  return {
    borderWidth: 1 + focus / 2,
    borderColor: error
      ? colors.danger
      : (interpolateColor(focus, [0, 1], [colors.silver, colors.secondary]) as string),
  };
}

const isFilled = (text: string | undefined) => text !== undefined && text !== '';

/** A text field with a floating label that rises on focus or once it holds text. */
export function UITextInput({
  label,
  error = false,
  size = 'default',
  actionIcon,
  leftAction,
  style,
  inputStyle,
  floatingLabelStyle,
  placeholder,
  multiline,
  value,
  defaultValue,
  onChangeText,
  onFocus,
  onBlur,
  ref,
  ...rest
}: UITextInputProps) {
  const colors = useColors();
  // A copy of the text, needed because an uncontrolled field has no `value` from which to tell
  // whether the label must stay up.
  const [text, setText] = useState(value ?? defaultValue ?? '');
  const [focused, setFocused] = useState(false);
  const filled = isFilled(text);
  // Starts at its end position, so a field mounted with text shows the label already up instead of
  // sliding.
  const labelAnimation = useSharedValue(filled ? 1 : 0);
  const focusAnimation = useSharedValue(0);
  // With the larger of the two, a blur lowers the label only if the field is empty: filled gives
  // max(1, 0) = 1.
  const raised = useDerivedValue(() => Math.max(labelAnimation.value, focusAnimation.value));

  // Follows the owner, including a reset to ''. An undefined `value` means uncontrolled and must
  // not wipe the typed text.
  useEffect(() => {
    if (value !== undefined) setText(value);
  }, [value]);
  useEffect(() => {
    labelAnimation.value = withTiming(filled ? 1 : 0, { duration: LABEL_ANIMATION_MS });
  }, [labelAnimation, filled]);

  const handleFocus = useEvent((event: FocusEvent) => {
    focusAnimation.value = withTiming(1, { duration: LABEL_ANIMATION_MS });
    setFocused(true);
    onFocus?.(event);
  });
  // Editing ends with the loss of focus: the blur event comes on every platform, while the web never
  // sends an end of editing.
  const handleLostFocus = useEvent((event: BlurEvent) => {
    focusAnimation.value = withTiming(0, { duration: LABEL_ANIMATION_MS });
    setFocused(false);
    onBlur?.(event);
  });
  const handleChangeText = useEvent((next: string) => {
    setText(next);
    onChangeText?.(next);
  });

  // Plain strings for the worklet below to capture, rather than the whole colour object.
  const danger = colors.danger;
  const silver = colors.silver;
  const secondary = colors.secondary;
  const borderStyle = useAnimatedStyle(() =>
    textInputBorder(focusAnimation.value, error, { danger, silver, secondary }),
  );

  // A multi-line field takes none of the fixed heights or the paddings for icon and label.
  const shape = multiline
    ? styles.multiline
    : [
        size === 'small' ? styles.small : styles.single,
        actionIcon ? styles.withAction : undefined,
        label ? styles.withLabel : undefined,
      ];

  return (
    <View style={style}>
      {leftAction ? <View style={styles.left}>{leftAction}</View> : null}
      {label ? (
        <UIFloatingLabel animation={raised} style={floatingLabelStyle}>
          {label}
        </UIFloatingLabel>
      ) : null}
      <Animated.View style={[styles.frame, borderStyle]}>
        <TextInput
          ref={ref}
          {...rest}
          multiline={multiline}
          value={value}
          defaultValue={defaultValue}
          placeholder={focused ? placeholder : undefined}
          placeholderTextColor={colors.muted}
          onChangeText={handleChangeText}
          onFocus={handleFocus}
          onBlur={handleLostFocus}
          style={[styles.input, { color: colors.default }, shape, inputStyle]}
        />
      </Animated.View>
      {actionIcon ? <View style={styles.right}>{actionIcon}</View> : null}
    </View>
  );
}

/**
 * `withAction` leaves 48 on the right: the icon's 16 offset plus 32 for the icon and its gap.
 * `left` needs its zIndex because it is rendered before the frame, which would otherwise be drawn
 * over it.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 12 },
  input: { borderRadius: 12, fontSize: 16, paddingHorizontal: 16, ...fontFaces.regular },
  multiline: { minHeight: 120, maxHeight: 200, paddingVertical: 24, textAlignVertical: 'top' },
  single: { height: 56, textAlignVertical: 'center' },
  small: { height: 40, textAlignVertical: 'center' },
  withAction: { paddingRight: 48 },
  withLabel: { paddingTop: 12 },
  left: { position: 'absolute', left: 16, top: 16, zIndex: 1 },
  right: { position: 'absolute', right: 16, top: 16 },
});
