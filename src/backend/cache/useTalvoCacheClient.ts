import { useMemo } from 'react';
import { useHuxClientEnv, useHuxTenantId } from '@/backend/hux/environment';
import { env } from '@/foundation/env';
import { createTalvoCacheClient, type TalvoCacheClient } from './talvoCacheClient';
import { wsClient } from './wsClient';

/**
 * The cache-service client for the backend environment and tenant in force; built anew only when one of
 * them changes. The WebSocket is shared and keeps its connection across rebuilds.
 */
export function useTalvoCacheClient(): TalvoCacheClient {
  const [backendEnv] = useHuxClientEnv();
  const [tenantId] = useHuxTenantId();
  return useMemo(
    () => createTalvoCacheClient({ url: env.TALVO_CACHE_URL, backendEnv, tenantId, wsClient }),
    [backendEnv, tenantId],
  );
}
