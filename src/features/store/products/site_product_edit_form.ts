// The product editor's form: its one state (fields, product, categories, pictures, amounts), the
// patch that changes it and a setter per part, read afresh by the handlers after their awaits.
import type { AccountScope } from '../../../session/account_scope';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import type { ReducerStore } from '../../../ui/hooks/reducer_store';
import type { SiteCategory, SiteProduct, SiteProductImage } from '../../../domain/site_catalogue';
import type { SiteBuilderApi } from '../../../api/store/site_builder_api';
import type { LoadedPrice, PendingImage, ProductFormValues, ProductSaveSteps } from './site_product_editor_logic';
import type { VariantsDraft } from './variants/site_product_features_draft';

export type Translate = (text: string) => string;

/** One press of the save: the store's client for the account the form belongs to, and whether the form still does. */
export interface SaveRun {
  api: SiteBuilderApi;
  scope: AccountScope;
  alive: () => boolean;
}

export interface ProductFields {
  name: string;
  sku: string;
  description: string;
  price: string;
  discount: string;
  stock: string;
}

const EMPTY_FIELDS: ProductFields = { name: '', sku: '', description: '', price: '', discount: '', stock: '' };

interface ImagesState {
  images: readonly SiteProductImage[];
  pending: readonly PendingImage[];
  removedIds: ReadonlySet<number>;
  mainKey: string | null;
  uploaded: ReadonlyMap<string, number>;
}

const NO_IMAGES: ImagesState = { images: [], pending: [], removedIds: new Set(), mainKey: null, uploaded: new Map() };

/** The form's state that the handlers read after their awaits: one copy, in a store the view reads too. */
interface EditorForm {
  fields: ProductFields;
  product: SiteProduct | null;
  categories: readonly SiteCategory[];
  selected: ReadonlySet<number>;
  /** Categories made in the form, not stored yet. */
  localIds: readonly number[];
  gallery: ImagesState;
  hasVariants: boolean;
  loading: boolean;
  created: boolean;
  imageBusy: boolean;
  /** The form as loaded: the draft counts changes against it. */
  baseline: ProductFormValues | null;
  /** The stored price the fields were filled from; none for a product without one. */
  loadedPrice: LoadedPrice | null;
  /** The steps of the save after the create, while it runs or after it stopped. */
  saveSteps: ProductSaveSteps | null;
  /** The features and combinations a draft kept, for the variants editor. */
  variantsDraft: VariantsDraft | null;
}

type FormPatch = Partial<EditorForm> | ((form: EditorForm) => Partial<EditorForm>);

/** Set when the screen opens with an id, then from the loaded product; the variants editor comes later. */
export const initialForm = (id: number | null): EditorForm => ({
  fields: EMPTY_FIELDS,
  product: null,
  categories: [],
  selected: new Set(),
  localIds: [],
  gallery: { ...NO_IMAGES, removedIds: new Set(), uploaded: new Map() },
  hasVariants: id !== null,
  loading: true,
  created: false,
  imageBusy: false,
  baseline: null,
  loadedPrice: null,
  saveSteps: null,
  variantsDraft: null,
});

export function patchForm(form: EditorForm, patch: FormPatch): EditorForm {
  const changes = typeof patch === 'function' ? patch(form) : patch;
  const keys = Object.keys(changes) as (keyof EditorForm)[];
  return keys.every((key) => Object.is(form[key], changes[key])) ? form : { ...form, ...changes };
}

type Update<T> = T | ((previous: T) => T);

/** One setter per part of the form, shaped as React's: a value, or a function of the last one. */
export function formSetters(store: ReducerStore<EditorForm, FormPatch>) {
  const setter =
    <K extends keyof EditorForm>(key: K) =>
    (next: Update<EditorForm[K]>) =>
      store.dispatch((form) => ({ [key]: typeof next === 'function' ? (next as (previous: EditorForm[K]) => EditorForm[K])(form[key]) : next }));
  return {
    setFields: setter('fields'),
    setProduct: setter('product'),
    setCategories: setter('categories'),
    setSelected: setter('selected'),
    setLocalIds: setter('localIds'),
    setGallery: setter('gallery'),
    setHasVariants: setter('hasVariants'),
    setLoading: setter('loading'),
    setCreated: setter('created'),
    setImageBusy: setter('imageBusy'),
    setBaseline: setter('baseline'),
    setLoadedPrice: setter('loadedPrice'),
    setSaveSteps: setter('saveSteps'),
    setVariantsDraft: setter('variantsDraft'),
  };
}

export const storeCurrency = () => siteStoresNotifier().state.active?.defaultCurrency ?? null;

export type EditorStore = ReducerStore<EditorForm, FormPatch>;
export type FormSetters = ReturnType<typeof formSetters>;
