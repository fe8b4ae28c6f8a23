/** Keeping screens that show secrets out of screenshots and recordings. */
export interface ScreenCapture {
  /** False where the platform cannot refuse captures (browsers). */
  readonly isSupported: boolean;
  /** Turns the secure-screen mode on for `key`; captures stay refused while any key holds it. */
  preventScreenCapture(key: string): Promise<void>;
  /** Releases `key`'s hold on the secure-screen mode. */
  allowScreenCapture(key: string): Promise<void>;
  /** Calls `listener` when the system reports a screenshot of the app. */
  addScreenshotListener(listener: () => void): { remove(): void };
}
