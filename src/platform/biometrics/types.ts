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

/** The system biometric prompt. */
export interface Biometrics {
  /**
   * Runs the system prompt once with the platform's own texts and options. Never rejects: every
   * way of not succeeding resolves with `success: false`.
   */
  authenticate(): Promise<BiometricResult>;
  /** Whether a prompt can run here: biometric hardware present and something enrolled. */
  isAvailable(): Promise<boolean>;
}
