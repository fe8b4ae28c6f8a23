import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

// A span with its own direction is isolated from the text around it: no marks in the text.
const LEFT_TO_RIGHT = { dir: 'ltr' } as TextProps;

/**
 * Keeps a number, an amount or an address in left-to-right order inside a text of the right-to-left
 * layout. Used inside a text.
 */
export function UILeftToRight({ children }: { children: ReactNode }) {
  return <Text {...LEFT_TO_RIGHT}>{children}</Text>;
}
