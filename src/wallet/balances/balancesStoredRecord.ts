import { z } from 'zod';
import { cryptoMoneySchema } from '@/money/schemas';

// The stored record's check, with the schema library: loaded with the first record to check (the
// slice's `isValid`), so a start with nothing stored does not load the library.

const storedEntrySchema = z.object({
  balance: cryptoMoneySchema,
  crypto: z.looseObject({
    chainId: z.number().int(),
    address: z.string().nullish(),
    name: z.string(),
    acronym: z.string(),
    chainShortName: z.string(),
  }),
  updatedAt: z.date(),
});

const storedBalancesSchema = z.looseObject({
  walletsId: z.string().nullish(),
  balances: z.record(z.string(), z.record(z.string(), z.record(z.string(), storedEntrySchema))).optional(),
  lastUpdatedAt: z.date().nullish(),
});

export function isValidStoredBalances(stored: Record<string, unknown>): boolean {
  return storedBalancesSchema.safeParse(stored).success;
}
