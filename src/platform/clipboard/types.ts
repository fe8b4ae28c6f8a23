/** The system clipboard, as plain text. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the system refuses. */
  setText(text: string): Promise<void>;
  /** The clipboard's current text, empty when it holds none. */
  getText(): Promise<string>;
}
