import { type Ref, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type TextInput,
  View,
} from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIPassCodeInput } from '@/ui/codeInput/UIPassCodeInput';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { PassCodeWaitNotice } from './PassCodeWaitNotice';
import { PASS_CODE_LENGTH } from './userSensitiveSettingsSlice';

export const LOCK_FADE_MS = 400;
const SHOWN_Z = 40;
const HIDDEN_Z = -40;

export interface PassCodeVerificationScreenProps {
  inputRef: Ref<TextInput>;
  code: string;
  setCode: (code: string) => void;
  visible: boolean;
  /** While above 0 the boxes take no digits and say how long the next try must wait. */
  waitMs?: number | undefined;
}

/** The app lock's layer over the whole screen; while hidden it holds no content and takes no touches. */
export function PassCodeVerificationScreen({
  inputRef,
  code,
  setCode,
  visible,
  waitMs = 0,
}: PassCodeVerificationScreenProps) {
  const { t } = useTranslation('app', { keyPrefix: 'passcode' });
  const colors = useColors();
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const [above, setAbove] = useState(visible);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: LOCK_FADE_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    // Rising goes over the app at once, so nothing of it can be touched while the lock fades in; going,
    // it stays over the app for the first half of its fade, until it is more clear than not.
    if (visible) {
      setAbove(true);
      return () => fade.stop();
    }
    const under = setTimeout(() => setAbove(false), LOCK_FADE_MS / 2);
    return () => {
      fade.stop();
      clearTimeout(under);
    };
  }, [opacity, visible]);

  const layerStyle = { opacity, zIndex: above ? SHOWN_Z : HIDDEN_Z };

  return (
    <Animated.View
      testID="pass-code-lock"
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      style={[styles.layer, { backgroundColor: colors.background }, layerStyle]}
    >
      {visible ? (
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.fill}>
          <View style={styles.content}>
            <UIHeadline title={t('enterPasscode', { defaultValue: 'Enter passcode' })} />
            <UIPassCodeInput
              code={code}
              setCode={setCode}
              length={PASS_CODE_LENGTH}
              secure
              inputRef={inputRef}
              editable={waitMs <= 0}
            />
            <PassCodeWaitNotice waitMs={waitMs} />
          </View>
        </KeyboardAvoidingView>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
  fill: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
});
