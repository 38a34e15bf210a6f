/*
 * Checks the preview and picture addresses of the appearance screen against exact results. The
 * preview cases go from adding flags to a given address up to building one from a slug, and parse
 * that outcome again to see that nothing in the slug has become a query or fragment. The picture
 * cases show which paths gain the store builder's origin.
 */
import { describe, it, expect } from 'vitest';
import { absoluteThemeMedia, themeWebsiteSource, withPreviewFlags } from './site_appearance_address';
import { storeBuilderOrigin } from '../../../core/config/hosts';
import { themePreviewOrigin } from '../../../core/config/store_hosts';

describe('withPreviewFlags', () => {
  // The flags come after an existing query, the short colour abc widens to aabbcc, an unreadable
  // colour is left out, and an unreadable address comes back as it was.
  it.each([
    ['https://themes.test/classic', '#6546FF', 'https://themes.test/classic?embed=1&color=6546ff'],
    ['https://themes.test/classic?lang=fa', 'abc', 'https://themes.test/classic?lang=fa&embed=1&color=aabbcc'],
    ['https://themes.test/classic', 'not a colour', 'https://themes.test/classic?embed=1'],
    ['https://themes.test/classic', null, 'https://themes.test/classic?embed=1'],
    ['not an address', '#6546FF', 'not an address'],
  ])('%s with %j', (base, color, address) => {
    expect(withPreviewFlags(base, color)).toBe(address);
  });

  it('the slug goes into the preview address as one path segment', () => {
    expect(themeWebsiteSource('classic', '#EB5757')).toBe(`${themePreviewOrigin}/classic?embed=1&color=eb5757`);
  });

  it.each([
    ['../admin', '/..%2Fadmin'],
    ['a/b', '/a%2Fb'],
    ['classic?embed=0', '/classic%3Fembed%3D0'],
    ['classic#top', '/classic%23top'],
    ['50%', '/50%25'],
    ['کلاسیک', `/${encodeURIComponent('کلاسیک')}`],
    // A lone dot segment cannot be a path segment at all: it stays at the site's root.
    ['..', '/'],
  ])('a slug of %j stays one segment on the preview site: %s', (slug, path) => {
    // Parsing also resolves dot segments: encodeURIComponent leaves ".." unchanged, and the URL
    // parser then reduces the path to "/".
    const url = new URL(themeWebsiteSource(slug, null));
    expect(url.origin).toBe(new URL(themePreviewOrigin).origin);
    expect(url.pathname).toBe(path);
    expect([...url.searchParams]).toEqual([['embed', '1']]);
    expect(url.hash).toBe('');
  });
});

describe('absoluteThemeMedia', () => {
  // The leading slash decides: "/media/a.png" gains the origin, while "media/a.png" stays as it
  // is.
  it.each([
    [null, null],
    ['  ', null],
    ['assets/images/theme.png', 'assets/images/theme.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/media/a.png', `${storeBuilderOrigin}/media/a.png`],
    ['media/a.png', 'media/a.png'],
  ])('%j → %j', (path, address) => {
    expect(absoluteThemeMedia(path)).toBe(address);
  });
});
