/** The system's own surfaces around the app: the window behind it and the navigation bar. */
export interface SystemBars {
  /** Paints the root window behind the app's views (seen during transitions and under the keyboard). */
  setRootBackground(color: string): Promise<void>;
  /**
   * Makes the system navigation bar follow the app's theme: a light bar with dark buttons on the light
   * theme, a dark one with light buttons on the dark theme. Only Android has one to style.
   */
  setNavigationBarScheme(scheme: 'light' | 'dark'): void;
}
