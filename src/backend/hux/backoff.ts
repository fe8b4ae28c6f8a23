export interface BackoffOptions {
  /** Whether to try again after the failure of attempt number `attempts` (1 for the first). */
  shouldRetry: (error: unknown, attempts: number) => boolean;
  /** Wait before the first retry; each later wait doubles. */
  firstDelayMs: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the task until it succeeds or `shouldRetry` declines, waiting longer before each retry. */
export async function retryWithBackoff<T>(task: () => Promise<T>, options: BackoffOptions): Promise<T> {
  for (let attempts = 1; ; attempts++) {
    try {
      return await task();
    } catch (error) {
      if (!options.shouldRetry(error, attempts)) throw error;
      await sleep(options.firstDelayMs * 2 ** (attempts - 1));
    }
  }
}
