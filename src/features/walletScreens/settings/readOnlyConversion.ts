import type { ChainType } from '@/chains/provider';
import { MNEMONIC_INPUT } from '@/features/onboarding';
import { MultichainWallet } from '@/keys';
import type { RegistryView } from '@/wallet/registry';

/** The cell of the way back that stands for a word the wallet no longer keeps. */
export const REMOVED_WORD = MNEMONIC_INPUT;

/** The chosen addresses to watch, by chain type, each list in the order chosen. */
export type WatchedAddresses = Partial<Record<ChainType, string[]>>;

/** What a conversion writes into the wallet's `info`; a field given as `undefined` is removed. */
export interface ConvertedInfo {
  addresses?: WatchedAddresses;
  mnemonic: string | undefined;
  seed: string | undefined;
  mnemonicRemovedWordsIndexes: number[] | undefined;
}

/** The words the user did not pick, in phrase order, joined by single spaces; "" when all were picked. */
export function keptWords(phrase: string, picked: readonly number[]): string {
  return phrase
    .split(' ')
    .filter((_, position) => !picked.includes(position))
    .join(' ');
}

/**
 * The wallet's `info` once read-only: only the watched addresses, and the kept words with the picked
 * positions when some words are kept. The kept words go where the phrase was, in the wallet record,
 * which only the sealed store holds; the seed goes.
 */
export function readOnlyInfo(
  addresses: WatchedAddresses,
  mnemonicToStore: string,
  picked: readonly number[],
): ConvertedInfo {
  if (picked.length > 0 && mnemonicToStore !== '') {
    return {
      addresses,
      mnemonic: mnemonicToStore,
      seed: undefined,
      mnemonicRemovedWordsIndexes: [...picked],
    };
  }
  return { addresses, mnemonic: undefined, seed: undefined, mnemonicRemovedWordsIndexes: undefined };
}

/** Adds the address to the list of its type, or takes it out when it is there. */
export function toggleWatched(chosen: WatchedAddresses, address: string, type: ChainType): WatchedAddresses {
  const list = chosen[type] ?? [];
  return {
    ...chosen,
    [type]: list.includes(address) ? list.filter((entry) => entry !== address) : [...list, address],
  };
}

export function countWatched(chosen: WatchedAddresses): number {
  return Object.values(chosen).reduce((sum, list) => sum + (list?.length ?? 0), 0);
}

const PHRASE_LENGTHS = new Set([12, 15, 18, 21, 24]);

/**
 * The full phrase's cells: the kept words with `REMOVED_WORD` at each removed position (inserted in
 * ascending order, so each lands where its word stood). Nothing when the record cannot make a phrase
 * (positions repeated or out of reach, or a length no phrase has): then only the whole phrase helps.
 */
export function phrasePositions(
  partial: string | undefined,
  removed: readonly number[] | undefined,
): string[] | undefined {
  if (!partial) return undefined;
  const cells = partial.split(' ');
  const ascending = [...new Set(removed ?? [])].sort((a, b) => a - b);
  if (ascending.length !== (removed ?? []).length || ascending.length === 0) return undefined;
  for (const position of ascending) {
    if (!Number.isInteger(position) || position < 0 || position > cells.length) return undefined;
    cells.splice(position, 0, REMOVED_WORD);
  }
  return PHRASE_LENGTHS.has(cells.length) ? cells : undefined;
}

/** The phrase of the grid: each removed cell replaced by exactly what was typed at its position. */
export function phraseFromGrid(cells: readonly string[], typed: Readonly<Record<number, string>>): string {
  return cells.map((cell, position) => (cell === REMOVED_WORD ? (typed[position] ?? '') : cell)).join(' ');
}

export type PhraseCheck = { ok: true; seed: string } | { ok: false; reason: 'invalidMnemonic' | 'noMatch' };

type StoredAddresses = Readonly<Record<string, readonly string[] | undefined>>;

/**
 * Whether the phrase is a valid English phrase whose wallet has one of the stored addresses. A key of
 * digits names a chain id, any other a chain type (its first chain); a key no chain serves is skipped.
 * A provider that fails to derive throws, and nothing is to be written then.
 */
export async function checkPhrase(
  phrase: string,
  stored: StoredAddresses | undefined,
  registry: Pick<RegistryView, 'providersByChainId' | 'providersByType'>,
): Promise<PhraseCheck> {
  if (!MultichainWallet.isValidMnemonic(phrase)) return { ok: false, reason: 'invalidMnemonic' };
  const wallet = await MultichainWallet.fromMnemonic(phrase);
  for (const [key, addresses] of Object.entries(stored ?? {})) {
    if (!addresses || addresses.length === 0) continue;
    const provider = /^\d+$/.test(key)
      ? registry.providersByChainId.get(Number(key))
      : registry.providersByType[key as ChainType]?.[0];
    if (!provider?.getAddress) continue;
    const derived = provider.getAllAddresses?.(wallet) ?? [provider.getAddress(wallet)];
    if (addresses.some((address) => derived.includes(address))) return { ok: true, seed: wallet.seed };
  }
  return { ok: false, reason: 'noMatch' };
}

/** The wallet's `info` once full again: the phrase and its seed; the watched addresses stay. */
export function fullInfo(phrase: string, seed: string): ConvertedInfo {
  return { mnemonic: phrase, seed, mnemonicRemovedWordsIndexes: undefined };
}

export interface MerixRole {
  id?: string | undefined;
  isPrimaryWallet: boolean;
  isSecondaryWallet: boolean;
}

/** Why the rewards section refuses the conversion, if it does. */
export function merixRefusal(
  roles: readonly MerixRole[],
  walletId: string,
  chosen: WatchedAddresses,
  identityType: ChainType,
): 'primary' | 'secondaryWithoutIdentity' | undefined {
  const role = roles.find((entry) => entry.id === walletId);
  if (role?.isPrimaryWallet) return 'primary';
  if (role?.isSecondaryWallet && chosen[identityType]?.[0] === undefined) return 'secondaryWithoutIdentity';
  return undefined;
}
