export interface ShareSheet {
  /** Opens the system share sheet with a text. Resolves when it was shown (or the text was copied). */
  shareText(text: string, title?: string): Promise<void>;
}
