import { createSelector } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStore, RootState } from './types';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/**
 * The store itself, for reading the state current at the moment a callback runs.
 * It is a hook: call it where hooks may be called.
 */
export function getAppStore(): AppStore {
  // biome-ignore lint/correctness/useHookAtTopLevel: named as the rest of the app calls it; it is a hook
  return useStore<RootState>() as AppStore;
}

export const createAppSelector = createSelector.withTypes<RootState>();
