import type { ReactNode } from 'react';
import { queryClient } from '@/foundation/query/queryClient';
import { CacheRpcProvider } from './cacheRpc';
import { useTalvoCacheClient } from './useTalvoCacheClient';

/** Binds the procedures (`useCacheRpc`) to the client in force and the app's query cache; mounted once at the root. */
export function TalvoCacheProvider({ children }: { children: ReactNode }) {
  const client = useTalvoCacheClient();
  return (
    <CacheRpcProvider client={client} queryClient={queryClient}>
      {children}
    </CacheRpcProvider>
  );
}
