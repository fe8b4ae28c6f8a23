import { useColorScheme } from 'react-native';
import { isDarkLook } from './colorScheme';
import { usePreferredColorSchemeEntry } from './usePreferredColorSchemeEntry';

/**
 * Whether the dark look is in force. Decided from the preference first: once a scheme is forced on
 * the platform, the reported device scheme is the forced one, and only "system" reads it.
 */
export function useIsDark(): boolean {
  const [preference] = usePreferredColorSchemeEntry();
  const deviceScheme = useColorScheme();
  return isDarkLook(preference, deviceScheme);
}
