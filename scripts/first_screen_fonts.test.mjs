import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Each @font-face of the app's stylesheet: family, file and the code points it claims. */
function faces() {
  const css = readFileSync(path.join(root, 'src/styles/fonts.css'), 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const family = /font-family:\s*"([^"]+)"/.exec(body)[1];
    const file = /url\('([^']+)'\)/.exec(body)[1];
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
    // A face without a unicode-range claims every code point, as in CSS.
    const spans = range
      ? range.split(',').map((part) => {
          // A single code point is a range of one: `U+20` gives [0x20, 0x20], while `U+0-7F` gives
          // [0, 0x7f].
          const [from, to = from] = part.trim().replace(/^U\+/, '').split('-');
          return [parseInt(from, 16), parseInt(to, 16)];
        })
      : [[0, 0x10ffff]];
    return { family, file, claims: (cp) => spans.some(([a, b]) => cp >= a && cp <= b) };
  });
}

describe('first-screen fonts', () => {
  it('the committed ASCII cuts are what the script makes from the installed fonts', () => {
    // Its own process: the font tools want Node's typed arrays, not the test page's.
    expect(() => execFileSync(process.execPath, [path.join(root, 'scripts/first_screen_fonts.mjs'), '--check'], { stdio: 'pipe' })).not.toThrow();
  }, 30_000);

  it("ASCII and the no-break space are claimed by each family's cut alone, so no other file is fetched for them", () => {
    const all = faces();
    for (const family of ['IRANYekan', 'SFProDisplay']) {
      const own = all.filter((f) => f.family === family);
      const cut = own.filter((f) => f.file.includes('/assets/fonts/') && f.file.includes('-ascii-'));
      expect(cut, family).toHaveLength(1);
      // Newline, space, A, tilde and the no-break space sample both ends of the printable range
      // and the white space between elements.
      for (const cp of [0x0a, 0x20, 0x41, 0x7e, 0xa0]) {
        expect(own.filter((f) => f.claims(cp)).map((f) => f.file), `${family} U+${cp.toString(16)}`).toEqual([cut[0].file]);
      }
      // The next character up is the full Latin subset's again.
      expect(own.some((f) => f !== cut[0] && f.claims(0xe9)), family).toBe(true);
    }
  });
});
