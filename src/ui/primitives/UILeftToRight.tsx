import type { ReactNode } from 'react';
import { I18nManager, type TextStyle } from 'react-native';

// Left-to-right isolate and its closing mark: what stands between them keeps its own order.
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * For a text that is a figure alone: it stands at the start of its line in either layout. A phone
 * aligns such a text by the layout's direction already.
 */
export const startAligned: TextStyle = {};

/**
 * Keeps a number, an amount or an address in left-to-right order inside a text of the right-to-left
 * layout (a minus sign, a currency symbol or an address's letters and digits would be moved around
 * by the Arabic words beside it). Used inside a text; left-to-right layouts render the value as it is.
 */
export function UILeftToRight({ children }: { children: ReactNode }) {
  if (!I18nManager.isRTL) return children;
  return (
    <>
      {LRI}
      {children}
      {PDI}
    </>
  );
}
