/*
 * Checks that the typed state of the variants editor survives being turned into plain JSON and
 * read back. The typedEditor helper drives the reducer through typing, row generation and one
 * acknowledged save; throughStorage then writes that state out and restores it, and the reducer's
 * restore action lays the draft over a freshly filled state. The remaining tests cover values that
 * hold no readable draft, and a draft feature that meets a stored one of the same name.
 */
import { describe, expect, it } from 'vitest';
import { SiteProduct } from '../../../../domain/site_catalogue';
import { ReducerStore } from '../../../../ui/hooks/reducer_store';
import { initialVariants, variantsEdits, variantsReducer } from './site_product_features_state';
import { restoredVariantsDraft, variantsDraftValues } from './site_product_features_draft';
import type { VariantsAction, VariantsState } from './site_product_features_records';

const FILL = { currency: 'IRR', price: '' };
const MONEY = { price: '200,000', discount: '' };

/** Colour red/blue typed, both rows generated, the first feature and row acknowledged by a save. */
function typedEditor() {
  const store = new ReducerStore<VariantsState, VariantsAction>(variantsReducer, initialVariants(null, FILL));
  store.dispatch({ type: 'addFeature' });
  const key = store.get().features[0].key;
  store.dispatch({ type: 'nameTyped', key, text: 'Colour' });
  for (const value of ['red', 'blue']) store.dispatch({ type: 'submitValue', key, value });
  store.dispatch({ type: 'generateAll', money: MONEY });
  // The edit goes to the second row, which the save below does not acknowledge, so the draft has
  // to carry typed text for a row that is not stored yet.
  store.dispatch({ type: 'rowTyped', key: store.get().combos[1].key, field: 'stock', text: '4' });
  store.dispatch({
    type: 'stored',
    steps: [
      { type: 'featureAdded', key, id: 40, values: [{ id: 41, value: 'red' }, { id: 42, value: 'blue' }] },
      { type: 'rowStored', key: store.get().combos[0].key, loaded: { price: { text: '200,000', amount: 2_000_000 }, discount: { text: '', amount: null } }, image: { productImageId: null } },
    ],
  });
  return store;
}

/**
 * The trip through JSON text matters because a Map or Set would come out of it as an empty object;
 * the draft values must already be arrays, which the reading side builds back into maps and sets.
 */
const throughStorage = (state: VariantsState) => restoredVariantsDraft(JSON.parse(JSON.stringify(variantsDraftValues(state))));

describe('the variants in the product draft', () => {
  it('come back from storage as typed, with what the save acknowledged', () => {
    const before = typedEditor().get();
    const draft = throughStorage(before);
    expect(draft).not.toBeNull();
    const after = variantsReducer(initialVariants(null, FILL), { type: 'restore', draft: draft! });
    expect(variantsEdits(after)).toEqual(variantsEdits(before));
    expect(after.features[0]).toMatchObject({ id: 40, savedName: 'Colour' });
    expect(after.features[0].valueIds).toEqual(new Map([['red', 41], ['blue', 42]]));
    expect(after.combos.map((r) => r.stored)).toEqual([true, false]);
    // New features and rows never take a key the draft holds.
    expect(after.serial).toBeGreaterThan(Math.max(...after.combos.map((r) => r.key), ...after.features.map((f) => f.key)));
  });

  // The last two cases are objects but still give null: a features value that is no array reads as
  // an empty list, and entries without a key or a label are dropped, which leaves neither features
  // nor rows.
  it.each([[null], ['text'], [{ features: 'x', combos: [] }], [{ features: [{ name: 'no key' }], combos: [{ key: 1 }] }]])('read nothing from %j', (value) => {
    expect(restoredVariantsDraft(value)).toBeNull();
  });

  it('take the ids of a feature the store holds under the same name though its add was never acknowledged', () => {
    const typed = new ReducerStore<VariantsState, VariantsAction>(variantsReducer, initialVariants(null, FILL));
    typed.dispatch({ type: 'addFeature' });
    const key = typed.get().features[0].key;
    typed.dispatch({ type: 'nameTyped', key, text: 'Colour' });
    for (const value of ['red', 'blue']) typed.dispatch({ type: 'submitValue', key, value });
    // The stored name differs from the typed one only in case, and the store lacks blue, so one
    // feature must come out with both typed values but an id for red alone.
    const stored = SiteProduct.fromJson({ id: 5, features: [{ id: 40, name: 'colour', values: [{ id: 41, value: 'red' }] }], variants: [] });
    const after = variantsReducer(initialVariants(stored, FILL), { type: 'restore', draft: throughStorage(typed.get())! });
    const named = after.features.filter((f) => f.nameText !== '');
    expect(named).toHaveLength(1);
    expect(named[0]).toMatchObject({ id: 40, values: ['red', 'blue'] });
    // Only the value the store lacks is added by the next save.
    expect(named[0].valueIds).toEqual(new Map([['red', 41]]));
  });
});
