import { z } from 'zod';
import type { ChainType } from '@/chains/provider';
import { AppError } from '@/foundation/alerts';
import { i18n } from '@/foundation/i18n';
import { MultichainWallet } from '@/keys';
import type { StoredWallet } from '@/wallet/records';
import { walletInfoSchema } from '@/wallet/records/storedWallet';
import type { RegistryView } from '@/wallet/registry';
import { CHAINS_WAIT_MS } from './chainsWait';
import type { ImportWalletValues } from './useImportWalletSchema';

/** What the import form hands on: the wallet to add, its secret in memory only. */
export const importedWalletSchema = z.object({ name: z.string(), info: walletInfoSchema });

export type ImportedWallet = z.infer<typeof importedWalletSchema>;

type ProvidersByType = RegistryView['providersByType'];

/**
 * The wallet's addresses on every chain type of the registry, each from the first chain of its type:
 * all the addresses that chain gives when it can list them, else its main one. A type whose first chain
 * cannot derive addresses yet is left out.
 */
export function importedAddresses(
  keys: MultichainWallet,
  providersByType: ProvidersByType,
): Partial<Record<ChainType, string[]>> {
  const addresses: Partial<Record<ChainType, string[]>> = {};
  for (const [type, providers] of Object.entries(providersByType) as [
    ChainType,
    ProvidersByType[ChainType],
  ][]) {
    const first = providers?.[0];
    if (first?.getAllAddresses) addresses[type] = first.getAllAddresses(keys);
    else if (first?.getAddress) addresses[type] = [first.getAddress(keys)];
  }
  return addresses;
}

/**
 * The chains by type once the registry has loaded them: `current` gives what the screen last rendered
 * with, asked again every `stepMs` while it is empty, for at most `waitMs`; then whatever it is.
 */
export async function chainsLoaded(
  current: () => ProvidersByType,
  waitMs = CHAINS_WAIT_MS,
  stepMs = 100,
): Promise<ProvidersByType> {
  const until = Date.now() + waitMs;
  while (Object.keys(current()).length === 0 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
  return current();
}

export type ImportOutcome =
  | { wallet: ImportedWallet; duplicate?: undefined }
  /** A stored wallet already holds the phrase's seed. */
  | { wallet?: undefined; duplicate: StoredWallet };

/**
 * The wallet that the checked form values describe. A phrase is turned into its seed and addresses, and
 * refused when a stored wallet has the same seed; an address is kept as the form checked it.
 */
export async function importWallet(
  values: ImportWalletValues,
  providersByType: ProvidersByType,
  storedWallets: () => readonly StoredWallet[],
): Promise<ImportOutcome> {
  const name = values.name.trim();
  if (values.type === 'readOnly') {
    return {
      wallet: { name, info: { type: 'crypto', addresses: { [values.chainType]: [values.address] } } },
    };
  }
  if (Object.keys(providersByType).length === 0) {
    throw new AppError(
      i18n.t('wallet.import.networksStillLoading', {
        ns: 'app',
        defaultValue: 'The networks are still loading, please try again',
      }),
    );
  }
  const keys = await MultichainWallet.fromMnemonic(values.mnemonic);
  const duplicate = storedWallets().find((stored) => stored.info.seed === keys.seed);
  if (duplicate) return { duplicate };
  return {
    wallet: {
      name,
      info: {
        type: 'crypto',
        mnemonic: values.mnemonic,
        seed: keys.seed,
        addresses: importedAddresses(keys, providersByType),
      },
    },
  };
}
