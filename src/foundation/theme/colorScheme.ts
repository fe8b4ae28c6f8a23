import { StatusBar } from 'expo-status-bar';
import { Appearance, type ColorSchemeName } from 'react-native';

/** What the user chose in the settings. */
export type ColorSchemePreference = 'system' | 'dark' | 'light';

export const PREFERRED_COLOR_SCHEME_KEY = 'settings.preferredColorScheme';

export function parseColorSchemePreference(value: string | undefined): ColorSchemePreference | undefined {
  return value === 'system' || value === 'dark' || value === 'light' ? value : undefined;
}

/** "light" always gives the light look, "dark" the dark one; "system" or nothing follows the device. */
export function isDarkLook(
  preference: ColorSchemePreference | undefined,
  deviceScheme: ColorSchemeName | null | undefined,
): boolean {
  return (preference === 'dark' || deviceScheme === 'dark') && preference !== 'light';
}

const appearanceSchemes = {
  system: 'unspecified',
  dark: 'dark',
  light: 'light',
} as const satisfies Record<ColorSchemePreference, ColorSchemeName>;

// The bar's style names its content: a dark look wants light content.
export const statusBarStyles = {
  system: 'auto',
  dark: 'light',
  light: 'dark',
} as const;

/** The status bar style for a preference; platform default while none is stored. */
export function statusBarStyleFor(preference: ColorSchemePreference | undefined) {
  return preference ? statusBarStyles[preference] : 'auto';
}

/** Forces the platform's colour scheme and the status bar to the preference. */
export function applyColorSchemePreference(preference: ColorSchemePreference): void {
  // The web build cannot override the browser's scheme and has no setColorScheme.
  if (typeof Appearance.setColorScheme === 'function') {
    Appearance.setColorScheme(appearanceSchemes[preference]);
  }
  StatusBar.setStyle(statusBarStyles[preference]);
}
