import { StyleSheet, View } from 'react-native';

export interface EditIconProps {
  color: string;
  size?: number | undefined;
}

/** A pencil: a slanted stroke with a tip, drawn with plain views like the kit's row icons. */
export function EditIcon({ color, size = 16 }: EditIconProps) {
  return (
    <View testID="edit_icon" style={[styles.box, { width: size, height: size }]}>
      <View style={[styles.body, { backgroundColor: color, width: size * 0.22, height: size * 0.8 }]} />
      <View
        style={[styles.line, { backgroundColor: color, width: size * 0.9, height: Math.max(1, size * 0.08) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  body: { borderRadius: 1, transform: [{ rotate: '45deg' }], marginBottom: 2 },
  line: { position: 'absolute', bottom: 0, borderRadius: 1 },
});
