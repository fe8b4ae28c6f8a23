import { z } from 'zod';

// The stored record's check, with the schema library: loaded with the first record to check (the
// slice's `isValid`), so a start with nothing stored does not load the library.

const storedLegalSchema = z.looseObject({
  confirmations: z.array(
    z.looseObject({ kind: z.string(), datetime: z.number(), declined: z.literal(true).optional() }),
  ),
});

export function isValidStoredLegal(stored: Record<string, unknown>): boolean {
  return storedLegalSchema.safeParse(stored).success;
}
