import * as LocalAuthentication from 'expo-local-authentication';
import type { BiometricFailure, Biometrics } from './types';

export * from './types';

function failureOf(error: LocalAuthentication.LocalAuthenticationError): BiometricFailure {
  switch (error) {
    case 'user_cancel':
    case 'system_cancel':
    case 'app_cancel':
    case 'user_fallback':
      return 'cancelled';
    case 'not_available':
    case 'not_enrolled':
    case 'passcode_not_set':
      return 'unavailable';
    default:
      return 'failed';
  }
}

/**
 * Only a strong biometric (Android class 3; Face ID or Touch ID) approves, and the prompt offers no way
 * to the device's own PIN, pattern or password: whoever knows the phone's unlock code must not be able
 * to approve a send with it. The app's pass code is the fallback. The texts stay the platform's own.
 */
const BIOMETRIC_PROMPT_OPTIONS = {
  disableDeviceFallback: true,
  biometricsSecurityLevel: 'strong',
} as const satisfies LocalAuthentication.LocalAuthenticationOptions;

export const biometrics = {
  async authenticate() {
    try {
      const result = await LocalAuthentication.authenticateAsync(BIOMETRIC_PROMPT_OPTIONS);
      return result.success ? { success: true } : { success: false, reason: failureOf(result.error) };
    } catch {
      return { success: false, reason: 'failed' };
    }
  },
  async isAvailable() {
    try {
      const [hardware, enrolled, level] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
        LocalAuthentication.getEnrolledLevelAsync(),
      ]);
      // A weak face unlock alone cannot pass the strong-only prompt.
      return hardware && enrolled && level >= LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;
    } catch {
      return false;
    }
  },
} satisfies Biometrics;
