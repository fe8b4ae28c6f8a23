import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { fontFaces } from '@/ui/fontFaces';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';

export const BANNER_HEIGHT = 120;
const DEFAULT_GRADIENT = ['#025D7A', '#9AF5D0'] as const;

interface TapGestureHandlerProps {
  children: ReactNode;
  onPress: () => void;
  /** Names the tap for tests. */
  testID?: string | undefined;
}

/**
 * A tap recogniser around its child instead of a pressable, so that the carousel's swipe stays active
 * over it; a completed tap calls `onPress` on the script thread.
 */
export function TapGestureHandler({ children, onPress, testID }: TapGestureHandlerProps) {
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success) onPress();
    });
  if (testID) tap.withTestId(testID);
  return <GestureDetector gesture={tap}>{children}</GestureDetector>;
}

interface BannerContainerProps {
  onPress: () => void;
  children: ReactNode;
  gradient?: readonly [string, string] | undefined;
  testID?: string | undefined;
}

/** A card filled with a left-to-right gradient, the whole card one tap target. */
export function BannerContainer({
  onPress,
  children,
  gradient = DEFAULT_GRADIENT,
  testID,
}: BannerContainerProps) {
  return (
    <TapGestureHandler onPress={onPress} testID={testID}>
      <UICard style={styles.container}>
        <LinearGradient
          colors={gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
        {children}
      </UICard>
    </TapGestureHandler>
  );
}

interface BannerProps {
  title: string;
  subtitle: string;
  rightElement: ReactNode;
  onPress: () => void;
  gradient?: readonly [string, string] | undefined;
  testID?: string | undefined;
}

/** Title and subtitle on the left, a picture on the right. */
export function Banner({ title, subtitle, rightElement, onPress, gradient, testID }: BannerProps) {
  return (
    <BannerContainer onPress={onPress} gradient={gradient} testID={testID}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <UIText style={styles.title} numberOfLines={2} adjustsFontSizeToFit allowFontScaling={false}>
            {title}
          </UIText>
          <UIText style={styles.subtitle} numberOfLines={2} adjustsFontSizeToFit allowFontScaling={false}>
            {subtitle}
          </UIText>
        </View>
        {rightElement}
      </View>
    </BannerContainer>
  );
}

interface PictureBoxProps {
  children: ReactNode;
  /** A soft shadow under the picture. */
  shadow?: boolean | undefined;
  /** Turned as if seen from the lower left. */
  tilted?: boolean | undefined;
}

/** A banner's picture with 12 of space at its sides. */
export function PictureBox({ children, shadow = false, tilted = false }: PictureBoxProps) {
  return (
    <View style={[styles.pictureBox, shadow && styles.shadow, tilted && styles.tilted]}>{children}</View>
  );
}

const tilt: ViewStyle['transform'] = [
  { perspective: 400 },
  { rotateY: '20deg' },
  { rotateZ: '-6deg' },
  { rotateX: '15deg' },
];

const styles = StyleSheet.create({
  container: { height: BANNER_HEIGHT, padding: 0, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, paddingLeft: 16, paddingVertical: 12, justifyContent: 'center' },
  title: { color: '#FFFFFF', ...fontFaces.semiBold },
  subtitle: { color: '#FFFFFF', fontSize: 14, marginTop: 4 },
  pictureBox: { paddingHorizontal: 12 },
  shadow: { shadowColor: '#0007', shadowOpacity: 0.5, shadowRadius: 5 },
  tilted: { transform: tilt },
});
