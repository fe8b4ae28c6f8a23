import { useKeyValueString } from '@/foundation/storedValue/useKeyValue';

export const REFERRAL_CODE_KEY = 'referralCode';

/** The referral code a link brought to this device, and its setter (nothing removes it). */
export function useReferralCode(): [string | undefined, (code: string | undefined) => void] {
  return useKeyValueString(REFERRAL_CODE_KEY);
}
