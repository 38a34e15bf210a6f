/*
 * Checks the story form's logic with plain values, without rendering or a service. Records are
 * built with `fromJson`, so the defaults and field names of the domain classes take part in the
 * results. The cases follow a form's life: reading the order field, keeping and restoring a draft,
 * listing, and finding the highlight an unconfirmed create made.
 */
import { describe, it, expect } from 'vitest';
import { SiteProduct, SiteStory } from '../../../domain/site_catalogue';
import { captureStoryDraft, createdStory, storyPosition,
  readPositionField, restoredStoryForm, visibleStories, filledStoryForm, newStoryForm, sortedStories } from './site_story_form_logic';

describe('the display order', () => {
  it.each([
    ['3', 3],
    ['۳', 3],
    ['٣', 3],
    ['-2', -2],
    ['', 0],
  ])('%j is %i', (text, expected) => {
    expect(storyPosition(text)).toBe(expected);
    // `storyPosition` gives 0 for refused text as well, so the value alone would not show that an
    // empty field is accepted.
    expect(readPositionField(text).ok).toBe(true);
  });

  // The last case is a whole number, but beyond `MAX_SAFE_WHOLE`.
  it.each(['1-2', '2-', '-', ' 1 2x', '1.5', '99999999999999999999'])('%j is refused, not read as another number', (text) => {
    expect(readPositionField(text).ok).toBe(false);
  });
});

describe('the story draft', () => {
  it('keeps nothing for an untouched form; a chosen product counts', () => {
    expect(captureStoryDraft({ ...newStoryForm(), displayOrder: '0' }, null, 'A', false)).toBeNull();
    expect(captureStoryDraft({ ...newStoryForm(), displayOrder: '' }, null, 'A', false)).toBeNull();
    // The same form as in the next check, but busy: that alone is enough to keep nothing.
    expect(captureStoryDraft({ ...newStoryForm(), productId: 4 }, null, 'A', true)).toBeNull();
    expect(captureStoryDraft({ ...newStoryForm(), productId: 4 }, null, 'A', false)).toEqual({
      store: 'A',
      title: '',
      position: '0',
      productId: 4,
      active: true,
      removeBanner: false,
    });
  });

  it('restores with defaults, and declines another store\'s', () => {
    // The product id is the text '4', not an integer, so it falls back to null like the missing
    // values.
    expect(restoredStoryForm({ store: 'A', productId: '4' }, newStoryForm(), 'A')).toEqual(newStoryForm());
    expect(restoredStoryForm({ store: 'B', title: 'x' }, newStoryForm(), 'A')).toBeNull();
  });

  it('fills from a record, the banner path standing in for a missing address', () => {
    const form = filledStoryForm(SiteStory.fromJson({ id: 1, product_id: 5, position: -1, banner_path: 'p.png', active: false }));
    expect(form).toEqual({ title: '', displayOrder: '-1', productId: 5, active: false, bannerUrl: 'p.png', removeBanner: false });
  });
});

describe('the story list', () => {
  // Story 1 opens product 12, which the map lacks, so ' shirt' finds only stories 2 and 3.
  const stories = [3, 1, 2].map((position) => SiteStory.fromJson({ id: position, product_id: position === 1 ? 12 : 20, position, title: position === 3 ? 'Summer' : '' }));
  const products = new Map([[20, SiteProduct.fromJson({ id: 20, name: 'Blue Shirt' })]]);
  it('orders by position and finds titles and product names', () => {
    const sorted = sortedStories(stories);
    expect(sorted.map((s) => s.position)).toEqual([1, 2, 3]);
    expect(visibleStories(sorted, products, ' shirt').map((s) => s.id)).toEqual([2, 3]);
    expect(visibleStories(sorted, products, 'SUMMER').map((s) => s.id)).toEqual([3]);
  });
});

describe('the highlight a create that was not confirmed made', () => {
  const sent = { productId: 5, title: 'New in', position: 2, active: true };
  const story = (id: number, change: Record<string, unknown> = {}) => SiteStory.fromJson({ id, product_id: 5, title: 'New in', position: 2, active: true, ...change });
  it('after the anchor by its product and title; with no anchor (a form opened after that attempt) by its order and state too', () => {
    // With an anchor the changed order of story 8 does not matter; story 3 is passed over for its
    // id.
    expect(createdStory([story(3), story(8, { position: 9 })], 4, sent)?.id).toBe(8);
    expect(createdStory([story(3)], 4, sent)).toBeUndefined();
    expect(createdStory([story(3, { position: 9 }), story(4)], null, sent)?.id).toBe(4);
    expect(createdStory([story(3, { active: false }), story(4, { product_id: 6 })], null, sent)).toBeUndefined();
  });
});
