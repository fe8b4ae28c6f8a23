/*
 * Applies the stored scheme to the platform when the calling component mounts and whenever the
 * choice changes, and offers an action sheet to change it. A pick goes to the store and to the
 * platform, while the sheet itself is coloured after the look in force when it opens.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect } from 'react';
import { useEvent } from '@/foundation/hooks';
import { applyColorSchemePreference, type ColorSchemePreference } from './colorScheme';
import { useColors } from './useColors';
import { useIsDark } from './useIsDark';
import { usePreferredColorSchemeEntry } from './usePreferredColorSchemeEntry';

// Literal texts, not translated. The last one is the cancel option.
const choices: ReadonlyArray<{ title: string; preference?: ColorSchemePreference }> = [
  { title: 'System', preference: 'system' },
  { title: 'Dark', preference: 'dark' },
  { title: 'Light', preference: 'light' },
  { title: 'Cancel' },
];

export interface PreferredColorScheme {
  preferredColorTheme: ColorSchemePreference | undefined;
  /** Opens the chooser sheet. */
  choosePreferredColorScheme: () => void;
}

/** The stored colour-scheme preference, applied to the platform while the caller is mounted. */
export function usePreferredColorScheme(): PreferredColorScheme {
  const [preferredColorTheme, setPreference] = usePreferredColorSchemeEntry();
  const { showActionSheetWithOptions } = useActionSheet();
  const colors = useColors();
  const isDark = useIsDark();

  useEffect(() => {
    // With nothing stored yet, the platform's scheme is left as it is.
    if (preferredColorTheme) applyColorSchemePreference(preferredColorTheme);
  }, [preferredColorTheme]);

  const choosePreferredColorScheme = useEvent(() => {
    showActionSheetWithOptions(
      {
        options: choices.map((choice) => choice.title),
        cancelButtonIndex: choices.length - 1,
        containerStyle: { backgroundColor: colors.background },
        textStyle: { color: colors.default },
        userInterfaceStyle: isDark ? 'dark' : 'light',
      },
      (index) => {
        // The index is a position in `choices`: 1 gives 'dark', while 3 (Cancel) has no preference
        // and, like an undefined index, leaves store and platform unchanged.
        const preference = index === undefined ? undefined : choices[index]?.preference;
        if (!preference) return;
        setPreference(preference);
        applyColorSchemePreference(preference);
      },
    );
  });

  return { preferredColorTheme, choosePreferredColorScheme };
}
