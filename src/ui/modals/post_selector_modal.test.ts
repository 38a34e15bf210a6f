/*
 * Checks the pure helpers behind the post picker without rendering it: how taps change the ordered
 * selection, how a reply becomes a page of posts and when a further page exists.
 */
import { describe, expect, it } from 'vitest';
import { nextCursor, postsPageOf, toggledSelection } from './post_selector_modal';

describe('toggledSelection', () => {
  it.each([
    { name: 'a new id goes after the preset ones', start: ['p9', 'p3'], taps: ['p1'], result: ['p9', 'p3', 'p1'] },
    { name: 'taps keep their order', start: [], taps: ['p2', 'p1', 'p3'], result: ['p2', 'p1', 'p3'] },
    { name: 'an id picked again moves to the end', start: ['p1', 'p2'], taps: ['p1', 'p1'], result: ['p2', 'p1'] },
    { name: 'all taken back leaves an empty list', start: ['p1'], taps: ['p1'], result: [] },
    { name: 'no taps keep the preset ids, unloaded ones too', start: ['gone'], taps: [], result: ['gone'] },
  ])('$name', ({ start, taps, result }) => {
    // `reduce` feeds each tap to `toggledSelection` with the selection so far, just as successive
    // taps do; the extra index and array arguments are ignored.
    expect(taps.reduce(toggledSelection, start)).toEqual(result);
  });
});

describe('postsPageOf / nextCursor', () => {
  it('reads posts in order and the paging object', () => {
    const page = postsPageOf({ posts: [{ id: 'p1', image: 'a' }, { id: 'p2', image: 'b' }], paging: { next: 'n?x=1' } });
    expect(page.posts.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(nextCursor(page.paging)).toBe('n?x=1');
  });

  it.each([{ paging: undefined }, { paging: { next: null } }, { paging: [] }])('no next page for $paging', ({ paging }) => {
    expect(nextCursor(postsPageOf({ posts: [], paging }).paging)).toBeNull();
  });

  // The second post has a number as its id, so the valid first one is not returned either.
  it('fails the whole page on a post without text id or image', () => {
    expect(() => postsPageOf({ posts: [{ id: 'p1', image: 'a' }, { id: 7, image: 'b' }] })).toThrow();
  });
});
