/*
 * Exercises the module-level slot that holds one card reader: a request is rejected while the slot
 * is empty and otherwise goes unchanged to the registered function. The slot outlives a test, so
 * each test unregisters its reader at the end.
 */
import { CARD_READER_UNAVAILABLE, recoverMnemonicFromCard, registerCardMnemonicReader } from './cardReader';

const request = { cardId: 'card-1', walletId: 'w1', purpose: 'send' };

describe('the card reader port', () => {
  it('fails plainly while no reader is registered, and asks the registered one otherwise', async () => {
    await expect(recoverMnemonicFromCard(request)).rejects.toThrow(CARD_READER_UNAVAILABLE);
    const reader = jest.fn(async () => 'phrase words');
    const unregister = registerCardMnemonicReader(reader);
    await expect(recoverMnemonicFromCard(request)).resolves.toBe('phrase words');
    expect(reader).toHaveBeenCalledWith(request);
    unregister();
    await expect(recoverMnemonicFromCard(request)).rejects.toThrow(CARD_READER_UNAVAILABLE);
  });

  it('an old registration going away leaves a newer reader in place', async () => {
    const unregisterOld = registerCardMnemonicReader(async () => 'old');
    const unregisterNew = registerCardMnemonicReader(async () => 'new');
    // The slot holds the second reader by now, so the first unregister function finds no match and
    // changes nothing.
    unregisterOld();
    await expect(recoverMnemonicFromCard(request)).resolves.toBe('new');
    unregisterNew();
  });
});
