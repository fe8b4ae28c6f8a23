import type { TextInput } from 'react-native';

/**
 * Gives `field` the keyboard without scrolling anything. A browser brings a focused field into view by
 * scrolling every box around it that clips, even those that only hide what overflows: a field focused
 * in a sheet that is still sliding in from below the window would leave the sheet's frame scrolled, its
 * content drawn above its top for as long as it stays open.
 */
export function focusWithoutScrolling(field: TextInput | null | undefined): void {
  // The browser build's text field is the page's own input element.
  (field as unknown as HTMLElement | null | undefined)?.focus({ preventScroll: true });
}
