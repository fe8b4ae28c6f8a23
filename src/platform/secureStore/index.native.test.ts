/*
 * Runs the native store over an in-memory mock of expo-secure-store, checking that a value reads
 * back and that the backend writes carry the device-only option.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import { secureStore } from './index.native';

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    WHEN_UNLOCKED: 0,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 5,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

describe('the native secure store', () => {
  // 5000 one-byte characters exceed the 1800-byte entry limit, so the second case writes chunks of
  // 1800, 1800 and 1400 bytes.
  it.each([
    ['a short value', 'seed'],
    ['a value split into chunks', 'x'.repeat(5000)],
  ])('writes %s for this device only: never into a backup or onto another phone', async (_, value) => {
    await secureStore.setItem('persist.wallets', value);
    await expect(secureStore.getItem('persist.wallets')).resolves.toBe(value);
    const writes = jest.mocked(ExpoSecureStore.setItemAsync).mock.calls;
    expect(writes.length).toBeGreaterThan(0);
    // Covers journal, chunk, index and head writes alike; 5 is the mock's
    // WHEN_UNLOCKED_THIS_DEVICE_ONLY.
    for (const [, , options] of writes) expect(options).toEqual({ keychainAccessible: 5 });
  });
});
