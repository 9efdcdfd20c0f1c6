/** The system clipboard, written only: the app copies a text and never reads what the user holds. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}
