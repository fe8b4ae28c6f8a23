import type { EnhancedStore, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

/**
 * The state of the central store. The app root composes the store from every slice and declares its
 * shape here by merging into this interface, so that the typed hooks below know it without importing
 * upwards.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging where the store is composed
export interface RootState {}

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

export type AppStore = Omit<EnhancedStore<RootState>, 'dispatch'> & { dispatch: AppDispatch };
