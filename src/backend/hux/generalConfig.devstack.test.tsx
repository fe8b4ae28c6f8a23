/*
 * Runs the configuration hooks against a test backend over real HTTP, from the stored environment
 * and tenant through the client to the React Query cache. The stored environment picks the URL:
 * "local" reaches the running backend, while the other names lead to a closed port and so produce
 * the failure cases. Setup order matters, since the backend's URL and the fetch replacement must
 * be in place before a hook sends its first request.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { startTestHuxBackend, type TestHuxBackend } from '#support/huxBackend';
import { nodeFetch } from '@/foundation/http/testing';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { updatesFake } from '@/platform/updates/testing';
import { BACKEND_URLS } from './backendUrls';
import { HUX_BACKEND_KEY, HUX_TENANT_ID_KEY } from './environment';
import { useGeneralHUXConfig, useTenantProducts } from './generalConfig';
import { GENERAL_CONFIG_QUERY_KEY } from './queryKeys';

// The "local" environment points at this test's backend; the others at a closed loopback port.
jest.mock('./backendUrls', () => ({
  BACKEND_URLS: {
    prod: 'http://127.0.0.1:9/api/gql',
    staging: 'http://127.0.0.1:9/api/gql',
    dev: 'http://127.0.0.1:9/api/gql',
    local: '',
  },
}));

const ALL_PRODUCTS = { dravikCard: true, reloadableCard: true, prepaidCard: true, bill: true, topUp: true };

let backend: TestHuxBackend;
let client: QueryClient;
const appFetch = globalThis.fetch;

beforeAll(async () => {
  backend = await startTestHuxBackend();
  // The URL is known only once the backend has started, so the mocked table is completed here and
  // not in the mock factory.
  (BACKEND_URLS as Record<string, string>).local = backend.url;
  // The registry's clients use the global fetch, which jest-expo stubs.
  globalThis.fetch = nodeFetch;
});
afterAll(async () => {
  // The global is shared by whatever else runs in this environment, so the original fetch is put
  // back.
  globalThis.fetch = appFetch;
  await backend.close();
});

beforeEach(() => {
  // A fresh client per test is needed because the query key names neither tenant nor environment:
  // a shared cache could serve one case's configuration to the next for a minute. Retries are off
  // because React Query's default back-off would outlast `waitFor`.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The stored environment counts only on the staging channel. On any other, "prod" would be in
  // force and the requests would go to the closed port.
  updatesFake.setChannel('staging');
  defaultKv.set(HUX_BACKEND_KEY, 'local');
});
afterEach(() => {
  client.clear();
  resetKeyValueStores();
  updatesFake.reset();
});

/**
 * Reads `client` at render time, so each test gets the one its `beforeEach` created.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

describe('useGeneralHUXConfig', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['no tenant: the backend names none', undefined, undefined],
    ['tenant acme', 'acme', 'Acme'],
  ])('%s', async (_label, tenantId, tenantName) => {
    if (tenantId !== undefined) defaultKv.set(HUX_TENANT_ID_KEY, tenantId);
    const { result } = renderHook(() => useGeneralHUXConfig(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The backend may answer null for a missing name; `?? undefined` folds that into the value the
    // table expects.
    expect(result.current.data?.tenant?.name ?? undefined).toBe(tenantName);
    expect(result.current.data?.products).toEqual(ALL_PRODUCTS);
  });

  it('is cached under ["hux", "config"] and fresh for a minute', async () => {
    const { result } = renderHook(() => useGeneralHUXConfig(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const query = client.getQueryCache().find({ queryKey: ['hux', 'config'], exact: true });
    expect(GENERAL_CONFIG_QUERY_KEY).toEqual(['hux', 'config']);
    // The cast is there because the cached query's option type does not declare `staleTime`, which
    // belongs to the observer's options.
    expect((query?.options as { staleTime?: unknown } | undefined)?.staleTime).toBe(60_000);
  });

  it('leaves data empty and sets the error when the backend cannot be reached', async () => {
    // Replaces the "local" set in `beforeEach` before the hook mounts, so the very first request
    // is refused.
    defaultKv.set(HUX_BACKEND_KEY, 'dev');
    const { result } = renderHook(() => useGeneralHUXConfig(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
    expect(result.current.error).not.toBeNull();
  });
});

describe('useTenantProducts', () => {
  it('is loading without products, then gives the products', async () => {
    const { result } = renderHook(() => useTenantProducts(), { wrapper });
    // This holds straight after the first render, before the request can have been answered.
    expect(result.current).toEqual({ products: undefined, isLoading: true });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toEqual({ products: ALL_PRODUCTS, isLoading: false });
  });

  it('gives no products, not loading, when the fetch failed', async () => {
    act(() => defaultKv.set(HUX_BACKEND_KEY, 'staging'));
    const { result } = renderHook(() => useTenantProducts(), { wrapper });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // The hook passes no error on, so a failed fetch shows only as missing products with loading
    // finished. A configuration without products looks the same to a caller.
    expect(result.current).toEqual({ products: undefined, isLoading: false });
  });
});
