import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIButton } from '../buttons/UIButton';
import { UISwipeableButton } from '../buttons/UISwipeButton';
import { useInsets } from './useInsets';

export interface UIFormScreenProps {
  children?: ReactNode;
  /** False places the children directly in the frame, without scrolling and without `padding`. */
  scroll?: boolean | undefined;
  padding?: number | undefined;
  /** Extra room kept between a focused input and the keyboard. */
  extraScrollHeight?: number | undefined;
  /** Adds 50 points of bottom space. */
  safeBottomInset?: boolean | undefined;
  /** Its presence, even without a value, selects the submit bar. */
  onSubmit?: (() => unknown) | undefined;
  submitLabel?: string | undefined;
  submitDisabled?: boolean | undefined;
  swipeableSubmit?: boolean | undefined;
  /** Above the submit control with `onSubmit`, else the content of the bottom bar. */
  bottom?: ReactNode;
  /** A top border on the bottom bar (without `onSubmit` only). */
  bottomDivider?: boolean | undefined;
}

const filled = (node: ReactNode) => node !== undefined && node !== null && node !== false && node !== '';

/** The frame of form and confirmation screens: content clear of the keyboard, a submit or bottom bar. */
export function UIFormScreen(props: UIFormScreenProps) {
  const {
    children,
    scroll = true,
    padding = 24,
    safeBottomInset = true,
    onSubmit,
    submitLabel,
    submitDisabled = false,
    swipeableSubmit = false,
    bottom,
    bottomDivider = false,
  } = props;
  const { t } = useTranslation('components', { keyPrefix: 'uiFormScreen' });
  const colors = useColors();
  const insets = useInsets();

  let bottomPart: ReactNode = null;
  if ('onSubmit' in props) {
    const withBottom = filled(bottom);
    bottomPart = (
      <View testID="UIFormScreen.submitBar">
        {withBottom ? <View style={styles.submitBottom}>{bottom}</View> : null}
        <View
          testID="UIFormScreen.submitHolder"
          style={[styles.submitHolder, { paddingTop: 16, paddingBottom: 16 + Math.max(0, insets.bottom) }]}
        >
          {swipeableSubmit ? (
            <UISwipeableButton
              title={submitLabel ?? t('swipeToConfirm', 'Swipe to confirm')}
              disabled={submitDisabled}
              onSwipe={onSubmit}
            />
          ) : (
            <UIButton
              title={submitLabel ?? t('continue', 'Continue')}
              disabled={submitDisabled}
              onPress={onSubmit}
              style={styles.submitButton}
            />
          )}
        </View>
      </View>
    );
  } else if ('bottom' in props) {
    bottomPart = (
      <View
        testID="UIFormScreen.bottomBar"
        style={[
          styles.bottomBar,
          { backgroundColor: colors.background, paddingBottom: 16 + Math.max(0, insets.bottom) },
          bottomDivider ? { borderTopWidth: 1, borderTopColor: colors.silver } : null,
        ]}
      >
        {bottom}
      </View>
    );
  }

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.frame}>
      <View testID="UIFormScreen" style={[styles.frame, safeBottomInset ? styles.safeBottom : null]}>
        {scroll ? (
          <ScrollView
            testID="UIFormScreen.scroll"
            style={styles.body}
            contentContainerStyle={[styles.content, { padding }]}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
          >
            {children}
          </ScrollView>
        ) : (
          <View style={styles.body}>{children}</View>
        )}
        {bottomPart}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  safeBottom: { paddingBottom: 50 },
  body: { flex: 1 },
  content: { flexGrow: 1 },
  submitBottom: { paddingHorizontal: 16 },
  submitHolder: { paddingHorizontal: 16 },
  submitButton: { borderRadius: 12 },
  bottomBar: { flexShrink: 0, paddingTop: 16, paddingHorizontal: 24 },
});
