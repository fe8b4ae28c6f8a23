import { z } from 'zod';
import type { ChainType } from '@/chains/provider';
import { CHAIN_TYPES } from '@/chains/provider';

export interface WalletInfo {
  /** "crypto" (self-custody) is the only kind written. */
  type: string;
  /** Recovery phrase; in a read-only wallet possibly partial (see `mnemonicRemovedWordsIndexes`). */
  mnemonic?: string | undefined;
  /** Base64 of the 64-byte BIP-39 seed of the full phrase. */
  seed?: string | undefined;
  addresses?: Partial<Record<ChainType, string[]>> | undefined;
  dravikCardId?: string | undefined;
  randomSignerSeed?: string | undefined;
  endorsement?: string | undefined;
  mnemonicRemovedWordsIndexes?: number[] | undefined;
}

export interface StoredWallet {
  id: string;
  name: string;
  isFavorite?: boolean | undefined;
  isIncludedInTotalBalance: boolean;
  info: WalletInfo;
}

export type NewWallet = Omit<StoredWallet, 'id' | 'isIncludedInTotalBalance'> & {
  isIncludedInTotalBalance?: boolean | undefined;
};

// Loose objects: fields this version does not know are kept, not stripped.
export const walletInfoSchema = z.looseObject({
  type: z.string(),
  mnemonic: z.string().optional(),
  seed: z.string().optional(),
  addresses: z.partialRecord(z.enum(CHAIN_TYPES), z.array(z.string())).optional(),
  dravikCardId: z.string().optional(),
  randomSignerSeed: z.string().optional(),
  endorsement: z.string().optional(),
  mnemonicRemovedWordsIndexes: z.array(z.number().int().nonnegative()).optional(),
});

export const storedWalletSchema = z.looseObject({
  id: z.string().min(1),
  name: z.string(),
  isFavorite: z.boolean().optional(),
  isIncludedInTotalBalance: z.boolean(),
  info: walletInfoSchema,
});

/** Name given to a stored wallet whose own name could not be read. */
export const UNREADABLE_WALLET_NAME = 'Wallet';

/**
 * Fields that only change how a wallet is shown: when one of them fails its check, it gives way to
 * its default and the wallet is kept. Keys and the wallet's identity are never mended.
 */
const cosmeticDefaults: Record<string, (record: Record<string, unknown>) => void> = {
  name: (record) => {
    record.name = UNREADABLE_WALLET_NAME;
  },
  isFavorite: (record) => {
    delete record.isFavorite;
  },
  isIncludedInTotalBalance: (record) => {
    record.isIncludedInTotalBalance = true;
  },
};

function mendCosmeticFields(record: unknown): StoredWallet | undefined {
  const first = storedWalletSchema.safeParse(record);
  if (first.success) return record as StoredWallet;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const fields = new Set(first.error.issues.map((issue) => String(issue.path[0] ?? '')));
  if (![...fields].every((field) => field in cosmeticDefaults)) return undefined;
  const mended: Record<string, unknown> = { ...record };
  for (const field of fields) cosmeticDefaults[field]?.(mended);
  return storedWalletSchema.safeParse(mended).success ? (mended as unknown as StoredWallet) : undefined;
}

/**
 * Splits stored records into those that parse and those that do not. A record failing only over a
 * cosmetic field loses that field (to its default) and is kept; the others keep their stored form.
 */
export function partitionStoredWallets(records: readonly unknown[]): {
  wallets: StoredWallet[];
  unparsable: unknown[];
} {
  const wallets: StoredWallet[] = [];
  const unparsable: unknown[] = [];
  for (const record of records) {
    const wallet = mendCosmeticFields(record);
    if (wallet) wallets.push(wallet);
    else unparsable.push(record);
  }
  return { wallets, unparsable };
}
