/** The system's share sheet, for plain text such as an address to receive to. */
export interface TextShare {
  /**
   * Offers `text` to the apps of the share sheet, `title` naming it where the system shows one. Resolves
   * with "shared" when the text went out, "dismissed" when the user closed the sheet; rejects when this
   * device cannot share (`SHARE_NOT_SUPPORTED`) or the system refused.
   */
  shareText(text: string, title?: string): Promise<ShareOutcome>;
  /** Whether this device has a share sheet at all. */
  isSupported(): boolean;
}

export type ShareOutcome = 'shared' | 'dismissed';

export const SHARE_NOT_SUPPORTED = 'Sharing is not supported on this device';
