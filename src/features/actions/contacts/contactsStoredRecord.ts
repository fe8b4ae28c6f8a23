import { z } from 'zod';
import { CHAIN_TYPES } from '@/chains/provider';

// The stored record's check, with the schema library: loaded with the first record to check (the
// slice's `isValid`), so a start with nothing stored does not load the library.

const storedContactSchema = z.looseObject({
  id: z.string(),
  name: z.string(),
  address: z.string(),
  type: z.literal('wallet'),
  chainType: z.enum(CHAIN_TYPES),
  isFavorite: z.boolean(),
  isOwn: z.literal(false),
  chainId: z.number().optional(),
});
const storedContactsSchema = z.looseObject({ wallets: z.record(z.string(), storedContactSchema).optional() });

export function isValidStoredContacts(stored: Record<string, unknown>): boolean {
  return storedContactsSchema.safeParse(stored).success;
}
