import { randomBytes } from '@noble/hashes/utils.js';

const values = new Map<string, unknown>();

function newId(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Keeps the values of a flow that must never reach a URL. Only memory holds them; the route carries
 * the opaque id.
 */
export const flowStore = {
  put(value: unknown): string {
    const id = newId();
    values.set(id, value);
    return id;
  },
  has: (id: string): boolean => values.has(id),
  get: (id: string): unknown => values.get(id),
  drop(id: string): void {
    values.delete(id);
  },
};
