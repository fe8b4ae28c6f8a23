/*
 * Checks the precedence of build and stored tenant as a pure function, then renders the hooks that
 * read the stored environment and tenant. The token-cache cases share one pattern: log in, mount
 * the hook, write to the key-value store, ask for the token again and count the logins. A count of
 * 1 means the cached token survived; 2 means the cache was emptied in between.
 */
import { act, renderHook } from '@testing-library/react-native';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { resetKeyValueStores } from '@/platform/kv/testing';
import {
  HUX_BACKEND_KEY,
  HUX_TENANT_ID_KEY,
  huxTenantIdInForce,
  useHuxClientEnv,
  useHuxTenantId,
} from './environment';
import type { WalletLoginOperations } from './walletLogin';
import { clearWalletTokens, getWalletToken } from './walletTokens';

afterEach(() => resetKeyValueStores());

describe('tenant id in force', () => {
  // The last row pins the use of `??`: an empty string is neither null nor undefined, so it wins,
  // where `||` would give "stored-tenant".
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['neither', undefined, undefined, undefined],
    ['only a stored choice', undefined, 'stored-tenant', 'stored-tenant'],
    ['only the build tenant', 'build-tenant', undefined, 'build-tenant'],
    ['both: the build wins', 'build-tenant', 'stored-tenant', 'build-tenant'],
    ['an empty build tenant is still the build tenant', '', 'stored-tenant', ''],
  ])('%s', (_label, build, stored, expected) => {
    expect(huxTenantIdInForce(build, stored)).toBe(expected);
  });

  it('follows the stored choice, which the setter writes and removes', () => {
    const { result } = renderHook(() => useHuxTenantId());
    expect(result.current[0]).toBeUndefined();
    act(() => result.current[1]('acme'));
    expect(result.current[0]).toBe('acme');
    expect(defaultKv.getString(HUX_TENANT_ID_KEY)).toBe('acme');
    act(() => result.current[1](undefined));
    expect(result.current[0]).toBeUndefined();
    expect(defaultKv.contains(HUX_TENANT_ID_KEY)).toBe(false);
  });
});

describe('the wallet-token cache and the stored environment and tenant', () => {
  let logins = 0;
  const client: WalletLoginOperations = {
    authorizeWallet: async () => {
      logins += 1;
      // `exp` counts seconds, hence the division. An hour of validity means a second login comes
      // from an emptied cache, not from expiry.
      const exp = Math.floor(Date.now() / 1000) + 3600;
      return `e30.${btoa(JSON.stringify({ id: 'w', n: logins, exp })).replace(/=+$/, '')}.s`;
    },
  };
  const signer = { signMessage: async () => '0xsig' };
  const token = () => getWalletToken(client, 'wallet-1', '0x01', signer);

  beforeEach(() => {
    // The token cache outlives a single test. Without this, the first `token()` could be served
    // from an earlier case and the count would stay one short.
    clearWalletTokens();
    logins = 0;
  });

  // The environment in force stays "prod" in these rows, because the channel is not staging. The
  // counts therefore hinge on the stored text alone: "prod" to "qa" costs a second login although
  // "qa" names no known environment.
  it.each<[string, string | undefined, (string | undefined)[], number]>([
    ['a first reading empties nothing', 'dev', [], 1],
    ['writing the same value again empties nothing', 'dev', ['dev'], 1],
    ['writing a different value empties the cache', 'dev', ['staging'], 2],
    ['forgetting the stored value empties the cache', 'dev', [undefined], 2],
    ['a first stored value empties the cache', undefined, ['local'], 2],
    ['an unknown value counts as a change too', 'prod', ['qa'], 2],
  ])('%s', async (_label, initial, writes, expectedLogins) => {
    if (initial !== undefined) defaultKv.set(HUX_BACKEND_KEY, initial);
    // Filling the cache before the hook mounts lets the first row show that an initial reading
    // leaves it intact.
    await token();
    renderHook(() => useHuxClientEnv());
    for (const value of writes) {
      act(() =>
        value === undefined ? defaultKv.remove(HUX_BACKEND_KEY) : defaultKv.set(HUX_BACKEND_KEY, value),
      );
    }
    await token();
    expect(logins).toBe(expectedLogins);
  });

  it.each<[string, string | undefined, (string | undefined)[], number]>([
    ['the same tenant written again empties nothing', 'acme', ['acme'], 1],
    ['another tenant empties the cache', 'acme', ['globex'], 2],
    ['dropping the tenant empties the cache', 'acme', [undefined], 2],
    ['a first tenant empties the cache', undefined, ['acme'], 2],
  ])('tenant: %s', async (_label, initial, writes, expectedLogins) => {
    if (initial !== undefined) defaultKv.set(HUX_TENANT_ID_KEY, initial);
    await token();
    renderHook(() => useHuxTenantId());
    for (const value of writes) {
      act(() =>
        value === undefined ? defaultKv.remove(HUX_TENANT_ID_KEY) : defaultKv.set(HUX_TENANT_ID_KEY, value),
      );
    }
    await token();
    expect(logins).toBe(expectedLogins);
  });

  it('empties the cache through its setter, also while the environment in force stays "prod"', async () => {
    const { result } = renderHook(() => useHuxClientEnv());
    await token();
    act(() => result.current[1]('dev'));
    // The stored entry went from undefined to "dev", which is what empties the cache, even though
    // the hook's visible result did not move.
    expect(result.current[0]).toBe('prod');
    await token();
    expect(logins).toBe(2);
  });
});
