/** Facts about the device and the installed app. */
export interface Device {
  /** "android", "ios" or "web". */
  readonly os: 'android' | 'ios' | 'web';
  /** Version text of the installed app, e.g. "1.4.0"; empty where the platform does not know it. */
  readonly appVersion: string;
  /** Build number of the installed app, or null where there is none. */
  readonly buildVersion: string | null;
  /** The Android id of the device, or null on other platforms. */
  getAndroidId(): string | null;
  /** Model name, or null where unknown. */
  readonly modelName: string | null;
}
