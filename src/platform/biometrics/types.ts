/** Why a biometric prompt did not succeed. */
export type BiometricFailure =
  /** The user (or the system) dismissed the prompt. */
  | 'cancelled'
  /** The prompt ran and the person was not recognised, or it broke off with an error. */
  | 'failed'
  /** The device has no biometric hardware or nothing enrolled. */
  | 'unavailable'
  /** This platform has no biometric prompt at all (the web). */
  | 'not-supported';

export type BiometricResult = { success: true } | { success: false; reason: BiometricFailure };

/**
 * The system biometric prompt, strong class only: Android class 3 biometrics, Face ID or Touch ID.
 * It never falls back to the device's own credential (PIN, pattern, password); where the prompt
 * offers another way in, choosing it ends the prompt as `cancelled`, and the app's pass code is
 * the way in instead.
 */
export interface Biometrics {
  /**
   * Runs the system prompt once with the platform's own texts, strong biometrics only and no device
   * credential. Never rejects: every way of not succeeding resolves with `success: false`.
   */
  authenticate(): Promise<BiometricResult>;
  /** Whether a prompt can run here: biometric hardware present and a strong biometric enrolled. */
  isAvailable(): Promise<boolean>;
}
