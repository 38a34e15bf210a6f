/*
 * Checks the colour text rules and the spectrum arithmetic mostly through hex strings, so a
 * failure reads as two colour texts. Parsing is tested first because later cases build on it: the
 * comparison tests parse both sides, and the marker tests parse a hex text into the colour they
 * place.
 */
import { describe, it, expect } from 'vitest';
import { siteColorToHex, siteHexEquals, siteTryParseHex, spectrumColorAt, spectrumPick, spectrumPositionOf } from './site_colors';

const hexOf = (text: string) => {
  const color = siteTryParseHex(text);
  return color === null ? null : siteColorToHex(color);
};

describe('siteTryParseHex', () => {
  // Three digits are doubled one by one, so "abc" becomes "#AABBCC". "##12345" has the seven
  // characters of a full colour but fails because its second "#" is no hex digit.
  it.each([
    ['6546ff', '#6546FF'],
    ['  #6546ff  ', '#6546FF'],
    ['abc', '#AABBCC'],
    ['#ABC', '#AABBCC'],
    ['12345', null],
    ['#12345678', null],
    ['#GGGGGG', null],
    ['', null],
    ['   ', null],
    ['##12345', null],
  ])('%j → %j', (text, hex) => {
    expect(hexOf(text)).toBe(hex);
  });

  it('gives an opaque colour', () => {
    expect(siteTryParseHex('#000000')?.alpha).toBe(255);
  });
});

describe('siteColorToHex and siteHexEquals', () => {
  it('drops the alpha and pads each part', () => {
    expect(siteColorToHex({ red: 1, green: 2, blue: 171 })).toBe('#0102AB');
    // The cast lets the literal carry the extra alpha and css past the type check.
    expect(siteColorToHex({ alpha: 128, red: 101, green: 70, blue: 255, css: '' } as never)).toBe('#6546FF');
  });

  // Identical texts are still unequal when neither parses, and empty text does not count as black.
  it.each([
    ['#6546FF', '6546ff', true],
    ['abc', '#AABBCC', true],
    ['#6546FF', '#6546FE', false],
    ['nope', 'nope', false],
    ['', '#000000', false],
  ])('%j and %j → %j', (a, b, equal) => {
    expect(siteHexEquals(a, b)).toBe(equal);
  });
});

describe('the spectrum', () => {
  // At y 0.25 saturation is 0.5 at full value, so green and blue are 127.5, rounded to 128 (80 in
  // hex).
  it.each([
    ['top-left is white', 0, 0, '#FFFFFF'],
    ['bottom edge is black', 0.3, 1, '#000000'],
    ['middle of the left edge is red', 0, 0.5, '#FF0000'],
    ['a third across the middle is green', 1 / 3, 0.5, '#00FF00'],
    ['a quarter down on the left is pale red', 0, 0.25, '#FF8080'],
  ])('%s', (_name, x, y, hex) => {
    expect(siteColorToHex(spectrumColorAt(x, y))).toBe(hex);
  });

  it('a press beyond the field picks along its edge; a field without size picks nothing', () => {
    expect(siteColorToHex(spectrumPick(-20, 500, 300, 170)!)).toBe('#000000');
    expect(spectrumPick(10, 10, 0, 170)).toBeNull();
  });

  // White and black compute to y 0 and 170, then are held 4 inside the field. Blue has hue 240, so
  // x is 240 / 360 * 300 = 200.
  it.each([
    ['white at the top edge', '#FFFFFF', { x: 4, y: 4 }],
    ['black at the bottom edge', '#000000', { x: 4, y: 166 }],
    ['red in the middle', '#FF0000', { x: 4, y: 85 }],
    ['blue two thirds across', '#0000FF', { x: 200, y: 85 }],
  ])('the marker of %s', (_name, hex, position) => {
    const at = spectrumPositionOf(siteTryParseHex(hex)!, 300, 170);
    expect({ x: Math.round(at.x), y: Math.round(at.y) }).toEqual(position);
  });
});
