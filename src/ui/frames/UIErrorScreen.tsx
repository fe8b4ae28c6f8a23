/*
 * Fills a scroll view with the error block, centred, under a drawn exclamation mark unless `tight`
 * is set. The props are split in two: those of the error block are taken out by name, and the rest
 * go to the scroll view.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useColors } from '@/foundation/theme';
import { UIErrorMessage, type UIErrorMessageProps } from './UIErrorMessage';
import { UIScrollView, type UIScrollViewProps } from './UIScrollView';

/**
 * `image` and `children` are left out because the screen fills both itself. A prop added to the
 * error block must also be named in the destructuring below, or it ends up on the scroll view.
 */
export interface UIErrorScreenProps
  extends Omit<UIErrorMessageProps, 'image'>,
    Omit<UIScrollViewProps, 'children'> {
  /** No illustration. */
  tight?: boolean | undefined;
}

/**
 * The disc is centred in the 153 by 180 box (76.5 and 90 are the halves), and the holder's style
 * repeats that size, so change them together.
 */
function ExclamationImage() {
  const colors = useColors();
  return (
    <View style={styles.image}>
      <Svg testID="UIErrorScreen.image" width={153} height={180} viewBox="0 0 153 180">
        <Circle cx={76.5} cy={90} r={60} fill={colors.silverMuted} />
        <Path d="M76.5 58V98" stroke={colors.danger} strokeWidth={10} strokeLinecap="round" />
        <Circle cx={76.5} cy={119} r={6} fill={colors.danger} />
      </Svg>
    </View>
  );
}

/** What a screen shows when loading failed: the error block in the kit's scroll view. */
export function UIErrorScreen({
  tight = false,
  error,
  title,
  fallbackMessage,
  showDetails,
  onRetry,
  retryLabel,
  ...scroll
}: UIErrorScreenProps) {
  return (
    <UIScrollView {...scroll}>
      <View style={styles.content}>
        <UIErrorMessage
          error={error}
          title={title}
          fallbackMessage={fallbackMessage}
          showDetails={showDetails}
          onRetry={onRetry}
          retryLabel={retryLabel}
          image={tight ? undefined : <ExclamationImage />}
        />
      </View>
    </UIScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
  image: { width: 153, height: 180, marginBottom: 32 },
});
