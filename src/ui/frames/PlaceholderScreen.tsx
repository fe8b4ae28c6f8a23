import { StyleSheet, View } from 'react-native';

/**
 * A stand-in for a screen that is not built yet: an empty view tagged with the
 * screen's name so that navigation can be checked before the screen exists.
 */
export function PlaceholderScreen({ name }: { name: string }) {
  return <View testID={`screen-${name}`} style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
