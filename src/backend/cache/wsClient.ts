import { createWSClient, type TRPCLink, type TRPCWebSocketClient, wsLink } from '@trpc/client';
import type { AnyTRPCRouter } from '@trpc/server';
import { env } from '@/foundation/env';
import { createEventEmitter, type EventEmitter } from './eventEmitter';
import { createObservable } from './observable';

export type WsState = 'open' | 'close' | 'connecting';

export type WsEvents = { 'ws-state': WsState };

/** Closes the socket this long after the last subscription ended. */
export const WS_CLOSE_MS = 10_000;
/** Waits this long before each new connection attempt. */
export const WS_RETRY_DELAY_MS = 2_000;

export interface CacheWsClient {
  /** The tRPC WebSocket client. */
  readonly client: TRPCWebSocketClient;
  /** The terminating link of subscriptions: sends them over this socket and keeps their count. */
  readonly link: TRPCLink<AnyTRPCRouter>;
  /** The connection-state channel: "ws-state" with "open", "close" or "connecting". */
  readonly events: EventEmitter<WsEvents>;
  /** The last state reported; absent before the first connection. */
  readonly state: WsState | undefined;
  close(): Promise<void>;
}

export interface CacheWsClientOptions {
  /** The cache-service base URL (http or https); the socket goes to the ws or wss form of it. */
  url: string;
  /** Defaults to the platform's WebSocket. */
  WebSocket?: typeof WebSocket;
  closeMs?: number;
  retryDelayMs?: number;
}

/** "https://host/trpc" → "wss://host/trpc"; ws and wss URLs stay as they are. */
export function webSocketUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol === 'http:') parsed.protocol = 'ws:';
  else if (parsed.protocol === 'https:') parsed.protocol = 'wss:';
  else if (parsed.protocol !== 'ws:' && parsed.protocol !== 'wss:') {
    throw new Error(`Not a cache-service URL: ${parsed.protocol}`);
  }
  return parsed.toString();
}

class MissingWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  constructor() {
    throw new Error('This platform has no WebSocket');
  }
}

function platformWebSocket(): typeof WebSocket {
  return (
    (globalThis.WebSocket as typeof WebSocket | undefined) ??
    (MissingWebSocket as unknown as typeof WebSocket)
  );
}

/**
 * One lazy WebSocket for every subscription: it connects when the first subscription starts, closes
 * `closeMs` after the last one ended, and after a lost or failed connection tries again every
 * `retryDelayMs`, without limit while a subscription wants it.
 */
export function createCacheWsClient(options: CacheWsClientOptions): CacheWsClient {
  const events = createEventEmitter<WsEvents>();
  const closeMs = options.closeMs ?? WS_CLOSE_MS;
  const retryDelayMs = options.retryDelayMs ?? WS_RETRY_DELAY_MS;
  let state: WsState | undefined;
  const report = (next: WsState) => {
    state = next;
    events.emit('ws-state', next);
  };

  const client = createWSClient({
    url: webSocketUrl(options.url),
    WebSocket: options.WebSocket ?? platformWebSocket(),
    lazy: { enabled: true, closeMs },
    // Asked once before each new attempt, so it is where a retry begins.
    retryDelayMs: () => {
      report('connecting');
      return retryDelayMs;
    },
    onOpen: () => report('open'),
    onClose: () => {
      // A failed attempt that never opened leaves the state at "connecting"; a socket retired after its
      // replacement opened changes nothing.
      if (state === 'open' && client.connection?.state !== 'open') report('close');
    },
  });

  // The library closes an idle socket that is open, but goes on retrying one that never opened after
  // its last subscription is gone; that one is given up here, after the same delay.
  let subscriptions = 0;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  const giveUpWhenIdle = () => {
    idleTimer = undefined;
    if (subscriptions > 0 || client.connection?.state === 'open') return;
    void client.close().catch(() => undefined);
    if (state === 'connecting') report('close');
  };
  const subscriptionStarted = () => {
    subscriptions += 1;
    clearTimeout(idleTimer);
    idleTimer = undefined;
  };
  const subscriptionEnded = () => {
    subscriptions -= 1;
    if (subscriptions === 0) idleTimer = setTimeout(giveUpWhenIdle, closeMs);
  };

  const terminating = wsLink<AnyTRPCRouter>({ client });
  const link: TRPCLink<AnyTRPCRouter> = (runtime) => {
    const operationLink = terminating(runtime);
    return (call) => {
      if (call.op.type !== 'subscription') return operationLink(call);
      return createObservable((observer) => {
        subscriptionStarted();
        const upstream = operationLink(call).subscribe(observer);
        return () => {
          upstream.unsubscribe();
          subscriptionEnded();
        };
      });
    };
  };

  return {
    client,
    link,
    events,
    get state() {
      return state;
    },
    close: () => {
      clearTimeout(idleTimer);
      idleTimer = undefined;
      return client.close();
    },
  };
}

/** The app's one cache-service WebSocket client, created when this module loads; it connects lazily. */
export const wsClient: CacheWsClient = createCacheWsClient({ url: env.TALVO_CACHE_URL });
