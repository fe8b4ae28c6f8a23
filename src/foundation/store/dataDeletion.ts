import { createAction, type Reducer, type UnknownAction } from '@reduxjs/toolkit';

/** Every slice goes back to its initial state, as on a fresh install (the deletion of all data). */
export const allDataDeleted = createAction('app/allDataDeleted');

type SliceRecord = Record<string, unknown> & { _persist?: unknown };

/**
 * Wraps the root reducer: on `allDataDeleted` every slice takes its initial state. A persisted slice
 * keeps only its persistence marker, so that it goes on writing what it holds from then on.
 */
export function resetOnDataDeletion<S extends Record<string, unknown>>(reducer: Reducer<S, UnknownAction>) {
  return (state: S | undefined, action: UnknownAction): S => {
    if (!allDataDeleted.match(action) || state === undefined) return reducer(state, action);
    const fresh = reducer(undefined, action) as Record<string, unknown>;
    const next: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fresh)) {
      const marker = (state[key] as SliceRecord | undefined)?._persist;
      next[key] =
        marker !== undefined && typeof value === 'object' && value !== null
          ? { ...value, _persist: marker }
          : value;
    }
    return next as S;
  };
}
