/*
 * Checks the rules of the read-only conversion as plain functions, without rendering a screen.
 * `roundTrip` chains them as the data flows: pick words, build the read-only record, rebuild the
 * grid from that record, fill in the typed words and check the resulting phrase. Validation and
 * derivation use the real `MultichainWallet`, while the providers turn its seed into short fake
 * addresses, so a match depends on the phrase. The remaining cases cover stored records that
 * cannot make a grid, the ways stored addresses are looked up, and the refusals for rewards roles.
 */
import type { ChainType } from '@/chains/provider';
import type { MultichainWallet } from '@/keys';
import type { RegisteredProvider } from '@/wallet/registry';
import { registryView } from '@/wallet/registry/registryView';
import { abandonPhrase, abandonSeed } from '@/wallet/testing/wallets.fixture';
import {
  checkPhrase,
  fullInfo,
  keptWords,
  merixRefusal,
  phraseFromGrid,
  phrasePositions,
  REMOVED_WORD,
  readOnlyInfo,
  type WatchedAddresses,
} from './readOnlyConversion';

// A provider whose address is a fingerprint of the seed: the phrase, not the test, decides the address.
const addressOf = (wallet: MultichainWallet) => `addr-${wallet.seedHex.slice(0, 12)}`;
/**
 * `extra` is spread last, so a case can replace the default `getAddress`.
 */
const chain = (chainId: number, type: ChainType, extra: Partial<RegisteredProvider> = {}) =>
  ({ chainId, type, name: type, shortName: type, getAddress: addressOf, ...extra }) as RegisteredProvider;
const registry = registryView([
  chain(1, 'Evm'),
  chain(20090103, 'Bitcoin', {
    // The main address ignores the seed. It still has to exist, because `checkPhrase` skips a
    // provider without `getAddress`.
    getAddress: () => 'btc-main',
    // Only the second entry depends on the seed, so a match on it shows that the whole list was
    // compared and not just the main address.
    getAllAddresses: (wallet: MultichainWallet) => ['btc-main', `btc-${addressOf(wallet)}`],
  }),
]);
const abandonAddress = `addr-${Buffer.from(abandonSeed, 'base64').toString('hex').slice(0, 12)}`;
const otherPhrase = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const words = abandonPhrase.split(' ');

/** Converts the abandon wallet to read-only watching `watched`, then types `typed` at the removed cells. */
async function roundTrip(picked: number[], typed: (full: string[]) => Record<number, string>) {
  // Later steps read only this record, as they would after a restart, and not the original phrase.
  const info = readOnlyInfo({ Evm: [abandonAddress] }, keptWords(abandonPhrase, picked), picked);
  const cells = phrasePositions(info.mnemonic, info.mnemonicRemovedWordsIndexes);
  // Without a grid there is nothing to type into, so the phrase and the check stay undefined.
  if (!cells) return { info, cells, check: undefined };
  const phrase = phraseFromGrid(cells, typed(words));
  return { info, cells, phrase, check: await checkPhrase(phrase, info.addresses, registry) };
}

/**
 * Builds the correct answers by position: `right([5, 2])` types "abandon" at 2 and at 5.
 */
const right = (positions: number[]) => (full: string[]) =>
  Object.fromEntries(positions.map((position) => [position, full[position] ?? '']));

describe('the way to read-only and back by the removed words', () => {
  // `picked` is in the order pressed, `inputs` in phrase order. Removed cells are inserted in
  // ascending order: for `[11, 0]` the ten kept words become eleven cells after position 0, and 11
  // is then exactly the end. Starting with 11 would be out of reach of ten cells and give no grid.
  it.each([
    {
      name: 'words 6 and then 3 removed: ten kept, positions in the order picked',
      picked: [5, 2],
      typed: right([5, 2]),
      kept: words.filter((_, i) => i !== 5 && i !== 2).join(' '),
      inputs: [2, 5],
      result: 'ok',
    },
    {
      name: 'the first and the last word removed',
      picked: [11, 0],
      typed: right([0, 11]),
      kept: words.slice(1, 11).join(' '),
      inputs: [0, 11],
      result: 'ok',
    },
    {
      name: 'a removed word typed with a capital letter',
      picked: [5, 2],
      // The grid passes typed words on unchanged, so a capital letter alone makes the phrase
      // invalid.
      typed: (full: string[]) => ({ 2: full[2] ?? '', 5: 'Abandon' }),
      kept: words.filter((_, i) => i !== 5 && i !== 2).join(' '),
      inputs: [2, 5],
      result: 'invalidMnemonic',
    },
    {
      name: 'a removed word typed with a trailing blank',
      picked: [3, 4],
      // The blank survives the join and leaves two spaces before the next word.
      typed: (full: string[]) => ({ 3: full[3] ?? '', 4: `${full[4]} ` }),
      kept: words.filter((_, i) => i !== 3 && i !== 4).join(' '),
      inputs: [3, 4],
      result: 'invalidMnemonic',
    },
    {
      name: 'the wrong word at a removed place',
      picked: [11, 10],
      // "zoo" is in the English word list, so it is the checksum that fails here, before an
      // address is derived.
      typed: () => ({ 10: 'zoo', 11: 'zoo' }),
      kept: words.slice(0, 10).join(' '),
      inputs: [10, 11],
      result: 'invalidMnemonic',
    },
  ])('$name', async ({ picked, typed, kept, inputs, result }) => {
    const { info, cells, phrase, check } = await roundTrip(picked, typed);
    expect(info).toEqual({
      addresses: { Evm: [abandonAddress] },
      mnemonic: kept,
      seed: undefined,
      mnemonicRemovedWordsIndexes: picked,
    });
    // Collects the indexes of the marked cells, which are the places where the user has to type.
    expect(cells?.flatMap((cell, i) => (cell === REMOVED_WORD ? [i] : []))).toEqual(inputs);
    expect(cells?.filter((cell) => cell !== REMOVED_WORD).join(' ')).toBe(kept);
    if (result === 'ok') {
      expect(phrase).toBe(abandonPhrase);
      expect(check).toEqual({ ok: true, seed: abandonSeed });
      // No `addresses` field is given, so the watched addresses in the record are left as they
      // were.
      expect(fullInfo(abandonPhrase, abandonSeed)).toEqual({
        mnemonic: abandonPhrase,
        seed: abandonSeed,
        mnemonicRemovedWordsIndexes: undefined,
      });
    } else {
      expect(check).toEqual({ ok: false, reason: result });
    }
  });

  it('every word removed keeps no words at all: only the whole phrase leads back', () => {
    const every = words.map((_, i) => i);
    const info = readOnlyInfo({ Evm: [abandonAddress] }, keptWords(abandonPhrase, every), every);
    expect(info).toEqual({
      addresses: { Evm: [abandonAddress] },
      mnemonic: undefined,
      seed: undefined,
      mnemonicRemovedWordsIndexes: undefined,
    });
    // The kept text is undefined, so `phrasePositions` stops at its first check.
    expect(phrasePositions(info.mnemonic, info.mnemonicRemovedWordsIndexes)).toBeUndefined();
  });

  // Each row fails a different check: `[1, 1]` shrinks to one distinct position; 20 lies beyond
  // the eleven cells present after the insert at 2; nine words plus two make eleven, which is no
  // phrase length; twelve words have the right length but no removed position.
  it.each([
    ['positions repeated', 'a b c d e f g h i j', [1, 1]],
    ['a position past the end', 'a b c d e f g h i j', [2, 20]],
    ['a length no phrase has', 'a b c d e f g h i', [1, 2]],
    ['no positions', 'a b c d e f g h i j k l', []],
  ])('a stored record with %s offers only the whole phrase', (_case, partial, removed) => {
    expect(phrasePositions(partial, removed)).toBeUndefined();
  });
});

describe('the whole phrase against the watched addresses', () => {
  // One matching address is enough, so "someone" does no harm. A key of digits is looked up by
  // chain id, other keys by type. Addresses are compared exactly, letter case included, and a key
  // without a provider is skipped, which ends in `noMatch` and not in an error.
  it.each([
    ['an address of the chain type', { Evm: ['someone', abandonAddress] }, true],
    ['an address kept under a chain id', { '1': [abandonAddress] }, true],
    ["a further address of the chain (Bitcoin's other kinds)", { Bitcoin: [`btc-${abandonAddress}`] }, true],
    ['an address in other letter case', { Evm: [abandonAddress.toUpperCase()] }, false],
    [
      'addresses only of chains the registry lacks',
      { Solana: [abandonAddress], '999': [abandonAddress] },
      false,
    ],
    ['no stored address', {}, false],
  ])('%s', async (_case, stored, matches) => {
    const check = await checkPhrase(abandonPhrase, stored, registry);
    expect(check).toEqual(matches ? { ok: true, seed: abandonSeed } : { ok: false, reason: 'noMatch' });
  });

  it('a valid phrase of another wallet derives none of the stored addresses', async () => {
    // `noMatch` and not `invalidMnemonic`: the phrase passed validation and failed on the address.
    expect(await checkPhrase(otherPhrase, { Evm: [abandonAddress] }, registry)).toEqual({
      ok: false,
      reason: 'noMatch',
    });
  });

  it('a provider that fails to derive fails the check', async () => {
    const failing = registryView([
      chain(1, 'Evm', {
        getAddress: () => {
          throw new Error('derivation failed');
        },
      }),
    ]);
    // The stored list must not be empty, or the provider would be skipped and never throw. The
    // error reaches the caller, so a failed derivation is not mistaken for a wrong phrase.
    await expect(checkPhrase(abandonPhrase, { Evm: ['x'] }, failing)).rejects.toThrow('derivation failed');
  });
});

describe('the rewards roles', () => {
  const roles = [
    { id: 'primary', isPrimaryWallet: true, isSecondaryWallet: false },
    { id: 'secondary', isPrimaryWallet: false, isSecondaryWallet: true },
  ];
  // A primary wallet is refused whatever it watches. A secondary one needs at least one address of
  // the identity type, here `Evm`, and an empty list counts as none. A wallet without a role is
  // not held to this.
  it.each<[string, WatchedAddresses, string | undefined]>([
    ['primary', { Evm: ['0x1'] }, 'primary'],
    ['secondary', { Bitcoin: ['bc1'] }, 'secondaryWithoutIdentity'],
    ['secondary', { Evm: [], Bitcoin: ['bc1'] }, 'secondaryWithoutIdentity'],
    ['secondary', { Evm: ['0x1'] }, undefined],
    ['outside', { Bitcoin: ['bc1'] }, undefined],
  ])('a %s wallet watching %j', (walletId, chosen, refusal) => {
    expect(merixRefusal(roles, walletId, chosen, 'Evm')).toBe(refusal);
  });
});
