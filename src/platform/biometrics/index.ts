import type { Biometrics } from './types';

export * from './types';

/** Browsers have no system biometric prompt: every prompt fails as not supported. */
export const biometrics = {
  authenticate: async () => ({ success: false, reason: 'not-supported' }),
  isAvailable: async () => false,
} satisfies Biometrics;
