/*
 * Turns 16 random platform bytes into hyphenated, lower-case UUID text.
 */
import { crypto } from '@/platform/crypto';

/** A random UUID, version 4. */
export function uuidV4(): string {
  const bytes = crypto.getRandomBytes(16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  // The top two bits must be 10, the UUID variant: 0xff becomes 0xbf.
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
