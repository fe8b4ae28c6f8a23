import { Platform, type StyleProp, StyleSheet, Switch, type ViewStyle } from 'react-native';
import { useColors, useIsDark } from '@/foundation/theme';

export interface UIToggleSwitchProps {
  /** The position shown; the switch keeps none of its own. */
  isOn: boolean;
  /** Called with the opposite of `isOn` on a tap; the owner stores it and passes it back. */
  onToggle?: ((isOn: boolean) => void) | undefined;
  /** Ignores taps and draws the switch faded. */
  disabled?: boolean | undefined;
  size?: 'small' | 'medium' | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  testID?: string | undefined;
}

/** An on/off switch owned by its caller. */
export function UIToggleSwitch({
  isOn,
  onToggle,
  disabled = false,
  size = 'medium',
  style,
  testID,
}: UIToggleSwitchProps) {
  const colors = useColors();
  const offColor = useIsDark() ? '#000000' : colors.silverMuted;
  return (
    <Switch
      testID={testID}
      value={isOn}
      disabled={disabled}
      accessibilityState={{ disabled, checked: isOn }}
      onValueChange={() => {
        if (!disabled) onToggle?.(!isOn);
      }}
      trackColor={{ false: offColor, true: colors.secondary }}
      thumbColor="#FFFFFF"
      // The browser build paints the knob of a switch that is on with a colour of its own unless told.
      {...webThumb}
      ios_backgroundColor={offColor}
      style={[size === 'small' && styles.small, disabled && styles.disabled, style]}
    />
  );
}

const webThumb = (Platform.OS === 'web' ? { activeThumbColor: '#FFFFFF' } : {}) as object;

const styles = StyleSheet.create({
  small: { transform: [{ scale: 0.75 }] },
  disabled: { opacity: 0.3 },
});
