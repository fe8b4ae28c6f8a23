/*
 * Renders the hook against a real service and checks when it keeps or replaces its client, which
 * headers the next call carries, and how many sockets are opened. The setup order matters: the
 * address, fetch and WebSocket are replaced first, and only then are the hook and the socket
 * client loaded. Stored settings are reset after each test, but the loaded modules, the socket and
 * the request log last for the whole file.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import NodeWebSocket from 'ws';
import { SERVICE_START_TIMEOUT_MS, startOwnCacheService, type TestCacheService } from '#support/cacheService';
import { useHuxClientEnv, useHuxTenantId } from '@/backend/hux/environment';
import type { FetchFn } from '@/foundation/http';
import { nodeFetch } from '@/foundation/http/testing';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { updatesFake } from '@/platform/updates/testing';
import { uniqueTag } from './testing';
import type { useTalvoCacheClient as UseTalvoCacheClient } from './useTalvoCacheClient';
import type { CacheWsClient } from './wsClient';

// The hook reads the build's cache URL and the app's one socket client; both are pointed at a service of
// this file's own (its request log is this file's alone) before the modules load.
let mockCacheUrl = 'http://127.0.0.1:9/trpc';
// Jest moves this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock".
jest.mock('@/foundation/env', () => {
  const actual = jest.requireActual('@/foundation/env');
  // A getter, so the address is looked up at each read and the value assigned during setup is
  // seen.
  const env = Object.defineProperty({ ...actual.env }, 'TALVO_CACHE_URL', { get: () => mockCacheUrl });
  return { env };
});

const sockets: NodeWebSocket[] = [];
/**
 * Records each socket as it is constructed, so a reconnect would show as a second entry.
 */
class CountingWebSocket extends NodeWebSocket {
  constructor(address: string, protocols?: string | string[]) {
    super(address, protocols);
    sockets.push(this);
  }
}

let service: TestCacheService;
let useTalvoCacheClient: typeof UseTalvoCacheClient;
let wsClient: CacheWsClient;
const platform = globalThis as unknown as { fetch: FetchFn; WebSocket?: unknown };
const stubFetch = platform.fetch;

beforeAll(async () => {
  service = await startOwnCacheService();
  mockCacheUrl = service.url;
  platform.fetch = nodeFetch;
  platform.WebSocket = CountingWebSocket;
  // Loaded here and not imported at the top, where only their types are, so nothing they read on
  // loading predates the replacements.
  ({ useTalvoCacheClient } = require('./useTalvoCacheClient') as typeof import('./useTalvoCacheClient'));
  ({ wsClient } = require('./wsClient') as typeof import('./wsClient'));
}, SERVICE_START_TIMEOUT_MS);

afterAll(async () => {
  // The socket client is still unset if the setup failed before loading it.
  await wsClient?.close();
  platform.fetch = stubFetch;
  delete platform.WebSocket;
  await service.close();
});

afterEach(() => {
  resetKeyValueStores();
  updatesFake.reset();
});

/**
 * Calls the setters' hooks in the same component as the client, so changing a setting renders the
 * client's hook again.
 */
function useSubject() {
  return { client: useTalvoCacheClient(), tenant: useHuxTenantId(), backend: useHuxClientEnv() };
}

/**
 * The log grows across tests, so only the latest call to the path counts.
 */
async function lastCallOf(path: string) {
  return (await service.requests()).filter((request) => request.path === path).at(-1);
}

it('is kept across renders and rebuilt for a new tenant, whose id the next query carries', async () => {
  const { result, rerender } = renderHook(() => useSubject());
  const first = result.current.client;
  rerender({});
  expect(result.current.client).toBe(first);
  expect(first.tenantId).toBe('');

  const before = uniqueTag('locale');
  await first.procedures.app.versionCheck.query({ appVersion: '1.0.0', deviceId: 'd', locale: before });
  expect(await lastCallOf('app.versionCheck')).toEqual({
    method: 'POST',
    path: 'app.versionCheck',
    backendEnv: 'prod',
    tenantId: '',
  });

  const tenant = uniqueTag('tenant');
  // The second element is the setter; once `act` returns, the render with the new tenant is done.
  act(() => result.current.tenant[1](tenant));
  const second = result.current.client;
  expect(second).not.toBe(first);
  await second.procedures.app.versionCheck.query({ appVersion: '1.0.0', deviceId: 'd', locale: 'en' });
  expect(await lastCallOf('app.versionCheck')).toMatchObject({ backendEnv: 'prod', tenantId: tenant });
});

it('is rebuilt for a new backend environment on the staging channel', async () => {
  // Set before the first render, so the hook starts on "staging", where the test above got "prod".
  updatesFake.setChannel('staging');
  const { result } = renderHook(() => useSubject());
  const first = result.current.client;
  expect(first.backendEnv).toBe('staging');
  act(() => result.current.backend[1]('dev'));
  const second = result.current.client;
  expect(second).not.toBe(first);
  expect(second.backendEnv).toBe('dev');
  await second.procedures.prices.fiatExchangeRate.query({ currency: 'GBP' });
  expect(await lastCallOf('prices.fiatExchangeRate')).toMatchObject({ backendEnv: 'dev', tenantId: '' });
});

it('keeps the one WebSocket connection when the client is rebuilt', async () => {
  const { result } = renderHook(() => useSubject());
  const started = jest.fn();
  const before = result.current.client.procedures.balances.stream.subscribe(
    { device: '' },
    { onStarted: started },
  );
  await waitFor(() => expect(started).toHaveBeenCalledTimes(1));
  // The list covers the whole file, so the clients built by the earlier tests opened no further
  // socket.
  expect(sockets).toHaveLength(1);

  act(() => result.current.tenant[1](uniqueTag('tenant')));
  // The first stream is ended through the replaced client, after the rebuild; the shared socket
  // must outlive that too.
  before.unsubscribe();
  const after = result.current.client.procedures.balances.stream.subscribe(
    { device: '' },
    { onStarted: started },
  );
  // Both subscriptions report to the same mock, so the second call marks the start of the new
  // stream.
  await waitFor(() => expect(started).toHaveBeenCalledTimes(2));
  expect(sockets).toHaveLength(1);
  expect(sockets[0]?.readyState).toBe(NodeWebSocket.OPEN);
  after.unsubscribe();
});
