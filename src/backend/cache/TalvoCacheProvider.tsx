import { type ReactNode, useMemo } from 'react';
import { useHuxClientEnv, useHuxTenantId } from '@/backend/hux/environment';
import { queryClient } from '@/foundation/query/queryClient';
import { type CacheRpcBinding, CacheRpcBindingContext } from './cacheRpcBinding';

/**
 * Binds the procedures (`useCacheRpc`) to the backend environment and tenant in force and the app's
 * query cache; mounted once at the root. The client for them is built when a procedure is first used.
 */
export function TalvoCacheProvider({ children }: { children: ReactNode }) {
  const [backendEnv] = useHuxClientEnv();
  const [tenantId] = useHuxTenantId();
  const binding = useMemo<CacheRpcBinding>(
    () => ({ backendEnv, tenantId, queryClient }),
    [backendEnv, tenantId],
  );
  return <CacheRpcBindingContext.Provider value={binding}>{children}</CacheRpcBindingContext.Provider>;
}
