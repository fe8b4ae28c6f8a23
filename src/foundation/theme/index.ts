export { statusBarStyleFor } from './colorScheme';
export { type ColorSet, themeColors } from './themeColors';
export { useColors } from './useColors';
export { useIsDark } from './useIsDark';
export { usePreferredColorScheme } from './usePreferredColorScheme';
