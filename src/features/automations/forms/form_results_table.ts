// The results of a form as a table: one row per respondent (name, one answer per question, the
// date), and the width range of each column measured from its title and its longest texts.
import { parseDateTime } from '../../../core/format/prices_colors_links';
import { isJsonObject } from '../../../domain/json_readers';

export interface FormResultsTable {
  titles: string[];
  /** Each row: the name, one cell per title, the response date. */
  rows: string[][];
}

/** A cell's text: the answer's text form, empty for none. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Reads "data"."results": one member per respondent ("name_suffix" to its answers in question
 * order). The titles come from the first respondent with answers; every row gets one cell per
 * title (missing answers empty, surplus ones dropped), so uneven answers never break the table.
 * Throws on a reply that cannot be read.
 */
export function buildResultsTable(results: unknown, formatDate: (date: Date) => string): FormResultsTable {
  if (Array.isArray(results)) {
    if (results.length === 0) return { titles: [], rows: [] };
    throw new TypeError('"results" is a non-empty list');
  }
  if (!isJsonObject(results)) throw new TypeError('"results" is missing');
  let titles: string[] | null = null;
  const rows: string[][] = [];
  for (const [member, answers] of Object.entries(results)) {
    if (!Array.isArray(answers) || answers.length === 0) continue;
    const cut = member.lastIndexOf('_');
    if (cut < 0) throw new TypeError(`respondent "${member}" has no "_"`);
    const objects = answers.map((answer) => {
      if (!isJsonObject(answer)) throw new TypeError('an answer is not an object');
      return answer;
    });
    titles ??= objects.map((answer) => {
      if (typeof answer.question_title !== 'string') throw new TypeError('"question_title" is not a text');
      return answer.question_title;
    });
    const createdAt = objects[objects.length - 1].created_at;
    const date = typeof createdAt === 'string' ? parseDateTime(createdAt) : null;
    if (!date) throw new TypeError('"created_at" is not a date');
    const cells = titles.map((_, i) => cellText(objects[i]?.answer));
    rows.push([member.slice(0, cut), ...cells, formatDate(date)]);
  }
  return { titles: titles ?? [], rows };
}

export interface TextExtent {
  /** The widest piece that cannot be broken. */
  min: number;
  /** The whole text on one line. */
  max: number;
}

export type TextMeasurer = (text: string, font: string) => TextExtent;

export interface ColumnWidth {
  min: number;
  max: number;
}

/** Cells have 12 px on either side. */
export const CELL_PADDING = 24;
/** Only the longest texts of a column are laid out, however many rows there are. */
export const TEXTS_MEASURED = 12;

/** Each column's width range: its title in the header font, its 12 longest texts in the cell font. */
export function measureColumnWidths(
  columns: readonly string[],
  rows: readonly (readonly string[])[],
  headerFont: string,
  cellFont: string,
  measure: TextMeasurer,
): ColumnWidth[] {
  return columns.map((title, index) => {
    const texts = new Set<string>();
    for (const row of rows) if (index < row.length) texts.add(row[index] ?? '');
    const longest = [...texts].sort((a, b) => b.length - a.length).slice(0, TEXTS_MEASURED);
    let { min, max } = measure(title, headerFont);
    for (const text of longest) {
      const extent = measure(text, cellFont);
      min = Math.max(min, extent.min);
      max = Math.max(max, extent.max);
    }
    return { min: min + CELL_PADDING, max: max + CELL_PADDING };
  });
}

/**
 * Pixel widths that fill the box: every column at its maximum, then spare room shared out
 * equally, or a shortfall taken in equal shares from the columns still above their minimum.
 */
export function fitColumnWidths(widths: readonly ColumnWidth[], boxWidth: number): number[] {
  const out = widths.map((w) => w.max);
  if (out.length === 0) return out;
  const total = out.reduce((a, b) => a + b, 0);
  if (total < boxWidth) {
    const share = (boxWidth - total) / out.length;
    return out.map((w) => w + share);
  }
  let deficit = total - boxWidth;
  while (deficit > 0.01) {
    const shrinkable = out.map((_, i) => i).filter((i) => out[i] > widths[i].min);
    if (shrinkable.length === 0) break;
    const share = deficit / shrinkable.length;
    for (const i of shrinkable) {
      const cut = Math.min(share, out[i] - widths[i].min);
      out[i] -= cut;
      deficit -= cut;
    }
  }
  return out;
}

/** Text extents from the canvas's text metrics; one canvas serves a whole measurement. */
export function canvasMeasurer(): TextMeasurer {
  const context = document.createElement('canvas').getContext('2d');
  return (text, font) => {
    if (!context) return { min: 0, max: 0 };
    context.font = font;
    const max = context.measureText(text).width;
    let min = 0;
    for (const piece of text.split(/\s+/)) if (piece !== '') min = Math.max(min, context.measureText(piece).width);
    return { min, max };
  };
}
