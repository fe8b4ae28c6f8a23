import { crypto } from '@/platform/crypto';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

export const TRACKED_KEY_LENGTH = 21;

/** 21 random URL-safe characters (126 bits); 64 symbols divide 256, so every one is equally likely. */
export function newTrackedKey(): string {
  const bytes = crypto.getRandomBytes(TRACKED_KEY_LENGTH);
  return Array.from(bytes, (b) => URL_SAFE[b & 63]).join('');
}
