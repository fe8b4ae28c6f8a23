import type { ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

// A span with its own direction is isolated from the text around it: no marks in the text.
const LEFT_TO_RIGHT = { dir: 'ltr' } as TextProps;

/**
 * For a text that is a figure alone: it stands at the start of its line in either layout. The browser
 * would align it by the figure's own direction (left to right), so at the left in a right-to-left
 * layout; the kit's styles turn the start into the run's side.
 */
export const startAligned = { textAlign: 'start' } as unknown as TextStyle;

/**
 * Keeps a number, an amount or an address in left-to-right order inside a text of the right-to-left
 * layout. Used inside a text.
 */
export function UILeftToRight({ children }: { children: ReactNode }) {
  return <Text {...LEFT_TO_RIGHT}>{children}</Text>;
}
