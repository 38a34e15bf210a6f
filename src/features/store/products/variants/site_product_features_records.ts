// The variants editor's records: the features with their values, the combination rows with their
// texts, amounts, stock and picture, the actions on them, and the steps a save had acknowledged,
// folded in so that the next attempt updates what an earlier one stored instead of making it again.
import type { SiteFeature, SiteFeatureValue, SiteProduct } from '../../../../domain/site_catalogue';
import type { SiteFeatureDraft } from '../../widgets/site_feature_form';
import type { SiteProductImageChoice } from '../../widgets/site_product_image_gallery';
import type { RowAmount } from './site_product_features_logic';

/** The value of the value dropdown's "Add a new value..." entry; no value text can be it. */
export const ADD_NEW_VALUE = '\u0000add-new-value';

/** One feature as edited. */
export interface DraftFeature {
  readonly key: number;
  readonly id: number | null;
  readonly catalogId: number | null;
  readonly type: string;
  readonly values: readonly string[];
  /** The accepted name, restored when an inline rename is cancelled. */
  readonly name: string;
  /** The name field's text. */
  readonly nameText: string;
  /** The name the store holds, as the field read when it was stored. */
  readonly savedName: string | null;
  readonly editingName: boolean;
  readonly addingValue: boolean;
  /** The inline value field's text. */
  readonly valueText: string;
  readonly selectedValue: string | null;
  readonly valueIds: ReadonlyMap<string, number>;
  readonly savedValues: ReadonlyMap<number, string>;
  readonly removedValueIds: ReadonlySet<number>;
}

/** The picture of one combination. */
export interface ComboImage {
  readonly bytes: Blob | null;
  readonly fileName: string | null;
  readonly contentType: string | null;
  readonly imageUrl: string | null;
  readonly chosenUrl: string | null;
  readonly choiceKey: string | null;
  readonly productImageId: number | null;
  readonly removed: boolean;
}

/** One combination: one value of each feature, with its own title, amounts, stock and picture. */
export interface ComboRow {
  readonly key: number;
  readonly label: string;
  readonly title: string;
  readonly price: string;
  readonly discount: string;
  readonly stock: string;
  readonly autofocusTitle: boolean;
  readonly image: ComboImage;
  /** The amounts the load (or the last save) wrote into the fields: an untouched field sends them back unchanged. */
  readonly loadedPrice: RowAmount | null;
  readonly loadedDiscount: RowAmount | null;
  /** The row stands for a stored variant (loaded from one, or written by a save). */
  readonly stored: boolean;
}

type RowField = 'title' | 'price' | 'discount' | 'stock';

export interface VariantsState {
  readonly features: readonly DraftFeature[];
  readonly combos: readonly ComboRow[];
  /** Stored features the seller removed, to be deleted by the save. */
  readonly removedFeatureIds: ReadonlySet<number>;
  /** All rows share the editor's price and discount. */
  readonly uniformMoney: boolean;
  readonly catalog: readonly SiteFeature[];
  /** The product last filled from: its id and its numbers of features and variants. */
  readonly filledFrom: string;
  /** The key the next feature or row takes. */
  readonly serial: number;
}

/** The editor's shared price and discount texts: new rows take them, and every row while they are shared. */
export interface SharedMoney {
  readonly price: string;
  readonly discount: string;
}

/** What filling from the product reads of the editor. */
export interface FillContext {
  /** The currency the variants' amounts are in. */
  readonly currency: string | null;
  /** The shared price text: a variant without its own price shows it. */
  readonly price: string;
}

/** One step a save had acknowledged, folded into the state so the next attempt updates instead of creating. */
export type StoredStep =
  | { readonly type: 'featureDeleted'; readonly id: number }
  | { readonly type: 'featureRenamed'; readonly key: number; readonly name: string }
  | { readonly type: 'valueRenamed'; readonly key: number; readonly id: number; readonly value: string }
  | { readonly type: 'valuesAdded'; readonly key: number; readonly values: readonly SiteFeatureValue[] }
  | { readonly type: 'valueDeleted'; readonly key: number; readonly id: number }
  | { readonly type: 'catalogEntryMade'; readonly key: number; readonly entry: SiteFeature }
  | { readonly type: 'catalogEntryUpdated'; readonly entry: SiteFeature }
  | {
      readonly type: 'featureAdded';
      readonly key: number;
      readonly id: number;
      readonly values: readonly SiteFeatureValue[];
      /** Of a feature the product's read found: values typed after the attempt that made it, still without ids. */
      readonly typedSince?: readonly string[];
    }
  | {
      readonly type: 'rowStored';
      readonly key: number;
      /** What untouched fields stand for from now on. */
      readonly loaded: { readonly price: RowAmount; readonly discount: RowAmount };
      /** The picture as the variant now holds it; none when the variant is not known. */
      readonly image: { readonly productImageId: number | null } | null;
    };

export type VariantsAction =
  | ({ readonly type: 'fill'; readonly product: SiteProduct | null } & FillContext)
  | { readonly type: 'catalogLoaded'; readonly catalog: readonly SiteFeature[] }
  | { readonly type: 'addFeature' }
  | { readonly type: 'selectCatalog'; readonly key: number; readonly catalogId: number }
  | { readonly type: 'createFeature'; readonly key: number; readonly draft: SiteFeatureDraft }
  | { readonly type: 'nameTyped'; readonly key: number; readonly text: string }
  | { readonly type: 'startRename'; readonly key: number }
  | { readonly type: 'cancelRename'; readonly key: number }
  | { readonly type: 'renameFeature'; readonly key: number }
  | { readonly type: 'removeFeature'; readonly key: number }
  | { readonly type: 'chooseValue'; readonly key: number; readonly value: string }
  | { readonly type: 'submitValue'; readonly key: number; readonly value: string }
  | { readonly type: 'valueTyped'; readonly key: number; readonly text: string }
  | { readonly type: 'cancelValueField'; readonly key: number }
  | { readonly type: 'commitTypedValue'; readonly key: number }
  | { readonly type: 'renameValue'; readonly key: number; readonly oldValue: string; readonly newValue: string }
  | { readonly type: 'removeValue'; readonly key: number; readonly value: string }
  | { readonly type: 'rowTyped'; readonly key: number; readonly field: RowField; readonly text: string }
  | { readonly type: 'sharedMoneyTyped'; readonly money: SharedMoney }
  | { readonly type: 'setUniformMoney'; readonly on: boolean; readonly money: SharedMoney }
  | { readonly type: 'generateAll'; readonly money: SharedMoney }
  | { readonly type: 'addCombination'; readonly label: string; readonly money: SharedMoney }
  | { readonly type: 'removeRow'; readonly key: number }
  | { readonly type: 'selectImage'; readonly key: number; readonly choice: SiteProductImageChoice }
  | { readonly type: 'clearImage'; readonly key: number }
  | { readonly type: 'stored'; readonly steps: readonly StoredStep[] }
  /** The typing a draft kept, over the state filled from the product (its catalogue stays). */
  | { readonly type: 'restore'; readonly draft: Pick<VariantsState, 'features' | 'combos' | 'removedFeatureIds' | 'uniformMoney' | 'serial'> };

/** What the view tells instead of applying a refused action; `%count` in the text stands for `count`. */
export interface Notice {
  readonly level: 'info' | 'error';
  readonly text: string;
  readonly count?: number;
}

export const lower = (text: string) => text.trim().toLowerCase();
export const trimmedName = (feature: DraftFeature) => feature.nameText.trim();

// ---- building records ----

export function newFeature(key: number, { id = null, name = '', type = 'select', values = [] }: { id?: number | null; name?: string; type?: string; values?: readonly string[] } = {}): DraftFeature {
  return {
    key,
    id,
    catalogId: null,
    type,
    values: [...values],
    name,
    nameText: name,
    savedName: null,
    editingName: false,
    addingValue: false,
    valueText: '',
    selectedValue: null,
    valueIds: new Map(),
    savedValues: new Map(),
    removedValueIds: new Set(),
  };
}

/** The feature as the store now holds it: its values, their ids, and the name the field reads. */
export function adopt(feature: DraftFeature, values: readonly SiteFeatureValue[]): DraftFeature {
  return {
    ...feature,
    savedName: feature.nameText,
    removedValueIds: new Set(),
    savedValues: new Map(values.map((v) => [v.id, v.value])),
    values: values.map((v) => v.value),
    valueIds: new Map(values.map((v) => [v.value, v.id])),
  };
}

export const NO_IMAGE: ComboImage = { bytes: null, fileName: null, contentType: null, imageUrl: null, chosenUrl: null, choiceKey: null, productImageId: null, removed: false };

export function newRow(
  key: number,
  label: string,
  price: string,
  discount: string,
  title: string | null,
  { autofocusTitle = false, imageUrl = null, productImageId = null, stock = '' }: { autofocusTitle?: boolean; imageUrl?: string | null; productImageId?: number | null; stock?: string } = {},
): ComboRow {
  return {
    key,
    label,
    title: title ?? '',
    price,
    discount,
    stock,
    autofocusTitle,
    image: { ...NO_IMAGE, imageUrl, productImageId, choiceKey: productImageId === null ? null : `saved-${productImageId}` },
    // Made with the product's price, a row follows it until its own is typed.
    loadedPrice: { text: price, amount: null },
    loadedDiscount: null,
    stored: false,
  };
}

export const hasImage = (image: ComboImage) => image.bytes !== null || (image.imageUrl ?? '') !== '';

/** The id, the number of features and the number of variants: a change in any fills the state again. */
export const productSignature = (product: SiteProduct | null) =>
  product === null ? 'none' : `${product.id}/${product.features.length}/${product.variants.length}`;

export const EMPTY: VariantsState = { features: [], combos: [], removedFeatureIds: new Set(), uniformMoney: true, catalog: [], filledFrom: '', serial: 1 };

// ---- changing records ----

export const mapFeature = (state: VariantsState, key: number, change: (feature: DraftFeature) => DraftFeature): VariantsState => ({
  ...state,
  features: state.features.map((f) => (f.key === key ? change(f) : f)),
});

export const mapRow = (state: VariantsState, key: number, change: (row: ComboRow) => ComboRow): VariantsState => ({
  ...state,
  combos: state.combos.map((r) => (r.key === key ? change(r) : r)),
});

/** Adds a value; one removed before and still stored comes back with its id. */

/** Folds one step the save acknowledged into the state: the next attempt updates what it stored. */
export function applyStep(state: VariantsState, step: StoredStep): VariantsState {
  switch (step.type) {
    case 'featureDeleted':
      return { ...state, removedFeatureIds: new Set([...state.removedFeatureIds].filter((id) => id !== step.id)) };
    case 'featureRenamed':
      return mapFeature(state, step.key, (f) => ({ ...f, savedName: step.name, name: step.name }));
    case 'valueRenamed':
      return mapFeature(state, step.key, (f) => ({ ...f, savedValues: new Map(f.savedValues).set(step.id, step.value) }));
    case 'valuesAdded':
      return mapFeature(state, step.key, (f) => {
        const valueIds = new Map(f.valueIds);
        const savedValues = new Map(f.savedValues);
        for (const value of step.values) {
          valueIds.set(value.value, value.id);
          savedValues.set(value.id, value.value);
        }
        return { ...f, valueIds, savedValues };
      });
    case 'valueDeleted':
      return mapFeature(state, step.key, (f) => {
        const savedValues = new Map(f.savedValues);
        savedValues.delete(step.id);
        return { ...f, savedValues, removedValueIds: new Set([...f.removedValueIds].filter((id) => id !== step.id)) };
      });
    case 'catalogEntryMade':
      return mapFeature({ ...state, catalog: [...state.catalog, step.entry] }, step.key, (f) => ({ ...f, catalogId: step.entry.id }));
    case 'catalogEntryUpdated':
      return { ...state, catalog: state.catalog.map((c) => (c.id === step.entry.id ? step.entry : c)) };
    case 'featureAdded':
      return mapFeature(state, step.key, (f) => {
        const adopted = adopt({ ...f, id: step.id }, step.values);
        return step.typedSince === undefined ? adopted : { ...adopted, values: [...adopted.values, ...step.typedSince] };
      });
    case 'rowStored':
      return mapRow(state, step.key, (row) => ({
        ...row,
        stored: true,
        loadedPrice: step.loaded.price,
        loadedDiscount: step.loaded.discount,
        image: step.image === null ? row.image : { ...row.image, bytes: null, removed: false, productImageId: step.image.productImageId },
      }));
  }
}
