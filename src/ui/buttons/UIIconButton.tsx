import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { UIActivityIndicator } from '../primitives/UIActivityIndicator';
import { UITouchableOpacity, type UITouchableOpacityProps } from '../primitives/UITouchableOpacity';
import { usePressAction } from './usePressAction';

export interface UIIconButtonProps extends Omit<UITouchableOpacityProps, 'onPress' | 'children'> {
  icon: ReactNode;
  /** The accessibility label. */
  title?: string | undefined;
  /** May return a promise, during which the icon gives way to a spinner. */
  onPress?: (() => unknown) | undefined;
}

/** A round 36-point button showing an icon; failures of its action go to the alert queue. */
export function UIIconButton({
  icon,
  title,
  onPress,
  style,
  disabled,
  accessibilityState,
  ...rest
}: UIIconButtonProps) {
  const { busy, run } = usePressAction(onPress);
  return (
    <UITouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      {...rest}
      accessibilityState={{ ...accessibilityState, disabled: disabled === true, busy }}
      aria-busy={busy}
      disabled={disabled}
      onPress={run}
      style={[styles.button, style]}
    >
      {busy ? <UIActivityIndicator size="small" /> : icon}
    </UITouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
