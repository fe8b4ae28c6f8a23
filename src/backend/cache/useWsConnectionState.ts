import { useEffect, useState } from 'react';
import { type CacheWsClient, type WsState, wsClient } from './wsClient';

/**
 * The state of the cache-service WebSocket: its state when the caller mounts (absent before the first
 * connection), then each later "ws-state" report.
 */
export function useWsConnectionState(client: CacheWsClient = wsClient): WsState | undefined {
  const [state, setState] = useState<WsState | undefined>(() => client.state);
  useEffect(() => {
    setState(client.state);
    return client.events.on('ws-state', setState);
  }, [client]);
  return state;
}
