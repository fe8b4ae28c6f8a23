import { act, renderHook } from '@testing-library/react-native';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { defaultKv } from '@/shell/kv/useKeyValue';
import { HUX_TENANT_ID_KEY, huxTenantIdInForce, useHuxTenantId } from './environment';

afterEach(() => resetKeyValueStores());

describe('tenant id in force', () => {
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
