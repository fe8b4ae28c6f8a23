/** The device's network state. */
export interface Network {
  /**
   * Calls `listener` with whether the device is connected (null while the platform cannot tell yet),
   * first with the current state and then at every change. Returns the unsubscribe function.
   */
  subscribe(listener: (connected: boolean | null) => void): () => void;
}
