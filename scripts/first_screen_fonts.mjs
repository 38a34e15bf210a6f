// `npm run fonts`: the first screen's faces, cut down to ASCII so the start-up waits for
// as few bytes as it can. Every weight stays (the variable axis is kept whole); any other character
// is drawn from the families' full subset files, which the browser fetches only when text needs them.
// The output is committed (src/assets/fonts); `--check` (run by a unit test) fails when it no longer
// matches the installed sources.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * ASCII and the no-break space: the characters of the English sign-in, the digits and Latin of every
 * field. The faces claim the control characters too (styles/fonts.css), which draw nothing but would
 * otherwise have the browser fetch the full subset for the white space between elements.
 */
export const ASCII_TEXT = String.fromCharCode(...Array.from({ length: 0x7f }, (_, i) => i), 0xa0);

export const FIRST_SCREEN_FONTS = [
  {
    source: 'node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2',
    output: 'src/assets/fonts/inter-ascii-wght-normal.woff2',
  },
  {
    source: 'node_modules/@fontsource-variable/vazirmatn/files/vazirmatn-latin-wght-normal.woff2',
    output: 'src/assets/fonts/vazirmatn-ascii-wght-normal.woff2',
  },
];

/**
 * The OpenType features kept: those a browser applies to Latin text by itself, and tabular figures,
 * the one feature the app's styles ask for. The fonts' other alternates would only add glyphs.
 */
export const KEPT_FEATURES = [
  ...['rvrn', 'ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rclt', 'curs', 'dist', 'abvm', 'blwm'],
  'tnum',
];

/** The ASCII cut of one source file, as woff2. */
export function firstScreenFont(source) {
  return subsetFont(readFileSync(path.join(root, source)), ASCII_TEXT, { targetFormat: 'woff2', keepFeatures: KEPT_FEATURES });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const check = process.argv.includes('--check');
  let stale = 0;
  for (const { source, output } of FIRST_SCREEN_FONTS) {
    const font = await firstScreenFont(source);
    if (check) {
      if (Buffer.compare(font, readFileSync(path.join(root, output))) !== 0) {
        console.error(`${output} is stale: run npm run fonts`);
        stale += 1;
      }
    } else {
      writeFileSync(path.join(root, output), font);
      console.log(`${output}: ${(font.length / 1024).toFixed(1)} KB`);
    }
  }
  process.exit(stale === 0 ? 0 : 1);
}
