import type { Ref } from 'react';
import { TouchableOpacity, type TouchableOpacityProps, type View } from 'react-native';
import { useEvent } from '@/foundation/hooks';
import { PRESS_GUARD_MS, useDebounce } from './useDebounce';

export interface UITouchableOpacityProps extends Omit<TouchableOpacityProps, 'onPress'> {
  /** Called with no argument, through a 2000 ms press guard. */
  onPress?: (() => unknown) | undefined;
  ref?: Ref<View>;
}

/** The platform touchable that dims while pressed, with the press guard. */
export function UITouchableOpacity({ onPress, ref, ...rest }: UITouchableOpacityProps) {
  const { debounce } = useDebounce(PRESS_GUARD_MS);
  const handlePress = useEvent(() => {
    void debounce(onPress);
  });
  return <TouchableOpacity ref={ref} {...rest} onPress={handlePress} />;
}
