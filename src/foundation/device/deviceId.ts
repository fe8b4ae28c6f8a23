import { useEffect } from 'react';
import { useKeyValueString } from '@/foundation/storedValue/useKeyValue';
import { device } from '@/platform/device';

export const DEVICE_ID_KEY = 'deviceId';

/**
 * The device id sent to the maker's services: the Android id, stored once per installation so that
 * it stays the same. The empty text until it is stored (on the first render of a fresh installation,
 * and always where the platform has no Android id).
 */
export function useDeviceId(): string {
  const [stored, setStored] = useKeyValueString(DEVICE_ID_KEY);
  useEffect(() => {
    if (stored) return;
    const androidId = device.getAndroidId();
    if (androidId) setStored(androidId);
  }, [stored, setStored]);
  return stored ?? '';
}
