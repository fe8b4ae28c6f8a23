/*
 * Creates one MMKV-backed module at load and also exports its two functions by name.
 */
import { createMmkvModule } from './mmkv';
import type { KeyValueModule } from './types';

export * from './types';

export const kv = createMmkvModule() satisfies KeyValueModule;
/**
 * Detaching the methods works because neither uses `this`.
 */
export const openKeyValueStore = kv.openKeyValueStore;
export const deleteAllKeyValueStores = kv.deleteAllStores;
