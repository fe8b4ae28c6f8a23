import { useQuery } from '@tanstack/react-query';
import { messenger } from '@/platform/messenger';

export const UNREAD_CONVERSATIONS_QUERY_KEY = ['intercom', 'messages'] as const;

const EVERY_MINUTE = 60 * 1000;

/**
 * The number of unread support conversations, fetched when a screen that shows it mounts and every
 * minute while it stays mounted. A failed fetch keeps the last number; before the first answer there is none.
 */
export function useUnreadConversationCount(): number | undefined {
  const { data } = useQuery({
    queryKey: UNREAD_CONVERSATIONS_QUERY_KEY,
    queryFn: () => messenger.getUnreadConversationCount(),
    refetchOnMount: 'always',
    refetchInterval: EVERY_MINUTE,
  });
  return data;
}
