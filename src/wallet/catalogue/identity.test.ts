/*
 * Fixes the rules by which a crypto is identified: chain id and address together, with an absent,
 * null or empty address meaning the chain's native coin. The key, the comparison, the token test
 * and the verified test have to agree on this, since records are looked up by key elsewhere. The
 * tables pair each input with its expected result and cover missing identities where the functions
 * accept them.
 */
import { type CryptoIdentity, cryptoKey, isSameCrypto, isToken, isVerified, unknownCrypto } from './identity';

/**
 * Mixed letter case on purpose, so that its lower-case form is a different string.
 */
const usdc = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';

describe('cryptoKey', () => {
  // The four forms of a missing address must give one key, or the same coin would be held twice in
  // a map. Letter case is kept because addresses are compared exactly, and asset ids that are not
  // hex go in unchanged.
  it.each<[string, CryptoIdentity, string]>([
    ['no address', { chainId: 1 }, '1:native'],
    ['a null address', { chainId: 1, address: null }, '1:native'],
    ['an empty address', { chainId: 1, address: '' }, '1:native'],
    ['an undefined address', { chainId: 1, address: undefined }, '1:native'],
    ['a token, letter case kept', { chainId: 1, address: usdc }, `1:${usdc}`],
    ['a lower-case token', { chainId: 1, address: usdc.toLowerCase() }, `1:${usdc.toLowerCase()}`],
    ['a Stellar asset', { chainId: 1500, address: 'USDC-GA5Z' }, '1500:USDC-GA5Z'],
    ['an Algorand asset', { chainId: 1300, address: '31566704' }, '1300:31566704'],
  ])('%s', (_case, identity, key) => {
    expect(cryptoKey(identity)).toBe(key);
  });
});

describe('isSameCrypto', () => {
  // Two missing identities are not the same crypto, so a caller may take true to mean that both
  // are present.
  it.each<[string, CryptoIdentity | undefined | null, CryptoIdentity | undefined | null, boolean]>([
    ['two native coins of one chain', { chainId: 1 }, { chainId: 1, address: null }, true],
    ['native with empty and absent address', { chainId: 1, address: '' }, { chainId: 1 }, true],
    ['native coins of two chains', { chainId: 1 }, { chainId: 56 }, false],
    ['a native coin and a token', { chainId: 1 }, { chainId: 1, address: usdc }, false],
    ['a token and a native coin', { chainId: 1, address: usdc }, { chainId: 1 }, false],
    ['one token', { chainId: 1, address: usdc }, { chainId: 1, address: usdc }, true],
    [
      'one token in another letter case',
      { chainId: 1, address: usdc },
      { chainId: 1, address: usdc.toLowerCase() },
      false,
    ],
    ['one address on two chains', { chainId: 1, address: usdc }, { chainId: 10, address: usdc }, false],
    ['an identity and nothing', { chainId: 1 }, undefined, false],
    ['nothing and an identity', null, { chainId: 1 }, false],
    ['nothing twice', undefined, undefined, false],
  ])('%s: %s', (_case, a, b, same) => {
    expect(isSameCrypto(a, b)).toBe(same);
    // Swapped as well, since the result must not depend on which side is missing or native.
    expect(isSameCrypto(b, a)).toBe(same);
  });
});

describe('isToken', () => {
  it.each<[CryptoIdentity | undefined | null, boolean]>([
    [{ chainId: 1 }, false],
    [{ chainId: 1, address: null }, false],
    [{ chainId: 1, address: '' }, false],
    [{ chainId: 1, address: usdc }, true],
    [undefined, false],
    [null, false],
  ])('%j: %s', (identity, token) => {
    expect(isToken(identity)).toBe(token);
  });
});

describe('isVerified', () => {
  // The mark counts only for tokens: a native coin is verified even with isNotVerified set, and a
  // token without the mark is verified too.
  it.each([
    ['a native coin marked not verified', { chainId: 1, isNotVerified: true }, true],
    ['a token without a mark', { chainId: 1, address: usdc }, true],
    ['a token marked verified', { chainId: 1, address: usdc, isNotVerified: false }, true],
    ['a token marked not verified', { chainId: 1, address: usdc, isNotVerified: true }, false],
  ])('%s: %s', (_case, identity, verified) => {
    // The name and acronym only complete the record; the expected result depends on the address
    // and the mark.
    expect(isVerified({ ...identity, name: 'x', acronym: 'X' })).toBe(verified);
  });
});

describe('unknownCrypto', () => {
  it.each<CryptoIdentity>([{ chainId: 1 }, { chainId: 1, address: usdc }, { chainId: 0 }])(
    'stands in for %j unverified',
    (identity) => {
      const stand = unknownCrypto(identity);
      // Checks just the listed fields, so the record may carry more, such as an undefined address.
      expect(stand).toMatchObject({ ...identity, name: 'Unknown', acronym: '???', isNotVerified: true });
      // The key must survive, so that the unknown record still counts as the crypto that was asked
      // for.
      expect(cryptoKey(stand)).toBe(cryptoKey(identity));
      // The record is marked not verified in each case, yet { chainId: 1 } gives true because it
      // is a native coin, while the token gives false.
      expect(isVerified(stand)).toBe(!isToken(identity));
    },
  );
});
