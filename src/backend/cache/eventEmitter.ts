/*
 * Keeps one set of listeners per event name and calls them synchronously, in the order they were
 * added, on each emit. A listener that throws is logged and does not stop the others or the
 * emitting code.
 */
import { log } from '@/foundation/log';

type Listener<T> = (payload: T) => void;

export interface EventEmitter<TEvents extends Record<string, unknown>> {
  on<K extends keyof TEvents>(event: K, listener: Listener<TEvents[K]>): () => void;
  off<K extends keyof TEvents>(event: K, listener: Listener<TEvents[K]>): void;
  emit<K extends keyof TEvents>(event: K, payload: TEvents[K]): void;
}

/** A small in-process event emitter; `on` gives the function that removes the listener. */
export function createEventEmitter<TEvents extends Record<string, unknown>>(): EventEmitter<TEvents> {
  const listeners = new Map<keyof TEvents, Set<Listener<never>>>();
  const emitter: EventEmitter<TEvents> = {
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      // Adding the same function twice for an event keeps one entry, so one removal ends both.
      set.add(listener as Listener<never>);
      return () => emitter.off(event, listener);
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener as Listener<never>);
    },
    emit(event, payload) {
      // Runs over a copy, so listeners added or removed during the emit do not change who gets
      // this payload.
      for (const listener of [...(listeners.get(event) ?? [])]) {
        try {
          (listener as Listener<TEvents[typeof event]>)(payload);
        } catch (error) {
          log.error(`[events] A "${String(event)}" listener failed:`, error);
        }
      }
    },
  };
  return emitter;
}
