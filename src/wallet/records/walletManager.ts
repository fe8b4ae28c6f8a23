import type { CryptoInfo } from '@/chains/provider';
import { MultichainWallet } from '@/keys';
import type { StoredWallet, WalletInfo } from './storedWallet';

/**
 * Reads the phrase of a card-linked wallet from its Dravik card, showing `purpose` while waiting for
 * the tap; nothing when the tap is cancelled or the card holds no record for the wallet.
 */
export type RecoverMnemonic = (request: {
  cardId: string;
  walletId: string;
  purpose: string;
}) => Promise<string | undefined>;

export const MISSING_CARD_ID = 'Wallet missing card id in state';

/** The read view of one stored wallet. */
export class WalletManager {
  readonly id: string;
  readonly name: string;
  readonly isFavorite: boolean;
  readonly isIncludedInTotalBalance: boolean;
  /** The stored info, seed included. */
  readonly walletInfo: WalletInfo;
  readonly cryptos: readonly CryptoInfo[];
  readonly #recoverMnemonic: RecoverMnemonic;

  constructor(record: StoredWallet, cryptos: readonly CryptoInfo[], recoverMnemonic: RecoverMnemonic) {
    this.id = record.id;
    this.name = record.name;
    this.isFavorite = record.isFavorite === true;
    this.isIncludedInTotalBalance = record.isIncludedInTotalBalance === true;
    this.walletInfo = record.info;
    this.cryptos = cryptos;
    this.#recoverMnemonic = recoverMnemonic;
  }

  get isLinkedToDravikCard(): boolean {
    return Boolean(this.walletInfo.dravikCardId);
  }

  get isReadOnly(): boolean {
    return this.walletInfo.seed === undefined && !this.isLinkedToDravikCard;
  }

  get isDeFi(): boolean {
    return this.walletInfo.type === 'crypto';
  }

  /** The info without the seed. */
  get info(): Omit<WalletInfo, 'seed'> {
    const { seed: _seed, ...rest } = this.walletInfo;
    return rest;
  }

  getSeedSync(): string | undefined {
    if (this.isLinkedToDravikCard) return undefined;
    return this.walletInfo.seed;
  }

  async getSeed(purpose: string): Promise<string | undefined> {
    const { seed, dravikCardId } = this.walletInfo;
    if (!dravikCardId) {
      if (seed === undefined) throw new Error(MISSING_CARD_ID);
      return seed;
    }
    const mnemonic = await this.#recoverMnemonic({ cardId: dravikCardId, walletId: this.id, purpose });
    if (mnemonic === undefined) return undefined;
    return (await MultichainWallet.fromMnemonic(mnemonic)).seed;
  }

  async getMnemonic(purpose: string): Promise<string | undefined> {
    const { mnemonic, dravikCardId } = this.walletInfo;
    if (dravikCardId) return this.#recoverMnemonic({ cardId: dravikCardId, walletId: this.id, purpose });
    if (mnemonic === undefined) throw new Error(MISSING_CARD_ID);
    return mnemonic;
  }

  // The record holds the phrase and seed: keep them out of logs and serialised output.
  toJSON() {
    return { id: this.id, name: this.name };
  }
}
