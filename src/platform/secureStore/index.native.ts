import * as ExpoSecureStore from 'expo-secure-store';
import { crashReporter } from '@/platform/crashReporter';
import { createChunkedSecureStore } from './chunkedSecureStore';
import type { SecureStore } from './types';

export * from './types';

export const secureStore = createChunkedSecureStore(
  {
    getItemAsync: (key) => ExpoSecureStore.getItemAsync(key),
    setItemAsync: (key, value) => ExpoSecureStore.setItemAsync(key, value),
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
