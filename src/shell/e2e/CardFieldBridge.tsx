import { useEffect } from 'react';
import { cardField } from './cardField';

/**
 * Only in web builds with the emulated card reader (EXPO_PUBLIC_NFC_EMULATOR=1, the demo's): the
 * bridge's card controls and nothing else, so a person taps a card from the browser's console.
 */
export function CardFieldBridge() {
  useEffect(() => {
    const scope = globalThis as { __e2e?: unknown };
    scope.__e2e = cardField;
    return () => {
      scope.__e2e = undefined;
    };
  }, []);
  return null;
}
