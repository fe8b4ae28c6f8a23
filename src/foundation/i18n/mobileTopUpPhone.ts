import { z } from 'zod';
import { useKeyValueJson } from '@/foundation/storedValue/useKeyValue';
import type { Setter } from './preferences';

// Apart from the other preferences: its stored record is checked with the schema library, which the
// start (which reads the language preference) does not load.
export const MOBILE_TOP_UP_PHONE_KEY = 'userPreferences.mobileTopUpPhone';

export const mobileTopUpPhoneSchema = z.object({ countryCode: z.string(), phone: z.string() });
export type MobileTopUpPhone = z.infer<typeof mobileTopUpPhoneSchema>;

/**
 * The number last topped up, offered again by the mobile top-up phone step.
 * @public read and written by the mobile top-up flow
 */
export function useMobileTopUpPhone(): {
  phone: MobileTopUpPhone | undefined;
  setPhone: Setter<MobileTopUpPhone>;
} {
  const [phone, setPhone] = useKeyValueJson(MOBILE_TOP_UP_PHONE_KEY, mobileTopUpPhoneSchema);
  return { phone, setPhone };
}
