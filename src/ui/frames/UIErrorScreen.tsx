import { ScrollView, type ScrollViewProps, StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIText } from '../primitives/UIText';
import { UIErrorMessage, type UIErrorMessageProps } from './UIErrorMessage';

const EXCLAMATION_MARK = '!';

export interface UIErrorScreenProps
  extends Omit<UIErrorMessageProps, 'image'>,
    Pick<ScrollViewProps, 'style' | 'contentContainerStyle'> {
  /** No illustration. */
  tight?: boolean | undefined;
}

function ExclamationImage() {
  const colors = useColors();
  return (
    <View style={styles.image} testID="UIErrorScreen.image">
      <View style={[styles.circle, { backgroundColor: colors.silverMuted }]}>
        <UIText style={[styles.mark, { color: colors.danger }]}>{EXCLAMATION_MARK}</UIText>
      </View>
    </View>
  );
}

/** What a screen shows when loading failed: the error block in a scroll view. */
export function UIErrorScreen({
  tight = false,
  style,
  contentContainerStyle,
  ...message
}: UIErrorScreenProps) {
  return (
    <ScrollView style={style} contentContainerStyle={[styles.content, contentContainerStyle]}>
      <UIErrorMessage {...message} image={tight ? undefined : <ExclamationImage />} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
  image: { width: 153, height: 180, marginBottom: 32, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  mark: { fontSize: 64, lineHeight: 76 },
});
