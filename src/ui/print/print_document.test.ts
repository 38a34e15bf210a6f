/*
 * Checks the helpers that prepare text for a printed page: HTML escaping, Persian digits, dates in
 * both calendars and the font rules. The date cases pair one fixed UTC instant for the Jalali
 * output with a local time for the Gregorian one, so neither depends on the zone of the machine.
 */
import { printDate, printDigits, printEscape, printFontFaces, printFontFiles, printTimestamp } from './print_document';

// 20 March 2024 21:10 UTC is 00:40 on 21 March in Tehran, the second day of 1403.
const lateEvening = new Date(Date.UTC(2024, 2, 20, 21, 10));

describe('printEscape', () => {
  // The second row shows that text which already looks like an entity is escaped again, so it
  // prints literally.
  it.each([
    [`a&b<c>d"e'f`, 'a&amp;b&lt;c&gt;d&quot;e&#39;f'],
    ['&amp;', '&amp;amp;'],
    ['<b>x</b>&', '&lt;b&gt;x&lt;/b&gt;&amp;'],
    ['plain', 'plain'],
  ])('%s', (text, escaped) => {
    expect(printEscape(text)).toBe(escaped);
  });
});

describe('printDigits', () => {
  it('replaces Latin digits only with the flag', () => {
    expect(printDigits('1403-01-02 09:45', true)).toBe('۱۴۰۳-۰۱-۰۲ ۰۹:۴۵');
    expect(printDigits('1403-01-02 09:45', false)).toBe('1403-01-02 09:45');
    // The emoji takes two UTF-16 units and must come through whole beside the replaced digit.
    expect(printDigits('a😀7', true)).toBe('a😀۷');
  });
});

describe('printDate and printTimestamp', () => {
  it('write the Tehran Jalali date whatever the zone, and the local Gregorian date without the flag', () => {
    expect(printDate(lateEvening, true)).toBe('1403/01/02');
    // Built from local parts, so the expected text holds in whatever zone the test runs. Month 2
    // is March, and single digits are padded.
    const local = new Date(2024, 2, 5, 7, 3);
    expect(printDate(local, false)).toBe('2024/03/05');
    expect(printTimestamp(local, false)).toBe('2024-03-05 07:03');
    // Asking for Persian digits has no effect on a Gregorian timestamp.
    expect(printTimestamp(local, false, { persianDigits: true })).toBe('2024-03-05 07:03');
  });

  it('writes Persian digits by default for a Jalali timestamp, Latin ones when asked', () => {
    expect(printTimestamp(lateEvening, true)).toBe('۱۴۰۳-۰۱-۰۲ ۰۰:۴۰');
    expect(printTimestamp(lateEvening, true, { persianDigits: false })).toBe('1403-01-02 00:40');
  });
});

describe('printFontFaces', () => {
  it('declares the five weights in order, each face an asset reference the print files serve', () => {
    const rules = printFontFaces().split('\n');
    // Each weight appears twice in a row, as two faces share it.
    expect(rules.map((r) => /font-weight:(\d+)/.exec(r)?.[1])).toEqual(['400', '400', '500', '500', '700', '700', '800', '800', '900', '900']);
    for (const rule of rules) {
      expect(rule).toMatch(/^@font-face\{font-family:'IRANYekan';src:url\('assets\/assets\/fonts\/IRANYekan\/[\w-]+\.woff2'\)/);
      // Drops the first "assets/" of the URL; the remaining path, which itself begins with
      // "assets/", is the key in printFontFiles.
      const key = /url\('assets\/(.+?)'\)/.exec(rule)![1];
      expect(printFontFiles.has(key)).toBe(true);
    }
  });
});
