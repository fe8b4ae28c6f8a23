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

export const biometrics: Biometrics = {
  async authenticate() {
    try {
      // No texts and no options: the platform's own prompt as it stands.
      const result = await LocalAuthentication.authenticateAsync();
      return result.success ? { success: true } : { success: false, reason: failureOf(result.error) };
    } catch {
      return { success: false, reason: 'failed' };
    }
  },
  async isAvailable() {
    try {
      const [hardware, enrolled] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
      ]);
      return hardware && enrolled;
    } catch {
      return false;
    }
  },
};
