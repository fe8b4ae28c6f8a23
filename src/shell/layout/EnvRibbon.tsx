import { StyleSheet, View } from 'react-native';
import { type HuxEnvironment, useHuxClientEnv } from '@/backend/hux/environment';
import { updates } from '@/platform/updates';

const RIBBON_COLORS: Partial<Record<HuxEnvironment, string>> = {
  prod: '#ef4444',
  staging: '#3b82f6',
  dev: '#22c55e',
};

/** On staging builds, a 4-pixel strip over the top edge whose colour tells the backend environment. */
export function EnvRibbon() {
  const [environment] = useHuxClientEnv();
  if (updates.channel !== 'staging') return null;
  return (
    <View
      testID="env-ribbon"
      pointerEvents="none"
      style={[styles.ribbon, { backgroundColor: RIBBON_COLORS[environment] ?? 'transparent' }]}
    />
  );
}

const styles = StyleSheet.create({
  ribbon: { position: 'absolute', top: 0, left: 0, right: 0, height: 4, zIndex: 1000 },
});
