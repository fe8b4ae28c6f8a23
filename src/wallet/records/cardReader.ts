import type { RecoverMnemonic } from './walletManager';

export const CARD_READER_UNAVAILABLE = 'Reading a Dravik card is not available in this version of the app';

/**
 * Reads the phrase of a card-linked wallet from its card. The NFC card reader is wired in here; until it
 * is, asking fails plainly rather than giving a seed that is not the wallet's.
 */
export const recoverMnemonicFromCard: RecoverMnemonic = async () => {
  throw new Error(CARD_READER_UNAVAILABLE);
};
