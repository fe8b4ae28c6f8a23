import type { BiometricResult, Biometrics } from './types';

export * from './types';

const notSupported = async (): Promise<BiometricResult> => ({ success: false, reason: 'not-supported' });

/** Browsers have no system biometric prompt: nothing can be bound, and every check fails as not supported. */
export const biometrics = {
  isSupported: false,
  enrol: notSupported,
  authenticate: notSupported,
  forget: async () => {},
  isAvailable: async () => false,
} satisfies Biometrics;
