/*
 * Checks the text helpers behind a log row without rendering the component: the summary, the JSON
 * dump and the time. Entries are built with DeveloperLog.fromJson, so the summary cases also
 * depend on how raw fields such as http_status and timed_out are parsed.
 */
import { describe, it, expect } from 'vitest';
import { DeveloperLog } from '../../../domain/developer_log';
import { logSummary, logTime, prettyLogData } from './developer_log_tile';

/**
 * Stands in for the translator and returns its input, so the expected strings are the English
 * source texts.
 */
const same = (text: string) => text;

describe('logSummary', () => {
  it.each([
    ['a refused call with its status and action', { type: 'send', success: false, http_status: 401, request: { action: 'A' } }, 'Sending · Failed · 401 · A'],
    ['a delivery that timed out', { type: 'webhook', success: false, timed_out: true }, 'Webhook · Failed · Timed out'],
    ['a plain successful call', { type: 'send', success: true }, 'Sending · Success'],
    ['a delivery never shows its request action', { type: 'webhook', success: true, http_status: 200, request: { action: 'A' } }, 'Webhook · Success · 200'],
    ['an action given as a number', { type: 'send', success: true, request: { action: 7 } }, 'Sending · Success · 7'],
  ])('%s', (_, json, expected) => {
    expect(logSummary(DeveloperLog.fromJson(json), same)).toBe(expected);
  });
});

describe('prettyLogData', () => {
  it('indents by two spaces, gives "{}" without a map and falls back to the plain form', () => {
    expect(prettyLogData({ a: { b: 1 } })).toBe('{\n  "a": {\n    "b": 1\n  }\n}');
    expect(prettyLogData(null)).toBe('{}');
    // JSON.stringify throws on a BigInt, which is what drives this case into the fallback.
    expect(prettyLogData({ n: 10n as unknown as number })).toBe('{n: 10}');
  });
});

describe('logTime', () => {
  it('writes the UTC time in the Gregorian calendar, or the Jalali date of Tehran in right to left', () => {
    // Tehran is 3:30 ahead of UTC, so 22:10 becomes 01:40 on the next day and the two calendars
    // must disagree on the day as well.
    const at = new Date('2026-12-26T22:10:00Z');
    expect(logTime({ direction: 'ltr' }, at)).toBe('22:10 2026/12/26');
    expect(logTime({ direction: 'rtl' }, at)).toBe('۰۱:۴۰ ۱۴۰۵/۱۰/۰۶');
  });
});
