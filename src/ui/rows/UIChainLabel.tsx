import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useIsDark } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { type ChainBadge, useChainBadge } from './chainBadges';

/** The badge colour of a chain without a configured one: its id picks the hue. */
export function chainIdToColor(chainId: number, isDark: boolean): string {
  const hue = ((chainId % 360) + 360) % 360;
  return `hsl(${hue}, 55%, ${isDark ? 60 : 36}%)`;
}

export interface UIChainLabelProps {
  chainId: number;
  /**
   * The chain's short name, else the one the chain badge lookup finds for `chainId`; without either
   * nothing is drawn (a provider still loading, say).
   */
  shortName?: string | undefined;
  /** The chain's badge colour per scheme, else the one the lookup finds. */
  color?: ChainBadge['color'];
  style?: StyleProp<ViewStyle> | undefined;
}

/** A small badge holding a chain's short name on the chain's colour. */
export function UIChainLabel({
  chainId,
  shortName: ownShortName,
  color: ownColor,
  style,
}: UIChainLabelProps) {
  const isDark = useIsDark();
  const found = useChainBadge(chainId);
  const shortName = ownShortName ?? found?.shortName;
  const color = ownShortName === undefined ? (ownColor ?? found?.color) : ownColor;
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
