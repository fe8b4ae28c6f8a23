export { createAppSelector, getAppStore, useAppDispatch, useAppSelector } from './hooks';
export type { PersistedSliceDefinition, PersistedSliceOptions, SliceMigration } from './persistSlice';
export { persistedSliceReducer, SECURE_KEY_PREFIX } from './persistSlice';
export { asyncMmkv, clearSensitiveStorage, sensitiveStorage } from './storage';
export type { AppDispatch, AppStore, RootState } from './types';
export * from './userSettings';
export { XjTransform } from './xjTransform';
