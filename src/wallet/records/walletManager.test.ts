/*
 * Pins down how `WalletManager` tells full, read-only and card-linked wallets apart from the
 * stored record alone, and what each kind gives when asked for its seed or phrase. The card reader
 * is a constructor argument, so the tests pass a jest function and can check both its answer's way
 * to the caller and whether it was asked at all. The sample records below differ just in the
 * fields that decide the kind.
 */
import type { StoredWallet } from './storedWallet';
import { MISSING_CARD_ID, type RecoverMnemonic, WalletManager } from './walletManager';

// BIP-39 seed of this phrase with the empty passphrase (iancoleman.io/bip39, bitcoinjs/bip39 tests).
const phrase =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * Published as hex but stored as base64, hence the conversion: 128 hex digits are the 64 bytes of
 * the seed.
 */
const phraseSeed = Buffer.from(
  '5eb00bbddcf069084889a8ab9155568165f5c453ccb85e70811aaed6f6da5fc19a5ac40b389cd370d086206dec8aa6c43daea6690f20ad3d8d48b2d2ce9e38e4',
  'hex',
).toString('base64');

const full: StoredWallet = {
  id: 'w-full',
  name: 'Main',
  isIncludedInTotalBalance: true,
  info: { type: 'crypto', mnemonic: phrase, seed: phraseSeed },
};
const readOnly: StoredWallet = {
  id: 'w-ro',
  name: 'Watch',
  isIncludedInTotalBalance: false,
  info: { type: 'crypto', addresses: { Evm: ['0x1'] } },
};
/**
 * A twelve-word phrase without the words at positions 1 to 10, counted from zero, which leaves
 * positions 0 and 11: `abandon about`. It has no seed, because a BIP-39 seed needs the whole
 * phrase, and so it counts as read-only.
 */
const partial: StoredWallet = {
  ...readOnly,
  id: 'w-partial',
  info: {
    type: 'crypto',
    mnemonic: 'abandon about',
    mnemonicRemovedWordsIndexes: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  },
};
const cardLinked: StoredWallet = {
  id: 'w-card',
  name: 'Card',
  isFavorite: true,
  isIncludedInTotalBalance: true,
  info: {
    type: 'crypto',
    dravikCardId: 'card-1',
    randomSignerSeed: 'rss',
    endorsement: 'sig',
    addresses: { Evm: ['0x1'] },
  },
};

/**
 * An `Error` is thrown inside the async function and so reaches the wallet as a rejection;
 * `undefined` plays a cancelled tap.
 */
function cardReader(answer: string | undefined | Error) {
  return jest.fn<ReturnType<RecoverMnemonic>, Parameters<RecoverMnemonic>>(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

describe('WalletManager', () => {
  // The last row shows which field wins: with a card id present, a seed in the record is ignored
  // and `getSeedSync` gives nothing.
  it.each([
    ['full', full, { isReadOnly: false, isLinkedToDravikCard: false, seedSync: phraseSeed }],
    ['read-only', readOnly, { isReadOnly: true, isLinkedToDravikCard: false, seedSync: undefined }],
    [
      'read-only with a partial phrase',
      partial,
      { isReadOnly: true, isLinkedToDravikCard: false, seedSync: undefined },
    ],
    ['card-linked', cardLinked, { isReadOnly: false, isLinkedToDravikCard: true, seedSync: undefined }],
    [
      'card-linked with a seed left behind',
      { ...cardLinked, info: { ...cardLinked.info, seed: phraseSeed } },
      { isReadOnly: false, isLinkedToDravikCard: true, seedSync: undefined },
    ],
  ])('a %s wallet', (_, record, expected) => {
    const wallet = new WalletManager(record, [], cardReader(undefined));
    expect({
      isReadOnly: wallet.isReadOnly,
      isLinkedToDravikCard: wallet.isLinkedToDravikCard,
      seedSync: wallet.getSeedSync(),
    }).toEqual(expected);
    expect(wallet.isDeFi).toBe(true);
    expect(wallet.info).not.toHaveProperty('seed');
    // Unlike `info`, `walletInfo` is the record's own object, not a copy, so it still carries the
    // seed and must not be changed by whoever reads it.
    expect(wallet.walletInfo).toBe(record.info);
  });

  it.each([
    ['missing', { isFavorite: undefined, isIncludedInTotalBalance: undefined }, false, false],
    ['set', { isFavorite: true, isIncludedInTotalBalance: true }, true, true],
  ])('flags %s read as booleans', (_, flags, favourite, included) => {
    // The cast is needed because the type demands `isIncludedInTotalBalance`, while the first row
    // leaves it undefined to show that a missing flag reads as false.
    const wallet = new WalletManager({ ...full, ...flags } as StoredWallet, [], cardReader(undefined));
    expect(wallet.isFavorite).toBe(favourite);
    expect(wallet.isIncludedInTotalBalance).toBe(included);
  });

  // `JSON.stringify` walks a wallet's own enumerable properties, and a field marked `private` in
  // TypeScript is still one of them. Keeping the record in such a field would fail here.
  it('never shows its secrets when serialised', () => {
    const wallet = new WalletManager(full, [], cardReader(undefined));
    expect(JSON.stringify(wallet)).not.toContain('abandon');
    expect(JSON.stringify(wallet)).not.toContain(phraseSeed);
  });

  describe('getSeed and getMnemonic', () => {
    // The last two columns hold either the value or the message of the expected error. A partial
    // phrase is given out as stored, though the same wallet has no seed to give.
    it.each([
      ['full', full, phraseSeed, phrase],
      ['read-only with a partial phrase', partial, MISSING_CARD_ID, 'abandon about'],
      ['read-only without phrase', readOnly, MISSING_CARD_ID, MISSING_CARD_ID],
    ])('of a %s wallet', async (_, record, seed, mnemonic) => {
      // Were the reader asked by mistake, its odd answer would also show up in the results.
      const reader = cardReader('never asked');
      const wallet = new WalletManager(record, [], reader);
      const outcome = (p: Promise<string | undefined>) => p.catch((e: Error) => e.message);
      expect(await outcome(wallet.getSeed('Tap'))).toBe(seed);
      expect(await outcome(wallet.getMnemonic('Tap'))).toBe(mnemonic);
      expect(reader).not.toHaveBeenCalled();
    });

    // The reader returns the phrase both times; `getSeed` derives the seed from it. Two requests
    // make two reads, each with its own prompt as `purpose`, so nothing read from the card is kept
    // for the next call.
    it('of a card-linked wallet come from the card', async () => {
      const reader = cardReader(phrase);
      const wallet = new WalletManager(cardLinked, [], reader);
      expect(await wallet.getSeed('Tap to sign')).toBe(phraseSeed);
      expect(await wallet.getMnemonic('Tap to show')).toBe(phrase);
      expect(reader.mock.calls).toEqual([
        [{ cardId: 'card-1', walletId: 'w-card', purpose: 'Tap to sign' }],
        [{ cardId: 'card-1', walletId: 'w-card', purpose: 'Tap to show' }],
      ]);
    });

    // Cancelling is not an error: callers get `undefined` and have to check for it before they use
    // the result.
    it('of a card-linked wallet whose tap is cancelled resolve to nothing', async () => {
      const wallet = new WalletManager(cardLinked, [], cardReader(undefined));
      await expect(wallet.getSeed('Tap')).resolves.toBeUndefined();
      await expect(wallet.getMnemonic('Tap')).resolves.toBeUndefined();
    });

    // `toBe` compares the error object itself, so wrapping it or throwing a new one with the same
    // message would fail.
    it('pass card errors through unchanged', async () => {
      const failure = new Error('Missing secret for given wallet');
      const wallet = new WalletManager(cardLinked, [], cardReader(failure));
      await expect(wallet.getSeed('Tap')).rejects.toBe(failure);
      await expect(wallet.getMnemonic('Tap')).rejects.toBe(failure);
    });
  });
});
