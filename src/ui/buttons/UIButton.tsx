/*
 * Draws the kit's button: a press goes through `usePressAction`, whose `busy` flag, together with
 * the caller's props, decides how the button looks and whether it takes presses. `UIButton` hands
 * its props to `UIButtonOn` with the plain pressable as frame, and `UIButtonOn` does the work for
 * whatever frame it is given. On each render it derives one `inactive` flag, asks `lookOf` for the
 * colours that go with it and picks the content: spinner, custom children, or the row of icon,
 * title and dot. Styles are layered in a fixed order, with the caller's own last.
 */
import { type ComponentType, type ReactNode, useState } from 'react';
import {
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { type ColorSet, themeColors, useColors, useIsDark } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { UIActivityIndicator } from '../primitives/UIActivityIndicator';
import { UIPressable, type UIPressableProps } from '../primitives/UIPressable';
import { UIText } from '../primitives/UIText';
import { usePressAction } from './usePressAction';

export type UIButtonAppearance = 'primary' | 'outline' | 'danger' | 'flat' | 'gray';

/**
 * The props left out here are either declared anew below with the button's own types or, like
 * `children`, built by the button itself.
 */
type PressableProps = Omit<
  UIPressableProps,
  'onPress' | 'onPressIn' | 'onPressOut' | 'disabled' | 'children' | 'style'
>;

export interface UIButtonProps extends PressableProps {
  /**
   * Undefined and the empty string both leave the text element out.
   */
  title?: string | undefined;
  /** The action; may return a promise, during which the button is busy. Without it the button is disabled. */
  onPress?: (() => unknown) | undefined;
  disabled?: boolean | undefined;
  /** Shows the spinner and disables the button. */
  loading?: boolean | undefined;
  /** "primary" by default; any other value looks like "primary". */
  appearance?: UIButtonAppearance | undefined;
  /**
   * "small" takes precedence over `inline`: a small inline button is 40 high with a minimum width
   * of 100, not 48.
   */
  size?: 'default' | 'small' | undefined;
  /** Compact height and no width of its own. */
  inline?: boolean | undefined;
  /** Placed before the title. */
  icon?: ReactNode | undefined;
  /** A notice dot at the end of the content. */
  showIndicator?: boolean | undefined;
  /** Replaces icon, title and dot. */
  customChildren?: ReactNode | undefined;
  /** Press-guard window in ms. */
  debounce?: number | undefined;
  onPressIn?: ((event: GestureResponderEvent) => void) | undefined;
  onPressOut?: ((event: GestureResponderEvent) => void) | undefined;
  /**
   * Applied after the size and appearance styles, so it wins where they set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The pressable a button is drawn on: the platform one, or an animated one for a button whose style
 * follows an animation (`UIAnimatedButton`, which alone brings the animation library).
 */
export type UIButtonFrame = ComponentType<
  Omit<UIPressableProps, 'style'> & { style?: StyleProp<ViewStyle> | undefined }
>;

/**
 * What an appearance adds to the button. `frame` is laid over the size style and `title` over the
 * base title style, so a font size given here replaces the 16 set there.
 */
interface Look {
  frame: ViewStyle;
  title: TextStyle;
}

/** `hex` ("#RRGGBB" or "#RRGGBBAA") at the given opacity. */
function withOpacity(hex: string, opacity: number): string {
  // Two hex digits, padded because a small value has only one: 0.5 gives 127.5, rounded to 128,
  // "80"; 0.02 gives 5, "05".
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  // Keeps "#" and six digits, so an alpha already in `hex` is replaced, not multiplied: "#DBDCDC"
  // at 0.5 becomes "#DBDCDC80".
  return `${hex.slice(0, 7)}${alpha}`;
}

/**
 * Each case tests `disabled` before `pressed`, so an inactive button has a single look whatever
 * the finger does. A new appearance needs both branches, and its name added to
 * `UIButtonAppearance`.
 */
function lookOf(
  appearance: UIButtonAppearance | undefined,
  colors: Readonly<ColorSet>,
  isDark: boolean,
  state: { disabled: boolean; pressed: boolean },
): Look {
  const strongTitle = isDark ? '#FFFFFF' : colors.default;
  const line = isDark ? colors.silver : colors.silverMuted;
  // Flat and gray titles are 14 at either button size, since the look's title style comes after
  // the size's.
  const small = { fontSize: 14 };
  const { disabled, pressed } = state;
  switch (appearance) {
    case 'outline':
      if (disabled) return { frame: {}, title: { color: colors.muted } };
      // Pressed, the fill takes the place of the border; the two are not shown together.
      return {
        frame: pressed ? { backgroundColor: colors.silverMuted } : { borderWidth: 1, borderColor: line },
        title: { color: colors.default },
      };
    case 'danger':
      if (disabled) return { frame: {}, title: { color: colors.muted } };
      return { frame: { backgroundColor: colors.danger }, title: { color: strongTitle } };
    case 'flat':
      if (disabled) return { frame: {}, title: { color: colors.muted, ...small } };
      return {
        frame: pressed ? { backgroundColor: colors.silverMuted } : {},
        title: { color: colors.gray, ...small },
      };
    case 'gray':
      if (disabled) return { frame: {}, title: { color: colors.muted, ...small } };
      return {
        frame: { backgroundColor: pressed ? colors.silver : withOpacity(colors.silver, isDark ? 0.1 : 0.5) },
        title: { color: colors.default, ...small },
      };
    default:
      // The one disabled look that keeps a fill; the other appearances drop to a bare muted title.
      if (disabled) return { frame: { backgroundColor: colors.silver }, title: { color: colors.muted } };
      return {
        frame: { backgroundColor: pressed ? colors.primaryDark : colors.primary },
        title: { color: strongTitle },
      };
  }
}

/** The kit's action button: guarded presses, a spinner while an action runs, failures to the alert queue. */
export function UIButton(props: UIButtonProps) {
  return <UIButtonOn frame={UIPressable} {...props} />;
}

/** The button drawn on the pressable `frame`. */
export function UIButtonOn({
  frame: Frame,
  title,
  onPress,
  disabled = false,
  loading = false,
  appearance = 'primary',
  size = 'default',
  inline = false,
  icon,
  showIndicator = false,
  customChildren,
  debounce,
  style,
  onPressIn,
  onPressOut,
  accessibilityState,
  ...rest
}: UIButtonProps & { frame: UIButtonFrame }) {
  const colors = useColors();
  const isDark = useIsDark();
  // `exclusive` lets no second action start while one is running.
  const { busy, run } = usePressAction(onPress, { exclusive: true });
  const [pressed, setPressed] = useState(false);
  // A running action disables the button too, unlike `UIIconButton`, which stays pressable while
  // busy.
  const inactive = disabled || loading || busy || !onPress;
  const look = lookOf(appearance, colors, isDark, { disabled: inactive, pressed: pressed && !inactive });
  const sizeStyle = size === 'small' ? styles.small : inline ? styles.inline : styles.wide;

  let content: ReactNode;
  // The spinner comes first, so custom children also give way to it. They are compared with null,
  // not tested for truth: `false` counts as given and leaves the button empty.
  if (loading || busy) content = <UIActivityIndicator />;
  else if (customChildren != null) content = customChildren;
  else {
    content = (
      <View style={styles.row}>
        {icon}
        {title ? (
          <UIText
            style={[
              styles.title,
              size === 'small' && styles.smallTitle,
              look.title,
              icon != null && styles.afterIcon,
            ]}
          >
            {title}
          </UIText>
        ) : null}
        {showIndicator ? (
          <View testID="ui-button-indicator" style={[styles.indicator, { backgroundColor: colors.danger }]} />
        ) : null}
      </View>
    );
  }

  // The order of the props matters. `rest` follows the role, so a caller may set another role, but
  // comes before the state, so `disabled` and `busy` always come from the flags above; other
  // entries of the caller's `accessibilityState` are kept.
  return (
    <Frame
      accessibilityRole="button"
      {...rest}
      accessibilityState={{ ...accessibilityState, disabled: inactive, busy: loading || busy }}
      aria-busy={loading || busy}
      disabled={inactive}
      debounce={debounce ?? 0}
      onPress={run}
      onPressIn={(event: GestureResponderEvent) => {
        // The caller's press handlers are taken out of `rest` and called from here; left in it,
        // they would be overridden by these and never run.
        setPressed(true);
        onPressIn?.(event);
      }}
      onPressOut={(event: GestureResponderEvent) => {
        setPressed(false);
        onPressOut?.(event);
      }}
      style={[styles.frame, sizeStyle, look.frame, style]}
    >
      {content}
    </Frame>
  );
}

/**
 * `indicator` is positioned absolutely against the row, beyond its top right corner, so showing
 * the dot does not shift the title.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  wide: { height: 56, paddingHorizontal: 24, width: '100%' },
  inline: { height: 48, paddingHorizontal: 12 },
  small: { height: 40, paddingHorizontal: 8, minWidth: 100 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, textAlign: 'center', ...fontFaces.semiBold },
  smallTitle: { fontSize: 14 },
  afterIcon: { marginLeft: 8 },
  indicator: {
    position: 'absolute',
    top: -8,
    right: -16,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: themeColors.background,
  },
});
