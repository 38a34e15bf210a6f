/*
 * Follows a banner from raw payload entry to the ordered list for a page. Parsing comes first,
 * with its rejections and fallbacks, then the shape used for rendering, then matching by path and
 * screen width, and finally bannerSlotsFor, which combines both matches with the sort. Most cases
 * start from a valid entry and override just the fields under test.
 */
import { describe, expect, it } from 'vitest';
import { BannerSlot, bannerSlotsFor, parseBannerSlots } from './banner';

/**
 * The case's fields are spread last and so replace the valid ones. The result is asserted
 * non-null, so an override must not spoil id, page or image; rejected entries call tryFromJson
 * directly instead.
 */
const slot = (json: Record<string, unknown>) => BannerSlot.tryFromJson({ id: 1, page: '/', image_url: 'https://x/a.png', ...json })!;

describe('BannerSlot.tryFromJson', () => {
  it('reads every field, tolerating numbers as text and spelling variants', () => {
    const s = BannerSlot.tryFromJson({
      id: ' 12 ',
      key: 'spring',
      page: ' /site-builder ',
      match_mode: 'PREFIX',
      value: 'https://x/b.png',
      priority: '5',
      title: 'Spring sale',
      type: 'Mobile',
      width: 1200.9,
      height: '400',
      aspect_ratio: ' 2.5 ',
      action: { slug: 'open', params: { route: 'site-builder/products' } },
    })!;
    // Width 1200.9 is cut to 1200, whereas the ratio keeps its fraction. The image comes from
    // "value" because "image_url" is missing.
    expect(s).toMatchObject({
      id: 12,
      page: '/site-builder',
      matchMode: 'prefix',
      imageUrl: 'https://x/b.png',
      priority: 5,
      title: 'Spring sale',
      type: 'mobile',
      width: 1200,
      height: 400,
      aspectRatio: 2.5,
    });
    // The route came without a leading slash; the action adds it.
    expect(s.action?.inAppRoute).toBe('/site-builder/products');
  });

  // Each row breaks one requirement. The id "1.5" fails because text must be a whole integer,
  // although a numeric 1.5 would be truncated to 1.
  it.each([
    ['no object', 'banner'],
    ['a list', [{ id: 1 }]],
    ['no id', { page: '/', image_url: 'https://x/a.png' }],
    ['an id that is no integer', { id: '1.5', page: '/', image_url: 'https://x/a.png' }],
    ['a blank page', { id: 1, page: '  ', image_url: 'https://x/a.png' }],
    ['no image address at all', { id: 1, page: '/', image_url: ' ' }],
  ])('gives none for %s', (_label, json) => {
    expect(BannerSlot.tryFromJson(json)).toBeNull();
  });

  // An empty "value" counts as missing, so the search goes on to "original_url".
  it('takes "image_url", else "value", else "original_url"', () => {
    expect(BannerSlot.tryFromJson({ id: 1, page: '/', original_url: 'o', value: 'v' })?.imageUrl).toBe('v');
    expect(BannerSlot.tryFromJson({ id: 1, page: '/', original_url: 'o', value: '' })?.imageUrl).toBe('o');
  });

  // Optional fields never cost the banner itself: a bad one falls back or becomes null, and an
  // action with nowhere to go is dropped while the image stays.
  it.each([
    ['unreadable priority is 0, other modes are exact', { priority: 'high', match_mode: 'starts' }, { priority: 0, matchMode: 'exact', type: null }],
    ['an action without route or address is dropped', { action: { slug: 'x', params: { route: 'https://a.b' } } }, { action: null }],
    ['a route that leads to another host is no route', { action: { params: { route: '//evil.example/x' } } }, { action: null }],
    ['an action that is no object is dropped', { action: '/smart-reply' }, { action: null }],
  ])('%s', (_label, json, expected) => {
    expect(slot(json)).toMatchObject(expected);
  });

  // The second entry has neither id nor image; it vanishes without disturbing the valid one before
  // it.
  it('drops invalid entries of the payload list; anything but a list is empty', () => {
    expect(parseBannerSlots([{ id: 1, page: '/', value: 'v' }, { page: '/' }, null, 3]).map((s) => s.id)).toEqual([1]);
    expect(parseBannerSlots({ id: 1 })).toEqual([]);
  });
});

describe('renderAspectRatio', () => {
  // The given ratio wins only if it is a positive number; 0 and "wide" fall through to 1200 / 400
  // = 3. A height of 0 is passed over as well, since dividing by it would give Infinity.
  it.each([
    [{ aspect_ratio: 2 }, 2],
    [{ aspect_ratio: 0, width: 1200, height: 400 }, 3],
    [{ aspect_ratio: 'wide', width: 1200, height: 400 }, 3],
    [{ width: 1200, height: 0 }, 8 / 3],
    [{}, 2.6666666666666665],
  ])('%j → %d', (json, ratio) => {
    expect(slot(json).renderAspectRatio).toBe(ratio);
  });
});

describe('matching', () => {
  // Prefix mode compares against the page plus "/", so "/site-builder" covers
  // "/site-builder/products" but not "/site-builders". The root page matches every non-empty path
  // in prefix mode, yet only itself in exact mode.
  it.each([
    ['/site-builder', 'prefix', '/site-builder/products', true],
    ['/site-builder', 'prefix', '/site-builder', true],
    ['/site-builder', 'prefix', '/site-builders', false],
    ['/site-builder', 'exact', '/site-builder/products', false],
    ['/site-builder', 'exact', '/site-builder', true],
    ['/', 'prefix', '/anything/at/all', true],
    ['/', 'exact', '/smart-reply', false],
    ['/', 'prefix', '', false],
  ])('page %s (%s) on %s: %s', (page, mode, path, expected) => {
    expect(slot({ page, match_mode: mode }).matchesPath(path)).toBe(expected);
  });

  // No type means both widths. An unknown type such as "tablet" equals neither expected name and
  // is shown on neither.
  it.each([
    [null, false, true],
    [null, true, true],
    ['mobile', false, true],
    ['mobile', true, false],
    ['desktop', true, true],
    ['desktop', false, false],
    ['tablet', false, false],
    ['tablet', true, false],
  ])('type %s, wide %s: %s', (type, wide, expected) => {
    expect(slot({ type }).matchesWidth(wide)).toBe(expected);
  });

  it('orders by priority, highest first, then by id', () => {
    const slots = parseBannerSlots([
      { id: 4, page: '/', image_url: 'a', priority: 2 },
      { id: 9, page: '/', image_url: 'b', priority: 5 },
      { id: 3, page: '/', image_url: 'c', priority: 2 },
      { id: 1, page: '/', image_url: 'd', priority: 2, type: 'desktop' },
    ]);
    // Priority 5 puts 9 first; 3 and 4 tie at 2 and go by id. Slot 1 would precede them, but it is
    // for desktop and the screen is narrow.
    expect(bannerSlotsFor(slots, '/', false).map((s) => s.id)).toEqual([9, 3, 4]);
  });
});
