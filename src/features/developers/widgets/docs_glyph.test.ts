/*
 * Checks that loosely written icon names end as one glyph of the table, an SVG address, a drawn
 * symbol or nothing, with the article icon as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { ARTICLE_GLYPH, DOCS_GLYPHS, docsGlyphFor } from './docs_glyph';

const icon = (name: string) => ({ kind: 'icon', icon: DOCS_GLYPHS.get(name) });

describe('docsGlyphFor', () => {
  // "icon:mdi:Smart Toy_rounded" is lowercased, loses both prefixes and then "_rounded", which
  // leaves "smart_toy". Symbols are counted as graphemes: the family emoji is one, the five stars
  // exceed the limit of four.
  it.each([
    ['Icons.Menu-Book_outlined', icon('menu_book')],
    ['mdi:webhook', icon('webhook')],
    ['icon:mdi:Smart Toy_rounded', icon('smart_toy')],
    ['docs', icon('menu_book')],
    ['rocket', { kind: 'icon', icon: ARTICLE_GLYPH }],
    ['🚀', { kind: 'text', text: '🚀' }],
    ['👨‍👩‍👧', { kind: 'text', text: '👨‍👩‍👧' }],
    ['★★★★★', { kind: 'icon', icon: ARTICLE_GLYPH }],
    ['null', null],
    ['  ', null],
    ['logo.svg', { kind: 'svg', src: '/assets/images/icons/logo.svg' }],
    ['assets/images/x.svg', { kind: 'svg', src: '/assets/images/x.svg' }],
    ['../x.svg', { kind: 'icon', icon: ARTICLE_GLYPH }],
    ['https://evil.test/x.svg', { kind: 'icon', icon: ARTICLE_GLYPH }],
  ])('%j', (name, expected) => {
    expect(docsGlyphFor(name)).toEqual(expected);
  });

  it('no name gives no glyph', () => {
    expect(docsGlyphFor(null)).toBeNull();
  });
});
