import { useMemo } from 'react';
import { UserAbortError } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { getAppStore } from '@/foundation/store/hooks';
import { biometrics } from '@/platform/biometrics';
import { usePassCodeVerificationContext } from './PassCodeContext';

export interface PassCodeVerificationOperations {
  /** True when no pass code is set, the biometric prompt succeeded or the sheet got the code; never throws for a refusal. */
  verifyPassCode(): Promise<boolean>;
  /** As `verifyPassCode`, but a refusal throws `UserAbortError`, which ends a flow silently. */
  assertPassCode(): Promise<void>;
}

/**
 * The one gate in front of every sensitive action. Both functions keep their identity and read the
 * settings stored at the moment of the call.
 */
export function usePassCodeVerification(): PassCodeVerificationOperations {
  const store = getAppStore();
  const context = usePassCodeVerificationContext();

  const verifyPassCode = useEvent(async (): Promise<boolean> => {
    const { passCode, useBiometrics } = store.getState().sensitiveSettings;
    if (passCode === '') return true;
    if (useBiometrics) {
      // No fall-back to the digits: a failed or cancelled prompt is a refusal.
      const result = await biometrics.authenticate();
      return result.success;
    }
    if (!context) throw new Error('The pass-code check needs PassCodeVerificationProvider above it');
    return new Promise<boolean>((resolve) => context.triggerPassCodeVerification(resolve));
  });

  const assertPassCode = useEvent(async (): Promise<void> => {
    if (!(await verifyPassCode())) throw new UserAbortError();
  });

  return useMemo(() => ({ verifyPassCode, assertPassCode }), [verifyPassCode, assertPassCode]);
}
