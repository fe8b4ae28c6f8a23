import { z } from 'zod';

// The stored record's check, with the schema library: loaded with the first record to check (the
// slice's `isValid`), so a start with nothing stored does not load the library.

const storedAuthSchema = z.looseObject({
  refreshToken: z.string().nullish(),
  user: z.object({ id: z.string(), email: z.string(), phone: z.string().optional() }).optional(),
});

export function isValidStoredAuth(stored: Record<string, unknown>): boolean {
  return storedAuthSchema.safeParse(stored).success;
}
