/** Why a biometric check did not succeed. */
export type BiometricFailure =
  /** The user (or the system) dismissed the prompt. */
  | 'cancelled'
  /** The prompt ran and the person was not recognised, or it broke off with an error. */
  | 'failed'
  /** The device has no biometric hardware or nothing enrolled. */
  | 'unavailable'
  /**
   * The biometrics enrolled on the device are no longer the ones the check was bound to (a finger or
   * face was added or removed), or it was never bound: only the app's pass code can open it again.
   */
  | 'invalidated'
  /** This platform has no biometric prompt at all (the web). */
  | 'not-supported';

export type BiometricResult = { success: true } | { success: false; reason: BiometricFailure };

/**
 * The system biometric check, strong class only: Android class 3 biometrics, Face ID or Touch ID. It is
 * bound to the set of biometrics enrolled when it was switched on: a secret that only a prompt with one
 * of those biometrics can unseal, and that the system destroys when the set changes. So whoever knows
 * the phone's unlock code and enrols a finger of their own gains nothing. The prompt never falls back to
 * the device's own credential (PIN, pattern, password); where it offers another way in, choosing it
 * ends the prompt as `cancelled`, and the app's pass code is the way in instead.
 */
export interface Biometrics {
  /** False where the platform has no biometric prompt at all (browsers): the choice cannot be offered. */
  readonly isSupported: boolean;
  /**
   * Binds the check to the biometrics enrolled now, replacing any earlier binding, and proves it with
   * one prompt (the platform's own texts). Never rejects.
   */
  enrol(): Promise<BiometricResult>;
  /**
   * Runs the prompt once through the binding. `invalidated` when the enrolled biometrics changed since
   * `enrol` or nothing is bound. Never rejects: every way of not succeeding resolves with `success: false`.
   */
  authenticate(): Promise<BiometricResult>;
  /** Drops the binding; the next `authenticate` gives `invalidated` until `enrol` runs again. */
  forget(): Promise<void>;
  /** Whether a prompt can run here: biometric hardware present and a strong biometric enrolled. */
  isAvailable(): Promise<boolean>;
}
