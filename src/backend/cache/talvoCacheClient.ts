import {
  createTRPCClientProxy,
  createTRPCUntypedClient,
  httpLink,
  splitLink,
  type TRPCClient,
  type TRPCUntypedClient,
} from '@trpc/client';
import { type FetchFn, platformFetch } from '@/foundation/http';
import { answerSchemas } from './answerSchemas';
import { jsonInputLink } from './jsonInputLink';
import type { CacheRouter } from './router';
import { validateAnswersLink } from './validateAnswersLink';
import type { CacheWsClient } from './wsClient';

export interface TalvoCacheClientOptions {
  /** The cache-service base URL (`TALVO_CACHE_URL`). */
  url: string;
  /** The Hux environment key in force ("prod", "staging", "dev", "local"). */
  backendEnv: string;
  /** The tenant id in force; none is sent as the empty text. */
  tenantId: string | undefined;
  /** The socket subscriptions go over; it is shared, not owned, by the client. */
  wsClient: CacheWsClient;
  fetch?: FetchFn;
}

export interface TalvoCacheClient {
  /** The typed procedure client: `client.prices.cmc.query(input)`. */
  readonly procedures: TRPCClient<CacheRouter>;
  /** The same client by procedure path, untyped. */
  readonly untyped: TRPCUntypedClient<CacheRouter>;
  readonly backendEnv: string;
  readonly tenantId: string;
}

/**
 * Subscriptions go over the shared WebSocket; queries and mutations over HTTP, both as POST, each
 * with the headers "X-Backend-Env" and "X-Tenant-Id". Inputs go as plain JSON (big integers as decimal
 * texts); answers are checked before callers see them.
 */
export function createTalvoCacheClient(options: TalvoCacheClientOptions): TalvoCacheClient {
  const tenantId = options.tenantId ?? '';
  const headers = { 'X-Backend-Env': options.backendEnv, 'X-Tenant-Id': tenantId };
  const send = options.fetch ?? platformFetch;
  const untyped = createTRPCUntypedClient<CacheRouter>({
    links: [
      jsonInputLink(),
      validateAnswersLink(answerSchemas),
      splitLink({
        condition: (op) => op.type === 'subscription',
        true: options.wsClient.link,
        false: httpLink({
          url: options.url,
          methodOverride: 'POST',
          headers,
          fetch: (input, init) => send(input, init as RequestInit),
        }),
      }),
    ],
  });
  return {
    procedures: createTRPCClientProxy<CacheRouter>(untyped),
    untyped,
    backendEnv: options.backendEnv,
    tenantId,
  };
}
