import { useEffect } from 'react';
import { useIsDark } from '@/foundation/theme';
import { systemBars } from '@/platform/systemBars';

/** Keeps the system navigation bar in the scheme of the theme in force, as it changes. */
export function useNavigationBarTheme(): void {
  const isDark = useIsDark();
  useEffect(() => {
    systemBars.setNavigationBarScheme(isDark ? 'dark' : 'light');
  }, [isDark]);
}
