/*
 * Draws a check box or radio mark, and a pressable row that joins the box to a label with links.
 * Neither component stores the checked state: the owner passes it in, and a press on the row
 * reports the opposite value for the owner to keep. Colours are first chosen as theme colour names
 * by a pure function and looked up in the theme when the box is drawn.
 */
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useColors } from '@/foundation/theme';
import { UILinkedLine } from '../primitives/UILinkedLine';

export interface UICheckboxProps {
  checked?: boolean | undefined;
  /** The round variant. */
  radio?: boolean | undefined;
  disabled?: boolean | undefined;
  /** A danger border while unchecked and enabled. */
  highlight?: boolean | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

/** The border and fill colour names of a check box in the given state. */
export function checkboxColors({
  checked = false,
  disabled = false,
  highlight = false,
}: Pick<UICheckboxProps, 'checked' | 'disabled' | 'highlight'>): {
  /**
   * Names of theme colours, not colour values, so the choice can be made without the theme.
   */
  border: 'primary' | 'silver' | 'danger' | 'muted';
  fill: 'primary' | 'background' | 'muted';
  opacity: number;
} {
  // The order sets the priority: disabled beats checked, and checked beats highlight. So a
  // checked, highlighted box gets a primary border, and a disabled one is muted whether checked or
  // not.
  if (disabled) return { border: 'muted', fill: 'muted', opacity: 0.5 };
  if (checked) return { border: 'primary', fill: 'primary', opacity: 1 };
  return { border: highlight ? 'danger' : 'silver', fill: 'background', opacity: 1 };
}

/** A square (or round) check box with a check mark when checked. */
export function UICheckbox({ checked = false, radio = false, disabled, highlight, style }: UICheckboxProps) {
  const colors = useColors();
  const state = checkboxColors({ checked, disabled, highlight });
  // The mark fills the box inside its border of 1 on each side: 20 - 2 = 18 for the round box, 24
  // - 2 = 22 for the square one.
  const mark = radio ? 18 : 22;
  // The caller's style comes last in the list, so it can override the size, margin or colours set
  // before it.
  return (
    <View
      testID="checkbox"
      accessibilityRole={radio ? 'radio' : 'checkbox'}
      accessibilityState={{ checked, disabled: disabled ?? false }}
      style={[
        radio ? styles.round : styles.square,
        styles.box,
        { borderColor: colors[state.border], backgroundColor: colors[state.fill], opacity: state.opacity },
        style,
      ]}
    >
      {checked ? (
        <Svg testID="checkbox_mark" width={mark} height={mark} viewBox="0 0 24 24">
          <Path
            d="M5 12.5L10 17.5L19 7"
            stroke={colors.default}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      ) : null}
    </View>
  );
}

export interface UICheckboxInputProps {
  checked?: boolean | undefined;
  /** Called with the new checked state. */
  onChange?: ((checked: boolean) => void) | undefined;
  /** Parts between square brackets are links. */
  label?: string | undefined;
  onLabelPress?: (() => void) | undefined;
  /** Called with the link's index, from 0. */
  onLinkPress?: ((index: number) => void) | undefined;
  highlight?: boolean | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

/** A pressable row of a check box and its label. */
export function UICheckboxInput({
  checked = false,
  onChange,
  label,
  onLabelPress,
  onLinkPress,
  highlight,
  style,
}: UICheckboxInputProps) {
  // The new value comes from the `checked` of this render. If the owner does not store it, the box
  // stays as it was and the next press reports the same value again.
  const toggle = () => onChange?.(!checked);
  return (
    <Pressable
      testID="checkbox_pressable"
      accessibilityRole="checkbox"
      accessibilityLabel={label?.replace(/[[\]]/g, '')}
      accessibilityState={{ checked }}
      style={[styles.row, style]}
      onPress={toggle}
    >
      <UICheckbox checked={checked} highlight={highlight} />
      {label !== undefined ? (
        <UILinkedLine
          text={label}
          onLinkPress={onLinkPress}
          onPress={onLabelPress}
          style={styles.label}
          textStyle={styles.labelText}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * A radius of 10 on a side of 20 makes the round box a circle. `flexShrink` lets a long label wrap
 * within the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  round: { width: 20, height: 20, borderRadius: 10 },
  square: { width: 24, height: 24, borderRadius: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { paddingVertical: 0, marginLeft: 4, flexShrink: 1 },
  labelText: { textAlign: 'left' },
});
