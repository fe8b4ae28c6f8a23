import { z } from 'zod';

// The stored record's check, with the schema library: loaded with the first record to check (the
// slice's `isValid`), so a start with nothing stored does not load the library.

const storedUserSettingsSchema = z.looseObject({
  currency: z.string().optional(),
  bookmarks: z.array(z.object({ time: z.date(), url: z.string(), title: z.string() })).optional(),
  privacyMode: z.boolean().optional(),
  appIcon: z.string().optional().nullable(),
  chartTimePeriod: z.enum(['1D', '1W', '1M', '3M', '1Y']).optional(),
});

export function isValidStoredUserSettings(stored: Record<string, unknown>): boolean {
  return storedUserSettingsSchema.safeParse(stored).success;
}
