// Alternate launcher icons per language. A browser has no launcher icon to swap, so this adapter
// only keeps the calls in place for the code that makes them.

export const BrandIconService = {
  async applyForLanguage(_languageCode: string): Promise<void> {},
  async flushPendingSwap(): Promise<void> {},
};
