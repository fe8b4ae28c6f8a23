import { z } from 'zod';

export { partitionStoredWallets } from './storedWallet';

// The stored record's check, with the schema library: loaded with the first record to check (the
// slice's `repair` and `isValid`), so a start with nothing stored does not load the library.

type StoredRecord = Record<string, unknown>;

const tokenKeysSchema = z.record(z.string(), z.array(z.string()));

/** The record's fields besides the wallets: settings of how tokens are shown. */
const cosmeticSliceFields = {
  tokensFilters: z.object({
    price: z.enum(['desc', 'asc']),
    tokens: z.object({ verified: z.boolean(), notVerified: z.boolean() }),
    chains: z.array(z.number()),
  }),
  userUnverifiedTokens: tokenKeysSchema,
  userVerifiedTokens: tokenKeysSchema,
  favoredTokens: tokenKeysSchema,
};

/** A token setting that fails its check goes back to its default; the wallets stay. */
export function dropBrokenTokenSettings(stored: StoredRecord): StoredRecord {
  const mended = { ...stored };
  for (const [field, schema] of Object.entries(cosmeticSliceFields)) {
    if (field in mended && !schema.safeParse(mended[field]).success) delete mended[field];
  }
  return mended;
}

const storedWalletsSchema = z.looseObject({
  list: z.array(z.unknown()).optional(),
  unparsable: z.array(z.unknown()).optional(),
});

export function isStoredWalletsShape(stored: StoredRecord): boolean {
  return storedWalletsSchema.safeParse(stored).success;
}
