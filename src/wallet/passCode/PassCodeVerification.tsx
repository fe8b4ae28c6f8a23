import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus, type TextInput } from 'react-native';
import { unawaited, useEvent } from '@/foundation/hooks';
import { getAppStore, useAppSelector } from '@/foundation/store/hooks';
import { reportAppLocked } from './appLock';
import { checkBiometrics } from './biometricCheck';
import { PassCodeVerificationScreen } from './PassCodeVerificationScreen';
import { useCountPassCodeWait, usePassCodeEntry } from './usePassCodeEntry';
import { usePassCodeValidation } from './usePassCodeValidation';
import {
  selectIsPassCodeSet,
  selectPassCode,
  selectSensitiveSettingsBlocked,
  selectUseBiometrics,
} from './userSensitiveSettingsSlice';

export interface PassCodeVerificationProps {
  /** Turns true when the start animation ends; stays false where none plays. */
  splashAnimationFinished: boolean;
}

/**
 * The app lock, despite its name (the check before a single action is `usePassCodeVerification`).
 * It covers the app at start while a pass code is stored and again after every return from the
 * background, until the six digits are typed or the biometric prompt succeeds. Wrong digits count
 * towards the wait shared with the verification sheet. Mounted once, at the root, for the life of the
 * process.
 */
export function PassCodeVerification({ splashAnimationFinished }: PassCodeVerificationProps) {
  const store = getAppStore();
  const passCode = useAppSelector(selectPassCode);
  const useBiometrics = useAppSelector(selectUseBiometrics);
  const { usePasscodeState } = usePassCodeValidation();
  const { passcodeValidationEnabled } = usePasscodeState();

  const [code, setCode] = useState('');
  const [unlocked, setUnlocked] = useState(false);
  const [relock, setRelock] = useState(false);
  // Security settings that could not be read leave the code unknown: the app counts as locked.
  const settingsBlocked = useAppSelector(selectSensitiveSettingsBlocked);
  // Taken once, after rehydration. The code is cleared only by removing the last wallet or deleting
  // everything, never because the wallet list happens to be empty (it is when it could not be read).
  // Settings read only later (on "Try again") lock the app with their code as if read at start.
  const [lockedAtStart] = useState(() => passCode !== '' || settingsBlocked);
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);
  const inputRef = useRef<TextInput>(null);
  const prompting = useRef(false);

  // A relock noted while the scanner suspends the lock waits, hidden, until the suspension ends.
  const visible = settingsBlocked || (relock && passcodeValidationEnabled) || (!unlocked && lockedAtStart);

  // Before paint: what the lock covers is hidden from assistive technology in the same frame.
  useLayoutEffect(() => reportAppLocked(visible), [visible]);
  useEffect(() => () => reportAppLocked(false), []);

  const unlock = useEvent(() => {
    setUnlocked(true);
    setRelock(false);
    setCode('');
  });

  /**
   * One system prompt at a time; a success opens the app. Where biometrics cannot decide (the enrolled
   * set changed, or none is usable) the boxes take the keyboard at once.
   */
  const promptBiometrics = useEvent(async () => {
    if (prompting.current) return;
    prompting.current = true;
    try {
      const check = await checkBiometrics(store.dispatch);
      if (check === 'passed') unlock();
      else if (check === 'digits') inputRef.current?.focus();
    } finally {
      prompting.current = false;
    }
  });

  // A start lock over a pass code that is gone (or was never there) could never be passed.
  useEffect(() => {
    if (!unlocked && lockedAtStart && !settingsBlocked && passCode === '') unlock();
  }, [unlocked, lockedAtStart, settingsBlocked, passCode, unlock]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (lastAppState.current === 'background' && next === 'active') {
        setRelock(selectIsPassCodeSet(store.getState()));
      }
      lastAppState.current = next;
    });
    return () => subscription.remove();
  }, [store]);

  useEffect(() => {
    // Suspended: the return stays noted and is acted on once the suspension ends.
    if (!passcodeValidationEnabled || !relock) return;
    if (passCode === '') {
      // The pass code was turned off meanwhile: there is nothing left to ask for.
      setRelock(false);
      return;
    }
    if (useBiometrics) unawaited(promptBiometrics());
    else inputRef.current?.focus();
  }, [relock, passCode, useBiometrics, passcodeValidationEnabled, promptBiometrics]);

  const startPrompt = useEvent(() => {
    if (!visible) return;
    if (passCode !== '' && useBiometrics) unawaited(promptBiometrics());
    else inputRef.current?.focus();
  });
  useEffect(() => {
    if (splashAnimationFinished) startPrompt();
  }, [splashAnimationFinished, startPrompt]);

  const { waitMs } = usePassCodeEntry(code, setCode, unlock);
  useCountPassCodeWait();

  return (
    <PassCodeVerificationScreen
      inputRef={inputRef}
      code={code}
      setCode={setCode}
      visible={visible}
      waitMs={waitMs}
    />
  );
}
