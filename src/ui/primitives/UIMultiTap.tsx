import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

export interface UIMultiTapProps extends Omit<PressableProps, 'onPress' | 'children'> {
  /** Called once a burst of taps ends, with the number of taps in it. */
  onNthTap: (count: number) => void;
  children?: ReactNode;
  /** The longest gap, in milliseconds, between two taps of one burst. */
  delay?: number | undefined;
}

// One count and one pending timer for the whole app, whichever widget is tapped.
let count = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

/** A press area that counts quick taps and reports each burst when it ends. */
export function UIMultiTap({ onNthTap, children, delay = 600, ...rest }: UIMultiTapProps) {
  const tap = () => {
    count += 1;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      const taps = count;
      count = 0;
      timer = undefined;
      onNthTap(taps);
    }, delay);
  };
  return (
    <Pressable {...rest} onPress={tap}>
      {children}
    </Pressable>
  );
}
