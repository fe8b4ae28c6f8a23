/** How long an import pressed while the chains still load waits for them before it says so. */
export const CHAINS_WAIT_MS = 20_000;
