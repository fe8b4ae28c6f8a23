import type { TextInput } from 'react-native';

/** Gives `field` the keyboard (see the browser build's version for why the name). */
export function focusWithoutScrolling(field: TextInput | null | undefined): void {
  field?.focus();
}
