import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useColors, useIsDark } from '@/foundation/theme';

export interface UICryptoIconProps {
  crypto: CryptoInfo;
  /** Merged onto the outer circle (margins, opacity). */
  style?: StyleProp<ViewStyle> | undefined;
}

/**
 * The round 24-pixel image of a coin or token, cached on disk. A record without an image, or one whose
 * image cannot be loaded, shows a question mark instead.
 */
export function UICryptoIcon({ crypto, style }: UICryptoIconProps) {
  const colors = useColors();
  const isDark = useIsDark();
  const icon = crypto.icon || undefined;
  // Remembers which address failed, so a record that gets a new image tries it again.
  const [failedIcon, setFailedIcon] = useState<string | undefined>(undefined);
  const showImage = icon !== undefined && icon !== failedIcon;

  return (
    <View style={[styles.circle, style]}>
      {showImage ? (
        <View
          testID="crypto_icon_image"
          style={[styles.fill, { backgroundColor: isDark ? '#000000' : '#FFFFFF' }]}
        >
          <Image
            source={{ uri: icon }}
            placeholder={crypto.acronym}
            cachePolicy="disk"
            contentFit="cover"
            style={styles.fill}
            accessibilityLabel={crypto.acronym}
            onError={() => setFailedIcon(icon)}
          />
        </View>
      ) : (
        <View
          testID="crypto_icon_fallback"
          style={[
            styles.fill,
            styles.centred,
            { backgroundColor: isDark ? 'rgba(0, 0, 0, 0.5)' : 'rgba(255, 255, 255, 0.5)' },
          ]}
        >
          <FontAwesome name="question" size={14} color={colors.muted} />
        </View>
      )}
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.rim,
          { borderColor: isDark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.1)' },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 24, height: 24, borderRadius: 12, overflow: 'hidden' },
  fill: { width: 24, height: 24 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  rim: { borderRadius: 12, borderWidth: 1 },
});
