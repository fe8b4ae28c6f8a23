export { createAppSelector, getAppStore, useAppDispatch, useAppSelector } from './hooks';
export type { RootState } from './types';
export * from './userSettings';
