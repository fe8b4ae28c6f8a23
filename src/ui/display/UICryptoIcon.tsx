import { Image } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useColors, useIsDark } from '@/foundation/theme';
import { fontFaces } from '../fontFaces';
import { QuestionMarkIcon } from '../icons/symbolIcons';

export interface UICryptoIconProps {
  crypto: CryptoInfo;
  /** Merged onto the outer circle (margins, opacity). */
  style?: StyleProp<ViewStyle> | undefined;
}

const SIZE = 24;

/**
 * The round image of a coin or token, 24 pixels unless the caller's style gives it another width,
 * cached on disk, with its acronym showing until it has loaded. A record without an image, or one whose
 * image cannot be loaded, shows a question mark instead. What it draws inside follows the size.
 */
export function UICryptoIcon({ crypto, style }: UICryptoIconProps) {
  const { width, borderRadius } = StyleSheet.flatten(style) ?? {};
  const size = typeof width === 'number' && width > 0 ? width : SIZE;
  const scale = size / SIZE;
  // The rim follows the outline, the caller's rounding included.
  const round = {
    width: size,
    height: size,
    borderRadius: typeof borderRadius === 'number' ? borderRadius : size / 2,
  };
  const colors = useColors();
  const isDark = useIsDark();
  const icon = crypto.icon || undefined;
  // Remembers which address failed, so a record that gets a new image tries it again.
  const [failedIcon, setFailedIcon] = useState<string | undefined>(undefined);
  const [loadedIcon, setLoadedIcon] = useState<string | undefined>(undefined);
  const showImage = icon !== undefined && icon !== failedIcon;

  return (
    <View testID="crypto_icon" style={[styles.circle, round, style]}>
      {showImage ? (
        <View
          testID="crypto_icon_image"
          style={[
            StyleSheet.absoluteFill,
            styles.centred,
            { backgroundColor: isDark ? '#000000' : '#FFFFFF' },
          ]}
        >
          {/* The acronym shows through until the image has loaded over it. It is drawn, not handed to the
              image view as its placeholder: the view would take a text placeholder for an image address
              and fetch whatever a token's acronym says. */}
          {icon === loadedIcon ? null : (
            <Text
              testID="crypto_icon_placeholder"
              numberOfLines={1}
              style={[styles.acronym, { color: colors.muted, fontSize: 7 * scale, maxWidth: size - 2 }]}
            >
              {crypto.acronym}
            </Text>
          )}
          <Image
            source={{ uri: icon }}
            cachePolicy="disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel={crypto.acronym}
            onLoad={() => setLoadedIcon(icon)}
            onError={() => setFailedIcon(icon)}
          />
        </View>
      ) : (
        <View
          testID="crypto_icon_fallback"
          style={[
            StyleSheet.absoluteFill,
            styles.centred,
            { backgroundColor: isDark ? 'rgba(0, 0, 0, 0.5)' : 'rgba(255, 255, 255, 0.5)' },
          ]}
        >
          <QuestionMarkIcon size={14 * scale} color={colors.muted} />
        </View>
      )}
      <View
        testID="crypto_rim"
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.rim,
          {
            borderRadius: round.borderRadius,
            borderColor: isDark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.1)',
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  rim: { borderWidth: 1 },
  acronym: { textAlign: 'center', ...fontFaces.semiBold },
});
