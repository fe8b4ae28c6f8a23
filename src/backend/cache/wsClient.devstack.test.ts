/*
 * Runs the shared WebSocket client against a started cache service, and against a closed local
 * port, to check when sockets open, close and retry. The harness records each socket built, the
 * text it receives and each state reported, so the tests compare counts and sequences. Network
 * traffic is real while the client's timers are fake, so tests alternate between `until`, which
 * lets traffic through, and exact steps of the clock. The service is shared by the file, but each
 * socket test gets its own client.
 */
import net from 'node:net';
import NodeWebSocket from 'ws';
import {
  SERVICE_START_TIMEOUT_MS,
  startTestCacheService,
  type TestCacheService,
} from '#support/cacheService';
import { nodeFetch } from '@/foundation/http/testing';
import { createTalvoCacheClient } from './talvoCacheClient';
import { uniqueTag } from './testing';
import { type CacheWsClient, createCacheWsClient, type WsState, webSocketUrl } from './wsClient';

// Real sockets to a real service; only the client's clock is fake, so the 10 s close and the 2 s retry
// are stepped through rather than waited for.
const realSetTimeout = globalThis.setTimeout;

let service: TestCacheService;

beforeAll(async () => {
  service = await startTestCacheService();
}, SERVICE_START_TIMEOUT_MS);

afterAll(() => service.close());

describe('webSocketUrl', () => {
  it.each([
    ['http://127.0.0.1:8547/trpc', 'ws://127.0.0.1:8547/trpc'],
    ['https://cache.example/trpc', 'wss://cache.example/trpc'],
    ['wss://cache.example/trpc?tag=a', 'wss://cache.example/trpc?tag=a'],
  ])('%s → %s', (url, expected) => {
    expect(webSocketUrl(url)).toBe(expected);
  });

  it('refuses other schemes', () => {
    expect(() => webSocketUrl('ftp://cache.example/trpc')).toThrow('Not a cache-service URL');
  });
});

/** Lets real I/O and the fake clock's due timers run until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // Each turn pauses 5 real milliseconds, so a condition that never holds fails after at least 3
  // seconds, with its name in the error.
  for (let turn = 0; turn < 600; turn++) {
    if (condition()) return;
    // Advancing by 0 runs only timers already due and leaves the fake clock where it is, so
    // waiting here never uses up part of the 2 s or 10 s being measured.
    await jest.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  throw new Error(`Still waiting for ${what}`);
}

interface Harness {
  ws: CacheWsClient;
  sockets: NodeWebSocket[];
  received: string[][];
  states: WsState[];
  /**
   * Counts onStarted calls, not subscriptions: one subscription renewed after a reconnect counts
   * twice.
   */
  started: number;
  subscribe(): { unsubscribe(): void };
}

function harness(url: string): Harness {
  const sockets: NodeWebSocket[] = [];
  const received: string[][] = [];
  class CountingWebSocket extends NodeWebSocket {
    constructor(address: string, protocols?: string | string[]) {
      super(address, protocols);
      const messages: string[] = [];
      // Recorded in the constructor, before any connection exists, so attempts that fail are
      // counted too.
      sockets.push(this);
      received.push(messages);
      this.on('message', (data) => messages.push(String(data)));
      // Node throws an "error" event that has no listener; this empty one keeps a refused
      // connection from breaking the run.
      this.on('error', () => {});
    }
  }
  const ws = createCacheWsClient({ url, WebSocket: CountingWebSocket as unknown as typeof WebSocket });
  const client = createTalvoCacheClient({
    url: service.url,
    backendEnv: 'prod',
    tenantId: undefined,
    wsClient: ws,
    fetch: nodeFetch,
  });
  // Tests and the onStarted callback share this one object. `started` is a plain number, so it
  // must be read through the harness; a copy taken earlier would stay at its old value.
  const result: Harness = {
    ws,
    sockets,
    received,
    states: [],
    started: 0,
    subscribe: () =>
      client.procedures.balances.stream.subscribe(
        { device: '' },
        {
          onStarted: () => {
            result.started += 1;
          },
        },
      ),
  };
  // Listening begins before any subscription, so the first report is captured as well.
  ws.events.on('ws-state', (state) => result.states.push(state));
  return result;
}

const isOpen = (socket: NodeWebSocket | undefined) => socket?.readyState === NodeWebSocket.OPEN;
/**
 * Counts the "stopped" messages the socket at this index has received; a socket that does not
 * exist counts as none. The message crosses the real network, so tests wait for it before stepping
 * the clock.
 */
const stoppedOn = (h: Harness, index: number, count: number) =>
  (h.received[index] ?? []).filter((message) => message.includes('"stopped"')).length >= count;

describe('the shared WebSocket', () => {
  let h: Harness;
  let tag: string;

  beforeEach(() => {
    // Node's sockets and streams depend on these three functions; faked, they would hold back real
    // traffic until the clock was advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The tag goes into the socket URL and lets a test ask the service to drop just its own
    // connections.
    tag = uniqueTag('ws');
    h = harness(`${service.url}?tag=${tag}`);
  });

  afterEach(async () => {
    // Closing comes before the real timers return, so the client's idle timer is cleared by the
    // same fake clock that set it.
    await h.ws.close();
    jest.useRealTimers();
  });

  it('opens no socket while no subscription has started, queries included', async () => {
    const client = createTalvoCacheClient({
      url: service.url,
      backendEnv: 'prod',
      tenantId: undefined,
      wsClient: h.ws,
      fetch: nodeFetch,
    });
    await client.procedures.prices.fiatExchangeRate.query({ currency: 'USD' });
    // A minute is well past both the 2 s retry and the 10 s close, so a socket opened late would
    // show up here.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(h.sockets).toHaveLength(0);
    expect(h.ws.state).toBeUndefined();
    expect(h.states).toEqual([]);
  });

  it('opens on the first subscription and carries every later one on the same socket', async () => {
    const first = h.subscribe();
    await until(() => h.started === 1, 'the first subscription');
    expect(h.sockets).toHaveLength(1);
    expect(h.states).toEqual(['open']);
    expect(h.ws.state).toBe('open');
    const second = h.subscribe();
    await until(() => h.started === 2, 'the second subscription');
    expect(h.sockets).toHaveLength(1);
    first.unsubscribe();
    second.unsubscribe();
  });

  it('keeps the socket for a subscription that starts 9 s after the last ended, closes it 10 s after', async () => {
    const first = h.subscribe();
    await until(() => h.started === 1, 'the first subscription');
    first.unsubscribe();
    await until(() => stoppedOn(h, 0, 1), 'the first stop');

    // One second of the 10 s is left when the second subscription starts. Its later end begins a
    // full new delay, which the 9,999 ms and 1 ms steps below bracket exactly.
    await jest.advanceTimersByTimeAsync(9_000);
    expect(isOpen(h.sockets[0])).toBe(true);
    const second = h.subscribe();
    await until(() => h.started === 2, 'the second subscription');
    expect(h.sockets).toHaveLength(1);
    second.unsubscribe();
    await until(() => stoppedOn(h, 0, 2), 'the second stop');

    await jest.advanceTimersByTimeAsync(9_999);
    expect(isOpen(h.sockets[0])).toBe(true);
    expect(h.states).toEqual(['open']);
    await jest.advanceTimersByTimeAsync(1);
    // The last millisecond only starts the close; the closing handshake is real traffic, hence the
    // wait.
    await until(() => h.ws.state === 'close', 'the idle close');
    expect(h.sockets[0]?.readyState).toBe(NodeWebSocket.CLOSED);
    expect(h.states).toEqual(['open', 'close']);

    const third = h.subscribe();
    await until(() => h.started === 3, 'a subscription after the close');
    expect(h.sockets).toHaveLength(2);
    expect(h.states).toEqual(['open', 'close', 'open']);
    third.unsubscribe();
  });

  it('reconnects 2 s after the service dropped the socket and renews the subscriptions', async () => {
    const subscription = h.subscribe();
    await until(() => h.started === 1, 'the subscription');
    expect(await service.dropSockets(tag)).toBe(1);
    await until(() => h.ws.state === 'connecting', 'the loss');
    // Losing an open socket gives two reports: "close" from onClose, then "connecting" when the
    // client asks for the retry delay.
    expect(h.states).toEqual(['open', 'close', 'connecting']);

    await jest.advanceTimersByTimeAsync(1_999);
    expect(h.sockets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // The test subscribed once; the second start is the same subscription sent again over the new
    // socket.
    await until(() => h.started === 2, 'the renewed subscription');
    expect(h.sockets).toHaveLength(2);
    expect(h.states).toEqual(['open', 'close', 'connecting', 'open']);
    subscription.unsubscribe();
  });
});

describe('a service that cannot be reached', () => {
  let h: Harness;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port. Once the probe is closed nothing listens there, so
    // connections to it are refused.
    const closedPort = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    h = harness(`http://127.0.0.1:${closedPort}/trpc`);
  });

  afterEach(async () => {
    await h.ws.close();
    jest.useRealTimers();
  });

  it('is tried again every 2 s, each retry announced as "connecting"', async () => {
    const subscription = h.subscribe();
    // A refused attempt reports only "connecting": onClose stays silent because the state was
    // never "open".
    await until(() => h.states.length === 1, 'the failed first attempt');
    expect(h.sockets).toHaveLength(1);
    for (let attempt = 2; attempt <= 4; attempt++) {
      await jest.advanceTimersByTimeAsync(1_999);
      expect(h.sockets).toHaveLength(attempt - 1);
      await jest.advanceTimersByTimeAsync(1);
      // Both counts are awaited because the socket is built at once while its refusal comes back
      // over real I/O, and only that refusal starts the next 2 s. For attempt 2, one socket exists
      // after 1,999 ms, and the next millisecond adds the second.
      await until(() => h.sockets.length === attempt && h.states.length === attempt, `attempt ${attempt}`);
    }
    expect(h.states).toEqual(['connecting', 'connecting', 'connecting', 'connecting']);
    expect(h.started).toBe(0);
    subscription.unsubscribe();
  });

  it('gives up 10 s after the last subscription ended and starts again with the next', async () => {
    const subscription = h.subscribe();
    await until(() => h.states.length === 1, 'the failed first attempt');
    subscription.unsubscribe();
    // The idle delay runs from the unsubscribe, and "connecting" stands until its very last
    // millisecond.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(h.ws.state).toBe('connecting');
    await jest.advanceTimersByTimeAsync(1);
    await until(() => h.ws.state === 'close', 'giving up');
    // Read rather than assumed, since the number of retries within those 10 s depends on how
    // quickly refusals return. The minute that follows must add none.
    const attempts = h.sockets.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(h.sockets).toHaveLength(attempts);

    // Giving up is not final: the same client connects again for a new subscription.
    const again = h.subscribe();
    await until(() => h.sockets.length === attempts + 1, 'a new attempt');
    again.unsubscribe();
  });
});
