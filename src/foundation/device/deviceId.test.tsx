/*
 * Renders the device id hook over the fake key-value store and the fake device, and follows the id
 * from the platform into the store and back to the caller. Both fakes are shared by the tests and
 * are reset before each one, so every test starts as a fresh installation.
 */
import { act, renderHook } from '@testing-library/react-native';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { deviceFake } from '@/platform/device/testing';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { DEVICE_ID_KEY, useDeviceId } from './deviceId';

beforeEach(() => {
  resetKeyValueStores();
  deviceFake.reset();
});

describe('useDeviceId', () => {
  it('is empty on the first render of a fresh installation and the Android id from the next on', () => {
    deviceFake.set({ androidId: 'a1b2c3' });
    // Collects the id of each render, as `result.current` shows the latest one alone. The effect
    // stores the id after the first render, so the list begins with the empty text.
    const seen: string[] = [];
    const { result } = renderHook(() => {
      const id = useDeviceId();
      seen.push(id);
      return id;
    });
    expect(seen[0]).toBe('');
    expect(result.current).toBe('a1b2c3');
    expect(defaultKv.getString(DEVICE_ID_KEY)).toBe('a1b2c3');
  });

  it('keeps the stored id for the life of the installation', () => {
    defaultKv.set(DEVICE_ID_KEY, 'first-id');
    deviceFake.set({ androidId: 'other-id' });
    const { result } = renderHook(() => useDeviceId());
    expect(result.current).toBe('first-id');
    expect(defaultKv.getString(DEVICE_ID_KEY)).toBe('first-id');
  });

  it('stores the id again when the entry is emptied', () => {
    const { result } = renderHook(() => useDeviceId());
    expect(result.current).toBe('test-android-id');
    deviceFake.set({ androidId: 'after-removal' });
    // The removal makes the stored value undefined, which runs the effect again; act flushes that
    // before the next line reads the store. The new id shows that the platform was asked a second
    // time.
    act(() => defaultKv.remove(DEVICE_ID_KEY));
    expect(defaultKv.getString(DEVICE_ID_KEY)).toBe('after-removal');
  });

  it('stays empty and stores nothing where the platform has no Android id', () => {
    deviceFake.set({ os: 'web', androidId: null });
    const { result } = renderHook(() => useDeviceId());
    expect(result.current).toBe('');
    expect(defaultKv.contains(DEVICE_ID_KEY)).toBe(false);
  });
});
