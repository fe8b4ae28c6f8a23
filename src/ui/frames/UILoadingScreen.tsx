/*
 * Fills the screen with a centred activity indicator and puts a message beneath it when there is
 * something to show. Text and numbers get the themed grey text style, while any other node is
 * rendered as the caller built it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIActivityIndicator } from '../primitives/UIActivityIndicator';
import { UIText } from '../primitives/UIText';

export interface UILoadingScreenProps {
  /** A larger waiting animation in place of the plain spinner. */
  richAnimation?: boolean | undefined;
  message?: ReactNode | undefined;
}

/** What a screen shows while it waits: a spinner a little above the middle, with an optional message. */
export function UILoadingScreen({ richAnimation = false, message }: UILoadingScreenProps) {
  const colors = useColors();
  // Zero counts as a message, so a truthiness test would not do: `message={0}` shows "0", while an
  // empty string leaves out the wrapper and its margin.
  const hasMessage = message !== undefined && message !== null && message !== '' && message !== false;
  return (
    <View style={styles.screen}>
      {richAnimation ? (
        <View style={styles.animation} testID="UILoadingScreen.animation">
          <UIActivityIndicator size="large" />
        </View>
      ) : (
        <UIActivityIndicator />
      )}
      {hasMessage ? (
        <View style={styles.message}>
          {typeof message === 'string' || typeof message === 'number' ? (
            <UIText style={[styles.messageText, { color: colors.gray }]}>{message}</UIText>
          ) : (
            message
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The 200 of bottom padding shrinks the area the content is centred in, which lifts it by 100.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 200 },
  animation: { width: 52, height: 52, marginBottom: 16, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 16, marginHorizontal: 32 },
  messageText: { textAlign: 'center' },
});
