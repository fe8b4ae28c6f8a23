import { useEffect } from 'react';
import { registerCardMnemonicReader } from '@/wallet/records/cardReader';

/**
 * Lets the wallet layer read a card-linked wallet's phrase with a card tap. The card's cipher and
 * operations load with the first read, not at start.
 */
export function DravikCardReaderRegistration() {
  useEffect(
    () =>
      registerCardMnemonicReader(async ({ cardId, walletId, purpose }) => {
        const { recoverMnemonic } = await import('./operations/cardOperations');
        return (await recoverMnemonic({ dravikCardId: cardId, walletId, purpose })) ?? undefined;
      }),
    [],
  );
  return null;
}
