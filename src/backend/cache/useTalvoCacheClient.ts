import { useMemo } from 'react';
import { useHuxClientEnv, useHuxTenantId } from '@/backend/hux/environment';
import { env } from '@/foundation/env';
import { createTalvoCacheClient, type TalvoCacheClient } from './talvoCacheClient';
import { wsClient } from './wsClient';

let inForce: TalvoCacheClient | undefined;

/**
 * The app's cache-service client for a backend environment and tenant: the one in force while they
 * stay the same, built anew when one of them changes. The WebSocket is shared and keeps its
 * connection across rebuilds.
 */
export function appCacheClient(backendEnv: string, tenantId: string | undefined): TalvoCacheClient {
  if (!inForce || inForce.backendEnv !== backendEnv || inForce.tenantId !== (tenantId ?? '')) {
    inForce = createTalvoCacheClient({ url: env.TALVO_CACHE_URL, backendEnv, tenantId, wsClient });
  }
  return inForce;
}

/**
 * The cache-service client for the backend environment and tenant in force, as the
 * procedures take it (`appCacheClient`).
 */
export function useTalvoCacheClient(): TalvoCacheClient {
  const [backendEnv] = useHuxClientEnv();
  const [tenantId] = useHuxTenantId();
  return useMemo(() => appCacheClient(backendEnv, tenantId), [backendEnv, tenantId]);
}
