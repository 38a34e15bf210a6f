/*
 * Runs the start-up font loading against a fake font set that records its requests, then checks
 * the font stack for both text directions.
 */
import { fontFamilyFor, preloadAppFonts } from './fonts';

describe('preloadAppFonts', () => {
  it('loads every weight of both families at once and ends even when a family fails', async () => {
    const requested: string[] = [];
    const fonts = {
      load: vi.fn(async (font: string) => {
        // Recording comes before the throw, so failing Latin weights are listed too. The mock runs
        // synchronously up to here, which fixes the order: six merged Persian weights, then three
        // Latin.
        requested.push(font);
        if (font.includes('SFProDisplay')) throw new Error('network');
        return [];
      }),
    } as unknown as FontFaceSet;
    await expect(preloadAppFonts(fonts)).resolves.toBeUndefined();
    expect(requested).toEqual([
      '400 16px "IRANYekan"',
      '700 16px "IRANYekan"',
      '900 16px "IRANYekan"',
      '600 16px "IRANYekan"',
      '800 16px "IRANYekan"',
      '500 16px "IRANYekan"',
      '400 16px "SFProDisplay"',
      '500 16px "SFProDisplay"',
      '700 16px "SFProDisplay"',
    ]);
  });

  it('puts the language family first', () => {
    expect(fontFamilyFor('rtl')).toBe('"IRANYekan", "SFProDisplay", sans-serif');
    expect(fontFamilyFor('ltr')).toBe('"SFProDisplay", "IRANYekan", sans-serif');
  });
});
