import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { crypto } from '@/platform/crypto';
import type { BiometricFailure, BiometricResult, Biometrics } from './types';

export * from './types';

/**
 * The binding: a random secret under its own keychain service, stored with `requireAuthentication`.
 * iOS keeps it with `.biometryCurrentSet`, Android under a Keystore key that needs a strong biometric
 * for every use; both systems destroy it when a biometric is enrolled or removed, after which it reads
 * as absent. It never leaves this device (not in backups, not on a new phone), and is readable only
 * while the device has a screen lock.
 */
const BINDING_KEY = 'biometricBinding';
const BINDING_OPTIONS = {
  keychainService: 'biometricBinding',
  requireAuthentication: true,
  keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
} as const satisfies SecureStore.SecureStoreOptions;

const success: BiometricResult = { success: true };
const failure = (reason: BiometricFailure): BiometricResult => ({ success: false, reason });

/** A refused read: both systems name a dismissed prompt a cancel; anything else is a failed try. */
function refusal(error: unknown): BiometricResult {
  const message = error instanceof Error ? error.message : '';
  return failure(/cancel/i.test(message) ? 'cancelled' : 'failed');
}

function newSecret(): string {
  return Array.from(crypto.getRandomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function isAvailable(): Promise<boolean> {
  try {
    const [hardware, enrolled, level] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
      LocalAuthentication.getEnrolledLevelAsync(),
    ]);
    // A weak face unlock alone cannot unseal the binding.
    return hardware && enrolled && level >= LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;
  } catch {
    return false;
  }
}

/** One prompt: the binding unsealed, or why not. */
async function readBinding(): Promise<BiometricResult> {
  try {
    const secret = await SecureStore.getItemAsync(BINDING_KEY, BINDING_OPTIONS);
    return secret ? success : failure('invalidated');
  } catch (error) {
    return refusal(error);
  }
}

async function forget(): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(BINDING_KEY, BINDING_OPTIONS);
  } catch {
    // Nothing bound, or a key the system destroyed already: either way nothing can be unsealed.
  }
}

export const biometrics = {
  isSupported: true,
  async enrol() {
    if (!(await isAvailable())) return failure('unavailable');
    // A binding the system destroyed cannot be written over; a fresh one replaces it.
    await forget();
    try {
      // Android asks for the biometric to seal the secret; iOS only when it is read.
      await SecureStore.setItemAsync(BINDING_KEY, newSecret(), BINDING_OPTIONS);
    } catch (error) {
      return refusal(error);
    }
    if (Platform.OS === 'android') return success;
    const proof = await readBinding();
    if (!proof.success) await forget();
    return proof;
  },
  async authenticate() {
    if (!(await isAvailable())) return failure('unavailable');
    return readBinding();
  },
  forget,
  isAvailable,
} satisfies Biometrics;
