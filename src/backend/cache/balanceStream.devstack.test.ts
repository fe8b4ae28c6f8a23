/*
 * Exercises registering, reading, streaming and unregistering balances through the real client,
 * against a cache service started for this file that reads from a fake EVM node. A test sets
 * balances on the node, registers wallets for a device and compares what the service then
 * delivers. Node, service and socket are shared and balances stay set between tests, so each test
 * uses device ids of its own and sets the balances it reads.
 */
import { SERVICE_START_TIMEOUT_MS, startOwnCacheService, type TestCacheService } from '#support/cacheService';
import { nodeFetch } from '@/foundation/http/testing';
import type { BalanceUpdate } from './router';
import { createTalvoCacheClient, type TalvoCacheClient } from './talvoCacheClient';
import { type FakeEvmNode, NodeWebSocketClass, startFakeEvmNode, waitUntil } from './testing';
import { type CacheWsClient, createCacheWsClient } from './wsClient';

/**
 * The mixed case matters: the fake node's balances are keyed by the lower-case address, while
 * updates must carry the address as it was registered.
 */
const ALICE = '0xA11cE00000000000000000000000000000000a11';
const BOB = '0xB0b0000000000000000000000000000000000b0b';
const ETHER = 10n ** 18n;

let evm: FakeEvmNode;
let service: TestCacheService;
let ws: CacheWsClient;
let client: TalvoCacheClient;

// The order is fixed by the URLs: the service needs the node's, and both clients need the
// service's.
beforeAll(async () => {
  evm = await startFakeEvmNode();
  service = await startOwnCacheService({ evmRpcUrl: evm.url });
  ws = createCacheWsClient({ url: service.url, WebSocket: NodeWebSocketClass });
  client = createTalvoCacheClient({
    url: service.url,
    backendEnv: 'local',
    tenantId: undefined,
    wsClient: ws,
    fetch: nodeFetch,
  });
}, SERVICE_START_TIMEOUT_MS);

// Closes in reverse order of starting, so that nothing loses the peer it still talks to.
afterAll(async () => {
  await ws.close();
  await service.close();
  await evm.close();
});

/**
 * Opens a stream and returns at once; the two arrays fill in place as deliveries arrive, so
 * callers wait on their length and must unsubscribe themselves.
 */
function collect(input: { device: string; since?: string }) {
  const deliveries: BalanceUpdate[][] = [];
  const errors: unknown[] = [];
  const subscription = client.procedures.balances.stream.subscribe(input, {
    onData: (updates) => deliveries.push(updates),
    onError: (error) => errors.push(error),
  });
  return { deliveries, errors, subscription };
}

it('streams the native balances of registered chain-1 addresses, then each change', async () => {
  evm.balances.set(ALICE.toLowerCase(), (3n * ETHER) / 2n);
  // Each wallet entry reads chain id, address, wallet id. ALICE is registered under two wallets on
  // chain 1, BOB under one on chain 56.
  const device = await client.procedures.balances.register.mutate({
    deviceUniqueId: 'device-stream',
    appPlatform: 'android',
    wallets: [`1:${ALICE}:wallet-1`, `56:${BOB}:wallet-1`, `1:${ALICE}:wallet-2`],
  });

  const stream = collect({ device });
  await waitUntil(() => stream.deliveries.length >= 1, 'the first delivery');
  const [first] = stream.deliveries;
  // Three entries were registered, but the one on chain 56 brings no update.
  expect(first).toHaveLength(2);
  for (const walletId of ['wallet-1', 'wallet-2']) {
    const update = first?.find((entry) => entry.walletId === walletId);
    expect(update).toMatchObject({
      walletAddress: ALICE,
      balance: '1.5',
      token: { chainId: 1, acronym: 'ETH' },
    });
    // A native coin has no contract address; null and a missing field are both accepted here.
    expect(update?.token.address ?? undefined).toBeUndefined();
    expect(Number.isNaN(Date.parse(String(update?.updatedAt)))).toBe(false);
  }

  // One changed address yields an update for each of its two wallets. The extra single wei shows
  // that all 18 decimals survive, which a floating-point number would lose.
  evm.balances.set(ALICE.toLowerCase(), 2n * ETHER + 1n);
  await waitUntil(() => stream.deliveries.length >= 2, 'the delivery of the change');
  expect(stream.deliveries[1]?.map((update) => update.balance)).toEqual([
    '2.000000000000000001',
    '2.000000000000000001',
  ]);
  stream.subscription.unsubscribe();

  expect(stream.errors).toEqual([]);
  // Only chain 1 is read from the node.
  expect(new Set(evm.asked)).toEqual(new Set([ALICE.toLowerCase()]));
});

it('answers balances.get and a new stream with what changed since the given time only', async () => {
  evm.balances.set(ALICE.toLowerCase(), 5n * ETHER);
  const device = await client.procedures.balances.register.mutate({
    deviceUniqueId: 'device-since',
    appPlatform: 'android',
    wallets: [`1:${ALICE}:wallet-9`],
  });
  const everything = await client.procedures.balances.get.query({ device });
  expect(everything.map((update) => [update.walletId, update.balance])).toEqual([['wallet-9', '5']]);
  const since = String(everything[0]?.updatedAt);
  // The given time is exclusive: asking with an update's own time does not return that update
  // again.
  expect(await client.procedures.balances.get.query({ device, since })).toEqual([]);

  const stream = collect({ device, since });
  // The change needs no wait for the subscription to start: it is newer than `since` whichever
  // comes first, and the 5 already read must not be delivered.
  evm.balances.set(ALICE.toLowerCase(), 7n * ETHER);
  await waitUntil(() => stream.deliveries.length >= 1, 'the delivery after the given time');
  expect(stream.deliveries[0]?.map((update) => update.balance)).toEqual(['7']);
  stream.subscription.unsubscribe();

  // An unknown device gets an empty list, not an error.
  expect(await client.procedures.balances.get.query({ device: 'unknown-device' })).toEqual([]);
});

it('gives each change its own time, so that asking after any of them misses none that came later', async () => {
  // Read in one round, the changes are seen within a millisecond or two of each other.
  const holders = Array.from({ length: 12 }, (_, index) => `0x${(index + 1).toString(16).padStart(40, 'c')}`);
  // The twelve addresses differ in their last digit, 1 to c, and hold 1 to 12 ether.
  for (const [index, holder] of holders.entries()) evm.balances.set(holder, BigInt(index + 1) * ETHER);
  const device = await client.procedures.balances.register.mutate({
    deviceUniqueId: 'device-times',
    appPlatform: 'android',
    wallets: holders.map((holder) => `1:${holder}:wallet-times`),
  });
  const everything = await client.procedures.balances.get.query({ device });
  expect(everything).toHaveLength(holders.length);
  const times = everything.map((update) => Date.parse(String(update.updatedAt))).sort((a, b) => a - b);
  // Two changes sharing a millisecond would shrink the set; a reader asking after that time would
  // then miss one of them.
  expect(new Set(times).size).toBe(times.length);
  for (const [index, time] of times.entries()) {
    const later = await client.procedures.balances.get.query({ device, since: new Date(time).toISOString() });
    // With twelve times in ascending order, asking after the first gives 11 updates and after the
    // last gives none.
    expect(later).toHaveLength(times.length - index - 1);
  }
});

it('keeps the registration id for the same device and gives a new one to another', async () => {
  const wallets = [`1:${ALICE}:wallet-1`];
  const id = await client.procedures.balances.register.mutate({
    deviceUniqueId: 'device-a',
    appPlatform: 'android',
    wallets,
  });
  expect(
    await client.procedures.balances.register.mutate({
      id,
      deviceUniqueId: 'device-a',
      appPlatform: 'android',
      wallets,
    }),
  ).toBe(id);
  // The id is bound to its device: presented by another one, it is not taken over but replaced.
  expect(
    await client.procedures.balances.register.mutate({
      id,
      deviceUniqueId: 'device-b',
      appPlatform: 'android',
      wallets,
    }),
  ).not.toBe(id);
});

it('drops a registration at the request of the device that made it, never of another', async () => {
  evm.balances.set(ALICE.toLowerCase(), 4n * ETHER);
  const device = await client.procedures.balances.register.mutate({
    deviceUniqueId: 'device-leaving',
    appPlatform: 'android',
    wallets: [`1:${ALICE}:wallet-7`],
    pushToken: 'push-token-of-device-leaving',
  });
  // Asks the service anew on each call; with one wallet registered the count is 1 while the
  // registration stands and 0 once it is gone.
  const served = async () => (await client.procedures.balances.get.query({ device })).length;
  expect(await served()).toBe(1);

  // The call of the other device resolves without an error, so only the count shows that nothing
  // was dropped.
  await client.procedures.balances.unregister.mutate({ id: device, deviceUniqueId: 'another-device' });
  expect(await served()).toBe(1);
  await client.procedures.balances.unregister.mutate({ id: device, deviceUniqueId: 'device-leaving' });
  expect(await served()).toBe(0);
});
