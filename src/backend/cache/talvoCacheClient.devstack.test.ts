/*
 * Drives the cache client over real HTTP against a running service and reads that service's
 * request log to see what was sent. One service and one socket client are started before the
 * tests; each test builds its own client on top of them, for the environment and tenant it needs.
 * Since the log collects the requests of many tests, those that read it mark their calls with a
 * unique tag and filter by it. The last group runs a service of its own, because it sets up
 * answers of the wrong shape.
 */
import { TRPCClientError } from '@trpc/client';
import {
  SERVICE_START_TIMEOUT_MS,
  startOwnCacheService,
  startTestCacheService,
  type TestCacheService,
} from '#support/cacheService';
import { nodeFetch } from '@/foundation/http/testing';
import { createTalvoCacheClient, type TalvoCacheClient } from './talvoCacheClient';
import { NodeWebSocketClass, uniqueTag } from './testing';
import { CacheAnswerError } from './validateAnswersLink';
import { type CacheWsClient, createCacheWsClient } from './wsClient';

let service: TestCacheService;
let ws: CacheWsClient;

beforeAll(async () => {
  service = await startTestCacheService();
  ws = createCacheWsClient({ url: service.url, WebSocket: NodeWebSocketClass });
}, SERVICE_START_TIMEOUT_MS);

afterAll(async () => {
  await ws.close();
  await service.close();
});

/**
 * The default address is read at each call, after the setup has assigned the service. With another
 * address only the HTTP calls move; the socket client stays the shared one.
 */
function clientFor(backendEnv: string, tenantId: string | undefined, url = service.url): TalvoCacheClient {
  return createTalvoCacheClient({ url, backendEnv, tenantId, wsClient: ws, fetch: nodeFetch });
}

/**
 * The tag in the tenant id picks out the calls of one test, so the exact lists below hold whatever
 * else is in the log.
 */
async function requestsOf(tenantId: string) {
  return (await service.requests()).filter((request) => request.tenantId === tenantId);
}

describe('HTTP calls', () => {
  it('sends queries as POST with the environment and tenant headers', async () => {
    const tenant = uniqueTag('tenant');
    const client = clientFor('staging', tenant);
    const basics = await client.procedures.tokens.basic.query([1]);
    expect(basics.map((crypto) => crypto.acronym)).toEqual(expect.arrayContaining(['ETH', 'USDC', 'USDT']));
    expect(basics.every((crypto) => crypto.chainId === 1)).toBe(true);
    // The exact list shows that one request went out and that it was a POST, although tRPC sends
    // queries as GET by default.
    expect(await requestsOf(tenant)).toEqual([
      { method: 'POST', path: 'tokens.basic', backendEnv: 'staging', tenantId: tenant },
    ]);
  });

  it('sends mutations with the same headers', async () => {
    const tenant = uniqueTag('tenant');
    const client = clientFor('dev', tenant);
    const id = await client.procedures.balances.register.mutate({
      deviceUniqueId: 'device-1',
      appPlatform: 'android',
      wallets: ['1:0x00000000000000000000000000000000000000aa:wallet-1'],
    });
    expect(id).toEqual(expect.any(String));
    expect(id).not.toBe('');
    expect(await requestsOf(tenant)).toEqual([
      { method: 'POST', path: 'balances.register', backendEnv: 'dev', tenantId: tenant },
    ]);
  });

  it('sends "X-Tenant-Id" with the empty value when there is no tenant', async () => {
    // With no tenant to filter by, the unique tag goes into the environment instead.
    const backendEnv = uniqueTag('env');
    await clientFor(backendEnv, undefined).procedures.prices.fiatExchangeRate.query({ currency: 'EUR' });
    const mine = (await service.requests()).filter((request) => request.backendEnv === backendEnv);
    expect(mine).toEqual([{ method: 'POST', path: 'prices.fiatExchangeRate', backendEnv, tenantId: '' }]);
  });

  it('a client built for another tenant sends the new tenant', async () => {
    const first = uniqueTag('tenant');
    const second = uniqueTag('tenant');
    await clientFor('prod', first).procedures.app.versionCheck.query({
      appVersion: '1.0.0',
      deviceId: 'device-1',
      locale: 'en',
      updateId: null,
    });
    const switched = clientFor('prod', second);
    const check = await switched.procedures.app.versionCheck.query({
      appVersion: '1.0.0',
      deviceId: 'd',
      locale: 'en',
    });
    // The shape allows both null and an absent field for "no update", so null is folded into
    // undefined first.
    expect(check.update ?? undefined).toBeUndefined();
    // One entry under each tenant shows that the second call did not go out under the first
    // client's header.
    expect((await requestsOf(second)).map((request) => request.path)).toEqual(['app.versionCheck']);
    expect((await requestsOf(first)).map((request) => request.path)).toEqual(['app.versionCheck']);
  });
});

describe('answers', () => {
  it('gives prices and exchange rates in their documented shapes', async () => {
    const client = clientFor('prod', undefined);
    const eur = await client.procedures.prices.fiatExchangeRate.query({ currency: 'EUR' });
    expect(typeof eur).toBe('number');
    const rates = await client.procedures.prices.cmc.query({
      cmcIds: [1027, 825, 999_999_999],
      currency: 'EUR',
    });
    // The service's rates scale with the currency: 3000 times the euro rate for the first id, once
    // for the second. The comparison is approximate because these are floating-point products. An
    // unknown id is present with null, not left out.
    expect(rates['1027']).toBeCloseTo(3000 * eur);
    expect(rates['825']).toBeCloseTo(eur);
    expect(rates['999999999']).toBeNull();
  });

  it('resolves natives by bare chain id and tokens by chain id and address, skipping unknown ids', async () => {
    const client = clientFor('prod', undefined);
    // One comma-separated text asks for three entries: a bare chain id, a known address and an
    // unknown one. The unknown one gives neither an error nor a placeholder, hence two results.
    const resolved = await client.procedures.tokens.resolve.query(
      '56,1:0xdAC17F958D2ee523a2206206994597C13D831ec7,1:0x0000000000000000000000000000000000000bad',
    );
    expect(resolved).toHaveLength(2);
    expect(resolved).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ chainId: 56, acronym: 'BNB' }),
        expect.objectContaining({ chainId: 1, acronym: 'USDT' }),
      ]),
    );
    expect(resolved.find((crypto) => crypto.chainId === 56)?.address ?? undefined).toBeUndefined();
  });

  it('pages a token search by cursor', async () => {
    const client = clientFor('prod', undefined);
    // Takes two tokens, then up to 50 from the cursor on. That is more than remain, so the second
    // page must come without a cursor.
    const first = await client.procedures.tokens.search.query({ chainId: [1], q: null, take: 2 });
    expect(first.tokens).toHaveLength(2);
    expect(first.nextCursor).not.toBeUndefined();
    const rest = await client.procedures.tokens.search.query({
      chainId: [1],
      q: null,
      take: 50,
      cursor: first.nextCursor ?? null,
    });
    expect(rest.nextCursor ?? undefined).toBeUndefined();
    const names = [...first.tokens, ...rest.tokens].map(
      (crypto) => `${crypto.chainId}:${crypto.address ?? ''}`,
    );
    // Chain id and address together identify a token, so equal sizes mean that no token came on
    // both pages.
    expect(new Set(names).size).toBe(names.length);
    const usdc = await client.procedures.tokens.search.query({ chainId: [1, 56], q: 'usd coin', take: 50 });
    expect(usdc.tokens.map((crypto) => crypto.acronym)).toEqual(['USDC']);
  });

  it('sends big integers in inputs as decimal texts', async () => {
    const client = clientFor('prod', undefined);
    // The typed client takes only text here, so the call goes by path. The link turns 56n into
    // "56", which resolves as a bare chain id; JSON itself cannot carry a big integer.
    const resolved = await client.untyped.query('tokens.resolve', 56n);
    expect(resolved).toEqual([expect.objectContaining({ chainId: 56, acronym: 'BNB' })]);
  });

  it('rejects with the HTTP status of a failed call', async () => {
    const client = clientFor('prod', undefined);
    // The rejection is turned into a value so its fields can be checked; a call that succeeded
    // would give a number and fail the next check.
    const failure = await client.procedures.prices.fiatExchangeRate
      .query({ currency: 'XXX' })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(TRPCClientError);
    expect(failure.data?.httpStatus).toBe(404);
  });
});

describe('answers that do not have their shape', () => {
  let own: TestCacheService;

  beforeAll(async () => {
    // The entry for 56 is a text where a record or null belongs, so whether an answer fits depends
    // on which chains a test asks for.
    own = await startOwnCacheService({
      chainsConfig: { '1': { name: 'Ethereum', color: null }, '56': 'not a record' },
    });
  }, SERVICE_START_TIMEOUT_MS);

  afterAll(() => own.close());

  it('pass when they fit', async () => {
    const client = clientFor('prod', undefined, own.url);
    // Leaves 56 out, so the bad entry is not in the answer. Chain 137 has no entry and is simply
    // missing from the result.
    expect(await client.procedures.chains.config.query([1, 137])).toEqual({
      '1': { name: 'Ethereum', color: null },
    });
  });

  it('are refused with the path and the failing field, never given to the caller', async () => {
    const client = clientFor('prod', undefined, own.url);
    const failure = await client.procedures.chains.config.query([1, 56]).catch((e) => e);
    expect(failure).toBeInstanceOf(TRPCClientError);
    // tRPC hands callers its own error type; the error of the answer check is kept as its cause.
    expect(failure.cause).toBeInstanceOf(CacheAnswerError);
    expect(failure.message).toContain('chains.config');
    expect(failure.message).toContain('56');
  });

  it('of a version check are refused too', async () => {
    // The update lacks its version, which the shape requires whenever an update is given.
    await own.configure({ versionCheck: { update: { type: 'critical' } } });
    const client = clientFor('prod', undefined, own.url);
    const failure = await client.procedures.app.versionCheck
      .query({ appVersion: '1.0.0', deviceId: 'd', locale: 'en' })
      .catch((e) => e);
    expect(failure.cause).toBeInstanceOf(CacheAnswerError);
    // Adding only the version makes the same call pass, so the refusal came from the missing field
    // and not from the procedure.
    await own.configure({ versionCheck: { update: { type: 'critical', version: '2.0.0' } } });
    expect(
      await client.procedures.app.versionCheck.query({ appVersion: '1.0.0', deviceId: 'd', locale: 'en' }),
    ).toEqual({ update: { type: 'critical', version: '2.0.0' } });
  });
});
