// Test helpers for the Hux client. The devstack's Hux backend, for the tests that talk to it, is in
// jest/support/huxBackend.ts.
import type { FetchFn } from '@/foundation/http';
import { nodeFetch } from '@/foundation/http/testing';

/** Node's own fetch (jest-expo stubs the global one), recording the headers and body of each request. */
export function recordingFetch() {
  const requests: { headers: Headers; body: { operationName?: string; variables?: unknown } }[] = [];
  const fetch: FetchFn = (input, init) => {
    requests.push({
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : {},
    });
    return nodeFetch(input, init);
  };
  return {
    fetch,
    requests,
    operations: () => requests.map((request) => request.body.operationName),
  };
}
