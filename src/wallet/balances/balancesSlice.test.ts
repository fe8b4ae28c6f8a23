/*
 * These tests drive the balances slice through a real persisted store, dispatching actions and
 * reading the state back. They cover how updates are filed under wallet, address and crypto key,
 * how the latest update time moves against the device's clock, and what each way of removing
 * balances leaves behind. The last group stops persisting and starts a second store over the same
 * key-value storage, so what it sees has passed through serialisation and the stored record's
 * check. Storage and crash reports are shared between tests, so both are reset before each one.
 */
import { startPersistedSlice, stopPersisting } from '@/foundation/store/testing';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { crashReports, resetCrashReports } from '@/platform/crashReporter/testing';
import { openKeyValueStore, resetKeyValueStores } from '@/platform/kv/testing';
import {
  type BalanceCrypto,
  type BalanceUpdate,
  balancesPersistence,
  deleteWalletBalances,
  refetchWalletBalances,
  removeAllBalances,
  setWalletsId,
  updateBalances,
} from './balancesSlice';

/**
 * The same storage the started slice persists to, opened directly so that a test can read and
 * alter the stored record behind the store's back.
 */
const reduxKv = openKeyValueStore('redux');

const start = () => startPersistedSlice('balances', balancesPersistence);

/**
 * Persisting has to stop before the second start, so that the new store restores what the first
 * one wrote and the two do not write the same record side by side.
 */
async function restart(app: Awaited<ReturnType<typeof start>>) {
  await stopPersisting(app);
  return start();
}

/**
 * The null address makes this a chain's coin, filed under `1:native`; the token below is filed
 * under its chain id and contract address.
 */
const eth: BalanceCrypto = {
  chainId: 1,
  address: null,
  name: 'Ether',
  acronym: 'ETH',
  chainShortName: 'eth',
};
const usdt: BalanceCrypto = {
  chainId: 1,
  address: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
  name: 'Tether',
  acronym: 'USDT',
  chainShortName: 'eth',
};

const wei = (value: bigint): CryptoMoney => cryptoMoney.fromBigInt(value, 18);

/**
 * The overrides are spread last, so a test names only the fields it cares about. Two calls with no
 * overrides describe the same entry, and the second replaces the first.
 */
function update(overrides: Partial<BalanceUpdate>): BalanceUpdate {
  return {
    walletId: 'w1',
    walletAddress: '0xabc',
    balance: wei(1n),
    crypto: eth,
    updatedAt: new Date('2026-01-01T00:00:00Z'),
    ...overrides,
  };
}

/**
 * `deleteWalletBalances` logs each id; the spy keeps that out of the test output and lets one test
 * check the messages.
 */
let info: jest.SpyInstance;
beforeEach(() => {
  resetKeyValueStores();
  resetCrashReports();
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

// This also undoes the `Date.now` spies of the clock tests, which would otherwise fix the time for
// the tests after them.
afterEach(() => jest.restoreAllMocks());

describe('balances slice', () => {
  it('starts empty', async () => {
    const { store } = await start();
    expect(store.getState().balances).toMatchObject({
      walletsId: undefined,
      balances: {},
      lastUpdatedAt: undefined,
    });
  });

  it('writes entries under wallet, address and crypto key, creating missing levels', async () => {
    const { store } = await start();
    store.dispatch(
      updateBalances([
        update({}),
        update({ crypto: usdt, balance: cryptoMoney.fromBigInt(5_000_000n, 6) }),
        update({ walletId: 'w2', walletAddress: 'bc1q' }),
      ]),
    );
    const state = store.getState().balances.balances;
    expect(Object.keys(state.w1?.['0xabc'] ?? {})).toEqual(['1:native', `1:${usdt.address}`]);
    expect(state.w2?.bc1q?.['1:native']?.balance.value).toBe(1n);
  });

  // Each row gives the time of a second update and the `lastUpdatedAt` expected after it, the
  // first update being dated 1 January 2026. The time only moves forward, while the entry itself
  // is overwritten even by an older update.
  it.each([
    ['a later update raises it', '2026-02-01T00:00:00Z', '2026-02-01T00:00:00Z'],
    ['an earlier update leaves it', '2025-12-01T00:00:00Z', '2026-01-01T00:00:00Z'],
    ['an equal update leaves it', '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z'],
  ])('lastUpdatedAt: %s', async (_, second, expected) => {
    const { store } = await start();
    store.dispatch(updateBalances([update({})]));
    store.dispatch(updateBalances([update({ balance: wei(7n), updatedAt: new Date(second) })]));
    const { balances, lastUpdatedAt } = store.getState().balances;
    // The entry is replaced whatever its time.
    expect(balances.w1?.['0xabc']?.['1:native']?.balance.value).toBe(7n);
    expect(balances.w1?.['0xabc']?.['1:native']?.updatedAt).toEqual(new Date(second));
    expect(lastUpdatedAt).toEqual(new Date(expected));
  });

  // The reducer judges times against the `receivedAt` that the action creator takes from
  // `Date.now`, so fixing the clock here decides what counts as too far ahead.
  describe('lastUpdatedAt against the clock', () => {
    const NOW = Date.parse('2026-03-01T12:00:00Z');
    beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));

    // The allowance is five minutes. An update dated 12:01 against a clock at 12:00 is within it
    // and kept; one dated a day later is beyond it, so the time of receipt, 12:00, is recorded
    // instead.
    it.each([
      ['a day ahead counts as the time it arrived', '2026-03-02T12:00:00Z', '2026-03-01T12:00:00Z'],
      ['a minute ahead is taken as it is', '2026-03-01T12:01:00Z', '2026-03-01T12:01:00Z'],
    ])('an update dated %s', async (_, at, expected) => {
      const { store } = await start();
      store.dispatch(updateBalances([update({ updatedAt: new Date(at) })]));
      const { balances, lastUpdatedAt } = store.getState().balances;
      // The entry keeps the time it came with.
      expect(balances.w1?.['0xabc']?.['1:native']?.updatedAt).toEqual(new Date(at));
      expect(lastUpdatedAt).toEqual(new Date(expected));
    });

    it('gives way, when a day ahead of the clock, to the next update', async () => {
      const { store } = await start();
      // Stored while the clock read a day later than it does now.
      jest.spyOn(Date, 'now').mockReturnValue(NOW + 86_400_000);
      // At this moment the clock agrees with the update, so 2 March is stored unchanged as
      // `lastUpdatedAt`.
      store.dispatch(updateBalances([update({ updatedAt: new Date('2026-03-02T12:00:00Z') })]));
      // With the clock back on 1 March the stored time lies a day ahead, so it is replaced even
      // though the next update, dated 11:59, is earlier than it.
      jest.spyOn(Date, 'now').mockReturnValue(NOW);
      store.dispatch(
        updateBalances([update({ balance: wei(2n), updatedAt: new Date('2026-03-01T11:59:00Z') })]),
      );
      expect(store.getState().balances.lastUpdatedAt).toEqual(new Date('2026-03-01T11:59:00Z'));
    });
  });

  // A zero is stored like any other amount, so a reader can tell a spent balance from one never
  // received.
  it('keeps an entry whose balance fell to zero', async () => {
    const { store } = await start();
    store.dispatch(updateBalances([update({ balance: wei(10n) })]));
    store.dispatch(updateBalances([update({ balance: wei(0n) })]));
    expect(store.getState().balances.balances.w1?.['0xabc']?.['1:native']?.balance.value).toBe(0n);
  });

  it('removeAllBalances clears balances and lastUpdatedAt but keeps the registration id', async () => {
    const { store } = await start();
    store.dispatch(setWalletsId('reg-1'));
    store.dispatch(updateBalances([update({})]));
    store.dispatch(removeAllBalances());
    expect(store.getState().balances).toMatchObject({
      walletsId: 'reg-1',
      balances: {},
      lastUpdatedAt: undefined,
    });
  });

  it('deleteWalletBalances removes the named subtrees only and logs each id', async () => {
    const { store } = await start();
    store.dispatch(updateBalances([update({}), update({ walletId: 'w2' })]));
    const before = store.getState().balances;
    store.dispatch(deleteWalletBalances(['w1', 'unknown']));
    const after = store.getState().balances;
    expect(Object.keys(after.balances)).toEqual(['w2']);
    // Identity, not equality: the untouched wallet keeps its object, so selectors memoised on it
    // need not run again.
    expect(after.balances.w2).toBe(before.balances.w2);
    expect(after.lastUpdatedAt).toEqual(before.lastUpdatedAt);
    expect(info).toHaveBeenCalledWith('Deleting wallet balances for w1');
    expect(info).toHaveBeenCalledWith('Deleting wallet balances for unknown');
  });
});

it('refetchWalletBalances drops one wallet and the time the stream resumes from, and keeps the others', async () => {
  const { store } = await start();
  store.dispatch(setWalletsId('reg-1'));
  store.dispatch(updateBalances([update({}), update({ walletId: 'w2' })]));
  const before = store.getState().balances;
  store.dispatch(refetchWalletBalances('w1'));
  const { walletsId, balances, lastUpdatedAt } = store.getState().balances;
  // `lastUpdatedAt` must go along with the wallet, or the service would send only changes newer
  // than it and the dropped balances might not come back.
  expect({ walletsId, balances, lastUpdatedAt }).toEqual({
    walletsId: 'reg-1',
    balances: { w2: before.balances.w2 },
    lastUpdatedAt: undefined,
  });
});

describe('balances across a restart', () => {
  it('come back with big integers and dates intact', async () => {
    const first = await start();
    // Far above the largest integer a JavaScript number holds exactly, so a round trip through a
    // plain number would lose digits and fail here.
    const huge = 123_456_789_012_345_678_901_234_567_890n;
    first.store.dispatch(setWalletsId('reg-1'));
    first.store.dispatch(
      updateBalances([
        update({ balance: wei(huge) }),
        update({ crypto: usdt, balance: cryptoMoney.fromBigInt(0n, 6), updatedAt: new Date('2026-03-01Z') }),
      ]),
    );
    const saved = first.store.getState().balances;
    const second = await restart(first);
    const restored = second.store.getState().balances;
    expect(restored).toEqual(saved);
    expect(restored.balances.w1?.['0xabc']?.['1:native']?.balance.value).toBe(huge);
    expect(restored.lastUpdatedAt).toBeInstanceOf(Date);
    expect(crashReports.events).toEqual([]);
  });

  it('a stored record that does not parse is set aside and reported, not read', async () => {
    const first = await start();
    first.store.dispatch(updateBalances([update({})]));
    // The flush writes the pending state, so there is a record to alter; the pause then keeps the
    // first store from writing over the altered one.
    await first.persistor.flush();
    first.persistor.pause();
    const key = 'persist:balances';
    // The record is JSON whose fields are themselves JSON strings, which is why the altered field
    // is stringified once on its own and again with the record.
    const stored = JSON.parse((await reduxKv.getString(key)) ?? '{}') as Record<string, string>;
    // The nesting is right down to the entry, so the hand-written frame check passes; the entry
    // itself is what the schema check rejects.
    stored.balances = JSON.stringify({ json: { w1: { '0xabc': { '1:native': { balance: 'lots' } } } } });
    await reduxKv.set(key, JSON.stringify(stored));

    const second = await start();
    expect(second.store.getState().balances.balances).toEqual({});
    expect(crashReports.events).toEqual([
      expect.objectContaining({ kind: 'message', tags: { slice: 'balances', reason: 'invalid' } }),
    ]);
    // The unreadable record is kept under a recovery key.
    expect(reduxKv.getAllKeys().some((k) => k.startsWith('persist:balances.unrestorable-'))).toBe(true);
  });
});
