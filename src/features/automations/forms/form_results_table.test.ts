/*
 * Checks the path from a raw results reply to column widths in three separate steps: building the
 * table, measuring each column's range and fitting the ranges to a box. A fixed date formatter and
 * a made-up text measurer replace locale and canvas, so the expected numbers can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { buildResultsTable, fitColumnWidths, measureColumnWidths, type TextMeasurer } from './form_results_table';

/**
 * Formats in UTC, so the expected days do not depend on the machine's time zone.
 */
const day = (date: Date) => date.toISOString().slice(0, 10);
const answer = (question_title: unknown, value: unknown, created_at: unknown = '2026-12-20T10:00:00Z') => ({
  question_title,
  answer: value,
  created_at,
});

describe('buildResultsTable', () => {
  // Answers are placed by position, not by question: the "Other?" answer lands under "Size?".
  it('takes the titles from the first respondent with answers, cuts names at the last "_" and dates by the last answer', () => {
    const table = buildResultsTable(
      {
        nobody_1: [],
        shop_owner_17: [answer('Size?', 'M', '2026-12-20T10:00:00Z'), answer('Colour?', 'Red', '2026-12-22T09:00:00Z')],
        'mina.k_18': [answer('Other?', 3, '2026-12-21 09:30:00Z')],
      },
      day,
    );
    expect(table.titles).toEqual(['Size?', 'Colour?']);
    expect(table.rows).toEqual([
      ['shop_owner', 'M', 'Red', '2026-12-22'],
      // One answer fewer: an empty cell keeps the date in its column.
      ['mina.k', '3', '', '2026-12-21'],
    ]);
  });

  it('cuts surplus answers and writes any answer value as text', () => {
    const table = buildResultsTable(
      {
        a_1: [answer('Q', 'x')],
        b_2: [answer('Q', null), answer('Extra', 'dropped')],
        c_3: [answer('Q', { picked: [1, 2] })],
      },
      day,
    );
    expect(table.rows.map((row) => row.slice(0, 2))).toEqual([
      ['a', 'x'],
      ['b', ''],
      ['c', '{"picked":[1,2]}'],
    ]);
    // Name, one answer and date: surplus and missing answers alike leave the length at titles plus
    // two.
    expect(table.rows.every((row) => row.length === 3)).toBe(true);
  });

  // An empty list counts as no respondents, just like an empty object.
  it.each([[{}], [[]]])('%j gives no titles and no rows', (results) => {
    expect(buildResultsTable(results, day)).toEqual({ titles: [], rows: [] });
  });

  it.each([
    ['no results at all', undefined],
    ['a name without "_"', { owner: [answer('Q', 'x')] }],
    ['a title that is no text', { a_1: [answer(5, 'x')] }],
    ['a date that does not read', { a_1: [answer('Q', 'x', 'yesterday')] }],
    ['an answer that is no object', { a_1: ['x'] }],
  ])('fails on %s', (_, results) => {
    expect(() => buildResultsTable(results, day)).toThrow();
  });
});

describe('measureColumnWidths', () => {
  // Each character is 10 px wide in the header font and 5 px in the cell font, except "W" at 50.
  const calls: string[] = [];
  // Mimics the canvas measurer: "min" is the widest word, "max" the whole text with its spaces.
  // Each call is recorded for the count below.
  const measure: TextMeasurer = (text, font) => {
    calls.push(text);
    const width = (piece: string) => [...piece].reduce((sum, c) => sum + (c === 'W' ? 50 : font === 'header' ? 10 : 5), 0);
    return { min: Math.max(0, ...text.split(' ').map(width)), max: width(text) };
  };

  // In the second column the minimum comes from "WW" (2 * 50 = 100, above "answer" at 60) and the
  // maximum from the title (11 * 10 = 110).
  it('sizes each column from its title and its longest texts, plus the cells\' padding', () => {
    const widths = measureColumnWidths(['Name', 'Long answer'], [['ab', 'x y z'], ['abcdefgh', 'WW']], 'header', 'cell', measure);
    expect(widths).toEqual([
      { min: 40 + 24, max: 40 + 24 },
      // "WW" is shorter than "x y z" but wider: it counts because it is among the longest twelve.
      { min: 100 + 24, max: 110 + 24 },
    ]);
  });

  it('lays out only the twelve longest distinct texts of a column and tolerates short rows', () => {
    // The earlier test has already filled the shared list.
    calls.length = 0;
    // Forty rows hold only 20 distinct texts, 0 to 19 characters long; the twelve longest have 8
    // to 19.
    const rows = Array.from({ length: 40 }, (_, i) => ['x'.repeat(i % 20)]);
    rows.push([]);
    const [width, missing] = measureColumnWidths(['T', 'Gone'], rows, 'header', 'cell', measure);
    expect(calls.filter((c) => c.startsWith('x'))).toHaveLength(12);
    expect(width.max).toBe(19 * 5 + 24);
    expect(missing).toEqual({ min: 40 + 24, max: 40 + 24 });
  });
});

describe('fitColumnWidths', () => {
  it('shares spare room equally', () => {
    // The maxima add up to 300, so the 200 to spare gives each column 100.
    expect(fitColumnWidths([{ min: 10, max: 100 }, { min: 10, max: 200 }], 500)).toEqual([200, 300]);
  });

  it('takes a shortfall from the columns above their minimum, never below it', () => {
    // 100 px are missing, 50 from each. The first column can give only 10, so a second pass takes
    // the remaining 40 from the other: 300 - 50 - 40 = 210.
    expect(fitColumnWidths([{ min: 90, max: 100 }, { min: 50, max: 300 }], 300)).toEqual([90, 210]);
    // Both stop at their minimum, and the sum of 400 stays wider than the box.
    expect(fitColumnWidths([{ min: 200, max: 300 }, { min: 200, max: 300 }], 300)).toEqual([200, 200]);
  });
});
