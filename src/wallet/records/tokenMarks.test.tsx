/*
 * Checks the hooks that combine the catalogue's verdict on a token with the marks a user left in
 * one wallet. Cases fill the store with key lists by wallet id, render the four hooks together and
 * then call the functions they return, as a list filter would. The last case changes the store
 * after the first render, to cover the way from a dispatched mark to a new function.
 */
import { act } from '@testing-library/react-native';
import type { CryptoInfo } from '@/chains/provider';
import { renderPriceHook } from '@/wallet/prices/testing';
import {
  useIsFavoredToken,
  useIsVerifiedTokenByAppAndWallet,
  useIsWalletVerifiedToken,
  useUserVerifiedWalletTokens,
} from './tokenMarks';
import { addFavoredToken, type TokenKeysByWallet } from './walletsSlice';

const coin: CryptoInfo = { chainId: 1, name: 'Ether', acronym: 'ETH' };
const token: CryptoInfo = { chainId: 1, address: '0xAbC', name: 'Token', acronym: 'TKN' };
/**
 * Its address has mixed case on purpose: the stored keys `1:0xdef` and `1:0xDeF` must both match
 * it in the wallet test, which compares user-verified keys in lower case.
 */
const unlisted: CryptoInfo = { ...token, address: '0xDeF', isNotVerified: true };
// A coin flagged by the catalogue is still a verified coin.
const flaggedCoin: CryptoInfo = { ...coin, isNotVerified: true };

function render(userUnverifiedTokens: TokenKeysByWallet = {}, userVerifiedTokens: TokenKeysByWallet = {}) {
  return renderPriceHook(
    () => ({
      walletVerified: useIsWalletVerifiedToken('w1'),
      appAndWallet: useIsVerifiedTokenByAppAndWallet(),
      favored: useIsFavoredToken('w1'),
      verifiedKeys: useUserVerifiedWalletTokens('w1'),
    }),
    { wallets: { userUnverifiedTokens, userVerifiedTokens } },
  );
}

describe('verification marks', () => {
  // The two tests differ for a verified token marked both ways. The wallet test looks only at the
  // unverified set and gives false; the app-and-wallet test lets the verified mark win and gives
  // true.
  it.each([
    // crypto, w1's user-unverified keys, w1's user-verified keys (as stored), wallet test, app-and-wallet test
    ['a verified token without marks', token, [], [], true, true],
    ['a verified token the user marked unverified', token, ['1:0xAbC'], [], false, false],
    ['a verified token marked both ways', token, ['1:0xAbC'], ['1:0xAbC'], false, true],
    ['an unlisted token without marks', unlisted, [], [], false, false],
    ['an unlisted token the user marked verified, in lower case', unlisted, [], ['1:0xdef'], true, false],
    ['an unlisted token the user marked verified, as given', unlisted, [], ['1:0xDeF'], true, false],
    ['a native coin the catalogue flags', flaggedCoin, [], [], true, true],
  ])('%s', (_, crypto, unverified, verified, walletTest, appTest) => {
    // `w2` carries an unverified mark for `token` in every row, so a lookup that mixed up the
    // wallets would turn the first row false.
    const { result } = render({ w1: unverified, w2: ['1:0xAbC'] }, { w1: verified });
    expect(result.current.walletVerified(crypto)).toBe(walletTest);
    expect(result.current.appAndWallet('w1', crypto)).toBe(appTest);
  });

  it('marks of one wallet do not touch another', () => {
    const { result } = render({ w2: ['1:0xAbC'] });
    expect([result.current.appAndWallet('w1', token), result.current.appAndWallet('w2', token)]).toEqual([
      true,
      false,
    ]);
  });

  it('gives the user-verified keys in lower case', () => {
    const { result } = render({}, { w1: ['1:0xDeF'], w2: ['1:0xAAA'] });
    expect([...result.current.verifiedKeys]).toEqual(['1:0xdef']);
  });
});

it('a token becomes a favourite when the user marks it', () => {
  const { result, store } = render();
  // Kept for the identity check at the end: the function is renewed only when the wallet's set of
  // favourite keys is.
  const before = result.current.favored;
  expect(before(token)).toBe(false);
  act(() => {
    store.dispatch(addFavoredToken({ walletId: 'w1', crypto: token }));
  });
  expect(result.current.favored(token)).toBe(true);
  expect(result.current.favored(coin)).toBe(false);
  // A new test, so that lists filtered with it are filtered again.
  expect(result.current.favored).not.toBe(before);
});
