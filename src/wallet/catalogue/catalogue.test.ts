/*
 * Checks the pure catalogue functions in the order their results are used: collecting held
 * cryptos, merging the basic list over them, writing the request for what is still unknown, and
 * putting the records in order. Most cases are table rows of identities, known records and the
 * expected result. The records are shared constants, which lets some checks compare by reference.
 * Keys join chain id and address, or "native" when there is no address.
 */
import type { CryptoInfo } from '@/chains/provider';
import type { BalanceEntry } from '@/wallet/balances/balancesSlice';
import { cmcIdsOf, knownCryptosOf, resolvedCryptos, resolveRequestText, visibleCryptosOf } from './catalogue';
import type { CryptoIdentity } from './identity';

const ether: CryptoInfo = { chainId: 1, name: 'Ether', acronym: 'ETH', cmcId: 1027 };
const usdc: CryptoInfo = { chainId: 1, address: '0xA0b8', name: 'USD Coin', acronym: 'USDC', cmcId: 3408 };
/**
 * Shares its cmcId with the token on chain 1 but has another key, so it stays a separate crypto
 * while its market-data id is a duplicate.
 */
const usdcOnBase: CryptoInfo = {
  chainId: 8453,
  address: '0x8335',
  name: 'USD Coin',
  acronym: 'USDC',
  cmcId: 3408,
};
const pepe: CryptoInfo = { chainId: 1, address: '0x6982', name: 'Pepe', acronym: 'PEPE' };
const sui: CryptoInfo = { chainId: 101, name: 'Sui', acronym: 'SUI', cmcId: 20947 };

/**
 * Holds a copy of the crypto with one more field, so checks on collected records compare fields
 * and not references. The cast covers the rest of the entry, which the catalogue does not read.
 */
const entry = (crypto: CryptoInfo) =>
  ({
    crypto: { ...crypto, chainShortName: 'ETH' },
    balance: {},
    updatedAt: new Date(0),
  }) as unknown as BalanceEntry;

describe('visibleCryptosOf', () => {
  it('goes through every wallet and address, a later entry replacing an earlier one', () => {
    const renamed = { ...ether, name: 'Ether (stored later)' };
    const visible = visibleCryptosOf({
      w1: { a1: { '1:native': entry(ether), '1:0xA0b8': entry(usdc) } },
      w2: { a2: { '1:native': entry(renamed) }, a3: { '8453:0x8335': entry(usdcOnBase) } },
    });
    // Replacing a value in a Map keeps the key's first position, so 1:native stays in front
    // although its record now comes from w2.
    expect([...visible.keys()]).toEqual(['1:native', '1:0xA0b8', '8453:0x8335']);
    expect(visible.get('1:native')?.name).toBe('Ether (stored later)');
  });
});

describe('cmcIdsOf', () => {
  it.each<[string, CryptoInfo[], number[]]>([
    ['keeps order and drops duplicates', [ether, usdc, usdcOnBase, sui], [1027, 3408, 20947]],
    ['leaves out absent and 0 ids', [pepe, { ...sui, cmcId: 0 }, { ...ether, cmcId: null }], []],
  ])('%s', (_case, cryptos, ids) => {
    // The indexes serve as keys because only the values are read. The first row meets 1027, 3408,
    // 3408 and 20947, and the second 3408 is dropped.
    expect(cmcIdsOf(new Map(cryptos.map((crypto, i) => [String(i), crypto])))).toEqual(ids);
  });
});

describe('the resolve request', () => {
  const visible = new Map([
    ['1:native', ether],
    ['1:0xA0b8', usdc],
  ]);

  // Each row gives the identities, the basic list and the expected text, where an empty text means
  // that no request is needed. In the second row 1:0xA0b8 is held and drops out, and the last
  // identity has no address, so it becomes the bare 101. Repeats are not merged. In the letter
  // case row the key 1:0xa0b8 differs from the held 1:0xA0b8, so it is asked for.
  it.each<[string, CryptoIdentity[], CryptoInfo[] | undefined, string]>([
    ['nothing for identities all held', [{ chainId: 1 }, { chainId: 1, address: '0xA0b8' }], undefined, ''],
    [
      'two Algorand assets and the Sui coin in input order',
      [
        { chainId: 1300, address: '31566704' },
        { chainId: 1, address: '0xA0b8' },
        { chainId: 1300, address: '312769' },
        { chainId: 101 },
      ],
      undefined,
      '1300:31566704,1300:312769,101',
    ],
    [
      'native coins as the bare chain id',
      [
        { chainId: 56, address: null },
        { chainId: 900, address: '' },
      ],
      undefined,
      '56,900',
    ],
    ['never chain 0', [{ chainId: 0 }, { chainId: 0, address: 'x' }], undefined, ''],
    [
      'repeated identities repeated',
      [
        { chainId: 1, address: '0x6982' },
        { chainId: 1, address: '0x6982' },
      ],
      undefined,
      '1:0x6982,1:0x6982',
    ],
    [
      'a crypto of the basic list known',
      [{ chainId: 101 }, { chainId: 1, address: '0x6982' }],
      [sui],
      '1:0x6982',
    ],
    ['addresses compared with their letter case', [{ chainId: 1, address: '0xa0b8' }], undefined, '1:0xa0b8'],
  ])('%s', (_case, identities, basic, text) => {
    expect(resolveRequestText(identities, knownCryptosOf(visible, basic))).toBe(text);
  });

  it('lets the basic list win over a stored record', () => {
    const fromBasic = { ...ether, name: 'Ether from the catalogue' };
    expect(knownCryptosOf(visible, [fromBasic]).get('1:native')).toBe(fromBasic);
    // The merge must work on a copy, since the map of held cryptos is also used by itself.
    expect(visible.get('1:native')).toBe(ether);
  });
});

describe('resolvedCryptos', () => {
  const known = new Map([['1:native', ether]]);

  // An undefined answer covers both a request not made and a failed one. In the third row 0xdead
  // has no record, so ether moves to index 0: positions in the result need not match positions in
  // the input. In the last row 1:0X6982 and 1:0x6982 are different keys.
  it.each<[string, CryptoIdentity[], CryptoInfo[] | undefined, CryptoInfo[]]>([
    ['known records without an answer', [{ chainId: 1 }], undefined, [ether]],
    [
      'answer records by key',
      [{ chainId: 101 }, { chainId: 1, address: '0x6982' }],
      [pepe, sui],
      [sui, pepe],
    ],
    [
      'leaves out what nobody knows, the rest moving forward',
      [{ chainId: 1, address: '0xdead' }, { chainId: 1 }, { chainId: 101 }],
      [sui],
      [ether, sui],
    ],
    [
      'failed request: the known ones still',
      [{ chainId: 1, address: '0x6982' }, { chainId: 1 }],
      undefined,
      [ether],
    ],
    ['an answer in another letter case does not count', [{ chainId: 1, address: '0X6982' }], [pepe], []],
  ])('%s', (_case, identities, answer, cryptos) => {
    expect(resolvedCryptos(identities, known, answer)).toEqual(cryptos);
  });
});
