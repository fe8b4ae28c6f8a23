/*
 * Runs useStreamBalances on a simulated clock, with fakes for the balances client, the socket and
 * the app state, and checks the store, the open subscriptions and the polls. A test calls mount
 * first, which lets the registration settle, then usually started, which opens the socket and
 * starts the subscription. A stored delivery raises the last update time and so changes the input:
 * the subscription just used is replaced, and the new one has to be looked up through fake.open().
 * The fakes, the spies and the clock are shared variables, set up anew before each test.
 */
import { act } from '@testing-library/react-native';
import { DEVICE_ID_KEY } from '@/foundation/device/deviceId';
import { cryptoMoney } from '@/money';
import { crashReports, resetCrashReports } from '@/platform/crashReporter/testing';
import { openKeyValueStore, resetKeyValueStores } from '@/platform/kv/testing';
import { updateBalances, type WalletBalances } from '@/wallet/balances';
import type { StoredWallet } from '@/wallet/records';
import type { RegisteredProvider } from '@/wallet/registry/chainTable';
import { testListedChains } from '@/wallet/registry/testing';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { abandonEthereumAddress, fullWallet } from '@/wallet/testing/wallets.fixture';
import {
  controlAppState,
  createFakeBalancesClient,
  createFakeWsClient,
  etherUpdate,
  type FakeBalancesClient,
  renderWithCacheClient,
} from './testing';
import { useStreamBalances } from './useStreamBalances';

jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

const ethereum = testListedChains().find((provider) => provider.chainId === 1) as RegisteredProvider;
const address = abandonEthereumAddress;
const T1 = '2026-01-01T00:00:00.000Z';
const T2 = '2026-01-02T00:00:00.000Z';

let fake: FakeBalancesClient;
let appState: ReturnType<typeof controlAppState>;
let socket: ReturnType<typeof createFakeWsClient>;
let info: jest.SpyInstance;
let debug: jest.SpyInstance;
let errors: jest.SpyInstance;

beforeEach(() => {
  // Faked before any render, so the hook's deadline, its interval and Date.now() all move together
  // with advance.
  jest.useFakeTimers();
  resetKeyValueStores();
  resetCrashReports();
  openKeyValueStore().set(DEVICE_ID_KEY, 'device-1');
  testRegistry.set([ethereum]);
  fake = createFakeBalancesClient();
  appState = controlAppState('active');
  socket = createFakeWsClient();
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  testRegistry.reset();
  appState.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the clock in steps of at most a second, letting React render between them as it would between
 * timers that far apart; one long jump would run every timer before any render.
 */
async function advance(ms: number) {
  // advance(2500) runs steps of 1000, 1000 and 500 ms; advance(0) still runs one step of 0 ms,
  // which flushes promises. Without the break, a whole number of seconds would end with an extra
  // empty step.
  for (let left = ms; left >= 0; left -= 1000) {
    await act(async () => jest.advanceTimersByTimeAsync(Math.min(left, 1000)));
    if (left <= 1000) break;
  }
}

async function mount(options: { wallets?: StoredWallet[]; balances?: WalletBalances } = {}) {
  const rendered = renderWithCacheClient(() => useStreamBalances({ wsClient: socket.ws }), {
    client: fake.client,
    wallets: options.wallets ?? [fullWallet('w1')],
    ...(options.balances ? { balances: options.balances } : {}),
  });
  // The registration answers through a promise; this step lets the id reach the hook, so a
  // subscription can be open when mount returns.
  await advance(0);
  return rendered;
}

const ether = (overrides: Parameters<typeof etherUpdate>[0] = {}) =>
  etherUpdate({ walletAddress: address, ...overrides });

function storedEther(store: Awaited<ReturnType<typeof mount>>['store']) {
  const entry = store.getState().balances.balances.w1?.[address]?.['1:native'];
  return entry && { balance: cryptoMoney.toString(entry.balance), updatedAt: entry.updatedAt.toISOString() };
}

/** The one open subscription, accepted by the server over an open socket. */
function started() {
  const open = fake.open();
  expect(open).toHaveLength(1);
  const [subscription] = open;
  // Both belong in one act: onStarted ends the early permission to subscribe, so a render that saw
  // the start but not yet the open socket would disable the subscription.
  act(() => {
    socket.report('open');
    subscription?.start();
  });
  return subscription as NonNullable<typeof subscription>;
}

describe('the subscription', () => {
  it('opens once registered and stores each delivery, renewing itself with the new since', async () => {
    const pending: ((id: string) => void)[] = [];
    fake.answers.register = () => new Promise((resolve) => pending.push(resolve));
    const { result, store } = await mount();
    expect(result.current.isLoading).toBe(true);
    expect(fake.subscriptions).toHaveLength(0);

    await act(async () => pending[0]?.('reg-1'));
    expect(result.current.isLoading).toBe(false);
    const first = started();
    expect(first.input).toEqual({ device: 'reg-1' });

    act(() => first.deliver([ether({ balance: '2.5', updatedAt: T1 })]));
    expect(storedEther(store)).toEqual({ balance: '2.5', updatedAt: T1 });
    expect(store.getState().balances.balances.w1?.[address]?.['1:native']?.crypto.chainShortName).toBe('ETH');
    expect(info).toHaveBeenCalledWith('Got balances update', '2.5', 'ETH');
    // The delivery gave the store its first update time, so the input gained a since and this
    // subscription gave way to one that asks from T1.
    expect(first.active).toBe(false);
    expect(fake.open().map((subscription) => subscription.input)).toEqual([{ device: 'reg-1', since: T1 }]);
  });

  it('is dropped in the background and opened again in the foreground with the stored since', async () => {
    await mount();
    act(() => started().deliver([ether({ updatedAt: T1 })]));
    appState.move('background');
    expect(fake.open()).toHaveLength(0);
    // The watchdog sleeps too: no polling in the background.
    await advance(5 * 60_000);
    // Five minutes would hold ten ticks of 30 s, and the 60 s allowed after the delivery have run
    // out, so a running watchdog would have polled.
    expect(fake.polls).toHaveLength(0);
    appState.move('active');
    expect(fake.open().map((subscription) => subscription.input)).toEqual([{ device: 'reg-1', since: T1 }]);
  });

  it('is kept while the socket reconnects: the client retries it', async () => {
    await mount();
    const subscription = started();
    // onStarted has already withdrawn the early permission. A state other than "open" grants it
    // again within the render that sees it, so the subscription stays enabled without a gap.
    act(() => socket.report('connecting'));
    act(() => socket.report('close'));
    expect(fake.open()).toEqual([subscription]);
  });

  it('does not open without wallets, though the empty list is registered', async () => {
    const { result } = await mount({ wallets: [] });
    // Loading has ended and the id is known, so the empty address map alone keeps the subscription
    // off.
    expect(result.current.isLoading).toBe(false);
    expect(fake.registrations.map((input) => input.wallets)).toEqual([[]]);
    expect(fake.subscriptions).toHaveLength(0);
  });
});

describe('received updates', () => {
  it('older than the stored entry are ignored, newer ones stored', async () => {
    const { store } = await mount();
    const subscription = started();
    act(() => subscription.deliver([ether({ balance: '2', updatedAt: T2 })]));
    act(() => fake.open()[0]?.deliver([ether({ balance: '1', updatedAt: T1 })]));
    expect(storedEther(store)).toEqual({ balance: '2', updatedAt: T2 });
    act(() => fake.open()[0]?.deliver([ether({ balance: '3', updatedAt: '2026-01-03T00:00:00.000Z' })]));
    expect(storedEther(store)?.balance).toBe('3');
  });

  describe('dated ahead of the clock', () => {
    const NOW = Date.parse('2026-03-01T12:00:00.000Z');
    const DAY = 86_400_000;
    const iso = (ms: number) => new Date(ms).toISOString();

    it('hold back neither the next delivery nor what the renewed stream asks for', async () => {
      jest.setSystemTime(NOW);
      const { store } = await mount();
      act(() => started().deliver([ether({ balance: '2', updatedAt: iso(NOW + DAY) })]));
      expect(storedEther(store)).toEqual({ balance: '2', updatedAt: iso(NOW + DAY) });
      // Changes since the time it arrived, not since tomorrow: the service would send none until then.
      expect(fake.open().map((subscription) => subscription.input)).toEqual([
        { device: 'reg-1', since: iso(NOW) },
      ]);
      // Dated 30 s ahead of the clock, yet almost a day before the stored entry. Comparing just
      // the two times would drop it and keep balance 2 until tomorrow.
      act(() => fake.open()[0]?.deliver([ether({ balance: '3', updatedAt: iso(NOW + 30_000) })]));
      expect(storedEther(store)).toEqual({ balance: '3', updatedAt: iso(NOW + 30_000) });
    });

    it('stored while the device clock was a day ahead, ask the service for everything again', async () => {
      jest.setSystemTime(NOW);
      const { store } = await mount();
      const earlier = updateBalances([
        {
          walletId: 'w1',
          walletAddress: address,
          balance: cryptoMoney.parse('2'),
          crypto: { chainId: 1, name: 'Ether', acronym: 'ETH', chainShortName: 'ETH' },
          updatedAt: new Date(NOW + DAY),
        },
      ]);
      // Setting receivedAt stands for an arrival while the clock read NOW + DAY. The update is
      // then not ahead of its arrival, so the slice takes its time in full, unlike in the test
      // before.
      act(() => {
        store.dispatch({ ...earlier, meta: { receivedAt: NOW + DAY } });
      });
      expect(store.getState().balances.lastUpdatedAt).toEqual(new Date(NOW + DAY));
      const subscription = started();
      // The last update time is ahead of the present clock, so the input carries no since.
      expect(subscription.input).toEqual({ device: 'reg-1' });
      act(() => subscription.deliver([ether({ balance: '3', updatedAt: iso(NOW - 60_000) })]));
      expect(storedEther(store)).toEqual({ balance: '3', updatedAt: iso(NOW - 60_000) });
      expect(fake.open().map((renewed) => renewed.input)).toEqual([
        { device: 'reg-1', since: iso(NOW - 60_000) },
      ]);
    });
  });

  it('that do not convert are reported and dropped as a whole; an empty list is ignored', async () => {
    const { store } = await mount();
    const subscription = started();
    act(() => subscription.deliver([]));
    expect(info).not.toHaveBeenCalledWith('Got balances update', expect.anything(), expect.anything());
    // The first update is good, but "soon" is not a date: the conversion throws before anything is
    // dispatched, so balance 1 is dropped too and one report covers the whole list.
    act(() => subscription.deliver([ether({ balance: '1' }), ether({ walletId: 'w1', updatedAt: 'soon' })]));
    expect(store.getState().balances.balances).toEqual({});
    expect(crashReports.events).toEqual([
      expect.objectContaining({ kind: 'exception', tags: { action: 'receiveBalances', deviceId: 'reg-1' } }),
    ]);
  });
});

describe('the watchdog', () => {
  it('polls while the stream is silent, at once and every minute, until a delivery comes', async () => {
    await mount();
    const subscription = started();
    // The 10 s grace has long run out, but the deadline is looked at only on a tick, and the first
    // tick comes at 30 s.
    await advance(30_000 - 1);
    expect(fake.polls).toHaveLength(0);

    // First tick, 30 s after mount and past the 10 s grace: polling starts at once.
    await advance(1);
    expect(info).toHaveBeenCalledWith('No events for 60 seconds, enabling polling...');
    expect(debug).toHaveBeenCalledWith('poll balances');
    expect(fake.polls).toEqual([{ device: 'reg-1' }]);
    // From 30 s to 90 s. The ticks at 60 s and 90 s set the same interval again and start no poll
    // of their own.
    await advance(60_000);
    expect(fake.polls).toHaveLength(2);

    // A delivery at 95 s: the raised since starts a fresh poll, the tick at 120 s ends polling.
    await advance(5_000);
    act(() => subscription.deliver([ether({ updatedAt: T1 })]));
    await advance(0);
    expect(fake.polls).toHaveLength(3);
    expect(fake.polls[2]).toEqual({ device: 'reg-1', since: T1 });
    // From 95 s to 179 s. The delivery moved the deadline to 155 s, so the ticks at 120 s and 150
    // s keep polling off, and the refetch otherwise due at 155 s does not happen.
    await advance(84_000);
    expect(fake.polls).toHaveLength(3);

    // Silent again for 60 s after that delivery: the tick at 180 s polls again.
    await advance(1_000);
    expect(fake.polls).toHaveLength(4);
  });

  it('stores what a poll brings, but not over a newer stream delivery', async () => {
    // A poll's answer goes through the same receive as a delivery but leaves the deadline alone,
    // so polling goes on after it.
    fake.answers.get = async () => [ether({ balance: '7', updatedAt: T1 })];
    const { store } = await mount();
    await advance(30_000);
    expect(storedEther(store)).toEqual({ balance: '7', updatedAt: T1 });

    act(() => fake.open()[0]?.deliver([ether({ balance: '8', updatedAt: T2 })]));
    // The poll of the new since brings the old balance again.
    await advance(0);
    // A lower bound, because storing the first poll's answer already raised the update time, which
    // starts a further poll.
    expect(fake.polls.length).toBeGreaterThanOrEqual(2);
    expect(storedEther(store)).toEqual({ balance: '8', updatedAt: T2 });
  });

  it('logs and reports a failed poll and goes on polling', async () => {
    fake.answers.get = () => Promise.reject(new Error('service down'));
    await mount();
    await advance(30_000);
    await advance(60_000);
    // One at 30 s and one at 90 s. The query function catches the error and returns null, so the
    // interval goes on; nothing is stored, so the key stays the same and no extra poll starts.
    expect(fake.polls).toHaveLength(2);
    expect(errors).toHaveBeenCalledWith('Error fetching balances', new Error('service down'));
    expect(crashReports.events).toEqual([
      expect.objectContaining({ kind: 'exception', tags: { action: 'pollBalances', deviceId: 'reg-1' } }),
      expect.objectContaining({ kind: 'exception', tags: { action: 'pollBalances', deviceId: 'reg-1' } }),
    ]);
  });
});
