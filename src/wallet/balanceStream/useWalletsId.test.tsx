/*
 * Checks useWalletsId against a fake balances client: what it registers with the service, when it
 * registers again, and which stored balances it deletes. The hook is rendered over a store holding
 * the given wallets, and the tests compare its result, the registrations received and the store.
 * The id the service answers goes into the balances slice and is sent with the next registration,
 * which links one to the next.
 */
import { act, waitFor } from '@testing-library/react-native';
import { DEVICE_ID_KEY } from '@/foundation/device/deviceId';
import { crashReports, resetCrashReports } from '@/platform/crashReporter/testing';
import { openKeyValueStore, resetKeyValueStores } from '@/platform/kv/testing';
import { pushNotificationsFake } from '@/platform/pushNotifications/testing';
import { updatesFake } from '@/platform/updates/testing';
import { updateBalances, type WalletBalances } from '@/wallet/balances';
import { addWallet, removeWallet } from '@/wallet/records/walletsSlice';
import type { RegisteredProvider } from '@/wallet/registry/chainTable';
import { testListedChains } from '@/wallet/registry/testing';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { abandonEthereumAddress, fullWallet, readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { createFakeBalancesClient, type FakeBalancesClient, renderWithCacheClient } from './testing';
import { useWalletsId } from './useWalletsId';

// The chains are those given to testRegistry.set, here Ethereum alone, which is why the registered
// addresses start with "1:".
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

const ethereum = testListedChains().find((provider) => provider.chainId === 1) as RegisteredProvider;

let fake: FakeBalancesClient;
let info: jest.SpyInstance;
beforeEach(() => {
  resetKeyValueStores();
  resetCrashReports();
  openKeyValueStore().set(DEVICE_ID_KEY, 'device-1');
  testRegistry.set([ethereum]);
  fake = createFakeBalancesClient();
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  testRegistry.reset();
  updatesFake.reset();
  pushNotificationsFake.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Registrations the test answers one by one. */
function heldRegistrations() {
  // Call n of register leaves its resolver at index n - 1, and that registration stays under way
  // until the test calls it with an id.
  const pending: ((id: string) => void)[] = [];
  fake.answers.register = () => new Promise((resolve) => pending.push(resolve));
  return pending;
}

describe('registration', () => {
  it('sends every address of every wallet with the device and app facts, then stores the id', async () => {
    const { result, store } = renderWithCacheClient(() => useWalletsId(), {
      client: fake.client,
      wallets: [fullWallet('w1'), readOnlyWallet('w2', { Evm: ['0xRo1', '0xRo2'] })],
    });
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // An entry reads chain id, address, wallet id. Two wallets give three entries because w2 has
    // two addresses. toEqual treats a key holding undefined as absent, so an undefined id would
    // pass here.
    expect(fake.registrations).toEqual([
      {
        deviceUniqueId: 'device-1',
        appVersion: '1.0.0',
        appBuildVersion: '1',
        appPlatform: 'android',
        wallets: [`1:${abandonEthereumAddress}:w1`, '1:0xRo1:w2', '1:0xRo2:w2'],
      },
    ]);
    expect(store.getState().balances.walletsId).toBe('reg-1');
    expect(result.current.walletsDeviceId).toBe('reg-1');
    // Counts wallets, not addresses: 2 for the three entries sent, as in the log line below.
    expect(result.current.addresses.size).toBe(2);
    expect(info).toHaveBeenCalledWith('Registering', 2, 'wallets...');
    expect(info).toHaveBeenCalledWith('Wallets registered successfully', 'reg-1');
  });

  it('runs with an empty list when there are no wallets', async () => {
    const { result } = renderWithCacheClient(() => useWalletsId(), { client: fake.client });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(fake.registrations.map((input) => input.wallets)).toEqual([[]]);
  });

  it('sends the push token on the production update channel', async () => {
    updatesFake.setChannel('production');
    pushNotificationsFake.setToken('fcm-token-1');
    const { result } = renderWithCacheClient(() => useWalletsId(), {
      client: fake.client,
      wallets: [fullWallet('w1')],
    });
    // Looks at the last registration, so an earlier one sent without the token would not fail the
    // test.
    await waitFor(() => expect(fake.registrations.at(-1)?.pushToken).toBe('fcm-token-1'));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(fake.registrations.at(-1)).toMatchObject({ wallets: [`1:${abandonEthereumAddress}:w1`] });
  });

  // A row holds the words for the title, the channel and the token. The first two differ from the
  // production test in the channel, the third in the token.
  it.each<[string, string | null, string | undefined]>([
    ['on the staging channel', 'staging', 'fcm-token-1'],
    ['without a channel', null, 'fcm-token-1'],
    ['on production when the token cannot be fetched', 'production', undefined],
  ])('sends no push token %s', async (_, channel, token) => {
    updatesFake.setChannel(channel);
    pushNotificationsFake.setToken(token);
    const { result } = renderWithCacheClient(() => useWalletsId(), {
      client: fake.client,
      wallets: [fullWallet('w1')],
    });
    // The token is asked for in all three cases, off production too. Waiting for that call keeps
    // the checks below from passing merely because it had not been made yet.
    await waitFor(() => expect(pushNotificationsFake.calls).toContain('getToken'));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(fake.registrations).toHaveLength(1);
    // Tests for the key itself, since a comparison with undefined would also accept a pushToken
    // key that holds undefined.
    expect('pushToken' in (fake.registrations[0] ?? {})).toBe(false);
  });

  it('registers all addresses again with the stored id when a wallet is added, even mid-registration', async () => {
    const pending = heldRegistrations();
    const { result, store } = renderWithCacheClient(() => useWalletsId(), {
      client: fake.client,
      wallets: [fullWallet('w1')],
      walletsId: 'reg-0',
    });
    await waitFor(() => expect(fake.registrations).toHaveLength(1));
    act(() => {
      store.dispatch(addWallet({ name: 'new', info: { type: 'crypto', addresses: { Evm: ['0xNew'] } } }));
    });
    // Nothing more goes out while the first registration is under way…
    expect(fake.registrations).toHaveLength(1);
    await act(async () => pending[0]?.('reg-1'));
    // …and the new wallet goes out right after it, with the id the service gave.
    await waitFor(() => expect(fake.registrations).toHaveLength(2));
    const added = store.getState().wallets.list[1]?.id;
    expect(fake.registrations[0]).toMatchObject({ id: 'reg-0', wallets: [`1:${abandonEthereumAddress}:w1`] });
    // The second call carries both wallets again, not just the new one.
    expect(fake.registrations[1]).toMatchObject({
      id: 'reg-1',
      wallets: [`1:${abandonEthereumAddress}:w1`, `1:0xNew:${added}`],
    });
    // The first answer covered w1 alone, so loading lasts until the longer list is answered too.
    expect(result.current.isLoading).toBe(true);
    await act(async () => pending[1]?.('reg-1'));
    expect(result.current.isLoading).toBe(false);
  });

  it('is not sent again when only balances change', async () => {
    const { result, store } = renderWithCacheClient(() => useWalletsId(), {
      client: fake.client,
      wallets: [fullWallet('w1')],
    });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    act(() => {
      store.dispatch(
        updateBalances([
          {
            walletId: 'w1',
            walletAddress: abandonEthereumAddress,
            balance: { value: 1n, decimals: 18 },
            crypto: { chainId: 1, name: 'Ether', acronym: 'ETH', chainShortName: 'ETH' },
            updatedAt: new Date(),
          },
        ]),
      );
    });
    // act has run the renders and effects of the dispatch, so a second registration would already
    // be counted.
    expect(fake.registrations).toHaveLength(1);
    expect(result.current.isLoading).toBe(false);
  });

  it('that keeps failing is retried without end and reported once, tagged with the stored id', async () => {
    jest.useFakeTimers();
    let failures = 0;
    fake.answers.register = () => {
      failures += 1;
      return failures <= 30 ? Promise.reject(new Error('service down')) : Promise.resolve('reg-9');
    };
    const { result } = renderWithCacheClient(() => useWalletsId(), {
      client: fake.client,
      wallets: [fullWallet('w1')],
      walletsId: 'reg-0',
    });
    // The async form lets a rejected promise settle and set its retry timer before the clock moves
    // on. Calls 1 to 30 fail and call 31 answers, so 30 waits must fit into 120 s, 4 s each on
    // average at most.
    await act(async () => jest.advanceTimersByTimeAsync(120_000));
    expect(fake.registrations.length).toBeGreaterThan(30);
    expect(result.current.isLoading).toBe(false);
    expect(result.current.walletsDeviceId).toBe('reg-9');
    // Thirty failures leave one report, tagged reg-0 because reg-9 comes only with the success.
    expect(crashReports.events).toEqual([
      {
        kind: 'exception',
        error: new Error('service down'),
        tags: { action: 'registerWallets', deviceId: 'reg-0' },
      },
    ]);
  });
});

describe('balances of removed wallets', () => {
  const entry = {
    balance: { value: 1n, decimals: 18 },
    crypto: { chainId: 1, name: 'Ether', acronym: 'ETH', chainShortName: 'ETH' },
    updatedAt: new Date('2026-01-01Z'),
  };
  const balances: WalletBalances = {
    w1: { '0xa': { '1:native': entry } },
    w2: { '0xb': { '1:native': entry } },
    gone: { '0xc': { '1:native': entry } },
  };

  it('are deleted at once and whenever a wallet leaves the list; the others stay', async () => {
    const { store } = renderWithCacheClient(() => useWalletsId(), {
      client: fake.client,
      wallets: [fullWallet('w1'), fullWallet('w2')],
      balances,
    });
    // "gone" has no wallet in the list, so its balances go without any removal being dispatched.
    await waitFor(() => expect(Object.keys(store.getState().balances.balances)).toEqual(['w1', 'w2']));
    act(() => {
      store.dispatch(removeWallet('w2'));
    });
    expect(Object.keys(store.getState().balances.balances)).toEqual(['w1']);
    // toBe asks for the same object: w1's balances keep their identity when w2's are deleted, so a
    // selector returning them sees no change.
    expect(store.getState().balances.balances.w1).toBe(balances.w1);
  });
});
