/** The support messenger. */
export interface Messenger {
  /** Updates the current messenger user's custom attributes; rejects when the update fails. */
  updateUserAttributes(attributes: Record<string, string | number | boolean>): Promise<void>;
  /** Logs in as an unidentified (anonymous) user. */
  loginUnidentifiedUser(): Promise<void>;
  /** The number of support conversations the user has not read yet; rejects when the messenger cannot tell. */
  getUnreadConversationCount(): Promise<number>;
  /** Opens the messenger over the app; rejects when it cannot be opened. */
  present(): Promise<void>;
}
