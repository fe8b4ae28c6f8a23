import type { Ref } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';
import { useEvent } from '@/foundation/hooks';
import { PRESS_GUARD_MS, useDebounce } from './useDebounce';

export interface UIPressableProps extends Omit<PressableProps, 'onPress'> {
  /** The press-guard window in ms; absent or 0 means 2000. */
  debounce?: number | undefined;
  /** Called with no argument, through the press guard. */
  onPress?: (() => unknown) | undefined;
  ref?: Ref<View>;
}

/** The platform pressable whose presses go through a press guard of its own. */
export function UIPressable({ debounce: windowMs, onPress, ref, ...rest }: UIPressableProps) {
  const { debounce } = useDebounce(windowMs || PRESS_GUARD_MS);
  const handlePress = useEvent(() => {
    void debounce(onPress);
  });
  return <Pressable ref={ref} {...rest} onPress={handlePress} />;
}
