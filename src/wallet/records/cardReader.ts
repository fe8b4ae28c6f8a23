import type { RecoverMnemonic } from './walletManager';

export const CARD_READER_UNAVAILABLE = 'Reading a Dravik card is not available in this version of the app';

let reader: RecoverMnemonic | undefined;

/**
 * The card feature registers its NFC reader here once it is mounted; the wallet layer cannot import
 * it. Returns the function that unregisters (only the reader it registered).
 * @public the card feature registers here when it mounts.
 */
export function registerCardMnemonicReader(fn: RecoverMnemonic): () => void {
  reader = fn;
  return () => {
    if (reader === fn) reader = undefined;
  };
}

/**
 * Reads the phrase of a card-linked wallet from its card, through the registered reader. Without one,
 * asking fails plainly rather than giving a seed that is not the wallet's.
 */
export const recoverMnemonicFromCard: RecoverMnemonic = async (request) => {
  if (!reader) throw new Error(CARD_READER_UNAVAILABLE);
  return reader(request);
};
