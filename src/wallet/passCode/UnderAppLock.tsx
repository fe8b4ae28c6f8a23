import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppLocked } from './appLock';

/**
 * Holds everything the app lock covers. While the lock shows, none of it reaches assistive technology:
 * a screen reader would otherwise read the balances and phrases under the lock aloud.
 */
export function UnderAppLock({ children }: { children?: ReactNode }) {
  const locked = useAppLocked();
  return (
    <View
      testID="under-app-lock"
      style={styles.fill}
      importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={locked}
      aria-hidden={locked}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
