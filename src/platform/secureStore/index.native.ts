import * as ExpoSecureStore from 'expo-secure-store';
import { crashReporter } from '@/platform/crashReporter';
import { createChunkedSecureStore } from './chunkedSecureStore';
import type { SecureStore } from './types';

export * from './types';

/**
 * On iOS an entry stays on this device: not in backups restored to another phone and not synced to
 * other devices, which would carry phrases and the pass code off it. Readable while the device is
 * unlocked, as before. An entry written earlier keeps the class it was written with.
 */
const WRITE_OPTIONS = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
} as const satisfies ExpoSecureStore.SecureStoreOptions;

export const secureStore = createChunkedSecureStore(
  {
    getItemAsync: (key) => ExpoSecureStore.getItemAsync(key),
    setItemAsync: (key, value) => ExpoSecureStore.setItemAsync(key, value, WRITE_OPTIONS),
    deleteItemAsync: (key) => ExpoSecureStore.deleteItemAsync(key),
    isAvailableAsync: () => ExpoSecureStore.isAvailableAsync(),
  },
  {
    onIndexRepaired: ({ outcome, recoveredKeys }) =>
      crashReporter.captureMessage('The secure-store key index was damaged and has been replaced', {
        level: 'error',
        tags: { outcome, recoveredKeys },
      }),
  },
) satisfies SecureStore;
