/*
 * Tests the logic behind the category form without rendering it: keeping and restoring a draft,
 * saving in steps, and finding what an unconfirmed create left in the store. The save tests run
 * against a fake catalogue that logs its requests and refuses one creation once. Each save reports
 * its progress through a callback, and a second save starts from that progress, so the log shows
 * what a retry repeats and what it leaves out. The last group passes category lists straight to
 * the lookup.
 */
import { describe, it, expect } from 'vitest';
import { SiteBuilderApi, SiteResult } from '../../../api/store/site_builder_api';
import { SiteCategory } from '../../../domain/site_catalogue';
import {
  captureCategoryDraft,
  createdCategory,
  restoredCategoryForm,
  saveCategoryCreate,
  saveCategoryEdit,
  siteCategoryDraftKey,
  type FormState,
  type Stored,
} from './site_category_form_screen';
import { ticketFor } from '../../../api/transport/write_ticket_double';
import { Writes } from '../../../api/write_registry';

const CREATE = ticketFor(Writes.storeCategories.POST);

/**
 * The blank form that the draft tests spread from, changing only the field under test.
 */
const empty: FormState = { name: '', child: '', children: [], removedIds: [], hasSubcategories: false };

describe('the category draft', () => {
  it('names the record', () => {
    expect(siteCategoryDraftKey(null)).toBe('site-category-form:new');
    expect(siteCategoryDraftKey(12)).toBe('site-category-form:12');
  });

  it('keeps nothing while busy, nor the switch alone; a typed subcategory counts', () => {
    expect(captureCategoryDraft({ ...empty, name: 'x' }, null, 'A', true)).toBeNull();
    // The switch alone holds nothing the seller typed, so it is not worth a draft.
    expect(captureCategoryDraft({ ...empty, hasSubcategories: true }, null, 'A', false)).toBeNull();
    expect(captureCategoryDraft({ ...empty, child: 'Men' }, null, 'A', false)).toEqual({
      store: 'A',
      name: '',
      child: 'Men',
      hasSubcategories: false,
      children: [],
      removedIds: [],
    });
  });

  it('restores what it can read, and declines another store\'s', () => {
    // The 3 and the 'x' are entries of the wrong type and are dropped one by one, without losing
    // the rest. The child without an id comes back with null, meaning not stored yet, and the
    // missing switch is taken from the current form.
    const values = { store: 'A', name: ' Shoes', children: [{ id: 7, name: 'Men' }, 3, { name: 'Women' }], removedIds: [4, 'x'] };
    expect(restoredCategoryForm(values, { ...empty, hasSubcategories: true }, 'A')).toEqual({
      name: ' Shoes',
      child: '',
      hasSubcategories: true,
      children: [
        { id: 7, name: 'Men' },
        { id: null, name: 'Women' },
      ],
      removedIds: [4],
    });
    expect(restoredCategoryForm(values, empty, 'B')).toBeNull();
    // A draft that names no store is accepted when the form has no store either.
    expect(restoredCategoryForm({ name: 'x' }, empty, null)?.name).toBe('x');
  });
});

describe('the category save after a partial failure', () => {
  /** A store client that records each request and refuses the creation of `failing` once. */
  function fakeStore(failing: string) {
    const sent: string[] = [];
    // Raised before use, so the first creation gets 101. A refused one takes no number, which
    // keeps the ids in the expected logs predictable.
    let nextId = 100;
    let failed = false;
    const answer = (ok: boolean, data: unknown = null) => Promise.resolve(new SiteResult(ok, ok ? 200 : 500, ok ? '' : 'Server error', data, false));
    const catalogue = {
      createCategory: (_checked: unknown, name: string, { parentId, position }: { parentId?: number; position?: number } = {}) => {
        // The log leaves out a position of 0 here, just like a missing one, while updateCategory
        // writes it. Hence "create Men in 101" for the first child, but "update 102 Men at 0"
        // later.
        sent.push(`create ${name}${parentId === undefined ? '' : ` in ${parentId}`}${position ? ` at ${position}` : ''}`);
        // Fails only on the first try, so the same fake can serve the failing save and the retry
        // that succeeds.
        if (name === failing && !failed) {
          failed = true;
          return answer(false);
        }
        return answer(true, { id: (nextId += 1), name });
      },
      updateCategory: (id: number, name: string, { position }: { position?: number } = {}) => {
        sent.push(`update ${id} ${name}${position === undefined ? '' : ` at ${position}`}`);
        return answer(true, { id, name });
      },
      deleteCategory: (id: number) => {
        sent.push(`delete ${id}`);
        return answer(true);
      },
    };
    const api = { catalogue } as unknown as SiteBuilderApi;
    return { api, sent };
  }

  /** Runs a save the way the form does: what each step stored is what the next "Confirm" starts from. */
  async function confirm(run: (form: FormState, stored: (next: FormState) => void) => Promise<boolean>, form: FormState) {
    let latest = form;
    // Takes over only children and removedIds. The name stays as typed, which lets a test correct
    // it between two saves.
    const ok = await run(form, (next) => (latest = { ...latest, children: next.children, removedIds: next.removedIds }));
    return { ok, form: latest };
  }

  it('in edit mode creates only the subcategory that failed', async () => {
    const { api, sent } = fakeStore('Sandals');
    // One child of each kind: Men is stored, Boots and Sandals are new, and 12 is waiting to be
    // removed.
    const start = { ...empty, name: 'Shoes', hasSubcategories: true, children: [{ id: 11, name: 'Men' }, { id: null, name: 'Boots' }, { id: null, name: 'Sandals' }], removedIds: [12] };
    const edit = (form: FormState, stored: Stored) => saveCategoryEdit(api, CREATE, 5, form, () => undefined, stored);
    const first = await confirm(edit, start);
    expect(first.ok).toBe(false);
    // The removal went through before Sandals failed, so it has to be off the list or the retry
    // would delete 12 again.
    expect(first.form.removedIds).toEqual([]);
    const second = await confirm(edit, first.form);
    expect(second.ok).toBe(true);
    expect(sent).toEqual([
      'update 5 Shoes',
      'delete 12',
      'update 11 Men at 0',
      'create Boots in 5 at 1',
      'create Sandals in 5 at 2',
      // The retry: Boots is kept with its new id, 12 is not deleted again.
      'update 5 Shoes',
      'update 11 Men at 0',
      'update 101 Boots at 1',
      'create Sandals in 5 at 2',
    ]);
  });

  it('in create mode goes on as an edit of the category it created, with the corrected name', async () => {
    const { api, sent } = fakeStore('Women');
    let created: number | null = null;
    const first = await confirm(
      (form, stored) => saveCategoryCreate(api, CREATE, form, (id: number) => (created = id), () => undefined, stored),
      { ...empty, name: 'Shose', hasSubcategories: true, children: [{ id: null, name: 'Men' }, { id: null, name: 'Women' }] },
    );
    expect(first.ok).toBe(false);
    expect(created).toBe(101);
    // The first save got as far as creating category 101, so the retry edits that one. Creating
    // again would leave two categories, one of them still called "Shose".
    const second = await confirm((form, stored) => saveCategoryEdit(api, CREATE, created!, form, () => undefined, stored), { ...first.form, name: 'Shoes' });
    expect(second.ok).toBe(true);
    // Men got 102 in the first run and is only updated in the second; Women is the one creation
    // sent twice.
    expect(sent).toEqual(['create Shose', 'create Men in 101', 'create Women in 101 at 1', 'update 101 Shoes', 'update 102 Men at 0', 'create Women in 101 at 1']);
  });
});

describe('the category a create that was not confirmed made', () => {
  const stored = (id: number, name: string, parent_id: number | null = null) => SiteCategory.fromJson({ id, name, parent_id });
  // The blanks around the name are deliberate: the stored "Hats" has to be found all the same.
  const form = { name: ' Hats ', child: '', children: [{ id: null, name: 'Caps' }, { id: null, name: 'Berets' }], removedIds: [], hasSubcategories: true };
  it.each([
    ['a top category after the anchor, with one subcategory stored', [stored(5, 'Hats'), stored(21, 'Hats'), stored(22, 'Caps', 21)], { mainId: 21, children: [{ id: 22, name: 'Caps' }, { id: null, name: 'Berets' }] }],
    ['only an earlier one of that name is not it', [stored(5, 'Hats')], null],
    ['a subcategory of that name is not it', [stored(21, 'Hats', 5)], null],
  ])('%s', (_name, categories, expected) => {
    // With the anchor at 20, id 5 is too old to come from this attempt and 21 is new enough. In
    // the third case 21 has a parent, so it cannot be the main category.
    expect(createdCategory(categories, 20, null, form)).toEqual(expected);
  });

  it('once the main category is known, its subcategories are looked for under it', () => {
    // Both 21 and 30 are called "Hats" and lie after the anchor; the given id 30 decides, so
    // Berets is found under it and Caps stays without an id.
    const categories = [stored(21, 'Hats'), stored(30, 'Hats'), stored(31, 'Berets', 30)];
    expect(createdCategory(categories, 20, 30, form)).toEqual({ mainId: 30, children: [{ id: null, name: 'Caps' }, { id: 31, name: 'Berets' }] });
  });

  it('an edit: a subcategory the form removes is not the one an open attempt added under that name', () => {
    const edit = { ...form, children: [{ id: 31, name: 'Caps' }, { id: null, name: 'Berets' }], removedIds: [32] };
    const categories = [stored(30, 'Hats'), stored(31, 'Caps', 30), stored(32, 'Berets', 30), stored(40, 'Berets', 30)];
    // Two stored subcategories are called "Berets". 32 is on the removal list and is passed over,
    // so the new entry gets 40, while Caps keeps the id it already had.
    expect(createdCategory(categories, 0, 30, edit)?.children).toEqual([{ id: 31, name: 'Caps' }, { id: 40, name: 'Berets' }]);
  });
});
