/*
 * Checks how delivered balances become slice updates and from what time on the service is asked
 * for changes. Most cases hand `balanceUpdatesOf` one or more `etherUpdate` values plus a stored
 * state, then compare which balances come out. The recurring question is which of two times wins
 * for the same wallet, address and crypto, and when a time too far ahead of the clock loses its
 * say. Cases about such times pass a fixed `NOW`.
 */
import { cryptoMoney } from '@/money';
import type { WalletBalances } from '@/wallet/balances';
import { balancesSince, balanceUpdatesOf } from './receiveBalances';
import { etherUpdate } from './testing';

/**
 * Chain 1 is the one chain known here; for any other id the lookup gives undefined.
 */
const shortNames = new Map([[1, 'ETH']]);
const shortNameOf = (chainId: number) => shortNames.get(chainId);

/**
 * Wallet, address and crypto key are those of a default `etherUpdate`, so such an update competes
 * with this entry unless a test overrides one of the three.
 */
function storedEther(updatedAt: string, balance = '9'): WalletBalances {
  return {
    w1: {
      '0xabc': {
        '1:native': {
          balance: cryptoMoney.parse(balance),
          crypto: { chainId: 1, name: 'Ether', acronym: 'ETH', chainShortName: 'ETH' },
          updatedAt: new Date(updatedAt),
        },
      },
    },
  };
}

describe('balanceUpdatesOf', () => {
  it('reads balances exactly, times as dates, and adds the chain short name', () => {
    // The time comes as milliseconds here and as ISO text in other cases; both forms are accepted.
    // The balance has 27 significant digits, more than a floating-point number can hold, so a
    // detour through one would lose the final 1.
    const [update] = balanceUpdatesOf(
      [etherUpdate({ balance: '123456789.000000000000000001', updatedAt: 1_767_225_600_000 })],
      {},
      shortNameOf,
    );
    expect(update).toEqual({
      walletId: 'w1',
      walletAddress: '0xabc',
      balance: { value: 123_456_789_000_000_000_000_000_001n, decimals: 18 },
      crypto: { chainId: 1, name: 'Ether', acronym: 'ETH', cmcId: 1027, chainShortName: 'ETH' },
      updatedAt: new Date('2026-01-01T00:00:00.000Z'),
    });
  });

  // A failed lookup does not cost the update: it is still returned, with the field filled in.
  it('gives a chain the registry does not list an empty short name', () => {
    const token = { chainId: 999, name: 'Other', acronym: 'OTH' };
    const [update] = balanceUpdatesOf([etherUpdate({ token })], {}, shortNameOf);
    expect(update?.crypto.chainShortName).toBe('');
  });

  // The comparison is strictly "older than", so an update with the very time of the stored entry
  // passes.
  it.each([
    ['older than the stored entry', 'dropped', '2026-01-01T00:00:00Z', []],
    ['as old as the stored entry', 'kept', '2026-01-02T00:00:00Z', ['1.5']],
    ['newer than the stored entry', 'kept', '2026-01-03T00:00:00Z', ['1.5']],
  ])('an update %s is %s', (_, _outcome, updatedAt, expected) => {
    const fresh = balanceUpdatesOf(
      [etherUpdate({ updatedAt })],
      storedEther('2026-01-02T00:00:00Z'),
      shortNameOf,
    );
    expect(fresh.map((update) => cryptoMoney.toString(update.balance))).toEqual(expected);
  });

  it('judges each entry on its own: other addresses, wallets and cryptos are not held back', () => {
    const stored = storedEther('2026-06-01T00:00:00Z');
    const old = '2026-01-01T00:00:00Z';
    const token = {
      chainId: 1,
      address: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
      name: 'T',
      acronym: 'T',
    };
    // The first update alone matches the stored entry in wallet, address and crypto, and is
    // dropped. The others differ in one of these: the address, the wallet, or a token contract on
    // the same chain 1.
    const fresh = balanceUpdatesOf(
      [
        etherUpdate({ updatedAt: old }),
        etherUpdate({ updatedAt: old, walletAddress: '0xdef' }),
        etherUpdate({ updatedAt: old, walletId: 'w2' }),
        etherUpdate({ updatedAt: old, token }),
      ],
      stored,
      shortNameOf,
    );
    expect(fresh.map((update) => [update.walletId, update.walletAddress, update.crypto.acronym])).toEqual([
      ['w1', '0xdef', 'ETH'],
      ['w2', '0xabc', 'ETH'],
      ['w1', '0xabc', 'T'],
    ]);
  });

  it('keeps the newest of several updates of one entry in the same list, whatever their order', () => {
    // Balance 2 is accepted first, 1 is older and skipped, 3 is newer and replaces 2. One entry
    // remains, not a history.
    const fresh = balanceUpdatesOf(
      [
        etherUpdate({ balance: '2', updatedAt: '2026-01-02T00:00:00Z' }),
        etherUpdate({ balance: '1', updatedAt: '2026-01-01T00:00:00Z' }),
        etherUpdate({ balance: '3', updatedAt: '2026-01-03T00:00:00Z' }),
      ],
      {},
      shortNameOf,
    );
    expect(fresh.map((update) => cryptoMoney.toString(update.balance))).toEqual(['3']);
  });

  // The device's clock at delivery: 2026-03-01, noon.
  const NOW = Date.parse('2026-03-01T12:00:00Z');
  // The limit for a believable time lies somewhere between one and ten minutes ahead. Beyond it
  // the stored entry is ignored and the update of 11:58 passes; within it the stored entry is
  // newer than 11:58 and blocks the update.
  it.each([
    ['a day ahead of the clock', '2026-03-02T12:00:00Z', ['1.5']],
    ['ten minutes ahead of the clock', '2026-03-01T12:10:00Z', ['1.5']],
    // Clocks differ a little: a time just ahead still orders the balances.
    ['a minute ahead of the clock', '2026-03-01T12:01:00Z', []],
    ['a minute behind the clock', '2026-03-01T11:59:00Z', []],
  ])('a stored entry dated %s holds back an older update: %j', (_, storedAt, expected) => {
    // `now` is passed explicitly, so the outcome does not depend on the day the test runs.
    const fresh = balanceUpdatesOf(
      [etherUpdate({ updatedAt: '2026-03-01T11:58:00Z' })],
      storedEther(storedAt),
      shortNameOf,
      NOW,
    );
    expect(fresh.map((update) => cryptoMoney.toString(update.balance))).toEqual(expected);
  });

  it('takes, after an update dated a day ahead in the same list, a later one of the right time', () => {
    // Balance 2 is accepted, as an update's own time is not held against the clock. When 3
    // arrives, the time of 2 is a day ahead and holds nothing back, so 3 replaces it despite its
    // earlier date.
    const fresh = balanceUpdatesOf(
      [
        etherUpdate({ balance: '2', updatedAt: '2026-03-02T12:00:00Z' }),
        etherUpdate({ balance: '3', updatedAt: '2026-03-01T11:59:00Z' }),
      ],
      {},
      shortNameOf,
      NOW,
    );
    expect(fresh.map((update) => cryptoMoney.toString(update.balance))).toEqual(['3']);
  });

  // Undefined means asking for all balances. A time one minute ahead is passed on as it is, not
  // cut back to the clock.
  it.each([
    ['no time', undefined, undefined],
    ['a past time', '2026-03-01T11:00:00Z', '2026-03-01T11:00:00Z'],
    ['a time a minute ahead', '2026-03-01T12:01:00Z', '2026-03-01T12:01:00Z'],
    ['a time a day ahead', '2026-03-02T12:00:00Z', undefined],
  ])('asks the service for changes since %s: %s', (_, stored, expected) => {
    const since = balancesSince(stored === undefined ? undefined : new Date(stored), NOW);
    // Both sides go through `toISOString`, because the table's times lack the milliseconds that it
    // writes.
    expect(since?.toISOString()).toEqual(
      expected === undefined ? undefined : new Date(expected).toISOString(),
    );
  });

  it.each([
    ['a balance that is not a number', { balance: 'lots' }],
    ['a time that is not a time', { updatedAt: 'yesterday' }],
  ])('throws on %s', (_, overrides) => {
    // The valid update in front does not come through either: one unreadable entry fails the whole
    // call.
    expect(() => balanceUpdatesOf([etherUpdate(), etherUpdate(overrides)], {}, shortNameOf)).toThrow();
  });
});
