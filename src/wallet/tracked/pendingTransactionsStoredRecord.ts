import { z } from 'zod';
import { TRACKED_TRANSACTION_TYPES } from './types';

// The stored entries' check, with the schema library: loaded with the first record that holds
// entries (the slice's `isValid`), so a start with none does not load the library.

const storedMoneySchema = z.object({ value: z.bigint(), decimals: z.number().int().nonnegative() });

// Loose: fields this version does not know are kept. Amounts must come back as big integers.
const storedTransactionSchema = z.looseObject({
  key: z.string().min(1),
  walletId: z.string(),
  chainId: z.number().int().nonnegative(),
  hash: z.string(),
  date: z.string(),
  type: z.enum(TRACKED_TRANSACTION_TYPES),
  price: z.object({ amount: z.bigint(), currency: z.string() }).nullish(),
  fromAmount: storedMoneySchema.optional(),
  gas: storedMoneySchema.optional(),
  toAmount: storedMoneySchema.optional(),
});

const storedMoneyGramSchema = z.looseObject({
  key: z.string(),
  walletId: z.string(),
  id: z.string(),
  type: z.enum(['Deposit', 'Withdraw']),
});

/** The entries of a stored list that pass their check and those that do not; nothing for no list. */
function partition(
  list: unknown,
  schema: z.ZodType,
): { readable: unknown[]; unreadable: unknown[] } | undefined {
  if (!Array.isArray(list)) return undefined;
  const readable: unknown[] = [];
  const unreadable: unknown[] = [];
  for (const entry of list) (schema.safeParse(entry).success ? readable : unreadable).push(entry);
  return { readable, unreadable };
}

export const partitionTransactions = (list: unknown) => partition(list, storedTransactionSchema);
export const partitionMoneyGram = (list: unknown) => partition(list, storedMoneyGramSchema);
