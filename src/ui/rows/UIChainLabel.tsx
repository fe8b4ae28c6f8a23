import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useIsDark } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';

/** The badge colour of a chain without a configured one: its id picks the hue. */
export function chainIdToColor(chainId: number, isDark: boolean): string {
  const hue = ((chainId % 360) + 360) % 360;
  return `hsl(${hue}, 55%, ${isDark ? 60 : 36}%)`;
}

export interface UIChainLabelProps {
  chainId: number;
  /** The chain's short name; without it nothing is drawn (a provider still loading, say). */
  shortName?: string | undefined;
  /** The chain's badge colour per scheme, when configured. */
  color?: { light?: string | undefined; dark?: string | undefined } | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

/** A small badge holding a chain's short name on the chain's colour. */
export function UIChainLabel({ chainId, shortName, color, style }: UIChainLabelProps) {
  const isDark = useIsDark();
  if (!shortName) return null;
  const background = (isDark ? color?.dark : color?.light) ?? chainIdToColor(chainId, isDark);
  return (
    <View testID="chain_label" style={[styles.badge, { backgroundColor: background }, style]}>
      <Text style={[styles.text, { color: isDark ? '#000000' : '#FFFFFF' }]}>{shortName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, alignSelf: 'flex-start' },
  text: { fontSize: 11, ...fontFaces.medium },
});
