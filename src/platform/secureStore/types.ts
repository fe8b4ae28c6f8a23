/**
 * The device's secure storage for secrets (phrases, seeds, tokens, pass code, card credentials).
 * Every operation is asynchronous; a failure rejects. Keys are made of letters, digits, ".", "-" and "_".
 * Values of any length are accepted (implementations split large ones as the platform needs).
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Every key the store holds, in no particular order. */
  getAllKeys(): Promise<string[]>;
  /** Deletes every entry, and whatever the store keeps only to protect them (a sealing key). */
  deleteAll(): Promise<void>;
  /** Whether secure storage works on this device. */
  isAvailable(): Promise<boolean>;
}

export const SECURE_KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function assertSecureKey(key: string): void {
  if (!SECURE_KEY_PATTERN.test(key)) {
    throw new Error('Invalid secure-store key: only letters, digits, ".", "-" and "_" are allowed');
  }
}
