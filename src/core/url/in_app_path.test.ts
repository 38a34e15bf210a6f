/*
 * Runs tables of locations through `inAppPath` and `normalizeInAppRoute`, where a refused one
 * gives null. `inAppPath` hands an accepted location back unchanged, query and hash included.
 */
import { describe, expect, it } from 'vitest';
import { inAppPath } from './in_app_path';
import { normalizeInAppRoute } from '../../domain/notification_routes';

describe('inAppPath', () => {
  it.each([
    ['/settings', '/settings'],
    ['/smart-reply?tab=2#top', '/smart-reply?tab=2#top'],
    ['/search?next=https://pelmak.app/x', '/search?next=https://pelmak.app/x'],
    ['/a%20b', '/a%20b'],
    [null, null],
    ['', null],
    ['settings', null],
    ['/\t/x.test', null],
    ['/\n/x.test', null],
    ['/x\u0000', null],
    ['//x.test', null],
    ['/a//b', null],
    ['/\\x.test', null],
    ['/a\\b', null],
    ['javascript:alert(1)', null],
    ['https://x.test/a', null],
    ['/%2F/x.test', null],
    ['/%2f%2fx.test', null],
    ['/%5Cx.test', null],
    ['/%09/x.test', null],
    ['/%E0%A4%A', null],
    ['/modal', null],
    ['/modal?from=%2Fsettings', null],
    ['/Modal/', null],
    ['/%6Dodal', null],
    ['/modals', '/modals'],
  ])('%j → %j', (value, expected) => {
    // The "//" rule covers the path alone, so a full address in the query passes. "/%2F/x.test"
    // fails once decoded, and "/%E0%A4%A" because it cannot be decoded.
    expect(inAppPath(value)).toBe(expected);
  });
});

describe('normalizeInAppRoute', () => {
  it.each([
    ['forms', '/forms'],
    ['/', '/'],
    ['https://pelmak.test', null],
    ['\t/x.test', null],
    ['/\t/x.test', null],
  ])('%j → %j', (value, expected) => {
    // Unlike `inAppPath`, this accepts a bare name and adds the slash.
    expect(normalizeInAppRoute(value)).toBe(expected);
  });
});
