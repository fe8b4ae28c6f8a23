import { act, renderHook } from '@testing-library/react-native';
import { createEventEmitter } from './eventEmitter';
import { useWsConnectionState } from './useWsConnectionState';
import type { CacheWsClient, WsEvents, WsState } from './wsClient';

function fakeWsClient(initial: WsState | undefined) {
  const events = createEventEmitter<WsEvents>();
  let state = initial;
  const client = {
    events,
    // A getter, so reads after a report see the new state.
    get state() {
      return state;
    },
  } as unknown as CacheWsClient;
  // The state changes before the event goes out, so a listener that reads it back finds the value
  // it was told.
  const report = (next: WsState) => {
    state = next;
    events.emit('ws-state', next);
  };
  return { client, report };
}

it('is absent before the first connection, then follows each report', () => {
  const ws = fakeWsClient(undefined);
  const { result } = renderHook(() => useWsConnectionState(ws.client));
  expect(result.current).toBeUndefined();
  for (const state of ['open', 'close', 'connecting', 'open'] as const) {
    act(() => ws.report(state));
    expect(result.current).toBe(state);
  }
});

it('starts from the state in force when the caller mounts', () => {
  // Nothing is reported here, so the value can only come from the client's state.
  const ws = fakeWsClient('connecting');
  const { result } = renderHook(() => useWsConnectionState(ws.client));
  expect(result.current).toBe('connecting');
});
