/*
 * Stands in for the system bars in tests: `systemBars` keeps the last value of each call in one
 * module-level record, which `systemBarsFake` reads back and clears. The record outlives a test,
 * so `reset` must run between tests that read it.
 */
import type { SystemBars } from './types';

const state: { rootBackground?: string; navigationBarScheme?: 'light' | 'dark' } = {};

/** Records what the app last asked of the system bars. */
export const systemBarsFake = {
  get rootBackground() {
    return state.rootBackground;
  },
  get navigationBarScheme() {
    return state.navigationBarScheme;
  },
  reset() {
    delete state.rootBackground;
    delete state.navigationBarScheme;
  },
};

export const systemBars = {
  async setRootBackground(color) {
    state.rootBackground = color;
  },
  setNavigationBarScheme(scheme) {
    state.navigationBarScheme = scheme;
  },
} satisfies SystemBars;

export type { SystemBars } from './types';
