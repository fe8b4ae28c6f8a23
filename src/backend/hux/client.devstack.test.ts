/*
 * Exercises the Hux client from its endpoint addresses up to the React hook that picks a client.
 * Requests go to one test backend shared by the tests, or to a short-lived loopback server where a
 * test needs an exact status and body; a recording fetch shows what was sent. The failure tests
 * turn a rejected request into a value and check its class, its response, its retry decision and
 * that no secret is quoted. Environment variables, the key-value store and the updates fake are
 * shared state, so the groups that change them restore them after each test.
 */
import { createServer, type Server } from 'node:http';
import { act, renderHook } from '@testing-library/react-native';
import { startTestHuxBackend, type TestHuxBackend } from '#support/huxBackend';
import { errorMessage } from '@/foundation/alerts/errorMessage';
import { nodeFetch } from '@/foundation/http/testing';
import { shouldRetryRequest } from '@/foundation/query/queryClient';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { updatesFake } from '@/platform/updates/testing';
import { BACKEND_URLS } from './backendUrls';
import { createClient, huxClientFor, useHuxClient } from './client';
import { HUX_BACKEND_KEY, HUX_TENANT_ID_KEY, type HuxEnvironment } from './environment';
import { GENERAL_CONFIG } from './general';
import { recordingFetch } from './testing';
import {
  createTransport,
  HuxRequestError,
  merixMutationResponseHandler,
  type ProductAmountAnswer,
  significant,
  toProductAmount,
} from './transport';
import { GET_NONCE } from './walletLogin';

let backend: TestHuxBackend;
// `backend` has no value until this has run, so `backend.url` may be read inside test bodies but
// not in the `it.each` tables, which are built earlier, while the tests are being collected.
beforeAll(async () => {
  backend = await startTestHuxBackend();
});
afterAll(() => backend.close());

describe('BACKEND_URLS', () => {
  const VARIABLES = [
    'EXPO_PUBLIC_HUX_PROD_URL',
    'EXPO_PUBLIC_HUX_STAGING_URL',
    'EXPO_PUBLIC_HUX_DEV_URL',
    'EXPO_PUBLIC_HUX_LOCAL_URL',
  ];
  // Taken while the tests are collected, before a test changes the environment. A variable that
  // was not set is kept as `undefined`, which tells the clean-up to delete it.
  const saved = Object.fromEntries(VARIABLES.map((name) => [name, process.env[name]]));
  afterEach(() => {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning `undefined` to an entry of `process.env` would store the text "undefined", so a
      // variable that was absent has to be deleted instead.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  function loadUrls(vars: Record<string, string>): typeof BACKEND_URLS {
    // All four are cleared first, so that a value from the machine running the tests cannot pass
    // for a default.
    for (const name of VARIABLES) delete process.env[name];
    Object.assign(process.env, vars);
    let urls: typeof BACKEND_URLS | undefined;
    // The isolated registry evaluates `backendUrls` again with the variables just set; the copy
    // imported at the top was evaluated before them. The callback runs synchronously, so `urls` is
    // filled by the time it is returned.
    jest.isolateModules(() => {
      urls = (require('./backendUrls') as typeof import('./backendUrls')).BACKEND_URLS;
    });
    return urls as typeof BACKEND_URLS;
  }

  // The three remote defaults must use https and end in exactly `/api/gql`, with any host; only
  // the local one is plain http, pinned to the loopback address and port 5173.
  it.each<[HuxEnvironment, RegExp]>([
    ['prod', /^https:\/\/[^/]+\/api\/gql$/],
    ['staging', /^https:\/\/[^/]+\/api\/gql$/],
    ['dev', /^https:\/\/[^/]+\/api\/gql$/],
    ['local', /^http:\/\/127\.0\.0\.1:5173\/api\/gql$/],
  ])('%s has a default of its form', (environment, form) => {
    expect(loadUrls({})[environment]).toMatch(form);
  });

  it('names four different endpoints by default', () => {
    // A set drops duplicates, so a size of 4 means that no two environments share an endpoint.
    expect(new Set(Object.values(loadUrls({}))).size).toBe(4);
  });

  it.each<[HuxEnvironment, string]>([
    ['prod', 'EXPO_PUBLIC_HUX_PROD_URL'],
    ['staging', 'EXPO_PUBLIC_HUX_STAGING_URL'],
    ['dev', 'EXPO_PUBLIC_HUX_DEV_URL'],
    ['local', 'EXPO_PUBLIC_HUX_LOCAL_URL'],
  ])('takes %s from %s', (environment, variable) => {
    const urls = loadUrls({ [variable]: 'http://127.0.0.1:6001/api/gql' });
    expect(urls[environment]).toBe('http://127.0.0.1:6001/api/gql');
    // The other three were cleared and must be on their defaults, so finding the override among
    // them would mean that one variable feeds two environments.
    const others = Object.entries(urls).filter(([name]) => name !== environment);
    expect(others.map(([, url]) => url)).not.toContain('http://127.0.0.1:6001/api/gql');
  });
});

describe('the tenant header', () => {
  // The columns are the label, the transport's tenant, the caller's headers and the value expected
  // on the wire. The transport's tenant wins over the caller's in every row, and having no tenant
  // is sent as an empty header, not as a missing one.
  it.each<[string, string | undefined, Record<string, string>, string]>([
    ['no tenant: sent empty', undefined, {}, ''],
    ['a tenant', 'acme', {}, 'acme'],
    ["a caller's header is replaced", 'acme', { 'x-tenant-id': 'globex' }, 'acme'],
    ["a caller's header in other case is replaced", 'acme', { 'X-Tenant-Id': 'globex' }, 'acme'],
    ["no tenant and a caller's header: sent empty", undefined, { 'x-tenant-id': 'globex' }, ''],
  ])('%s', async (_label, tenantId, headers, expected) => {
    const recorder = recordingFetch();
    const transport = createTransport(backend.url, tenantId, { fetch: recorder.fetch });
    await transport.request(GENERAL_CONFIG, {}, { ...headers, 'x-extra': 'kept' });
    const sent = recorder.requests[0]?.headers;
    // The exact match also rules out a joined value such as "globex, acme", which `Headers` gives
    // when two values are appended under one name. The second check shows that the caller's other
    // headers survive the replacement.
    expect(sent?.get('x-tenant-id')).toBe(expected);
    expect(sent?.get('x-extra')).toBe('kept');
  });

  it('is not added to requests without a tenant', async () => {
    const recorder = recordingFetch();
    const transport = createTransport(backend.url, 'acme', { fetch: recorder.fetch });
    await transport.requestWithoutTenant(GENERAL_CONFIG);
    // `has` is needed here: the header must be missing altogether, which differs from the empty
    // value sent by `request` when there is no tenant.
    expect(recorder.requests[0]?.headers.has('x-tenant-id')).toBe(false);
  });

  it.each<[string, string | undefined, string | null]>([
    ['no tenant', undefined, null],
    ['tenant acme', 'acme', 'Acme'],
    ['an unknown tenant', 'initech', null],
  ])('selects the configuration the backend serves: %s', async (_label, tenantId, tenantName) => {
    const client = createClient(backend.url, tenantId, { fetch: nodeFetch });
    const config = await client.getGeneralHuxConfig();
    // An unknown tenant is not an error: it gets a configuration without a tenant name, as if none
    // had been sent. `?? null` lets a missing tenant and a missing name compare alike.
    expect(config?.tenant?.name ?? null).toBe(tenantName);
    expect(config?.products).toEqual({
      dravikCard: true,
      reloadableCard: true,
      prepaidCard: true,
      bill: true,
      topUp: true,
    });
  });

  it('leaves absent variables out of the body', async () => {
    const recorder = recordingFetch();
    const transport = createTransport(backend.url, undefined, { fetch: recorder.fetch });
    await transport.request(GET_NONCE, {
      getNonceInput: { address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94' },
      gone: undefined,
    });
    // GraphQL tells an absent variable from one given as null, so `gone` must not arrive as null;
    // `toEqual` would reject `gone: null` here.
    expect(recorder.requests[0]?.body.variables).toEqual({
      getNonceInput: { address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94' },
    });
  });
});

it('lists the tenants', async () => {
  const client = createClient(backend.url, undefined, { fetch: nodeFetch });
  const tenants = await client.fetchTenants();
  // Other tenants may be listed too; only this entry, with exactly these two fields, has to be
  // among them.
  expect(tenants).toEqual(expect.arrayContaining([{ id: 'acme', name: 'Acme' }]));
});

/** A loopback server of our own that answers every request with this status and body. */
async function fixedAnswer(status: number, contentType: string, body: string): Promise<[string, Server]> {
  const server = createServer((_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so the
  // address is read after this wait. For a TCP server it is an object, hence the cast.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  return [`http://127.0.0.1:${address.port}/api/gql`, server];
}

function closeServer(server: Server) {
  return new Promise<void>((resolve) => server.close(() => resolve()));
}

describe('failures', () => {
  // Sent as the wallet address in the failing requests below, so that finding it in an error's
  // text proves that the request's variables leaked into it.
  const SECRET = '0xdeadbeefcafe-secret-variable';

  // Turns a rejection into a returned value. Both handlers go to one `then`, so the error thrown
  // on an unexpected success is not caught by the second handler: it rejects and fails the test
  // instead of being returned as the failure looked for.
  async function failureOf(promise: Promise<unknown>): Promise<unknown> {
    return promise.then(
      () => {
        throw new Error('expected a failure');
      },
      (error: unknown) => error,
    );
  }

  it.each<[string, number, string | RegExp]>([
    ['a GraphQL error of a resolver', 200, 'invalid address'],
    ['a document the backend refuses', 400, /Cannot query field/],
  ])('%s carries the status and the errors as received', async (_label, status, message) => {
    const transport = createTransport(backend.url, undefined, { fetch: nodeFetch });
    // The expected status also selects the document. A resolver's error comes with status 200,
    // whereas `nope`, a field the schema lacks, makes the backend refuse the whole document with
    // 400.
    const document =
      status === 200 ? GET_NONCE : 'mutation GetNonce($getNonceInput: GetNonceInput!) { nope }';
    const error = await failureOf(transport.request(document, { getNonceInput: { address: SECRET } }));
    expect(error).toBeInstanceOf(HuxRequestError);
    const { response } = error as HuxRequestError;
    expect(response.status).toBe(status);
    expect(response.errors?.[0]?.message).toMatch(message);
    // `String` covers the name and message of the error, `JSON.stringify` its enumerable
    // properties, so a variable kept on the error as a field would be found as well.
    expect(String(error)).not.toContain(SECRET);
    expect(JSON.stringify(error)).not.toContain(SECRET);
    // The first argument is 0 failures so far, so the refusal to retry comes from the error and
    // not from a used-up count.
    expect(shouldRetryRequest(0, error)).toBe(false);
  });

  it('shows the first message with its correlation id', async () => {
    const transport = createTransport(backend.url, undefined, { fetch: nodeFetch });
    const error = await failureOf(transport.request(GET_NONCE, { getNonceInput: { address: 'nope' } }));
    const correlationId = (error as HuxRequestError).response.errors?.[0]?.extensions?.correlationId;
    // The id differs from run to run, so only its form is checked, 36 characters of hex digits and
    // hyphens; the received value then builds the expected message.
    expect(correlationId).toMatch(/^[0-9a-f-]{36}$/);
    expect(errorMessage(error)).toBe(`invalid address (${correlationId})`);
  });

  // The last two columns are the errors expected on the response and whether a retry is allowed. A
  // 404 is final while 502 and 503 are retried, with or without GraphQL errors in the body.
  it.each<[string, number, string, string, unknown, boolean]>([
    ['no GraphQL at the path', 404, 'text/plain', 'Not Found', undefined, false],
    ['a gateway fault with an HTML page', 502, 'text/html', '<h1>Bad gateway</h1>', undefined, true],
    [
      'a server fault with GraphQL errors',
      503,
      'application/json',
      '{"errors":[{"message":"down","extensions":{"correlationId":"c-9"}}]}',
      [{ message: 'down', extensions: { correlationId: 'c-9' } }],
      true,
    ],
  ])('%s: status %d', async (_label, status, contentType, body, errors, retried) => {
    const [url, server] = await fixedAnswer(status, contentType, body);
    try {
      const transport = createTransport(url, undefined, { fetch: nodeFetch });
      const error = await failureOf(transport.request(GET_NONCE, { getNonceInput: { address: SECRET } }));
      expect(error).toBeInstanceOf(HuxRequestError);
      // The response may hold nothing beyond the status and the errors, so the text of an HTML
      // page must not be carried along. `toEqual` accepts a missing `errors` where `undefined` is
      // expected.
      expect((error as HuxRequestError).response).toEqual({ status, errors });
      expect(shouldRetryRequest(0, error)).toBe(retried);
      expect(String(error)).not.toContain(SECRET);
    } finally {
      // Runs also when an expectation above throws; otherwise the listening server would outlive
      // its test.
      await closeServer(server);
    }
  });

  it('passes a failure to reach the endpoint on, without a response', async () => {
    const [url, server] = await fixedAnswer(200, 'application/json', '{}');
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // request fails before there is any status.
    await closeServer(server);
    const transport = createTransport(url, undefined, { fetch: nodeFetch });
    const error = await failureOf(transport.request(GET_NONCE, { getNonceInput: { address: SECRET } }));
    expect(error).not.toBeInstanceOf(HuxRequestError);
    expect((error as { response?: unknown }).response).toBeUndefined();
  });

  it('does not quote a successful answer that is not GraphQL', async () => {
    const [url, server] = await fixedAnswer(200, 'text/plain', `token ${SECRET}`);
    try {
      const transport = createTransport(url, undefined, { fetch: nodeFetch });
      const error = await failureOf(transport.request(GET_NONCE, { getNonceInput: { address: 'x' } }));
      // Here the secret is in the answer, not in the request. A JSON parse error can quote the
      // start of its input, so passing such an error on unchanged could show a token from the
      // body.
      expect(String(error)).not.toContain(SECRET);
    } finally {
      await closeServer(server);
    }
  });
});

describe('the client registry', () => {
  it('gives one client per endpoint and tenant, also after switching away and back', () => {
    // No request is sent: only identity counts. The registry key holds the whole URL text and the
    // tenant, so even an added `?v=2` makes another client, and no tenant is a key of its own
    // beside "acme".
    const first = huxClientFor(backend.url, 'acme');
    const other = huxClientFor(backend.url, 'globex');
    expect(other).not.toBe(first);
    expect(huxClientFor(backend.url, 'acme')).toBe(first);
    expect(huxClientFor(`${backend.url}?v=2`, 'acme')).not.toBe(first);
    expect(huxClientFor(backend.url, undefined)).not.toBe(first);
  });
});

describe('useHuxClient', () => {
  // The stored choice and the channel outlive a rendered hook, so without this one row's values
  // would decide the next row's environment.
  afterEach(() => {
    resetKeyValueStores();
    updatesFake.reset();
  });

  // The stored choice counts only on the staging channel here: "dev" without a channel still gives
  // prod, while "local" on staging gives local. A key that names no environment, such as "qa",
  // falls back to the channel's own.
  it.each<[string, string | null, string | undefined, HuxEnvironment]>([
    ['no channel, "dev" stored: prod', null, 'dev', 'prod'],
    ['production channel, nothing stored: prod', 'production', undefined, 'prod'],
    ['staging channel, nothing stored: staging', 'staging', undefined, 'staging'],
    ['staging channel, "local" stored: local', 'staging', 'local', 'local'],
    ['staging channel, an unknown key stored: staging', 'staging', 'qa', 'staging'],
  ])('%s', (_label, channel, stored, environment) => {
    updatesFake.setChannel(channel);
    if (stored !== undefined) defaultKv.set(HUX_BACKEND_KEY, stored);
    const { result } = renderHook(() => useHuxClient());
    // The registry returns one object per endpoint and tenant, so this single identity check
    // proves both the URL chosen and the absence of a tenant.
    expect(result.current).toBe(huxClientFor(BACKEND_URLS[environment], undefined));
  });

  it('follows a tenant switch and returns to the first client', () => {
    const { result } = renderHook(() => useHuxClient());
    const untenanted = result.current;
    // `act` lets the hook render again after the store changes, before `result.current` is read.
    // Removing the key later leads back to the registry entry without a tenant, hence the same
    // object as at the start.
    act(() => defaultKv.set(HUX_TENANT_ID_KEY, 'acme'));
    expect(result.current).toBe(huxClientFor(BACKEND_URLS.prod, 'acme'));
    act(() => defaultKv.remove(HUX_TENANT_ID_KEY));
    expect(result.current).toBe(untenanted);
  });
});

// Only null and undefined are dropped. The 0 in the last row guards against a filter by
// truthiness, which would give [1, 2] instead of [1, 2, 0].
it.each<[string, readonly (number | null | undefined)[] | null | undefined, number[]]>([
  ['absent', undefined, []],
  ['null', null, []],
  ['with gaps', [1, null, 2, undefined, 0], [1, 2, 0]],
])('significant: %s', (_label, list, expected) => {
  expect(significant(list)).toEqual(expected);
});

// An answer with `values`, even null, becomes a list; anything else becomes a range whose missing
// ends are 0. So `{ min: 5, max: null }` gives a max of 0, which there means that no upper end was
// received.
it.each<[string, ProductAmountAnswer, ReturnType<typeof toProductAmount>]>([
  ['fixed values, gaps dropped', { values: [10, null, 25] }, { values: [10, 25] }],
  ['an empty list of values', { values: [] }, { values: [] }],
  ['a null list of values', { values: null }, { values: [] }],
  ['a range', { min: 5, max: 500 }, { min: 5, max: 500 }],
  ['a range without its upper end', { min: 5, max: null }, { min: 5, max: 0 }],
  ['an empty record', {}, { min: 0, max: 0 }],
  ['no amount', null, { min: 0, max: 0 }],
  ['an absent amount', undefined, { min: 0, max: 0 }],
])('toProductAmount: %s', (_label, amount, expected) => {
  expect(toProductAmount(amount)).toEqual(expected);
});

// The presence of `code` selects the error branch, not its value: `{ code: null }` is a failure
// with a null error, while `{}` is a success. No answer at all stays null, apart from both.
it.each<[string, Parameters<typeof merixMutationResponseHandler>[0], unknown]>([
  ['no answer', undefined, null],
  ['a null answer', null, null],
  [
    'the error branch',
    { code: 'WALLET_ALREADY_ASSIGNED' },
    { success: false, error: 'WALLET_ALREADY_ASSIGNED' },
  ],
  ['the error branch with a null code', { code: null }, { success: false, error: null }],
  ['the success branch', { assigned: true }, { success: true }],
  ['an empty success record', {}, { success: true }],
])('merixMutationResponseHandler: %s', (_label, result, expected) => {
  expect(merixMutationResponseHandler(result)).toEqual(expected);
});
