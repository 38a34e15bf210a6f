import { describe, expect, it, vi } from 'vitest';
import { SiteFeature, SiteProduct, SiteVariant } from '../../../../domain/site_catalogue';
import { SiteResult } from '../../../../api/store/site_builder_api';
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
  const answer = <T,>(name: CallName, data: T | null = null): Promise<SiteResult<T>> => {
    calls.push(name);
    const failure = failing[name];
    const count = calls.filter((c) => c === name).length;
    if (failure !== undefined && failure.call === count) {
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
      features = [{ id: 40, name, values: values.map((value, i) => ({ id: 41 + i, value })) }];
      return answer('addFeature', SiteFeature.fromJson(features[0] as never));
    }),
    getProduct: vi.fn(() => answer('getProduct', SiteProduct.fromJson({ id: 5, features, variants }))),
    createVariant: vi.fn(async (_checked: unknown, _id: number, ids: readonly number[], stock: number) => {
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

const context = (overrides: Partial<PersistContext> = {}): PersistContext => ({
  product: null,
  rial: true,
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
  const store = new ReducerStore(variantsReducer, initialVariants(null, { rial: true, price: '', loadedPrice: null }));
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
    expect(api.addFeature).toHaveBeenCalledWith(expect.anything(), 5, 'Colour', ['red', 'blue'], { type: 'select', catalogFeatureId: 90, valueIds: [91, 92] });
    expect(api.createVariant).toHaveBeenNthCalledWith(2, expect.anything(), 5, [42], 0, { priceOverride: 200_000, discountOverride: null, productImageId: null, title: 'blue' });
  });

  it('after a refusal halfway, hands back what it stored so the next attempt updates instead of creating', async () => {
    const store = colourRows();
    const { api, calls } = fakeClient({ createVariant: { call: 2, status: 500 } });
    const first = await persistVariants(api, 5, store.get(), context());
    expect(first.ok).toBe(false);
    expect(first.failure).toMatchObject({ status: 500 });
    expect(first.stored.map((s) => s.type)).toEqual(['catalogEntryMade', 'featureAdded', 'rowStored']);
    store.dispatch({ type: 'stored', steps: first.stored });
    expect(store.get().features[0]).toMatchObject({ id: 40, catalogId: 90, savedName: 'Colour' });

    calls.length = 0;
    const second = await persistVariants(api, 5, store.get(), context());
    expect(second.ok).toBe(true);
    expect(calls).toEqual(['getProduct', 'setVariantStock', 'createVariant']);
    store.dispatch({ type: 'stored', steps: second.stored });
    expect(store.get().combos.every((row) => row.stored)).toBe(true);

    calls.length = 0;
    await persistVariants(api, 5, store.get(), context());
    expect(calls).toEqual(['getProduct', 'setVariantStock', 'setVariantStock']);
  });

  it.each([
    ['a feature already gone', 404, true],
    ['a refused deletion', 500, false],
  ])('removing a stored feature: %s', async (_, status, done) => {
    const product = SiteProduct.fromJson({ id: 5, features: [{ id: 40, name: 'Colour', values: [{ id: 41, value: 'red' }] }] });
    const store = new ReducerStore(variantsReducer, initialVariants(product, { rial: true, price: '', loadedPrice: null }));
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
    const store = new ReducerStore(variantsReducer, initialVariants(product, { rial: true, price: '', loadedPrice: null }));
    store.dispatch({ type: 'removeRow', key: store.get().combos[0].key });
    store.dispatch({ type: 'addCombination', label: 'red', money: { price: '', discount: '' } });
    const { api, calls } = fakeClient({ createVariant: { call: 1, status: 409 } });
    api.getProduct.mockImplementation(() => Promise.resolve(ok(product)));
    const outcome = await persistVariants(api, 5, store.get(), context({ product }));
    expect(outcome.ok).toBe(true);
    expect(calls).toEqual(['createVariant', 'deleteVariant']);
    expect(api.deleteVariant).toHaveBeenCalledWith(200);
    expect(outcome.stored).toEqual([expect.objectContaining({ type: 'rowStored', image: null })]);

    let alive = true;
    api.getProduct.mockImplementation(() => {
      alive = false;
      return Promise.resolve(ok(product));
    });
    expect(await persistVariants(api, 5, store.get(), context({ product, alive: () => alive }))).toEqual({ ok: false, stored: [], failure: null });
  });
});
