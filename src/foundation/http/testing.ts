import type { FetchFn } from './fetch';

/** Node's own fetch, for tests that reach a local server: jest-expo replaces the global one. */
export const nodeFetch = (globalThis as unknown as { __nodeFetch: FetchFn }).__nodeFetch;
