import { useMemo } from 'react';
import { UserAbortError } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { getAppStore } from '@/foundation/store/hooks';
import { checkBiometrics } from './biometricCheck';
import { usePassCodeVerificationContext } from './PassCodeContext';
import { selectSensitiveSettingsBlocked } from './userSensitiveSettingsSlice';

export interface PassCodeVerificationOperations {
  /** True when no pass code is set, the biometric prompt succeeded or the sheet got the code; never throws for a refusal. */
  verifyPassCode(): Promise<boolean>;
  /** As `verifyPassCode`, but a refusal throws `UserAbortError`, which ends a flow silently. */
  assertPassCode(): Promise<void>;
  /**
   * As `verifyPassCode`, but always the six digits, never the biometric prompt: for the changes that
   * decide how the app is protected (the pass code and biometrics switched on or off).
   */
  verifyPassCodeDigits(): Promise<boolean>;
}

/**
 * The one gate in front of every sensitive action. The functions keep their identity and read the
 * settings stored at the moment of the call.
 */
export function usePassCodeVerification(): PassCodeVerificationOperations {
  const store = getAppStore();
  const context = usePassCodeVerificationContext();

  /** Undefined when the answer is known without asking: no pass code (true) or settings unread (false). */
  const knownAnswer = (): boolean | undefined => {
    const state = store.getState();
    // While the stored settings could not be read the code is unknown, not absent.
    if (selectSensitiveSettingsBlocked(state)) return false;
    if (state.sensitiveSettings.passCode === '') return true;
    return undefined;
  };

  const askDigits = (): Promise<boolean> => {
    if (!context) throw new Error('The pass-code check needs PassCodeVerificationProvider above it');
    return new Promise<boolean>((resolve) => context.triggerPassCodeVerification(resolve));
  };

  const verifyPassCode = useEvent(async (): Promise<boolean> => {
    const known = knownAnswer();
    if (known !== undefined) return known;
    if (store.getState().sensitiveSettings.useBiometrics) {
      // No fall-back to the digits for a dismissed or failed prompt: that is a refusal. Only where
      // biometrics cannot decide at all (none usable, or the enrolled set changed) are the digits asked.
      const check = await checkBiometrics(store.dispatch);
      if (check !== 'digits') return check === 'passed';
    }
    return askDigits();
  });

  const verifyPassCodeDigits = useEvent(async (): Promise<boolean> => {
    const known = knownAnswer();
    return known ?? askDigits();
  });

  const assertPassCode = useEvent(async (): Promise<void> => {
    if (!(await verifyPassCode())) throw new UserAbortError();
  });

  return useMemo(
    () => ({ verifyPassCode, assertPassCode, verifyPassCodeDigits }),
    [verifyPassCode, assertPassCode, verifyPassCodeDigits],
  );
}
