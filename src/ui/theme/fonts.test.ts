/*
 * Checks which faces the start-up preload asks for in each text direction, through a fake font set
 * that records the requests, and the order of the font stack.
 */
import { fontFamilyFor, preloadAppFonts } from './fonts';

describe('preloadAppFonts', () => {
  it.each([
    ['ltr', 'SFProDisplay', 'a'],
    ['rtl', 'IRANYekan', 'آa'],
  ] as const)('%s: loads the language family regular and bold only, and ends even when one fails', async (direction, family, sample) => {
    const requested: [string, string | undefined][] = [];
    const fonts = {
      load: vi.fn(async (font: string, text?: string) => {
        requested.push([font, text]);
        // Only the bold face fails; the preload still resolves because it waits for both results
        // to settle.
        if (font.startsWith('700')) throw new Error('network');
        return [];
      }),
    } as unknown as FontFaceSet;
    await expect(preloadAppFonts(direction, fonts)).resolves.toBeUndefined();
    expect(requested).toEqual([
      [`400 16px "${family}"`, sample],
      [`700 16px "${family}"`, sample],
    ]);
  });

  it('puts the language family first', () => {
    expect(fontFamilyFor('rtl')).toBe('"IRANYekan", "SFProDisplay", sans-serif');
    expect(fontFamilyFor('ltr')).toBe('"SFProDisplay", "IRANYekan", sans-serif');
  });
});
