import { z } from 'zod';
import { isPassCodeHash, isPassCodeSalt } from './passCodeHash';

// The stored record's check, with the schema library: loaded with the first record to check (the
// slice's `isValid`), so a start with nothing stored does not load the library.

const count = z.number().int().nonnegative();
const storedSensitiveSettingsSchema = z
  .looseObject({
    passCode: z
      .string()
      .refine((value) => value === '' || isPassCodeHash(value))
      .optional(),
    passCodeSalt: z
      .string()
      .refine((value) => value === '' || isPassCodeSalt(value))
      .optional(),
    useBiometrics: z.boolean().optional(),
    failedPassCodeAttempts: count.optional(),
    passCodeWaitServedMs: count.optional(),
  })
  // A hash can be checked only with its salt.
  .refine((stored) => !stored.passCode || Boolean(stored.passCodeSalt));

export function isValidStoredSensitiveSettings(stored: Record<string, unknown>): boolean {
  return storedSensitiveSettingsSchema.safeParse(stored).success;
}
