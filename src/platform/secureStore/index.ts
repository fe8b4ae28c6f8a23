/*
 * Builds the web secure store from the global storage and crypto APIs, passing undefined for
 * missing ones.
 */
import type { SecureStore } from './types';
import { createWebSecureStore } from './webSecureStore';

export * from './types';

const webCrypto = typeof globalThis.crypto === 'undefined' ? undefined : globalThis.crypto;

/**
 * The arrow keeps getRandomValues bound to its crypto object; called detached, it throws.
 */
export const secureStore = createWebSecureStore({
  indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
  subtle: webCrypto?.subtle,
  getRandomValues: webCrypto ? (array) => webCrypto.getRandomValues(array) : undefined,
}) satisfies SecureStore;
