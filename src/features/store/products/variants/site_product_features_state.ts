// The variants editor's reducer over its records (`site_product_features_records`), and what the view
// reads of the state. Nothing here talks to the network or shows anything: an action the seller may
// not take is refused by `refusal`, and the view shows its notice instead of dispatching.
import {
  adopt,
  applyStep,
  mapFeature,
  mapRow,
  newFeature,
  newRow,
  productSignature,
  lower,
  trimmedName,
  ADD_NEW_VALUE,
  EMPTY,
  NO_IMAGE,
  type ComboImage,
  type ComboRow,
  type DraftFeature,
  type FillContext,
  type Notice,
  type SharedMoney,
  type VariantsAction,
  type VariantsState,
} from './site_product_features_records';
import { convertFaNumbers } from '../../../../core/format/prices_colors_links';
import type { SubmitGuard } from '../../../../ui/hooks/submit_guard';
import type { SiteFeature, SiteProduct } from '../../../../domain/site_catalogue';
import type { SiteFeatureDraft } from '../../widgets/site_feature_form';
import type { SiteProductImageChoice } from '../../widgets/site_product_image_gallery';
import type { SiteCombinationAxis } from '../../widgets/site_product_options_rules';
import {
  cartesian,
  combinationCount,
  featurePairsFromLabel,
  followsProduct,
  formatMinor,
  inferUniformMoney,
  labelChanges,
  labelParts,
  readMinor,
  readPriceText,
  readStockText,
  sentMinor,
  MAX_GENERATED_COMBINATIONS,
  type LoadedAmount,
} from './site_product_features_logic';
import { overFilled } from './site_product_features_draft';

/** The state of an editor opened on the product (none for a new one). */
export function initialVariants(product: SiteProduct | null, context: FillContext): VariantsState {
  // Opening is a fill over EMPTY, so the first load and a later refill follow the same rules. With
  // no product the fill only adds one blank feature.
  return fill(EMPTY, product, context);
}

// ---- reading the state ----

/**
 * What the seller edits, for telling whether anything is left unsaved: the features with their
 * values and typing, the rows, the removals and the shared-money switch; not which field is open.
 */
export function variantsEdits(state: VariantsState) {
  // Keys, stored ids, the catalogue and the open or picked state of fields are left out, so their
  // changes don't count as edits. The objects are new on each call, so two snapshots have to be
  // compared by content and not by identity.
  return {
    features: state.features.map((f) => ({ catalogId: f.catalogId, type: f.type, name: f.name, nameText: f.nameText, values: f.values, valueText: f.valueText })),
    combos: state.combos.map(({ label, title, price, discount, stock, image }) => ({ label, title, price, discount, stock, image })),
    removedFeatureIds: state.removedFeatureIds,
    uniformMoney: state.uniformMoney,
  };
}

/** Features with a name and at least one value: the parts of a combination label. */
export const labelAxes = (state: VariantsState) => state.features.filter((f) => trimmedName(f) !== '' && f.values.length > 0);

/**
 * Same features in the same order as labelAxes. valueChanges relies on this when it finds an index
 * in one and uses it in the other.
 */
const axisLists = (state: VariantsState) => labelAxes(state).map((f) => f.values);

/** The axes the combination sheet offers. */
export const combinationAxes = (state: VariantsState): SiteCombinationAxis[] => labelAxes(state).map((f) => ({ name: trimmedName(f), values: [...f.values] }));

/** The label the sheet's picks make, one value per axis in axis order. */
export const pickedLabel = (axes: readonly SiteCombinationAxis[], picks: ReadonlyMap<string, string>) =>
  axes
    .map((axis) => picks.get(axis.name) ?? '')
    .filter((v) => v !== '')
    .join(' ');

/**
 * Undefined when the key is gone, as after a removal while a sheet was open; callers treat that as
 * nothing to do.
 */
export const featureOf = (state: VariantsState, key: number) => state.features.find((f) => f.key === key);
export const rowOf = (state: VariantsState, key: number) => state.combos.find((r) => r.key === key);

/**
 * A link decides before the name, so a linked feature keeps its entry even while its name is being
 * retyped.
 */
export function catalogEntry(state: VariantsState, feature: DraftFeature): SiteFeature | null {
  // No fall back to the name here: a link whose entry is not in the catalogue, for instance before
  // it has loaded, gives null.
  if (feature.catalogId !== null) return state.catalog.find((c) => c.id === feature.catalogId) ?? null;
  // Without a link the trimmed names must match exactly, letter case included.
  return state.catalog.find((c) => c.name.trim() === trimmedName(feature)) ?? null;
}

/** The catalogue entries no feature uses yet by name or by link. */
export function catalogChoices(state: VariantsState): SiteFeature[] {
  // The typed text is used and not the accepted name, so an entry leaves the list as soon as its
  // name stands in a field.
  const names = new Set(state.features.map((f) => lower(f.nameText)));
  const linked = new Set(state.features.map((f) => f.catalogId).filter((id) => id !== null));
  // Both tests are needed: a linked feature may carry another name by now, and a feature typed by
  // hand has no link.
  return state.catalog.filter((c) => !names.has(lower(c.name)) && !linked.has(c.id));
}

/** The feature name dropdown's entries: the feature's own entry first, then the free ones. */
export function nameChoices(state: VariantsState, feature: DraftFeature): SiteFeature[] {
  const own = catalogEntry(state, feature);
  // The entry comes from the same catalogue array, so comparing by identity is enough to keep it
  // from being listed twice.
  const others = catalogChoices(state).filter((c) => c !== own);
  return own === null ? others : [own, ...others];
}

/** The catalogue values the feature does not have yet, in catalogue order. */
export function catalogValuesLeft(state: VariantsState, feature: DraftFeature): string[] {
  const entry = catalogEntry(state, feature);
  // Values are compared by exact text. A feature without a catalogue entry has nothing to offer.
  return entry === null ? [] : entry.values.map((v) => v.value).filter((v) => !feature.values.includes(v));
}

/** The value dropdown's selection: the picked value, else the first catalogue value left, else "Add a new value...". */
export function shownValue(state: VariantsState, feature: DraftFeature): string {
  // With "red" and "blue" in the catalogue and "red" already on the feature, a null selection
  // shows "blue". Once "blue" is added too, the choice for a new value is shown.
  return feature.selectedValue ?? catalogValuesLeft(state, feature)[0] ?? ADD_NEW_VALUE;
}

/** The catalogue ids of the feature's values, in value order; none unless every value is there. */
export function catalogValueIds(state: VariantsState, feature: DraftFeature): number[] | null {
  // Null means the values can't be expressed as catalogue ids. A linked feature without any values
  // gives an empty list instead, so callers must keep the two apart.
  if (feature.catalogId === null) return null;
  const entry = catalogEntry(state, feature);
  if (entry === null) return null;
  const ids: number[] = [];
  for (const value of feature.values) {
    const match = entry.values.find((v) => v.value === value);
    // One value unknown to the catalogue voids the whole result, as a shorter list would silently
    // lose that value.
    if (!match) return null;
    ids.push(match.id);
  }
  return ids;
}

/** The rows removing the feature takes with it. */
function rowsOfFeature(state: VariantsState, feature: DraftFeature): Map<ComboRow, string | null> {
  const changes = new Map<ComboRow, string | null>();
  // A feature without a name or values takes no part in labels, so no row can depend on it.
  if (!labelAxes(state).some((f) => f.key === feature.key)) return changes;
  const axes = axisLists(state);
  // A label that splits over the current axes holds a value from each of them, this feature's
  // included: with Colour and Size, "red S" depends on both. A row whose label doesn't fit the
  // axes is left alone.
  for (const row of state.combos) if (labelParts(row.label, axes) !== null) changes.set(row, null);
  return changes;
}

/**
 * Maps each affected row to its new label, or to null when the row is to go. It has to run on the
 * state before the feature changes, because labels are split by the values they were built from.
 */
function valueChanges(state: VariantsState, feature: DraftFeature, oldValue: string, newValue: string | null): Map<ComboRow, string | null> {
  const index = labelAxes(state).findIndex((f) => f.key === feature.key);
  return labelChanges(state.combos, axisLists(state), index, oldValue, newValue);
}

/** How many rows removing the feature (or only one of its values) takes with it. */
export function rowsRemovedWith(state: VariantsState, key: number, value?: string): number {
  const feature = featureOf(state, key);
  if (feature === undefined) return 0;
  // For a single value this is the same map removeValue applies, so the count given beforehand
  // matches the rows that go. Removing "red" from Colour and Size rows "red S" and "blue S" counts
  // 1.
  return (value === undefined ? rowsOfFeature(state, feature) : valueChanges(state, feature, value, null)).size;
}

/**
 * The feature itself is skipped, so changing only the letter case of its own name is no clash. The
 * others count with the text in their fields, even if not yet accepted.
 */
const otherHasName = (state: VariantsState, feature: DraftFeature, name: string) =>
  state.features.some((f) => f.key !== feature.key && lower(f.nameText) === lower(name));

/**
 * A catalogue entry may be linked to one feature at a time; choosing the entry a feature already
 * has is not a clash.
 */
const catalogTaken = (state: VariantsState, feature: DraftFeature, catalogId: number) =>
  state.features.some((f) => f.key !== feature.key && f.catalogId === catalogId);

export const NO_AXES: Notice = { level: 'error', text: 'Add at least one feature with values before creating a combination.' };
const ALREADY_ON_PRODUCT: Notice = { level: 'info', text: 'This feature is already on the product' };

/** Why the action is not taken, as the seller is told; none when it is (or is passed over silently). */
export function refusal(state: VariantsState, action: VariantsAction): Notice | null {
  // This only reads the state. The reducer asks it again for generateAll and addCombination, and
  // the functions for single features repeat their own checks, so a rule changed here has to be
  // changed there too.
  switch (action.type) {
    case 'selectCatalog': {
      const feature = featureOf(state, action.key);
      return feature !== undefined && catalogTaken(state, feature, action.catalogId) ? ALREADY_ON_PRODUCT : null;
    }
    case 'createFeature': {
      const feature = featureOf(state, action.key);
      const name = action.draft.name.trim();
      // Nothing is told for a feature that is gone or a blank name; createFeature leaves the state
      // unchanged in both cases.
      if (feature === undefined || name === '') return null;
      if (otherHasName(state, feature, name)) return ALREADY_ON_PRODUCT;
      // The name may be free while the entry is not: a feature linked to it can have been renamed
      // since. Hence the second check through the link.
      const entry = state.catalog.find((c) => lower(c.name) === lower(name));
      return entry !== undefined && catalogTaken(state, feature, entry.id) ? ALREADY_ON_PRODUCT : null;
    }
    case 'renameFeature': {
      const feature = featureOf(state, action.key);
      if (feature === undefined) return null;
      const name = trimmedName(feature);
      if (name === '') return { level: 'info', text: 'Enter a feature name' };
      // An unchanged name passes without looking at the others, so the rename field can be closed.
      return name !== feature.name && otherHasName(state, feature, name) ? ALREADY_ON_PRODUCT : null;
    }
    case 'commitTypedValue': {
      const feature = featureOf(state, action.key);
      // A blank field gives no notice, and the reducer ignores the commit as well.
      const value = feature?.valueText.trim() ?? '';
      return value !== '' && feature !== undefined && feature.values.includes(value) ? { level: 'info', text: 'This value already exists' } : null;
    }
    case 'generateAll':
      if (labelAxes(state).length === 0) return NO_AXES;
      // The count is checked before any row is built, so a large product of values costs nothing.
      // 20 × 16 = 320 is refused, 20 × 15 = 300 is not.
      if (combinationCount(axisLists(state)) > MAX_GENERATED_COMBINATIONS) {
        return { level: 'error', text: 'At most %count combinations can be built at once', count: MAX_GENERATED_COMBINATIONS };
      }
      return null;
    case 'addCombination':
      // Only the label's text is compared, so the same values in another order count as a
      // different combination.
      return state.combos.some((row) => row.label === action.label) ? { level: 'info', text: 'This combination is already in the list' } : null;
    default:
      return null;
  }
}

/** Actions the seller takes that wait while the product's save runs; the fields' typing and the save's own results do not. */
const HELD_WHILE_SAVING: ReadonlySet<VariantsAction['type']> = new Set([
  'createFeature',
  'renameFeature',
  'removeFeature',
  'submitValue',
  'commitTypedValue',
  'removeValue',
  'setUniformMoney',
  'generateAll',
  'addCombination',
  'removeRow',
  'selectImage',
]);

/**
 * How the view's controls act: an edit made while the product's save runs is dropped, a refused one
 * is told, and the rest is dispatched. The state is read afresh, so a sheet's answer meets today's.
 */
export function actOn(
  read: () => VariantsState,
  dispatch: (action: VariantsAction) => void,
  submit: SubmitGuard | undefined,
  tell: (notice: Notice) => void,
): (action: VariantsAction) => void {
  return (action) => {
    // The guard is asked at each action, not when the handler is made, so one handler holds edits
    // during a save and lets them through afterwards. Without a guard nothing is held.
    if (submit?.busy && HELD_WHILE_SAVING.has(action.type)) return;
    // The answer is either a notice or a dispatch, not both.
    const notice = refusal(read(), action);
    if (notice !== null) tell(notice);
    else dispatch(action);
  };
}

/** Whether a number field the save would send is refused: the rows' own prices and stocks, else the shared prices. */
export function variantFieldsRefused(state: VariantsState, currency: string | null, money: SharedMoney): boolean {
  // With one price for all, the texts kept in the rows are not checked, since the shared ones
  // stand for them.
  const prices = state.uniformMoney ? [money.price, money.discount] : state.combos.flatMap((row) => [row.price, row.discount]);
  // Stocks belong to the rows whichever way the switch stands, so they are checked in both modes.
  return prices.some((text) => !readPriceText(text, currency).ok) || state.combos.some((row) => !readStockText(row.stock).ok);
}

/**
 * The lowest row price for the product's price while rows have prices of their own: its text and
 * the stored amount, which the text of a rial amount may not carry whole; or none. Rows left as
 * loaded leave the product's price as it is; a row following it counts at it.
 */
export function lowestRowPrice(state: VariantsState, currency: string | null, shared: { text: string; loaded: LoadedAmount | null }): LoadedAmount | null {
  if (state.uniformMoney || state.combos.length === 0) return null;
  // One touched row is enough to go on, and then the untouched rows are counted too. Without this,
  // merely opening a product would already replace its price by the lowest row's.
  if (state.combos.every((row) => row.loadedPrice !== null && row.price === row.loadedPrice.text)) return null;
  // A following row is measured by the product's loaded amount, another by its own, so text left
  // as loaded gives back the exact stored number. At "8,000" loaded as 80,005, a following row
  // counts as 80,005 and not 80,000.
  const amounts = state.combos
    .map((row) => (followsProduct(row.price, row.loadedPrice) ? sentMinor(row.price, shared.loaded, currency) : sentMinor(row.price, row.loadedPrice, currency)))
    .filter((a): a is number => a !== null);
  // Rows without a readable price drop out above. If none is left there is no lowest, and Math.min
  // over nothing would give Infinity.
  if (amounts.length === 0) return null;
  const amount = Math.min(...amounts);
  // The text may be rounded while the amount is exact, so the two must travel together.
  return { text: formatMinor(amount, currency, shared.text), amount };
}

/** One combination as the product automations read it. */
export interface SiteProductCombinationAutomationItem {
  title: string;
  /**
   * In stored units, such as 500,000 for a typed 50,000 in IRR; null when neither discount nor
   * price can be read.
   */
  price: number | null;
  /**
   * The address of a picture chosen in the editor goes before the one the row already had.
   */
  imageUrl: string | null;
  imageBytes: Blob | null;
  imageFileName: string | null;
  imageContentType: string | null;
  /**
   * Feature name to the value this row has for it, for example Colour to red, taken apart from the
   * row's label.
   */
  features: Map<string, string>;
}

export function automationItems(state: VariantsState, currency: string | null, money: SharedMoney): SiteProductCombinationAutomationItem[] {
  const drafts = state.features.map((f) => ({ name: trimmedName(f), values: f.values, valueIds: f.valueIds }));
  return state.combos.map((row) => {
    // The discounted price is what counts when there is one; the full price stands in when the
    // discount gives no amount. The switch decides whether both come from the product or from the
    // row.
    const price = state.uniformMoney
      ? (readMinor(money.discount, currency) ?? readMinor(money.price, currency))
      : (readMinor(row.discount, currency) ?? readMinor(row.price, currency));
    // A title of nothing but spaces counts as missing, and the label takes its place.
    const title = row.title.trim();
    return {
      title: title === '' ? row.label : title,
      price,
      imageUrl: row.image.chosenUrl ?? row.image.imageUrl,
      imageBytes: row.image.bytes,
      imageFileName: row.image.fileName,
      imageContentType: row.image.contentType,
      features: featurePairsFromLabel(row.label, drafts),
    };
  });
}

// ---- the reducer ----

function fill(state: VariantsState, product: SiteProduct | null, { currency, price }: FillContext): VariantsState {
  // Features and rows draw their keys from this one counter. It is raised locally and written back
  // at the end; leaving that out would hand the same keys out again.
  let serial = state.serial;
  let features = [...state.features];
  if (product !== null) {
    for (const feature of product.features) {
      // The stored id is tried before the name, so a feature renamed elsewhere is still recognised
      // and is updated at its present position.
      const byId = features.findIndex((f) => f.id === feature.id);
      if (byId >= 0) {
        features[byId] = adopt({ ...features[byId], nameText: feature.name }, feature.values);
        continue;
      }
      // Only features without a stored id may be matched by name. Otherwise two stored features
      // could be merged because their names happen to agree.
      const byName = features.findIndex((f) => f.id === null && trimmedName(f) === feature.name.trim());
      if (byName >= 0) {
        features[byName] = adopt({ ...features[byName], id: feature.id, nameText: feature.name, name: feature.name }, feature.values);
        continue;
      }
      // Nothing in the editor matches, so the product's feature is added at the end, and adopt
      // ties its values to their stored ids.
      const added = newFeature(serial++, { id: feature.id, name: feature.name, type: feature.type, values: feature.values.map((v) => v.value) });
      features.push(adopt(added, feature.values));
    }
    // Blank drafts are cleared only when the product brought features; a product without any
    // leaves the seller's blank field in place.
    if (product.features.length > 0 && features.length > 1) {
      features = features.filter((f) => !(f.id === null && f.catalogId === null && trimmedName(f) === '' && f.values.length === 0));
    }
  }
  // Gives the seller a field to type in when neither the state nor the product has a feature.
  if (features.length === 0) features.push(newFeature(serial++));
  // A product without variants leaves both as they are, so a fill can't wipe combinations that are
  // still being prepared.
  let { uniformMoney, combos } = state;
  if (product !== null && product.variants.length > 0) {
    uniformMoney = inferUniformMoney(product, currency);
    // Rows are matched to variants by label, the one thing a row built in the editor and a stored
    // variant have in common.
    const byLabel = new Map(state.combos.map((row) => [row.label, row]));
    const next: ComboRow[] = [];
    for (const variant of product.variants) {
      const label = variant.label(product.features);
      const stock = convertFaNumbers(String(variant.stock));
      // A null override is shown as the shared price: with "8,000" shared in IRR the row reads
      // "8,000", while an override of 90,000 reads "9,000".
      const priceText = formatMinor(variant.priceOverride, currency, price);
      // Null is kept apart from a text here, so that a variant without a discount does not
      // overwrite the one standing in the row.
      const discount = variant.discountOverride === null ? null : formatMinor(variant.discountOverride, currency, price);
      let row = byLabel.get(label);
      if (row === undefined) {
        row = newRow(serial++, label, priceText, discount ?? '', variant.title, { imageUrl: variant.imageUrl, productImageId: variant.productImageId, stock });
      } else {
        // A matched row leaves the map, so a second variant with the same label gets a row of its
        // own, and the loop further down sees only what no variant claimed.
        byLabel.delete(label);
        // The row's own picture wins and the variant fills only the gaps. With no choice made yet,
        // a stored picture with id 7 would be marked as the choice "saved-7".
        const image = row.image;
        row = {
          ...row,
          stock,
          price: priceText,
          discount: discount ?? row.discount,
          image: {
            ...image,
            imageUrl: image.imageUrl ?? variant.imageUrl,
            productImageId: image.productImageId ?? variant.productImageId,
            choiceKey: image.choiceKey === null && variant.productImageId !== null ? `saved-${variant.productImageId}` : image.choiceKey,
          },
        };
      }
      // A row without its own price shows the product's: left untouched, it goes on following it.
      next.push({
        ...row,
        loadedPrice: { text: priceText, amount: variant.priceOverride },
        loadedDiscount: variant.discountOverride === null || discount === null ? null : { text: discount, amount: variant.discountOverride },
        stored: true,
      });
    }
    // A row never saved (a save that stopped halfway) is the seller's input: it stays.
    for (const left of state.combos) {
      // The map holds one row per label, so the identity check keeps a single one of two unsaved
      // rows that share a label.
      if (byLabel.get(left.label) === left && !left.stored) next.push(left);
    }
    combos = next;
  }
  // The signature notes which product this state was filled from.
  return { ...state, features, combos, uniformMoney, serial, filledFrom: productSignature(product) };
}

/**
 * Adds the value without checking for a duplicate; the callers do that first. If the text is that
 * of a stored value marked as removed, the value gets its old id back: "red" removed as 41 and
 * typed again is 41 once more.
 */
function commitValue(feature: DraftFeature, value: string): DraftFeature {
  let { valueIds, removedValueIds } = feature;
  for (const [id, text] of feature.savedValues) {
    if (text === value && removedValueIds.has(id)) {
      // New collections are built instead of changing the old ones, which the previous state still
      // holds.
      removedValueIds = new Set([...removedValueIds].filter((i) => i !== id));
      valueIds = new Map(valueIds).set(value, id);
      break;
    }
  }
  return { ...feature, values: [...feature.values, value], valueIds, removedValueIds };
}

/**
 * Clears the picked value and any leftover text, so the field opens empty.
 */
const openValueField = (feature: DraftFeature): DraftFeature => ({ ...feature, addingValue: true, selectedValue: null, valueText: '' });

/** Renames or drops the rows as the changes say; a title that was the label follows it. */
function applyLabelChanges(combos: readonly ComboRow[], changes: ReadonlyMap<ComboRow, string | null>): ComboRow[] {
  const next: ComboRow[] = [];
  for (const row of combos) {
    // Three answers are possible: undefined for a row not concerned, null for one to drop, a text
    // for its new label. The lookup is by row object, so the changes must come from this same list
    // of rows.
    const label = changes.get(row);
    if (label === undefined) next.push(row);
    else if (label !== null) next.push({ ...row, label, title: row.title.trim() === row.label.trim() ? label : row.title });
  }
  return next;
}

function selectCatalog(state: VariantsState, feature: DraftFeature, catalogId: number): VariantsState {
  // Returning the same object tells createFeature that the link was refused.
  if (catalogTaken(state, feature, catalogId)) return state;
  const entry = state.catalog.find((c) => c.id === catalogId);
  if (!entry) return state;
  // The values start over, because those of the earlier name need not belong to the chosen entry.
  return mapFeature(state, feature.key, (f) => ({ ...f, catalogId, nameText: entry.name, type: entry.type, values: [], selectedValue: null }));
}

function createFeature(state: VariantsState, feature: DraftFeature, draft: SiteFeatureDraft): VariantsState {
  const name = draft.name.trim();
  if (name === '' || otherHasName(state, feature, name)) return state;
  // Compared without regard to letter case, so a catalogue feature is linked and not created a
  // second time under another spelling.
  const entry = state.catalog.find((c) => lower(c.name) === lower(name));
  let next: VariantsState;
  if (entry) {
    // From here the entry's name and type apply, and those given in the sheet are ignored.
    next = selectCatalog(state, feature, entry.id);
    // Another feature may already hold that entry.
    if (next === state) return state;
  } else {
    next = mapFeature(state, feature.key, (f) => ({ ...f, catalogId: null, nameText: name, type: draft.type, values: [], selectedValue: null }));
  }
  // Values are added one after another so that each sees the ones before it: red, red, blue ends
  // as red, blue.
  return mapFeature(next, feature.key, (f) => draft.values.reduce((acc, value) => (acc.values.includes(value) ? acc : commitValue(acc, value)), f));
}

function renameFeature(state: VariantsState, feature: DraftFeature): VariantsState {
  const name = trimmedName(feature);
  if (name === '') return state;
  // Nothing to rename, but the field still has to close and lose any spaces typed around the name.
  if (name === feature.name) return mapFeature(state, feature.key, (f) => ({ ...f, editingName: false, nameText: f.name }));
  if (otherHasName(state, feature, name)) return state;
  // Labels are made of values and not of feature names, so no row needs to change.
  return mapFeature(state, feature.key, (f) => ({ ...f, name, nameText: name, editingName: false }));
}

function removeFeature(state: VariantsState, feature: DraftFeature): VariantsState {
  const features = state.features.filter((f) => f.key !== feature.key);
  if (feature.id === null) return { ...state, features };
  // Worked out on the state that still has the feature, since the labels can't be split without
  // its values.
  const combos = applyLabelChanges(state.combos, rowsOfFeature(state, feature));
  // The id is remembered for the save, as the feature itself is no longer in the list.
  const removedFeatureIds = new Set([...state.removedFeatureIds, feature.id]);
  if (features.length > 0) return { ...state, features, combos, removedFeatureIds };
  // The last feature went, so a blank one takes its place and uses up a key.
  return { ...state, features: [newFeature(state.serial)], serial: state.serial + 1, combos, removedFeatureIds };
}

function renameValue(state: VariantsState, feature: DraftFeature, oldValue: string, newValue: string): VariantsState {
  const index = feature.values.indexOf(oldValue);
  if (index < 0) return state;
  // Taken before the value is replaced: "red S" can be found only while "red" is still among the
  // values.
  const changes = valueChanges(state, feature, oldValue, newValue);
  const valueIds = new Map(feature.valueIds);
  const id = valueIds.get(oldValue);
  // Deleting before setting matters when both texts are equal; the other way round the id would be
  // lost.
  valueIds.delete(oldValue);
  // A value never stored has no id to carry over.
  if (id !== undefined) valueIds.set(newValue, id);
  const next = mapFeature(state, feature.key, (f) => ({
    ...f,
    valueIds,
    values: f.values.map((v, i) => (i === index ? newValue : v)),
    selectedValue: f.selectedValue === oldValue ? newValue : f.selectedValue,
  }));
  return { ...next, combos: applyLabelChanges(state.combos, changes) };
}

function removeValue(state: VariantsState, feature: DraftFeature, value: string): VariantsState {
  if (!feature.values.includes(value)) return state;
  // As with a rename, the rows are looked up while the value is still part of the axes.
  const changes = valueChanges(state, feature, value, null);
  // Undefined for a value never stored; then nothing is noted for the save to delete.
  const id = feature.valueIds.get(value);
  const valueIds = new Map(feature.valueIds);
  valueIds.delete(value);
  const next = mapFeature(state, feature.key, (f) => ({
    ...f,
    valueIds,
    removedValueIds: id === undefined ? f.removedValueIds : new Set([...f.removedValueIds, id]),
    values: f.values.filter((v) => v !== value),
    selectedValue: f.selectedValue === value ? null : f.selectedValue,
  }));
  return { ...next, combos: applyLabelChanges(state.combos, changes) };
}

/**
 * Only the texts are replaced. What was loaded stays on the row, so a later comparison can still
 * tell whether its price was touched.
 */
const withMoney = (combos: readonly ComboRow[], money: SharedMoney) => combos.map((row) => ({ ...row, price: money.price, discount: money.discount }));

function generateAll(state: VariantsState, money: SharedMoney): VariantsState {
  // Checked here too, so the limit of combinations holds for an action dispatched without actOn.
  if (refusal(state, { type: 'generateAll', money }) !== null) return state;
  let serial = state.serial;
  const byLabel = new Map(state.combos.map((row) => [row.label, row]));
  const combos: ComboRow[] = [];
  for (const values of cartesian(axisLists(state))) {
    const label = values.join(' ');
    // A combination that already has a row keeps it with its key, prices, stock and picture; only
    // a blank title is filled in with the label.
    const kept = byLabel.get(label);
    if (kept) {
      // Different values can join to the same label, as "a b" with "c" and "a" with "b c". Once
      // used, the row is taken out, so it can't appear twice with one key.
      byLabel.delete(label);
      combos.push(kept.title.trim() === '' ? { ...kept, title: label } : kept);
    } else {
      combos.push(newRow(serial++, label, money.price, money.discount, label));
    }
  }
  return { ...state, combos, serial };
}

/**
 * Replaces the whole picture record, so nothing of an earlier choice or removal is left over.
 */
function chosenImage(choice: SiteProductImageChoice): ComboImage {
  return {
    bytes: choice.bytes,
    fileName: choice.fileName,
    contentType: choice.mimeType,
    chosenUrl: choice.url,
    choiceKey: choice.key,
    productImageId: choice.imageId,
    imageUrl: choice.url,
    removed: false,
  };
}

/**
 * Marks a removal only if there was an address to remove; a row that had no picture has nothing to
 * undo on the server.
 */
const clearImage = (image: ComboImage): ComboImage => ({ ...NO_IMAGE, removed: (image.imageUrl ?? '') !== '' });

/**
 * An action that can't be taken returns the state object it was given, so a caller can tell by
 * identity that nothing happened.
 */
export function variantsReducer(state: VariantsState, action: VariantsAction): VariantsState {
  switch (action.type) {
    case 'fill':
      // The action carries the currency and shared price itself, so it doubles as the fill's
      // context.
      return fill(state, action.product, action);
    case 'catalogLoaded':
      return { ...state, catalog: action.catalog };
    case 'addFeature':
      return { ...state, features: [...state.features, newFeature(state.serial)], serial: state.serial + 1 };
    case 'rowTyped':
      return mapRow(state, action.key, (row) => ({ ...row, [action.field]: action.text }));
    case 'sharedMoneyTyped':
      // With own prices on, typing in the shared fields must not overwrite the rows.
      return state.uniformMoney ? { ...state, combos: withMoney(state.combos, action.money) } : state;
    case 'setUniformMoney': {
      // Switching off starts the rows from the shared price, but only on a real change: repeating
      // "off" would wipe prices already typed. Switching on leaves the row texts in place.
      const combos = !action.on && state.uniformMoney ? withMoney(state.combos, action.money) : state.combos;
      return { ...state, combos, uniformMoney: action.on };
    }
    case 'generateAll':
      return generateAll(state, action.money);
    case 'addCombination':
      // An empty label comes from a sheet without picks and is passed over without a notice.
      if (action.label === '' || refusal(state, action) !== null) return state;
      return {
        ...state,
        combos: [...state.combos, newRow(state.serial, action.label, action.money.price, action.money.discount, action.label, { autofocusTitle: true })],
        serial: state.serial + 1,
      };
    case 'removeRow':
      return { ...state, combos: state.combos.filter((r) => r.key !== action.key) };
    case 'selectImage':
      return mapRow(state, action.key, (row) => ({ ...row, image: chosenImage(action.choice) }));
    case 'clearImage':
      return mapRow(state, action.key, (row) => ({ ...row, image: clearImage(row.image) }));
    case 'stored':
      // The steps are applied in their order, each to the result of the one before.
      return action.steps.reduce(applyStep, state);
    case 'restore':
      return overFilled(state, action.draft);
    default:
      return featureAction(state, action);
  }
}

/**
 * What remains after leaving out these types are the actions that name a feature by key. A type
 * handled above has to be listed here as well, or featureAction would have to deal with it too.
 */
type FeatureAction = Exclude<
  VariantsAction,
  { type: 'fill' | 'catalogLoaded' | 'addFeature' | 'rowTyped' | 'sharedMoneyTyped' | 'setUniformMoney' | 'generateAll' | 'addCombination' | 'removeRow' | 'selectImage' | 'clearImage' | 'stored' | 'restore' }
>;

/** The actions on one feature; one no longer listed is passed over. */
function featureAction(state: VariantsState, action: FeatureAction): VariantsState {
  // Looked up once for all cases, so an answer from a sheet whose feature has been removed
  // meanwhile changes nothing.
  const feature = featureOf(state, action.key);
  if (feature === undefined) return state;
  const change = (edit: (f: DraftFeature) => DraftFeature) => mapFeature(state, feature.key, edit);
  switch (action.type) {
    case 'selectCatalog':
      return selectCatalog(state, feature, action.catalogId);
    case 'createFeature':
      return createFeature(state, feature, action.draft);
    case 'nameTyped':
      // Only the typed text changes. The accepted name waits for renameFeature, which lets
      // cancelRename go back to it.
      return change((f) => ({ ...f, nameText: action.text }));
    case 'startRename':
      return change((f) => ({ ...f, editingName: true }));
    case 'cancelRename':
      return change((f) => ({ ...f, editingName: false, nameText: f.name }));
    case 'renameFeature':
      return renameFeature(state, feature);
    case 'removeFeature':
      return removeFeature(state, feature);
    case 'chooseValue':
      // The entry for a new value is not a value itself: picking it opens the text field instead
      // of becoming the selection.
      return change((f) => (action.value === ADD_NEW_VALUE ? openValueField(f) : { ...f, selectedValue: action.value }));
    case 'submitValue':
      if (action.value === ADD_NEW_VALUE) return change(openValueField);
      if (feature.values.includes(action.value)) return state;
      // With the selection cleared, the dropdown moves on to the next catalogue value the feature
      // lacks.
      return change((f) => ({ ...commitValue(f, action.value), selectedValue: null }));
    case 'valueTyped':
      return change((f) => ({ ...f, valueText: action.text }));
    case 'cancelValueField':
      return change((f) => ({ ...f, addingValue: false, valueText: '' }));
    case 'commitTypedValue': {
      const value = feature.valueText.trim();
      // The field stays open with its text, so the seller can correct a duplicate.
      if (value === '' || feature.values.includes(value)) return state;
      return change((f) => ({ ...commitValue(f, value), valueText: '', selectedValue: null, addingValue: false }));
    }
    case 'renameValue':
      return renameValue(state, feature, action.oldValue, action.newValue);
    case 'removeValue':
      return removeValue(state, feature, action.value);
  }
}
