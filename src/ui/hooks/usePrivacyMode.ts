import { useAppSelector } from '@/foundation/store';

/** Whether amounts are to be hidden; screens mask them, this hook only reads the setting. */
export function usePrivacyMode(): boolean {
  return useAppSelector((state) => state.settings.privacyMode);
}
