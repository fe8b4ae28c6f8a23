import { type ColorSet, lightColorSet, themeColors } from './themeColors';
import { useIsDark } from './useIsDark';

/** The colour set of the look in force. */
export function useColors(): Readonly<ColorSet> {
  return useIsDark() ? themeColors.dark : lightColorSet;
}
