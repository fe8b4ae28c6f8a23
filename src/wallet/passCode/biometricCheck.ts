import type { Dispatch } from '@reduxjs/toolkit';
import { biometrics } from '@/platform/biometrics';
import { setUseBiometrics } from './userSensitiveSettingsSlice';

/**
 * What one biometric check came to: `passed`; `refused` (dismissed or not recognised: no way round it
 * to the digits); or `digits`, when biometrics cannot decide: none usable on the device right now, or
 * the binding was lost because the enrolled biometrics changed. A lost binding also switches
 * biometrics off, so that from then on the digits are asked until they are switched on again.
 */
export type BiometricCheck = 'passed' | 'refused' | 'digits';

export async function checkBiometrics(dispatch: Dispatch): Promise<BiometricCheck> {
  const result = await biometrics.authenticate();
  if (result.success) return 'passed';
  switch (result.reason) {
    case 'invalidated':
      dispatch(setUseBiometrics(false));
      return 'digits';
    case 'unavailable':
    case 'not-supported':
      return 'digits';
    default:
      return 'refused';
  }
}

/**
 * Switches biometrics on: binds the check to the biometrics enrolled now, with one prompt. Only after
 * the pass code itself has been typed: a biometric alone must not decide what replaces the digits.
 */
export async function enableBiometrics(dispatch: Dispatch): Promise<boolean> {
  const result = await biometrics.enrol();
  if (result.success) dispatch(setUseBiometrics(true));
  return result.success;
}

/** Switches biometrics off and drops the binding. */
export async function disableBiometrics(dispatch: Dispatch): Promise<void> {
  dispatch(setUseBiometrics(false));
  await biometrics.forget();
}
