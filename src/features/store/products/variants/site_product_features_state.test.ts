/*
 * These tests drive the variants reducer through a real ReducerStore and check what it leaves in
 * the state, along with the notices and values read from that state. A test opens an editor on a
 * product or on nothing, dispatches the actions a seller's clicks and typing would cause, then
 * compares features, rows and prices. Two tests send edits through actOn instead, because the
 * notices and the hold during a save live there and not in the reducer. Keys are handed out by the
 * state itself, so they are read back from the store before an action can name a feature or a row.
 */
import { describe, expect, it, vi } from 'vitest';
import { changedFrom } from '../../../../ui/hooks/leave_guard';
import { SubmitGuard } from '../../../../ui/hooks/submit_guard';
import { SiteFeature, SiteProduct } from '../../../../domain/site_catalogue';
import { ReducerStore } from '../../../../ui/hooks/reducer_store';
import { actOn, automationItems, initialVariants, lowestRowPrice, refusal, rowsRemovedWith, variantsEdits, variantsReducer } from './site_product_features_state';
import { ADD_NEW_VALUE, type VariantsAction, type VariantsState } from './site_product_features_records';

/**
 * The context a fill needs besides the product: the currency that decides how amounts read as
 * text, and the shared price shown on rows without their own.
 */
const FILL = { currency: 'IRR', price: '' };
/**
 * Blank shared money, for tests in which prices play no part; rows generated with it start with
 * empty price and discount texts.
 */
const NO_MONEY = { price: '', discount: '' };

/**
 * Each call gives an independent store already filled once, so a new product's editor holds one
 * blank feature before a test dispatches anything.
 */
function editor(product: SiteProduct | null = null) {
  return new ReducerStore<VariantsState, VariantsAction>(variantsReducer, initialVariants(product, FILL));
}
type Editor = ReturnType<typeof editor>;

/**
 * Throws when no feature stands at the index, so a test that miscounts its features fails here and
 * not on a silently ignored action.
 */
const keyAt = (store: Editor, index: number) => store.get().features[index].key;

/**
 * Fills the feature at the index as a seller would, by name and then value by value. It dispatches
 * straight to the store, so neither a running save nor a refusal notice comes into play.
 */
const typed = (store: Editor, index: number, name: string, values: string[]) => {
  // A new editor already has the feature at index 0; the loop adds blank ones only until the
  // wanted index exists, and the key has to be read after that.
  while (store.get().features.length <= index) store.dispatch({ type: 'addFeature' });
  const key = keyAt(store, index);
  store.dispatch({ type: 'nameTyped', key, text: name });
  for (const value of values) store.dispatch({ type: 'submitValue', key, value });
};

const labels = (store: Editor) => store.get().combos.map((r) => r.label);
const titles = (store: Editor) => store.get().combos.map((r) => r.title);

const product = (json: object) => SiteProduct.fromJson({ id: 5, ...json });
/**
 * Stored ids differ between features and values, so an assertion on 40 or 41 can't pass by mixing
 * up the two.
 */
const FEATURES = [
  { id: 40, name: 'Colour', values: [{ id: 41, value: 'red' }, { id: 42, value: 'blue' }] },
  { id: 50, name: 'Size', values: [{ id: 51, value: 'S' }] },
];
/**
 * One variant has no price of its own and the other overrides it with 90,000 against the product's
 * 80,000. That difference makes the editor open with the shared-price switch off, which several
 * tests below count on.
 */
const COLOUR_SIZE = product({
  features: FEATURES,
  variants: [
    { id: 100, feature_value_ids: [41, 51], stock: 3 },
    { id: 101, feature_value_ids: [42, 51], stock: 0, price_override: 90_000 },
  ],
  prices: [{ currency: 'IRR', amount: 80_000 }],
});

describe('the variants state', () => {
  it('starts a new product with one blank feature, no rows and one price for all', () => {
    const state = editor().get();
    expect(state.features).toHaveLength(1);
    expect(state.features[0].nameText).toBe('');
    expect(state.combos).toEqual([]);
    expect(state.uniformMoney).toBe(true);
  });

  // The typed feature has no stored id, so the fill matches it by trimmed name and gives it id 40,
  // and its value "red" gets id 41. The two blank features go because the product brought a
  // feature of its own.
  it('lets a stored feature adopt a typed one of the same trimmed name, and drops extra blank drafts', () => {
    const store = editor();
    typed(store, 0, ' Colour ', ['red']);
    store.dispatch({ type: 'addFeature' });
    store.dispatch({ type: 'addFeature' });
    store.dispatch({ type: 'fill', ...FILL, product: product({ features: [{ id: 40, name: 'Colour', values: [{ id: 41, value: 'red' }] }] }) });
    expect(store.get().features.map((f) => [f.id, f.nameText])).toEqual([[40, 'Colour']]);
    expect([...store.get().features[0].valueIds]).toEqual([['red', 41]]);
  });

  // 20 × 16 makes 320 and is refused with nothing built. Taking away one value of the second
  // feature gives 20 × 15 = 300, which passes, so the limit itself is still allowed.
  it('refuses to build more than 300 combinations at once', () => {
    const store = editor();
    typed(store, 0, 'A', Array.from({ length: 20 }, (_, i) => `a${i}`));
    typed(store, 1, 'B', Array.from({ length: 16 }, (_, i) => `b${i}`));
    const tell = vi.fn();
    const act = actOn(store.get, store.dispatch, undefined, tell);
    act({ type: 'generateAll', money: NO_MONEY });
    expect(tell).toHaveBeenCalledWith({ level: 'error', text: 'At most %count combinations can be built at once', count: 300 });
    expect(store.get().combos).toEqual([]);
    store.dispatch({ type: 'removeValue', key: keyAt(store, 1), value: 'b15' });
    act({ type: 'generateAll', money: NO_MONEY });
    expect(store.get().combos).toHaveLength(300);
  });

  // Three states are walked through: one price for all, own prices still equal to the shared one,
  // and own prices typed. Only the last yields a price for the product.
  it('puts the lowest row price into the product price only while rows have their own', () => {
    const store = editor();
    const money = { price: '200,000', discount: '180,000' };
    typed(store, 0, 'Colour', ['red', 'blue', 'green']);
    store.dispatch({ type: 'generateAll', money });
    const shared = { text: money.price, loaded: null };
    expect(lowestRowPrice(store.get(), 'IRR', shared)).toBeNull();
    // Turning the switch off copies the shared money into the rows, so each starts from the price
    // it had until then.
    store.dispatch({ type: 'setUniformMoney', on: false, money });
    expect(store.get().combos.map((r) => [r.price, r.discount])).toEqual([['200,000', '180,000'], ['200,000', '180,000'], ['200,000', '180,000']]);
    // Rows made with the product's price follow it: nothing to put back.
    expect(lowestRowPrice(store.get(), 'IRR', shared)).toBeNull();
    // The third row is emptied on purpose: a blank price must not count as zero and become the
    // lowest.
    ['120,000', '95,000', ''].forEach((text, i) => store.dispatch({ type: 'rowTyped', key: store.get().combos[i].key, field: 'price', text }));
    // In this currency the stored amount is ten times the typed number, so 95,000 is held as
    // 950,000.
    expect(lowestRowPrice(store.get(), 'IRR', shared)).toEqual({ text: '95,000', amount: 950_000 });
  });

  it('hands the automations each row with its title, price in stored units and features', () => {
    const store = editor();
    typed(store, 0, 'Colour', ['red']);
    typed(store, 1, 'Size', ['M']);
    store.dispatch({ type: 'generateAll', money: NO_MONEY });
    // With the switch on, the item's price would be read from the blank shared money, and the
    // 50,000 typed into the row below would not be seen.
    store.dispatch({ type: 'setUniformMoney', on: false, money: NO_MONEY });
    const { key } = store.get().combos[0];
    // An emptied title makes the item fall back to the row's label, which is why "red M" is
    // expected below.
    store.dispatch({ type: 'rowTyped', key, field: 'title', text: '' });
    store.dispatch({ type: 'rowTyped', key, field: 'price', text: '50,000' });
    const [item] = automationItems(store.get(), 'IRR', NO_MONEY);
    expect(item.title).toBe('red M');
    expect(item.price).toBe(500_000);
    expect([...item.features]).toEqual([['Colour', 'red'], ['Size', 'M']]);
  });

  // The held edits are dropped and not queued: after the save ends the rows appear only because
  // generateAll is sent again. The seller gets no notice for a dropped edit, hence the last check
  // on tell.
  it("takes no edits while the product editor's save runs, and takes them again once it ended", async () => {
    const submit = new SubmitGuard();
    const store = editor();
    const tell = vi.fn();
    const act = actOn(store.get, store.dispatch, submit, tell);
    typed(store, 0, 'Colour', ['red', 'blue']);
    let release!: () => void;
    // The promise stays open until release is called, which keeps the guard busy. Nothing is
    // awaited before release() below, so run has to call its function at once for release to be
    // set.
    const save = submit.run(() => new Promise<void>((done) => (release = done)));
    act({ type: 'generateAll', money: NO_MONEY });
    act({ type: 'setUniformMoney', on: false, money: NO_MONEY });
    // Typing is no edit of the variants: the fields stay live.
    act({ type: 'nameTyped', key: keyAt(store, 0), text: 'Colour ' });
    expect(store.get().combos).toEqual([]);
    expect(store.get().uniformMoney).toBe(true);
    expect(store.get().features[0].nameText).toBe('Colour ');
    release();
    // The guard is free again only after its run has settled, so the retry has to wait for this.
    await save;
    act({ type: 'generateAll', money: NO_MONEY });
    expect(labels(store)).toEqual(['red', 'blue']);
    expect(tell).not.toHaveBeenCalled();
  });
});

describe('what is left unsaved', () => {
  const colourKey = (store: Editor) => keyAt(store, 0);
  const rowKey = (store: Editor) => store.get().combos[0].key;
  // The actions are built in one go from the untouched store, so keys and the switch's old value
  // are those from before the first dispatch. The boolean says whether the editor should then
  // count as having unsaved edits.
  it.each<[string, (store: Editor) => VariantsAction[], boolean]>([
    ['the catalogue arriving', () => [{ type: 'catalogLoaded', catalog: [] }], false],
    ['a rename opened and cancelled', (s) => [{ type: 'startRename', key: colourKey(s) }, { type: 'cancelRename', key: colourKey(s) }], false],
    ['a value picked in the list, not added', (s) => [{ type: 'chooseValue', key: colourKey(s), value: 'green' }], false],
    ['a value typed, then its field closed', (s) => [{ type: 'chooseValue', key: colourKey(s), value: ADD_NEW_VALUE }, { type: 'valueTyped', key: colourKey(s), text: 'g' }, { type: 'cancelValueField', key: colourKey(s) }], false],
    ['a value typed in its field', (s) => [{ type: 'chooseValue', key: colourKey(s), value: ADD_NEW_VALUE }, { type: 'valueTyped', key: colourKey(s), text: 'g' }], true],
    ["a row's stock", (s) => [{ type: 'rowTyped', key: rowKey(s), field: 'stock', text: '9' }], true],
    ['a stored value removed', (s) => [{ type: 'removeValue', key: colourKey(s), value: 'red' }], true],
    ['a feature added', () => [{ type: 'addFeature' }], true],
    ['the shared-price switch', (s) => [{ type: 'setUniformMoney', on: !s.get().uniformMoney, money: NO_MONEY }], true],
  ])('%s', (_, actions, edited) => {
    const store = editor(COLOUR_SIZE);
    // The snapshot is taken after the first fill, so what the product brought in is the baseline
    // and does not count as an edit.
    const loaded = variantsEdits(store.get());
    for (const action of actions(store)) store.dispatch(action);
    expect(changedFrom(loaded, variantsEdits(store.get()))).toBe(edited);
  });
});

describe('edits that change the combinations', () => {
  // Generating over the stored rows keeps both and puts the label into a blank title. The second
  // row then gets a title of its own, so the two ways a title behaves under a rename can be told
  // apart.
  const built = () => {
    const store = editor(COLOUR_SIZE);
    store.dispatch({ type: 'generateAll', money: NO_MONEY });
    const colour = keyAt(store, 0);
    store.dispatch({ type: 'rowTyped', key: store.get().combos[1].key, field: 'title', text: 'Navy' });
    return { store, colour };
  };

  // The title "red S" equals its label and turns into "crimson S", while "Navy" was typed and
  // stays. Id 42 moves from "blue" to "navy", so the stored value is renamed and not replaced by a
  // new one.
  it('renames the rows built from a renamed value; a title that was the label follows, the value keeps its id', () => {
    const { store, colour } = built();
    store.dispatch({ type: 'renameValue', key: colour, oldValue: 'blue', newValue: 'navy' });
    store.dispatch({ type: 'renameValue', key: colour, oldValue: 'red', newValue: 'crimson' });
    expect(labels(store)).toEqual(['crimson S', 'navy S']);
    expect(titles(store)).toEqual(['crimson S', 'Navy']);
    expect(store.get().features[0].valueIds.get('navy')).toBe(42);
  });

  // Removing "red" queues id 41 as removed; adding the same text again takes the id off that queue
  // and ties it back to the value. The row is not brought back with it.
  it('removes the rows of a removed value, and a value added back regains its stored id', () => {
    const { store, colour } = built();
    expect(rowsRemovedWith(store.get(), colour, 'red')).toBe(1);
    store.dispatch({ type: 'removeValue', key: colour, value: 'red' });
    expect(labels(store)).toEqual(['blue S']);
    expect([...store.get().features[0].removedValueIds]).toEqual([41]);
    store.dispatch({ type: 'submitValue', key: colour, value: 'red' });
    expect(store.get().features[0].removedValueIds.size).toBe(0);
    expect(store.get().features[0].valueIds.get('red')).toBe(41);
  });

  // The count is read before the removal, since the row can be traced to the feature only while
  // the feature is still there.
  it('removes a stored feature with all its rows for the save to delete, leaving one blank feature when it was the last', () => {
    const store = editor(product({ features: [{ id: 40, name: 'Colour', values: [{ id: 41, value: 'red' }] }] }));
    store.dispatch({ type: 'generateAll', money: NO_MONEY });
    const colour = keyAt(store, 0);
    expect(rowsRemovedWith(store.get(), colour)).toBe(1);
    store.dispatch({ type: 'removeFeature', key: colour });
    expect(store.get().combos).toEqual([]);
    expect([...store.get().removedFeatureIds]).toEqual([40]);
    expect(store.get().features.map((f) => [f.id, f.nameText])).toEqual([[null, '']]);
  });

  // The second fill lists only variant 101. "red S" was stored and is missing from it, so it goes;
  // "red M" was added by hand and never stored, so it stays behind the product's rows.
  it('keeps a row never saved when the product fills again, and drops a stored one the product no longer has', () => {
    const store = editor(COLOUR_SIZE);
    expect(labels(store)).toEqual(['red S', 'blue S']);
    expect(store.get().uniformMoney).toBe(false);
    // "M" is not among the Size values: a combination is added by its label, without a check
    // against the features.
    store.dispatch({ type: 'addCombination', label: 'red M', money: NO_MONEY });
    store.dispatch({ type: 'fill', ...FILL, product: product({ features: FEATURES, variants: [{ id: 101, feature_value_ids: [42, 51] }] }) });
    expect(labels(store)).toEqual(['blue S', 'red M']);
  });

  // The same 90,000 reads as "9,000" in IRR and as "90,000" in USD. The variant without its own
  // price takes the shared text and keeps a null amount, which marks it as following the product.
  it.each([
    ['IRR', '8,000', '9,000'],
    ['USD', '80,000', '90,000'],
  ])('in %s shows a variant without its own price at the shared price, following it, and its own in the unit', (currency, shared, own) => {
    const state = initialVariants(COLOUR_SIZE, { currency, price: shared });
    expect(state.combos.map((r) => [r.price, r.loadedPrice])).toEqual([
      [shared, { text: shared, amount: null }],
      [own, { text: own, amount: 90_000 }],
    ]);
  });

  it('leaves the product price as it is while every row reads as loaded, and counts a following row at it once one is typed', () => {
    // The text stands for 80,000 while the stored amount is 80,005, so a result that was worked
    // out again from the text would show up as a wrong amount.
    const loaded = { text: '8,000', amount: 80_005 };
    const store = new ReducerStore<VariantsState, VariantsAction>(variantsReducer, initialVariants(COLOUR_SIZE, { currency: 'IRR', price: '8,000' }));
    expect(lowestRowPrice(store.get(), 'IRR', { text: '8,000', loaded })).toBeNull();
    store.dispatch({ type: 'rowTyped', key: store.get().combos[1].key, field: 'price', text: '8,500' });
    // One row is now typed at 8,500, or 85,000 stored. The other still follows the product and
    // counts at its stored 80,005, so the product's price comes back with nothing lost.
    expect(lowestRowPrice(store.get(), 'IRR', { text: '8,000', loaded })).toEqual(loaded);
    store.dispatch({ type: 'rowTyped', key: store.get().combos[1].key, field: 'price', text: '7,000' });
    expect(lowestRowPrice(store.get(), 'IRR', { text: '8,000', loaded })).toEqual({ text: '7,000', amount: 70_000 });
  });

  // 12,345 shows as "1,234", and reading that text back would give 12,340. The untouched row
  // therefore has to supply its loaded amount.
  it('hands the lowest row price with its stored amount, which a rial amount\'s text does not carry whole', () => {
    const odd = product({ features: FEATURES, prices: [{ currency: 'IRR', amount: 80_000 }], variants: [{ id: 100, feature_value_ids: [41, 51], price_override: 12_345 }, { id: 101, feature_value_ids: [42, 51], price_override: 90_000 }] });
    const store = new ReducerStore<VariantsState, VariantsAction>(variantsReducer, initialVariants(odd, { currency: 'IRR', price: '8,000' }));
    const other = store.get().combos.find((row) => row.price === '9,000')!;
    // Some row has to differ from its loaded text first; while all read as loaded, the answer is
    // null whatever their prices are.
    store.dispatch({ type: 'rowTyped', key: other.key, field: 'price', text: '9,500' });
    expect(lowestRowPrice(store.get(), 'IRR', { text: '8,000', loaded: { text: '8,000', amount: 80_000 } })).toEqual({ text: '1,234', amount: 12_345 });
  });
});

describe('refused edits', () => {
  const catalog = [SiteFeature.fromJson({ id: 90, name: 'Colour', values: [{ id: 91, value: 'red' }] })];
  // The store is set up once and shared by the cases: a Size feature with a value, one linked to
  // the catalogue's Colour without values, and a blank one. Sharing works because a refused action
  // leaves the state as it was and the accepted case is only asked about, not dispatched.
  const store = editor();
  typed(store, 0, 'Size', ['S']);
  store.dispatch({ type: 'addFeature' });
  store.dispatch({ type: 'catalogLoaded', catalog });
  store.dispatch({ type: 'selectCatalog', key: keyAt(store, 1), catalogId: 90 });
  store.dispatch({ type: 'addFeature' });
  // Colour has no values yet and takes no part in labels, so this builds the single row "S" that
  // the duplicate case needs.
  store.dispatch({ type: 'generateAll', money: NO_MONEY });
  const [size, , blank] = [0, 1, 2].map((i) => keyAt(store, i));
  const draft = (name: string) => ({ name, type: 'select' as const, values: ['x'] });

  it.each<[string, VariantsAction, string | null]>([
    ['a catalogue entry another feature holds', { type: 'selectCatalog', key: blank, catalogId: 90 }, 'This feature is already on the product'],
    ['a new feature named as another, in any letter case', { type: 'createFeature', key: blank, draft: draft(' size ') }, 'This feature is already on the product'],
    ['a new feature named as a catalogue entry another feature holds', { type: 'createFeature', key: blank, draft: draft('COLOUR') }, 'This feature is already on the product'],
    ['a new feature with a free name', { type: 'createFeature', key: blank, draft: draft('Fabric') }, null],
    ['an empty rename', { type: 'renameFeature', key: blank }, 'Enter a feature name'],
    ['a combination already listed', { type: 'addCombination', label: 'S', money: NO_MONEY }, 'This combination is already in the list'],
  ])('%s', (_, action, text) => {
    expect(refusal(store.get(), action)?.text ?? null).toBe(text);
    // The reducer must turn the action down by itself as well, returning the very same object, so
    // that a direct dispatch can't slip past the rule.
    if (text !== null) expect(variantsReducer(store.get(), action)).toBe(store.get());
  });

  it('refuses a typed value the feature has, and building rows before any feature has values', () => {
    store.dispatch({ type: 'chooseValue', key: size, value: '\u0000add-new-value' });
    store.dispatch({ type: 'valueTyped', key: size, text: ' S ' });
    // The typed " S " is trimmed before it is compared, so spaces around it don't make a new
    // value.
    expect(refusal(store.get(), { type: 'commitTypedValue', key: size })?.text).toBe('This value already exists');
    expect(refusal(editor().get(), { type: 'generateAll', money: NO_MONEY })?.text).toBe('Add at least one feature with values before creating a combination.');
  });

  // "colour" finds the entry "Colour" in spite of the letter case, and the entry's name and type
  // win over the sheet's "text". "blue" is kept although the catalogue doesn't have it, and the
  // second "red" is skipped.
  it('links a new feature named as a free catalogue entry to it, with the sheet values once each', () => {
    const own = editor();
    own.dispatch({ type: 'catalogLoaded', catalog });
    own.dispatch({ type: 'createFeature', key: keyAt(own, 0), draft: { name: 'colour', type: 'text', values: ['red', 'red', 'blue'] } });
    expect(own.get().features.map((f) => [f.catalogId, f.nameText, f.type, f.values])).toEqual([[90, 'Colour', 'select', ['red', 'blue']]]);
  });
});
