import type { BiometricFailure, BiometricResult, Biometrics } from './types';

export * from './types';

export type BiometricsOperation = keyof Biometrics;

const calls: BiometricsOperation[] = [];
const queued: BiometricResult[] = [];
let always: BiometricResult | undefined;
let available = true;
let supported = true;
const refused: BiometricResult = { success: false, reason: 'cancelled' };

/** Which set of enrolled biometrics the device has; a change destroys the binding, as the systems do. */
let enrolment = 0;
/** The enrolment the binding was made under, or none. */
let boundTo: number | undefined = 0;
let shown = 0;

/** One run of the system prompt, answered as the test queued it. */
function prompt(): BiometricResult {
  shown += 1;
  return queued.shift() ?? always ?? refused;
}

/**
 * The biometric check for tests, with the device's enrolled set modelled: the binding holds only for
 * the enrolment it was made under. It starts bound to the current enrolment (a store preloaded with
 * biometrics on was switched on with these biometrics). Each prompt refuses (as a cancelled one)
 * unless told to pass: a test that forgets to set it up never unlocks anything by accident.
 */
export const biometrics = {
  get isSupported() {
    return supported;
  },
  async enrol() {
    calls.push('enrol');
    if (!available) return { success: false, reason: 'unavailable' };
    boundTo = undefined;
    const result = prompt();
    if (result.success) boundTo = enrolment;
    return result;
  },
  async authenticate() {
    calls.push('authenticate');
    if (!available) return { success: false, reason: 'unavailable' };
    // A destroyed binding reads as absent before any prompt shows.
    if (boundTo !== enrolment) return { success: false, reason: 'invalidated' };
    return prompt();
  },
  async forget() {
    calls.push('forget');
    boundTo = undefined;
  },
  async isAvailable() {
    calls.push('isAvailable');
    return available;
  },
} satisfies Biometrics;

export const biometricsFake = {
  /** Every call in order. */
  calls,
  /** How many system prompts have shown (to bind or to check). */
  prompts: () => shown,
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
  /** A platform without any biometric prompt (the browser build) when false. */
  setSupported(value: boolean) {
    supported = value;
  },
  /** Someone enrols another finger or face (or removes one): the binding is gone. */
  changeEnrolment() {
    enrolment += 1;
  },
  /** Whether a binding to the current enrolment exists. */
  isBound: () => boundTo === enrolment,
  reset() {
    calls.length = 0;
    shown = 0;
    queued.length = 0;
    always = undefined;
    available = true;
    supported = true;
    boundTo = enrolment;
  },
};
