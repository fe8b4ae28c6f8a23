import { useKeyValueString } from '@/foundation/storedValue/useKeyValue';
import {
  type ColorSchemePreference,
  PREFERRED_COLOR_SCHEME_KEY,
  parseColorSchemePreference,
} from './colorScheme';

/** The stored preference (nothing until the user chose) and its setter. */
export function usePreferredColorSchemeEntry(): [
  ColorSchemePreference | undefined,
  (preference: ColorSchemePreference) => void,
] {
  const [stored, setStored] = useKeyValueString(PREFERRED_COLOR_SCHEME_KEY);
  return [parseColorSchemePreference(stored), setStored];
}
