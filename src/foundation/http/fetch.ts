/** `fetch` as the app's HTTP clients call it; handed in where a caller or a test brings its own. */
export type FetchFn = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

/** The global `fetch`, looked up at each call, so one installed after start (polyfill, test) is used. */
export const platformFetch: FetchFn = (input, init) => globalThis.fetch(input, init);
