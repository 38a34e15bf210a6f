/*
 * Pins two pure helpers at their edges: the text scale on both sides of 400 px, and language tags
 * for codes in either case.
 */
import { textScaleFor, documentLangFor } from './app_root';

describe('root view', () => {
  it.each([
    [320, 0.9],
    [399, 0.9],
    [400, 1],
    [1280, 1],
  ])('text scale at %i px is %s', (width, scale) => {
    expect(textScaleFor(width)).toBe(scale);
  });

  it.each([
    ['FA', 'fa-IR'],
    ['en', 'en-US'],
    ['AR', 'ar'],
  ])('document language for %s is %s', (code, lang) => {
    expect(documentLangFor(code)).toBe(lang);
  });
});
