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

/** Splits stored records into those that parse and those that do not; both keep their stored form. */
export function partitionStoredWallets(records: readonly unknown[]): {
  wallets: StoredWallet[];
  unparsable: unknown[];
} {
  const wallets: StoredWallet[] = [];
  const unparsable: unknown[] = [];
  for (const record of records) {
    if (storedWalletSchema.safeParse(record).success) wallets.push(record as StoredWallet);
    else unparsable.push(record);
  }
  return { wallets, unparsable };
}
