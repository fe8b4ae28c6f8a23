import { useQuery } from '@tanstack/react-query';
import { SECRET_QUERY_META } from '@/foundation/query/queryClient';
import { pushNotifications } from '@/platform/pushNotifications';

const CLOUD_MESSAGING_TOKEN_QUERY_KEY = ['cloudMessagingToken'] as const;

/**
 * The device's push-messaging token, held by the query cache: fetched once, and not again by a screen
 * that mounts while it is cached. A failed fetch leaves `data` empty; its users go on without a token.
 * The token is kept in memory only, out of the persisted query cache. Where the platform has no push
 * messaging nothing is asked.
 */
export function useCloudMessagingToken() {
  return useQuery({
    queryKey: CLOUD_MESSAGING_TOKEN_QUERY_KEY,
    queryFn: () => pushNotifications.getToken(),
    enabled: pushNotifications.isSupported,
    staleTime: Number.POSITIVE_INFINITY,
    meta: SECRET_QUERY_META,
  });
}
