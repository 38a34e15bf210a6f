/*
 * Runs whole saves of the variants editor against in-memory stores and checks which calls are
 * made, in what order and with what amounts. Each test builds editor state by dispatching to the
 * reducer, passes it to persistVariants, and often dispatches the returned stored steps before
 * saving again, because those steps are how the state learns what no longer needs sending. Two
 * doubles serve this: fakeClient refuses chosen calls and records arguments, while storeDouble
 * keeps what it is sent and can lose a reply after carrying out the write.
 */
import { describe, expect, it, vi } from 'vitest';
import { SiteFeature, SiteProduct, SiteVariant } from '../../../../domain/site_catalogue';
import { SiteResult } from '../../../../api/store/site_builder_api';
import { unconfirmedResult, WRITE_NOT_CONFIRMED } from '../../../../api/transport/write_outcome';
import { ReducerStore } from '../../../../ui/hooks/reducer_store';
import { StepConfirmations } from '../../../../ui/hooks/write_confirmation';
import { persistVariants, type PersistContext, type VariantsClient } from './site_product_features_persist';
import { initialVariants, variantsReducer } from './site_product_features_state';
import { type VariantsAction, type VariantsState } from './site_product_features_records';

const ok = <T,>(data: T | null = null) => new SiteResult<T>(true, 200, '', data, false);
const refused = (status: number) => new SiteResult<never>(false, status, 'Refused', null, false);

type CallName = keyof VariantsClient['products'] | keyof VariantsClient['catalogue'];

/** A store that answers every call and remembers the variants made; `failing` names a call (counted from 1) to refuse. */
function fakeClient(failing: Partial<Record<CallName, { call: number; status: number }>> = {}) {
  const variants: object[] = [];
  let features: object[] = [];
  const calls: string[] = [];
  // Each call is logged before its outcome is decided, so the count for a name includes the
  // current call and refused calls appear in the log too. With createVariant set to fail at call
  // 2, the first passes and the second is refused.
  const answer = <T,>(name: CallName, data: T | null = null): Promise<SiteResult<T>> => {
    calls.push(name);
    const failure = failing[name];
    const count = calls.filter((c) => c === name).length;
    if (failure !== undefined && failure.call === count) {
      // Removing the entry makes the refusal happen once. A test that empties the log restarts the
      // count, and without this the same failure would strike again in a later save.
      delete failing[name];
      return Promise.resolve(refused(failure.status) as SiteResult<T>);
    }
    return Promise.resolve(ok(data));
  };
  const api = {
    deleteFeature: vi.fn(() => answer('deleteFeature')),
    renameFeature: vi.fn(() => answer('renameFeature')),
    renameFeatureValue: vi.fn(() => answer('renameFeatureValue')),
    addFeatureValues: vi.fn(() => answer('addFeatureValues')),
    deleteFeatureValue: vi.fn(() => answer('deleteFeatureValue')),
    createCatalogFeature: vi.fn((_checked: unknown, name: string, type: string, values: readonly string[]) =>
      answer('createCatalogFeature', SiteFeature.fromJson({ id: 90, name, type, values: values.map((value, i) => ({ id: 91 + i, value })) })),
    ),
    updateCatalogFeature: vi.fn(() => answer('updateCatalogFeature')),
    addFeature: vi.fn((_checked: unknown, _id: number, name: string, values: readonly string[]) => {
      // The feature is remembered so that later product reads return it with the same ids, 41 and
      // up. It replaces the list instead of joining it, so this double holds one product feature
      // at a time.
      features = [{ id: 40, name, values: values.map((value, i) => ({ id: 41 + i, value })) }];
      return answer('addFeature', SiteFeature.fromJson(features[0] as never));
    }),
    getProduct: vi.fn(() => answer('getProduct', SiteProduct.fromJson({ id: 5, features, variants }))),
    createVariant: vi.fn(async (_checked: unknown, _id: number, ids: readonly number[], stock: number) => {
      // The id comes from the number of variants kept so far, and a variant is kept only after an
      // accepted answer. A refused create therefore leaves no trace in later product reads and
      // uses up no id.
      const made = { id: 100 + variants.length, feature_value_ids: [...ids], stock };
      const result = await answer('createVariant', SiteVariant.fromJson(made));
      if (result.ok) variants.push(made);
      return result;
    }),
    setVariantStock: vi.fn(() => answer('setVariantStock')),
    deleteVariantImage: vi.fn(() => answer('deleteVariantImage')),
    deleteVariant: vi.fn(() => answer('deleteVariant')),
  };
  // The one fake stands for both resources the save calls.
  return { api: Object.assign(api, { products: api, catalogue: api }) as unknown as VariantsClient & typeof api, calls, variants };
}

/**
 * The defaults describe a new product saved in rials by an editor that stays open. Each call makes
 * its own StepConfirmations, so tests in which one save must build on an unanswered step of an
 * earlier one pass a shared instance instead.
 */
const context = (overrides: Partial<PersistContext> = {}): PersistContext => ({
  product: null,
  currency: 'IRR',
  money: { price: '20,000', discount: '' },
  loadedPrice: null,
  loadedDiscount: null,
  imageIdFor: () => null,
  alive: () => true,
  steps: new StepConfirmations(async () => false),
  ...overrides,
});

/** A new product's editor with a typed Colour [red, blue] and both rows built. */
function colourRows(): ReducerStore<VariantsState, VariantsAction> {
  // An editor started without a product already holds one feature, so the name is typed into that
  // one and no addFeature action is needed.
  const store = new ReducerStore(variantsReducer, initialVariants(null, { currency: 'IRR', price: '' }));
  const key = store.get().features[0].key;
  store.dispatch({ type: 'nameTyped', key, text: 'Colour' });
  for (const value of ['red', 'blue']) store.dispatch({ type: 'submitValue', key, value });
  store.dispatch({ type: 'generateAll', money: { price: '20,000', discount: '' } });
  return store;
}

describe('saving the variants', () => {
  it('writes a typed feature to the catalogue and the product, then one variant per row at the shared price', async () => {
    const store = colourRows();
    const { api, calls } = fakeClient();
    const outcome = await persistVariants(api, 5, store.get(), context());
    expect(outcome).toMatchObject({ ok: true, failure: null });
    expect(calls).toEqual(['createCatalogFeature', 'addFeature', 'getProduct', 'createVariant', 'createVariant']);
    // Order matters here: the catalogue entry has to exist first, because the product feature is
    // linked to its id 90 and to its value ids 91 and 92.
    expect(api.addFeature).toHaveBeenCalledWith(expect.anything(), 5, 'Colour', ['red', 'blue'], { type: 'select', catalogFeatureId: 90, valueIds: [91, 92] });
    // The variant refers to the product's own value id for blue, 42, and not to the catalogue's
    // 92. The shared price of 20,000 is typed in Toman and is sent as 200,000 rials.
    expect(api.createVariant).toHaveBeenNthCalledWith(2, expect.anything(), 5, [42], 0, { priceOverride: 200_000, discountOverride: null, productImageId: null, title: 'blue' });
  });

  it('after a refusal halfway, hands back what it stored so the next attempt updates instead of creating', async () => {
    const store = colourRows();
    const { api, calls } = fakeClient({ createVariant: { call: 2, status: 500 } });
    const first = await persistVariants(api, 5, store.get(), context());
    expect(first.ok).toBe(false);
    expect(first.failure).toMatchObject({ status: 500 });
    // The list ends at the first row because the second create was refused. Steps that went
    // through before a failure are still handed back, and dispatching them is what keeps the next
    // save from creating them twice.
    expect(first.stored.map((s) => s.type)).toEqual(['catalogEntryMade', 'featureAdded', 'rowStored']);
    store.dispatch({ type: 'stored', steps: first.stored });
    expect(store.get().features[0]).toMatchObject({ id: 40, catalogId: 90, savedName: 'Colour' });

    // The array is emptied in place because the fake holds on to this same array; assigning a new
    // one would leave the test looking at a list that is no longer filled.
    calls.length = 0;
    const second = await persistVariants(api, 5, store.get(), context());
    expect(second.ok).toBe(true);
    // Neither the catalogue entry nor the feature is sent again. The first row is known to be
    // stored and gets an update, and only the row that was refused is created.
    expect(calls).toEqual(['getProduct', 'setVariantStock', 'createVariant']);
    store.dispatch({ type: 'stored', steps: second.stored });
    expect(store.get().combos.every((row) => row.stored)).toBe(true);

    calls.length = 0;
    await persistVariants(api, 5, store.get(), context());
    expect(calls).toEqual(['getProduct', 'setVariantStock', 'setVariantStock']);
  });

  // A 404 means the feature is gone, which is what the removal wanted, so its id leaves the
  // pending removals. After a 500 the save fails and id 40 stays pending for the next attempt.
  it.each([
    ['a feature already gone', 404, true],
    ['a refused deletion', 500, false],
  ])('removing a stored feature: %s', async (_, status, done) => {
    const product = SiteProduct.fromJson({ id: 5, features: [{ id: 40, name: 'Colour', values: [{ id: 41, value: 'red' }] }] });
    const store = new ReducerStore(variantsReducer, initialVariants(product, { currency: 'IRR', price: '' }));
    store.dispatch({ type: 'removeFeature', key: store.get().features[0].key });
    const { api } = fakeClient({ deleteFeature: { call: 1, status } });
    const outcome = await persistVariants(api, 5, store.get(), context({ product }));
    store.dispatch({ type: 'stored', steps: outcome.stored });
    expect(outcome.ok).toBe(done);
    expect([...store.get().removedFeatureIds]).toEqual(done ? [] : [40]);
  });

  it('counts a variant the store has already as stored, deletes those no row stands for, and stops quietly once the editor is gone', async () => {
    const product = SiteProduct.fromJson({
      id: 5,
      features: [{ id: 40, name: 'Colour', values: [{ id: 41, value: 'red' }, { id: 42, value: 'blue' }] }],
      variants: [{ id: 200, feature_value_ids: [42] }],
    });
    const store = new ReducerStore(variantsReducer, initialVariants(product, { currency: 'IRR', price: '' }));
    store.dispatch({ type: 'removeRow', key: store.get().combos[0].key });
    store.dispatch({ type: 'addCombination', label: 'red', money: { price: '', discount: '' } });
    // The 409 stands for a variant that exists already: the row for red counts as stored and the
    // save goes on to delete variant 200, whose blue row was removed.
    const { api, calls } = fakeClient({ createVariant: { call: 1, status: 409 } });
    // Replacing the implementation serves the product with its variant 200, and it also bypasses
    // the call log, which is why getProduct is absent from the expected calls below.
    api.getProduct.mockImplementation(() => Promise.resolve(ok(product)));
    const outcome = await persistVariants(api, 5, store.get(), context({ product }));
    expect(outcome.ok).toBe(true);
    expect(calls).toEqual(['createVariant', 'deleteVariant']);
    expect(api.deleteVariant).toHaveBeenCalledWith(200);
    expect(outcome.stored).toEqual([expect.objectContaining({ type: 'rowStored', image: null })]);

    let alive = true;
    api.getProduct.mockImplementation(() => {
      // The editor goes away while the product is being read, so the save has to notice it after
      // the reply. It ends as not ok but with a null failure, which leaves nothing to report to
      // the seller.
      alive = false;
      return Promise.resolve(ok(product));
    });
    expect(await persistVariants(api, 5, store.get(), context({ product, alive: () => alive }))).toEqual({ ok: false, stored: [], failure: null });
  });
});

describe('the amounts a save writes for stored variants', () => {
  const COLOUR = [{ id: 40, name: 'Colour', values: [{ id: 41, value: 'red' }, { id: 42, value: 'blue' }] }];
  // A null override makes the variant follow the product's price, while a number is its own. The
  // variants are listed red then blue, and the expected overrides in the cases use that order.
  const stored = (prices: object[], blue: number | null, red: number | null = null) =>
    SiteProduct.fromJson({ id: 5, features: COLOUR, prices, variants: [{ id: 100, feature_value_ids: [41], price_override: red }, { id: 101, feature_value_ids: [42], price_override: blue }] });
  const dollars = [{ currency: 'USD', amount: 1_500 }];
  // Dollars come first so that code taking the first price instead of the one in rials would fail.
  // The final 5 in 4,000,005 cannot be shown in the field, which reads 400,000, so an untouched
  // save must not recompute the amount from the text.
  const twoPrices = [{ currency: 'USD', amount: 40 }, { currency: 'IRR', amount: 4_000_005 }];
  type Store = ReducerStore<VariantsState, VariantsAction>;
  // The product editor's price as loaded (in the currency the variants are in), what the seller then
  // does (giving the price field's text at the save), the overrides sent, and the product's price after it.
  const cases: [string, SiteProduct, string, { text: string; amount: number }, (store: Store) => string, (number | null)[], number][] = [
    ['untouched, one following the product and one of its own', stored(dollars, 35), 'USD', { text: '1,500', amount: 1_500 }, () => '1,500', [null, 35], 1_500],
    ['untouched, in rials under a first price in dollars', stored(twoPrices, 5_000_005), 'IRR', { text: '400,000', amount: 4_000_005 }, () => '400,000', [null, 5_000_005], 4_000_005],
    ['untouched, one shared price shown over own ones', stored(dollars, 35, 35), 'USD', { text: '1,500', amount: 1_500 }, () => '1,500', [35, 35], 1_500],
    ['the shared price typed', stored(dollars, 35, 35), 'USD', { text: '1,500', amount: 1_500 }, () => '2,000', [2_000, 2_000], 2_000],
    [
      // The lowest row price becomes the product's: the row that followed it keeps the one it showed.
      'a row typed below the product price',
      stored(dollars, 35),
      'USD',
      { text: '1,500', amount: 1_500 },
      (store) => {
        store.dispatch({ type: 'rowTyped', key: store.get().combos[1].key, field: 'price', text: '30' });
        return '30';
      },
      [1_500, 30],
      30,
    ],
  ];

  it.each(cases)('%s', async (_, product, currency, loaded, edit, sent, after) => {
    // The editor is filled with the same text that is later passed as the loaded price. An
    // untouched field is recognised by equal text, so a difference between the two would make it
    // count as typed.
    const store = new ReducerStore(variantsReducer, initialVariants(product, { currency, price: loaded.text }));
    // The edit has to run before the save, since it may dispatch to the store as well as return
    // the text of the product's price field.
    const price = edit(store);
    const { api } = fakeClient();
    api.getProduct.mockImplementation(() => Promise.resolve(ok(product)));
    const outcome = await persistVariants(api, 5, store.get(), context({ product, currency, money: { price, discount: '' }, loadedPrice: loaded }));
    expect(outcome.ok).toBe(true);
    const calls = api.setVariantStock.mock.calls as unknown as [number, number, { priceOverride: number | null; discountOverride: number | null }][];
    expect(calls.map(([, , extras]) => extras.priceOverride)).toEqual(sent);
    expect(calls.map(([, , extras]) => extras.discountOverride)).toEqual([null, null]);
    // What was stored is what the fields stand for at the next save.
    store.dispatch({ type: 'stored', steps: outcome.stored });
    api.setVariantStock.mockClear();
    await persistVariants(api, 5, store.get(), context({ product, currency, money: { price, discount: '' }, loadedPrice: { text: price, amount: after } }));
    expect(calls.map(([, , extras]) => extras.priceOverride)).toEqual(sent);
  });
});

type Json = { id: number; name?: string; value?: string; [key: string]: unknown };
type Open = 'createCatalogFeature' | 'addFeature' | 'addFeatureValues' | 'createVariant';

/** A store that keeps what it is sent; the first attempt of each `open` write is carried out, but its reply never comes. */
function storeDouble(open: readonly Open[], seed: { features?: Json[]; variants?: Json[] } = {}) {
  // One counter numbers entries, features, values and variants alike. Starting at 500 keeps the
  // new ids apart from the seeded ones such as 40, 41 and 200.
  let next = 500;
  // Only the outer arrays are copied. A seeded feature object is shared, and adding values to it
  // changes the seed as well, so each test needs a freshly built seed, as savedColourWithBlue
  // gives.
  const db = { catalog: [] as Json[], features: [...(seed.features ?? [])] as (Json & { values: Json[] })[], variants: [...(seed.variants ?? [])] as (Json & { feature_value_ids: number[] })[] };
  const calls: string[] = [];
  const waiting = new Set(open);
  const answer = <T,>(name: Open, data: T) => {
    calls.push(name);
    // Deleting a name from the set reports whether it was there, so the first call of an open
    // write gets the unconfirmed reply and later calls are answered normally. The callers change
    // the data before they come here, which is what makes the write real although its reply is
    // lost.
    if (!waiting.delete(name)) return ok(data);
    return unconfirmedResult<T>();
  };
  const values = (texts: readonly string[]) => texts.map((value) => ({ id: (next += 1), value }));
  const products = {
    // Reads go unlogged, as do the calls that just return ok; the log holds only the four creating
    // writes, so expected lists in these tests show nothing else.
    getProduct: async () => ok(SiteProduct.fromJson({ id: 5, features: db.features, variants: db.variants })),
    addFeatureValues: async (_checked: unknown, _id: number, featureId: number, texts: readonly string[]) => {
      const feature = db.features.find((f) => f.id === featureId)!;
      feature.values.push(...values(texts));
      return answer('addFeatureValues', SiteFeature.fromJson(feature));
    },
    addFeature: async (_checked: unknown, _id: number, name: string, texts: readonly string[]) => {
      const feature = { id: (next += 1), name, values: values(texts) };
      db.features.push(feature);
      return answer('addFeature', SiteFeature.fromJson(feature));
    },
    createVariant: async (_checked: unknown, _id: number, ids: readonly number[], stock: number) => {
      const variant = { id: (next += 1), feature_value_ids: [...ids], stock };
      db.variants.push(variant);
      return answer('createVariant', SiteVariant.fromJson(variant));
    },
    setVariantStock: async () => ok(),
    deleteVariantImage: async () => ok(),
    deleteVariant: async () => ok(),
  };
  const catalogue = {
    listCatalogFeatures: async () => ok(db.catalog.map((f) => SiteFeature.fromJson(f))),
    createCatalogFeature: async (_checked: unknown, name: string, type: string, texts: readonly string[]) => {
      const entry = { id: (next += 1), name, type, values: values(texts) };
      db.catalog.push(entry);
      return answer('createCatalogFeature', SiteFeature.fromJson(entry));
    },
    updateCatalogFeature: async () => ok(),
  };
  return { api: { products, catalogue } as unknown as VariantsClient, db, calls };
}

/** A stored product's editor: Colour [red] with its variant, and the value blue typed with its row. */
function savedColourWithBlue() {
  // The same seed fills both the editor and the store double, so ids 40, 41 and 200 mean the same
  // thing on both sides when the save compares them.
  const seed = { features: [{ id: 40, name: 'Colour', values: [{ id: 41, value: 'red' }] }], variants: [{ id: 200, feature_value_ids: [41], stock: 1 }] };
  const store = new ReducerStore(variantsReducer, initialVariants(SiteProduct.fromJson({ id: 5, ...seed }), { currency: 'IRR', price: '' }));
  store.dispatch({ type: 'submitValue', key: store.get().features[0].key, value: 'blue' });
  store.dispatch({ type: 'addCombination', label: 'blue', money: { price: '', discount: '' } });
  return { store, seed };
}

describe('a variants step whose reply never came', () => {
  type Db = ReturnType<typeof storeDouble>['db'];
  const features = (db: Db) => db.features.map((f) => [f.name, f.values.map((v) => v.value)]);
  const typed = () => ({ store: colourRows(), seed: {} });
  // Each case gives its editor as a function, so the store and seed are built anew when the test
  // runs. The counts in sends cover both saves together: createVariant is 2 for the two typed
  // rows, even where the first reply was lost.
  const cases: { name: string; open: Open[]; editor: () => { store: ReducerStore<VariantsState, VariantsAction>; seed: Parameters<typeof storeDouble>[1] }; sends: Partial<Record<Open, number>>; held: (db: Db) => unknown; expected: unknown }[] = [
    {
      name: "a stored feature's new value",
      open: ['addFeatureValues'],
      editor: savedColourWithBlue,
      sends: { addFeatureValues: 1, createVariant: 1 },
      held: features,
      expected: [['Colour', ['red', 'blue']]],
    },
    {
      name: 'a product feature',
      open: ['addFeature'],
      editor: typed,
      sends: { createCatalogFeature: 1, addFeature: 1, createVariant: 2 },
      held: features,
      expected: [['Colour', ['red', 'blue']]],
    },
    {
      // The entry's outcome is passed over, so the feature is what stops; both are found.
      name: 'a catalogue entry, and the product feature after it',
      open: ['createCatalogFeature', 'addFeature'],
      editor: typed,
      sends: { createCatalogFeature: 1, addFeature: 1, createVariant: 2 },
      held: (db) => [db.catalog.map((f) => f.name), db.features.map((f) => f.name)],
      expected: [['Colour'], ['Colour']],
    },
    {
      // The save's read of the product finds it: the row updates it.
      name: "a combination's variant",
      open: ['createVariant'],
      editor: typed,
      sends: { createCatalogFeature: 1, addFeature: 1, createVariant: 2 },
      held: (db) => db.variants.map((v) => v.feature_value_ids.length),
      expected: [1, 1],
    },
  ];

  it.each(cases)('$name: the next save finds what it made, records it, and sends it no second time', async ({ open, editor, sends, held, expected }) => {
    const { store, seed } = editor();
    const { api, db, calls } = storeDouble(open, seed);
    // Both saves share this one instance, as two attempts from the same open editor would.
    const steps = new StepConfirmations(async () => false);
    const first = await persistVariants(api, 5, store.get(), context({ steps }));
    expect(first.ok).toBe(false);
    expect(first.failure).toMatchObject({ message: WRITE_NOT_CONFIRMED });
    // The failed save may still have finished earlier steps, such as the catalogue entry before an
    // unanswered feature. Recording them first lets the second save start from there.
    store.dispatch({ type: 'stored', steps: first.stored });

    const second = await persistVariants(api, 5, store.get(), context({ steps }));
    expect(second.ok).toBe(true);
    store.dispatch({ type: 'stored', steps: second.stored });
    // The log is not emptied between the saves, so a write repeated by the second one would show
    // up here as a higher count.
    const creates = Object.fromEntries(Object.keys(sends).map((name) => [name, calls.filter((c) => c === name).length]));
    expect(creates).toEqual(sends);
    expect(held(db)).toEqual(expected);
    // The state names what the store holds: every feature and value has its id, every row is stored.
    for (const feature of store.get().features) {
      expect(feature.id).not.toBeNull();
      expect(feature.values.every((v) => feature.valueIds.has(v))).toBe(true);
    }
    expect(store.get().combos.every((row) => row.stored)).toBe(true);
    // A variant created twice would leave the store with more variants than the editor has rows,
    // even if each row were marked as stored.
    expect(db.variants).toHaveLength(store.get().combos.length);
  });

  it('a feature found with fewer values than now typed gets the others, in the same save', async () => {
    const store = colourRows();
    const { api, db, calls } = storeDouble(['addFeature']);
    const steps = new StepConfirmations(async () => false);
    const first = await persistVariants(api, 5, store.get(), context({ steps }));
    store.dispatch({ type: 'stored', steps: first.stored });
    const key = store.get().features[0].key;
    // Green is typed after the lost reply, so the feature the store made holds red and blue while
    // the editor now lists three values.
    store.dispatch({ type: 'submitValue', key, value: 'green' });
    store.dispatch({ type: 'addCombination', label: 'green', money: { price: '20,000', discount: '' } });
    calls.length = 0;
    const second = await persistVariants(api, 5, store.get(), context({ steps }));
    expect(second.ok).toBe(true);
    // The feature is found and not added again, and a single call brings the missing value. All
    // three variants are created now, because the first save stopped at the feature before
    // reaching a row.
    expect(calls).toEqual(['addFeatureValues', 'createVariant', 'createVariant', 'createVariant']);
    expect(db.features.map((f) => f.values.map((v) => v.value))).toEqual([['red', 'blue', 'green']]);
  });
});
