/** The system splash screen, which the platform shows while the app's script loads. */
export interface SplashScreen {
  /** Keeps the system splash screen up until `hide` is called, instead of hiding it at the first frame. */
  keepVisible(): Promise<void>;
  /** Hides the system splash screen; resolves with the platform's answer, rejects when it cannot. */
  hide(): Promise<unknown>;
}
