/** The app's launcher icon, where the platform lets an app replace it by one of its alternatives. */
export interface AppIconSwitch {
  /** Whether this device and build offer the alternative launcher icons. */
  readonly supported: boolean;
  /**
   * Shows the launcher entry of this name ("" for the default icon); resolves once the switch is done,
   * rejects when it could not be made (or icons are not supported here).
   */
  setIcon(name: string): Promise<void>;
}

export const ICONS_NOT_SUPPORTED = 'Alternative app icons are not supported on this device';
