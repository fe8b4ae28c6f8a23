import { type StyleProp, Switch, type ViewStyle } from 'react-native';
import { useColors } from '@/foundation/theme';

export interface UIToggleSwitchProps {
  /** The position shown until the owner changes it. */
  isOn: boolean;
  /** Called with the new position. */
  onToggle?: ((isOn: boolean) => void) | undefined;
  disabled?: boolean | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  testID?: string | undefined;
}

/** An on/off switch owned by its caller. */
export function UIToggleSwitch({ isOn, onToggle, disabled, style, testID }: UIToggleSwitchProps) {
  const colors = useColors();
  return (
    <Switch
      testID={testID}
      value={isOn}
      disabled={disabled}
      onValueChange={(next) => onToggle?.(next)}
      trackColor={{ false: colors.silver, true: colors.primary }}
      thumbColor={colors.background}
      ios_backgroundColor={colors.silver}
      style={style}
    />
  );
}
