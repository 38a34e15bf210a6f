import { describe, expect, it, vi } from 'vitest';
import { SubmitGuard } from '../../../../helpers/submit_guard';
import { readSafe } from '../../../../helpers/text_controller';
import { SiteProduct } from '../../../../models/site_catalogue';
import { SiteProductFeaturesModel, type FeaturesInputs, type FeaturesSurface } from './site_product_features_model';

/**
 * Returns the inputs and the surface with the state, so a case can check what was written to the
 * setters or reported. `overrides` goes last and replaces the defaults.
 */
function model(product: SiteProduct | null, overrides: Partial<FeaturesInputs> = {}) {
  const surface: FeaturesSurface = {
    translate: (text) => text,
    isShown: () => true,
    notify: () => {},
    info: vi.fn(),
    error: vi.fn(),
    // Confirms at once, so a removal would run to its end within the call.
    confirm: ({ onConfirm }) => onConfirm(),
    editValue: vi.fn(),
    openFeatureForm: vi.fn(),
    openCombinationSheet: vi.fn(),
    pickImage: vi.fn(),
  };
  const inputs: FeaturesInputs = {
    product,
    price: '',
    discount: '',
    setPrice: vi.fn(),
    setDiscount: vi.fn(),
    loadedPrice: null,
    loadedDiscount: null,
    storeCurrency: 'IRR',
    productName: () => 'Shirt',
    imageChoices: () => [],
    imageIdFor: () => null,
    ...overrides,
  };
  return { state: new SiteProductFeaturesModel(inputs, surface), surface, inputs };
}

/**
 * Adds features until the index exists. A new state already has one blank feature, so index 0
 * needs no addition.
 */
const typed = (m: SiteProductFeaturesModel, index: number, name: string, values: string[]) => {
  while (m.features.length <= index) m.addFeature();
  m.features[index].nameController.text = name;
  for (const value of values) m.commitValue(m.features[index], value);
};

describe('the variants state', () => {
  it('starts a new product with one blank feature, no rows and one price for all', () => {
    const { state } = model(null);
    expect(state.features).toHaveLength(1);
    expect(state.features[0].trimmedName).toBe('');
    expect(state.combos).toEqual([]);
    expect(state.uniformMoney).toBe(true);
  });

  it('lets a stored feature adopt a typed one of the same trimmed name, and drops extra blank drafts', () => {
    const { state } = model(null);
    typed(state, 0, ' Colour ', ['red']);
    state.addFeature();
    state.addFeature();
    // The typed name has spaces around it and the stored one has none. They match after trimming,
    // so the draft takes id 40 instead of standing beside a second Colour.
    state.update({ ...state.inputs, product: SiteProduct.fromJson({ id: 5, features: [{ id: 40, name: 'Colour', values: [{ id: 41, value: 'red' }] }] }) });
    expect(state.features.map((f) => [f.id, f.trimmedName])).toEqual([[40, 'Colour']]);
    expect([...state.features[0].valueIds]).toEqual([['red', 41]]);
  });

  it('refuses to build more than 300 combinations at once', () => {
    const { state, surface } = model(null);
    // 20 values times 16 make 320, over the limit of 300; cutting the second list to 15 gives
    // exactly 300, which is still allowed.
    typed(state, 0, 'A', Array.from({ length: 20 }, (_, i) => `a${i}`));
    typed(state, 1, 'B', Array.from({ length: 16 }, (_, i) => `b${i}`));
    state.generateAllCombinations();
    expect(surface.error).toHaveBeenCalledWith('At most %count combinations can be built at once'.replace('%count', '300'));
    expect(state.combos).toEqual([]);
    state.features[1].values = state.features[1].values.slice(0, 15);
    state.generateAllCombinations();
    expect(state.combos).toHaveLength(300);
  });

  it('puts the lowest row price into the product price only while rows have their own', () => {
    const { state, inputs } = model(null, { price: '200,000', discount: '180,000' });
    typed(state, 0, 'Colour', ['red', 'blue', 'green']);
    state.generateAllCombinations();
    expect(state.syncPriceFromCombos()).toBeNull();
    state.setUniformMoney(false);
    expect(state.combos.map((r) => [readSafe(r.price), readSafe(r.discount)])).toEqual([['200,000', '180,000'], ['200,000', '180,000'], ['200,000', '180,000']]);
    // The third row is left empty: it must be skipped, as counting it as 0 would make it the
    // lowest price.
    ['120,000', '95,000', ''].forEach((text, i) => (state.combos[i].price.text = text));
    expect(state.syncPriceFromCombos()).toBe('95,000');
    expect(inputs.setPrice).toHaveBeenCalledWith('95,000');
  });

  it('hands the automations each row with its title, price in stored units and features', () => {
    const { state } = model(null);
    typed(state, 0, 'Colour', ['red']);
    typed(state, 1, 'Size', ['M']);
    state.generateAllCombinations();
    state.setUniformMoney(false);
    const row = state.combos[0];
    // An emptied title falls back to the row's label.
    row.title.text = '';
    row.price.text = '50,000';
    row.discount.text = '';
    const [item] = state.automationItems;
    expect(item.title).toBe('red M');
    // 50,000 in the field becomes 500,000 in stored units, ten to one.
    expect(item.price).toBe(500_000);
    expect([...item.features]).toEqual([['Colour', 'red'], ['Size', 'M']]);
  });

  it("takes no edits while the product editor's save runs, and takes them again once it ended", async () => {
    const submit = new SubmitGuard();
    const { state } = model(null, { submit });
    typed(state, 0, 'Colour', ['red', 'blue']);
    // Assigned inside the promise's executor, which keeps the save open until the case calls it.
    let release!: () => void;
    const save = submit.run(() => new Promise<void>((done) => (release = done)));
    expect(state.saving).toBe(true);
    // Both edits must do nothing while the guard is busy, and the same call must work after it is
    // released.
    state.generateAllCombinations();
    state.setUniformMoney(false);
    expect(state.combos).toEqual([]);
    expect(state.uniformMoney).toBe(true);
    release();
    await save;
    expect(state.saving).toBe(false);
    state.generateAllCombinations();
    expect(state.combos.map((r) => r.label)).toEqual(['red', 'blue']);
  });
});
