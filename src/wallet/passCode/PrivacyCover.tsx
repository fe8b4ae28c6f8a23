import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus, StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';

const covers = (state: AppStateStatus | null | undefined) => state === 'inactive' || state === 'background';

/**
 * Drawn over the whole app, above the lock, while the app is not active: the system's snapshot for
 * the app switcher, taken as the app leaves, then shows no balance and no phrase.
 */
export function PrivacyCover() {
  const colors = useColors();
  const [covered, setCovered] = useState(() => covers(AppState.currentState));

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => setCovered(covers(next)));
    return () => subscription.remove();
  }, []);

  if (!covered) return null;
  return (
    <View
      testID="privacy-cover"
      style={[styles.cover, { backgroundColor: colors.background }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 100 },
});
