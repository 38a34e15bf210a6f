/*
 * Runs the product editor's save steps against an in-memory store that carries out one write but
 * answers it as unconfirmed. Each case types into the form, saves once and gets the warning, then
 * saves again through the same editor and the same step functions. The second save must find the
 * record the first one made, send just what is still absent and put the store's ids into the form.
 * The log of create calls and the store's records are compared to show that nothing was made
 * twice.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SiteResult, type SiteBuilderApi } from '../../../api/store/site_builder_api';
import { unconfirmedResult, WRITE_NOT_CONFIRMED } from '../../../api/transport/write_outcome';
import { SiteCategory, SiteProduct, SiteProductImage, SiteVariant } from '../../../domain/site_catalogue';
import { Toast } from '../../../core/toast';
import type { AccountScope } from '../../../session/account_scope';
import { ReducerStore } from '../../../ui/hooks/reducer_store';
import { StepConfirmations, WriteConfirmation } from '../../../ui/hooks/write_confirmation';
import { formSetters, initialForm, patchForm, type EditorStore, type FormSetters, type SaveRun } from './site_product_edit_form';
import { useProductSaveSteps } from './site_product_save_steps';

const ok = <T,>(data: T | null = null) => new SiteResult<T>(true, 200, '', data, false);
/**
 * Typed `never` so that one refusal fits a read of any data type.
 */
const refused = () => new SiteResult<never>(false, 500, 'Down', null, false);

/**
 * The creating writes, one of which a case leaves without a reply; the same names are what the
 * call log holds.
 */
type Create = 'createCategory' | 'uploadProductImage' | 'createVariant';

/**
 * A store that keeps what it is sent. The first `open` write is carried out but its reply never
 * comes; `readsFail` refuses the reads a check makes.
 */
function storeDouble(open: Create) {
  // Raised before use and shared by all kinds of record, so the first record made is 101 and the
  // next 102. The ids the cases set up themselves (1, 50, 60) stay clear of it.
  let next = 100;
  const db = { categories: [] as { id: number; name: string; parent_id: number | null }[], images: [] as { id: number; path: string }[], variants: [] as { id: number; stock: number }[] };
  // Logs creating writes alone: reads, setVariantStock and deleteProductImage leave no entry, so
  // its length can be compared with the number of records.
  const calls: string[] = [];
  // An object rather than a plain boolean, so that a test can switch it after the double has been
  // taken apart.
  const reads = { fail: false };
  let opened = false;
  // Called after the record is already in `db`, so an unconfirmed answer still leaves it stored.
  // `opened` makes this happen once; later calls of the same name answer normally.
  const answer = <T,>(name: Create, data: T) => {
    calls.push(name);
    if (name !== open || opened) return ok(data);
    opened = true;
    return unconfirmedResult<T>();
  };
  // Takes a function so that the records are mapped at the moment of the read and show what
  // earlier writes left behind.
  const read = <T,>(data: () => T) => (reads.fail ? refused() : ok(data()));
  const api = {
    catalogue: {
      listCategories: async () => read(() => db.categories.map(SiteCategory.fromJson)),
      createCategory: async (_checked: unknown, name: string, { parentId = null }: { parentId?: number | null } = {}) => {
        const category = { id: (next += 1), name, parent_id: parentId };
        db.categories.push(category);
        return answer('createCategory', SiteCategory.fromJson(category));
      },
    },
    products: {
      // Answers with product 5 whatever id is asked for; the cases save product 5.
      getProduct: async () => read(() => SiteProduct.fromJson({ id: 5, images: db.images, variants: db.variants })),
      uploadProductImage: async (_checked: unknown, _id: number, _bytes: Blob, fileName: string) => {
        const image = { id: (next += 1), path: `media/${fileName}` };
        db.images.push(image);
        return answer('uploadProductImage', SiteProductImage.fromJson(image));
      },
      createVariant: async (_checked: unknown, _id: number, _ids: readonly number[], stock: number) => {
        const variant = { id: (next += 1), stock };
        db.variants.push(variant);
        return answer('createVariant', SiteVariant.fromJson(variant));
      },
      // Succeeds without touching `db`, so the stock a case reads back is the one given to
      // createVariant.
      setVariantStock: async () => ok(),
      deleteProductImage: async (_id: number, imageId: number) => {
        // Replaces the array instead of changing it, so tests must read `db.images` afresh rather
        // than hold on to the old array.
        db.images = db.images.filter((i) => i.id !== imageId);
        return ok();
      },
    },
  };
  // The cast hides that just these methods exist: a step that called another one would fail at run
  // time, not when compiled.
  return { api: api as unknown as SiteBuilderApi, db, calls, reads };
}

/**
 * The steps come from a hook, so they need renderHook, but the editor store is created outside it
 * and the test can type into it and read it directly.
 */
function editorSteps() {
  const editor: EditorStore = new ReducerStore(patchForm, initialForm(null));
  const set = formSetters(editor);
  const { result } = renderHook(() =>
    useProductSaveSteps({
      editor,
      set,
      translate: (text) => text,
      confirmation: new WriteConfirmation(async () => false),
      steps: new StepConfirmations(async () => false),
      openCode: { get: () => null, set: () => undefined },
      codes: { suggested: () => null, applySuggestedSku: () => undefined },
    }),
  );
  // `result.current` is taken once, before anything is typed, so the functions of the first render
  // must see later form values through the editor.
  return { editor, set, steps: result.current };
}

type Steps = ReturnType<typeof editorSteps>['steps'];

interface StepCase {
  name: string;
  open: Create;
  /** Types what the step sends. */
  type: (set: FormSetters) => void;
  /**
   * The result is `unknown` because the shared test checks it for truthiness alone.
   */
  save: (steps: Steps, run: SaveRun) => Promise<unknown>;
  /** The records the store holds of the step's kind, once both saves have run. */
  held: (db: ReturnType<typeof storeDouble>['db']) => unknown;
  /**
   * Must be an array with one entry for each record: it is compared with `held`, and its length is
   * the number of writes allowed over both saves.
   */
  expected: unknown;
  /** What the form recorded of them. */
  recorded: (form: ReturnType<EditorStore['get']>) => void;
}

/**
 * The key doubles as the file name, which the double puts into the stored path: "pending-0" ends
 * up as "media/pending-0.png".
 */
const png = (key: string) => ({ key, bytes: new Blob(['x'], { type: 'image/png' }), fileName: `${key}.png`, mimeType: 'image/png' });

const STEPS: StepCase[] = [
  {
    name: 'a main category and its subcategory typed in the form',
    open: 'createCategory',
    type: (set) => {
      // Negative ids mark categories typed in the form. Boots points at -2, so Shoes must have its
      // real id before Boots can be sent with a parent that exists.
      set.setCategories([SiteCategory.fromJson({ id: 1, name: 'Bags', parent_id: null }), SiteCategory.fromJson({ id: -2, name: 'Shoes', parent_id: null }), SiteCategory.fromJson({ id: -3, name: 'Boots', parent_id: -2 })]);
      set.setLocalIds([-2, -3]);
      // The subcategory alone is selected, so the check below shows that the selection follows it
      // from -3 to 102.
      set.setSelected(new Set([-3]));
    },
    save: (steps, run) => steps.persistCategories(run),
    // Parents are compared by name. A leftover parent id of -2 would match no record and give
    // undefined instead of 'Shoes'.
    held: (db) => db.categories.map((c) => [c.name, c.parent_id === null ? null : db.categories.find((p) => p.id === c.parent_id)?.name]),
    expected: [['Shoes', null], ['Boots', 'Shoes']],
    recorded: (form) => {
      expect(form.localIds).toEqual([]);
      // Bags keeps id 1, while -2 became 101 and -3 became 102 in the order they were created.
      expect(form.categories.map((c) => c.id)).toEqual([1, 101, 102]);
      expect([...form.selected]).toEqual([102]);
    },
  },
  {
    // The uploads stop at the open one: the second picture waits for the next save.
    name: 'two pictures',
    open: 'uploadProductImage',
    type: (set) => set.setGallery((g) => ({ ...g, pending: [png('pending-0'), png('pending-1')] })),
    save: (steps, run) => steps.persistGallery(run, 5),
    held: (db) => db.images.map((i) => i.path),
    expected: ['media/pending-0.png', 'media/pending-1.png'],
    recorded: (form) => {
      expect(form.gallery.pending).toEqual([]);
      // 101 was found by the check in the second save and 102 came from a normal reply; both end
      // up in the same map.
      expect([...form.gallery.uploaded]).toEqual([['pending-0', 101], ['pending-1', 102]]);
      expect(form.gallery.images.map((i) => i.id)).toEqual([101, 102]);
    },
  },
  {
    name: 'the stock of a product without variants',
    open: 'createVariant',
    type: (set) => set.setFields((f) => ({ ...f, stock: '4' })),
    save: (steps, run) => steps.saveSimpleStock(run, 5, null),
    held: (db) => db.variants.map((v) => v.stock),
    expected: [4],
    recorded: () => undefined,
  },
];

describe('a save step whose reply never came', () => {
  // Puts the real Toast.error back, so recorded calls do not carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it.each(STEPS)('$name: the next save finds what it made and sends it no second time', async ({ open, type, save, held, expected, recorded }) => {
    const errors = vi.spyOn(Toast, 'error').mockImplementation(() => undefined);
    const { api, db, calls } = storeDouble(open);
    const { editor, set, steps } = editorSteps();
    type(set);
    const run: SaveRun = { api, scope: {} as AccountScope, alive: () => true };
    expect(await save(steps, run)).toBeFalsy();
    expect(errors).toHaveBeenLastCalledWith(WRITE_NOT_CONFIRMED);
    // One entry even where two records are to be made: the step stops at the unconfirmed write and
    // does not go on to the next record.
    expect(calls).toEqual([open]);

    // For two categories or two pictures this save does both jobs: it recognises the first record
    // and creates the second.
    expect(await save(steps, run)).toBeTruthy();
    expect(held(db)).toEqual(expected);
    // One write for each record the store holds.
    expect(calls.length).toBe((expected as unknown[]).length);
    recorded(editor.get());
  });

  it('a check whose read fails sends nothing and stays open; the save after it finds the picture', async () => {
    vi.spyOn(Toast, 'error').mockImplementation(() => undefined);
    const { api, db, calls, reads } = storeDouble('uploadProductImage');
    const { editor, set, steps } = editorSteps();
    set.setGallery((g) => ({ ...g, pending: [png('pending-0')] }));
    const run: SaveRun = { api, scope: {} as AccountScope, alive: () => true };
    await steps.persistGallery(run, 5);
    reads.fail = true;
    // The check cannot tell whether the picture arrived, so the step must neither send it again
    // nor forget the open attempt.
    expect(await steps.persistGallery(run, 5)).toBe(false);
    expect(Toast.error).toHaveBeenLastCalledWith(WRITE_NOT_CONFIRMED);
    reads.fail = false;
    expect(await steps.persistGallery(run, 5)).toBe(true);
    // Three saves, one upload: the last save took the picture from the product it read.
    expect(calls).toEqual(['uploadProductImage']);
    expect(db.images).toHaveLength(1);
    expect(editor.get().gallery.uploaded.get('pending-0')).toBe(101);
  });

  it("a picture the product held before is not taken for the upload's, nor one the seller removed", async () => {
    vi.spyOn(Toast, 'error').mockImplementation(() => undefined);
    const { api, db, calls } = storeDouble('uploadProductImage');
    db.images.push({ id: 50, path: 'media/kept.png' }, { id: 60, path: 'media/removed.png' });
    const { editor, set, steps } = editorSteps();
    // The form accounts for both older pictures, 50 as shown and 60 as removed, so neither may be
    // matched with pending-0.
    set.setGallery((g) => ({ ...g, images: [SiteProductImage.fromJson(db.images[0])], removedIds: new Set([60]), pending: [png('pending-0')] }));
    const run: SaveRun = { api, scope: {} as AccountScope, alive: () => true };
    await steps.persistGallery(run, 5);
    // The open attempt made nothing after all: the picture goes up again.
    db.images = db.images.filter((i) => i.id !== 101);
    expect(await steps.persistGallery(run, 5)).toBe(true);
    expect(calls).toEqual(['uploadProductImage', 'uploadProductImage']);
    // The counter moved on even though 101 is gone, so the second upload gets 102.
    expect(editor.get().gallery.uploaded.get('pending-0')).toBe(102);
    // 60 is absent because the step deleted the removed picture through deleteProductImage; the
    // test itself took out 101 alone.
    expect(db.images.map((i) => i.id)).toEqual([50, 102]);
  });
});
