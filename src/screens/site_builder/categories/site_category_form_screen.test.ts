/*
 * Checks the draft rules of the category form through its pure helpers, without rendering the
 * screen. The cases follow a draft's life: its key, what is captured, what is read back.
 */
import { describe, it, expect } from 'vitest';
import { _captureCategoryDraft, _restoredCategoryForm, siteCategoryDraftKey } from './site_category_form_screen';

/**
 * Each case spreads this and changes only what it tests.
 */
const empty = { name: '', child: '', children: [], removedIds: [], hasSubcategories: false };

describe('the category draft', () => {
  it('names the record', () => {
    expect(siteCategoryDraftKey(null)).toBe('site-category-form:new');
    expect(siteCategoryDraftKey(12)).toBe('site-category-form:12');
  });

  it('keeps nothing while busy, nor the switch alone; a typed subcategory counts', () => {
    expect(_captureCategoryDraft({ ...empty, name: 'x' }, null, 'A', true)).toBeNull();
    expect(_captureCategoryDraft({ ...empty, hasSubcategories: true }, null, 'A', false)).toBeNull();
    expect(_captureCategoryDraft({ ...empty, child: 'Men' }, null, 'A', false)).toEqual({
      store: 'A',
      name: '',
      child: 'Men',
      hasSubcategories: false,
      children: [],
      removedIds: [],
    });
  });

  // The entry 3 is no object and 'x' is no integer, so both are dropped; the child without id gets
  // null, and the missing switch keeps the form's true.
  it('restores what it can read, and declines another store\'s', () => {
    const values = { store: 'A', name: ' Shoes', children: [{ id: 7, name: 'Men' }, 3, { name: 'Women' }], removedIds: [4, 'x'] };
    expect(_restoredCategoryForm(values, { ...empty, hasSubcategories: true }, 'A')).toEqual({
      name: ' Shoes',
      child: '',
      hasSubcategories: true,
      children: [
        { id: 7, name: 'Men' },
        { id: null, name: 'Women' },
      ],
      removedIds: [4],
    });
    expect(_restoredCategoryForm(values, empty, 'B')).toBeNull();
    // A draft without a store counts as store null.
    expect(_restoredCategoryForm({ name: 'x' }, empty, null)?.name).toBe('x');
  });
});
