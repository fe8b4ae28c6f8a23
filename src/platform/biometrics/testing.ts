import type { BiometricFailure, BiometricResult, Biometrics } from './types';

export * from './types';

export type BiometricsOperation = keyof Biometrics;

const calls: BiometricsOperation[] = [];
const queued: BiometricResult[] = [];
let always: BiometricResult | undefined;
let available = true;
const refused: BiometricResult = { success: false, reason: 'cancelled' };

/**
 * The biometric prompt for tests. It refuses (as a cancelled prompt) unless told to pass: a test
 * that forgets to set it up never unlocks anything by accident.
 */
export const biometrics = {
  async authenticate() {
    calls.push('authenticate');
    return queued.shift() ?? always ?? refused;
  },
  async isAvailable() {
    calls.push('isAvailable');
    return available;
  },
} satisfies Biometrics;

export const biometricsFake = {
  /** Every call in order. */
  calls,
  /** How many prompts have run. */
  prompts: () => calls.filter((op) => op === 'authenticate').length,
  /** The next prompt succeeds (each call queues one more). */
  passNext() {
    queued.push({ success: true });
  },
  /** The next prompt fails for this reason (each call queues one more). */
  failNext(reason: BiometricFailure = 'failed') {
    queued.push({ success: false, reason });
  },
  /** Every prompt after the queued ones succeeds, until reset. */
  passAlways() {
    always = { success: true };
  },
  setAvailable(value: boolean) {
    available = value;
  },
  reset() {
    calls.length = 0;
    queued.length = 0;
    always = undefined;
    available = true;
  },
};
