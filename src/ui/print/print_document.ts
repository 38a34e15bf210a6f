// Formatting helpers shared by the printed documents (store report, invoice, postal label): dates, digits,
// escaping and the print font. Every text from data goes through `printEscape` before it enters the HTML.
import arabic400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url';
import arabic500 from '@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2?url';
import arabic700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url';
import arabic800 from '@fontsource/vazirmatn/files/vazirmatn-arabic-800-normal.woff2?url';
import arabic900 from '@fontsource/vazirmatn/files/vazirmatn-arabic-900-normal.woff2?url';
import latin400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url';
import latin500 from '@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2?url';
import latin700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url';
import latin800 from '@fontsource/vazirmatn/files/vazirmatn-latin-800-normal.woff2?url';
import latin900 from '@fontsource/vazirmatn/files/vazirmatn-latin-900-normal.woff2?url';
import { persianDigits as toPersianDigits } from '../../core/format/persian_digits';
import { calendarFields } from '../../session/i18n/date_format';

const pad = (n: number) => String(n).padStart(2, '0');

/** "1403-01-02 00:15": Jalali in Tehran time (Persian digits unless `persianDigits` is false), else local time. */
export function printTimestamp(moment: Date, jalali: boolean, { persianDigits = true } = {}): string {
  const f = calendarFields(jalali, moment);
  if (!f) return '';
  const text = `${f.year}-${pad(f.month)}-${pad(f.day)} ${pad(f.hour)}:${pad(f.minute)}`;
  return jalali ? printDigits(text, persianDigits) : text;
}

/**
 * `printTimestamp` as HTML, escaped, in a left-to-right isolate on one line: in right-to-left text the
 * hyphen between digits does not hold the run together, and "1403-01-02" would read "02-01-1403".
 */
export function printTimestampHtml(moment: Date, jalali: boolean, options: { persianDigits?: boolean } = {}): string {
  return `<bdi dir="ltr" style="white-space: nowrap">${printEscape(printTimestamp(moment, jalali, options))}</bdi>`;
}

/** "1403/01/02": Jalali in Tehran time, else the local Gregorian date; Latin digits. */
export function printDate(moment: Date, jalali: boolean): string {
  const f = calendarFields(jalali, moment);
  if (!f) return '';
  return `${f.year}/${pad(f.month)}/${pad(f.day)}`;
}

/** Latin digits as Persian ones when `persian` is set; nothing else changes. */
export function printDigits(text: string, persian: boolean): string {
  return persian ? toPersianDigits(text) : text;
}

/**
 * A data value in the document's digits, made safe for HTML. The digits go first: escaping first
 * would put the digits of an entity ("&#39;") into Persian and print the entity itself.
 */
export function printDigitsEscaped(text: string, persian: boolean): string {
  return printEscape(printDigits(text, persian));
}

/** Text made safe for HTML content and quoted attributes; "&" first so entities are not escaped twice. */
export function printEscape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The app's own Persian family (Vazirmatn) under the family name the templates use, split by script as
// the app's style sheet does, so Latin digits and words print in the same family.
const ARABIC_RANGE =
  'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC';
const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

const PRINT_FONT_WEIGHTS: readonly { weight: number; name: string; arabic: string; latin: string }[] = [
  { weight: 400, name: 'IRANYekan-Regular', arabic: arabic400, latin: latin400 },
  { weight: 500, name: 'IRANYekan-Medium', arabic: arabic500, latin: latin500 },
  { weight: 700, name: 'IRANYekan-Bold', arabic: arabic700, latin: latin700 },
  { weight: 800, name: 'IRANYekan-ExtraBold', arabic: arabic800, latin: latin800 },
  { weight: 900, name: 'IRANYekan-Black', arabic: arabic900, latin: latin900 },
];

const fontKey = (name: string, script: string) => `assets/fonts/IRANYekan/${name}-${script}.woff2`;

/** Where the print font's asset keys are served from (the bundled font files). */
export const printFontFiles: ReadonlyMap<string, string> = new Map(
  PRINT_FONT_WEIGHTS.flatMap((w) => [
    [fontKey(w.name, 'arabic'), w.arabic],
    [fontKey(w.name, 'latin'), w.latin],
  ]),
);

/** The print font's rules, weights 400, 500, 700, 800 and 900; their addresses are asset references. */
export function printFontFaces(): string {
  return PRINT_FONT_WEIGHTS.flatMap((w) =>
    (['arabic', 'latin'] as const).map(
      (script) =>
        `@font-face{font-family:'IRANYekan';src:url('assets/${fontKey(w.name, script)}') format('woff2');` +
        `font-weight:${w.weight};font-style:normal;font-display:swap;unicode-range:${script === 'arabic' ? ARABIC_RANGE : LATIN_RANGE};}`,
    ),
  ).join('\n');
}
