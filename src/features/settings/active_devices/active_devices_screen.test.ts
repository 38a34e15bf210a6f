/*
 * These cases pin down the text and the checks that turn one raw device row into something the
 * list can show. The first group calls the line formatter with a fixed present moment, so the
 * relative times come out the same on each run. The second group builds whole devices and expects
 * a TypeError for malformed fields. Both feed on one row factory and, but for one case, a
 * translator that returns its input.
 */
import { ActiveDevice, formatSessionData } from './active_devices_screen';

const NOW = new Date('2026-03-10T12:00:00Z');
/**
 * The extra fields are spread last, so a case overrides the defaults. A key set to undefined reads
 * the same as a missing one. Against NOW the default row signed in 3 days ago and was last active
 * 2 hours ago.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  name: 'Pixel 8',
  type: 'android',
  is_current: false,
  created_at: '2026-03-07T12:00:00Z',
  last_active_at: '2026-03-10T10:00:00Z',
  ...extra,
});
const same = (text: string) => text;

describe('formatSessionData', () => {
  it.each([
    ['online', 'en', { is_online: true }, 'Logged in 3 days ago . Online'],
    ['offline', 'en', { is_online: false }, 'Logged in 3 days ago . Last online 2 hours ago'],
    ['without "is_online"', 'en', {}, 'Logged in 3 days ago . Last online 2 hours ago'],
    ['Persian', 'fa', { is_online: true }, `Logged in ${new Intl.RelativeTimeFormat('fa', { numeric: 'auto' }).format(-3, 'day')} . Online`],
    ['Brazilian Portuguese for "pr"', 'pr', { is_online: true }, 'Logged in há 3 dias . Online'],
    ['English for a code without texts', 'xx', { is_online: true }, 'Logged in 3 days ago . Online'],
  ])('%s', (_case, code, extra, expected) => {
    expect(formatSessionData(item(extra), code, same, NOW)).toBe(expected);
  });

  it('translates its words', () => {
    const tr = (text: string) => `<${text}>`;
    expect(formatSessionData(item(), 'en', tr, NOW)).toBe('<Logged in> 3 days ago . <Last online> 2 hours ago');
  });
});

describe('ActiveDevice.fromJson', () => {
  it('reads a row, with the computer icon only for "pc"', () => {
    // No present moment can be passed here, so the session line is left out of the expectations.
    const device = ActiveDevice.fromJson(item({ type: 'pc', is_current: true }), 'en', same);
    expect(device).toMatchObject({ id: 4, name: 'Pixel 8', isPc: true, current: true });
    expect(ActiveDevice.fromJson(item({ type: undefined }), 'en', same).isPc).toBe(false);
  });

  it.each([
    ['without "is_current"', { is_current: undefined }],
    ['with a fractional "id"', { id: 4.5 }],
    ['with a text "id"', { id: '4' }],
    ['with an unreadable "created_at"', { created_at: 'yesterday' }],
    ['without "last_active_at"', { last_active_at: undefined }],
    ['with a text "is_online"', { is_online: 'true' }],
  ])('fails %s', (_case, extra) => {
    expect(() => ActiveDevice.fromJson(item(extra), 'en', same)).toThrow(TypeError);
  });
});
