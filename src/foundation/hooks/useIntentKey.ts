import { useMemo, useRef } from 'react';
import { crypto } from '@/platform/crypto';

/** 128 random bits as 32 hex digits. */
function newIntentKey(): string {
  return Array.from(crypto.getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Stable text of an intent: keys sorted, big integers as their digits. */
function fingerprintOf(intent: unknown): string {
  return JSON.stringify(intent, (_key, value: unknown) => {
    if (typeof value === 'bigint') return `${value}n`;
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    }
    return value;
  });
}

export interface IntentKeys {
  /**
   * The idempotency key of the intent: the same key while the same intent is tried again, a new one
   * once the intent differs or the last one was completed.
   */
  keyFor(intent: unknown): string;
  /** The intent went through: the next one, even if alike, is a new intent with a new key. */
  complete(intent: unknown): void;
}

/**
 * Idempotency keys of a component's payment commands. A key is drawn once per intent of the user (what
 * is bought, with what and for how much) and kept while that intent is retried, so that the backend
 * answers a retry with the order it already placed instead of placing a second one.
 */
export function useIntentKey(): IntentKeys {
  const current = useRef<{ fingerprint: string; key: string } | undefined>(undefined);
  return useMemo(
    () => ({
      keyFor(intent) {
        const fingerprint = fingerprintOf(intent);
        if (current.current?.fingerprint !== fingerprint) {
          current.current = { fingerprint, key: newIntentKey() };
        }
        return current.current.key;
      },
      complete(intent) {
        if (current.current?.fingerprint === fingerprintOf(intent)) current.current = undefined;
      },
    }),
    [],
  );
}
