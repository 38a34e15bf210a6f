// The system clipboard (text only).

export const AppClipboard = {
  /** Resolves once the text is on the clipboard; rejects where the browser refuses. */
  async setText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('No clipboard in this context');
    await navigator.clipboard.writeText(text);
  },
};
