// The product editor's state: loading, the product code and its trigger check, categories made in
// the form, images held until the save, the draft, and the save that writes everything in order.
import { useLayoutEffect, useRef, useState } from 'react';
import { ReducerStore, useReducerStore } from '../../../ui/hooks/reducer_store';
import type { AccountScope } from '../../../session/account_scope';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import { useAccountScope } from '../../../session/active_channel';
import { loadStoreFor, storeWrite } from '../shared/store_scope';
import { goTo } from '../../../core/nav/nav';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { SAVE_MAY_HAVE_LANDED, useWriteConfirmation } from '../../../ui/hooks/write_confirmation';
import { StillUnconfirmed, isUnconfirmed, unconfirmedResult } from '../../../api/transport/write_outcome';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { changedFrom, useLeaveGuard } from '../../../ui/hooks/leave_guard';
import { useFormDraftRestoration } from '../../../ui/drafts/form_draft_restoration';
import { convertFaNumbers } from '../../../core/format/prices_colors_links';
import { readNumberField } from '../../../core/format/number_field';
import { FIELDS_REFUSED } from '../../../ui/base/input';
import { storePictureProblem } from '../shared/store_picture';
import { pickedImageOf, prepareImageForUpload } from '../../../ui/media/image_converter';
import { siteFailureText } from '../shared/site_results';
import { Toast } from '../../../core/toast';
import { SiteCategory, type SiteProduct, type SiteProductImage } from '../../../domain/site_catalogue';
import { SiteResult, type SiteBuilderApi } from '../../../api/store/site_builder_api';
import type { SiteCategoryDraft } from '../widgets/site_category_fields';
import { automationApiFor, useSiteProductAutomations, type ProductAutomationSource } from './site_product_automations';
import type { SiteProductFeaturesHandle } from './variants/site_product_features';
import { PRODUCTS_ROUTE } from './site_products_filter';
import { Writes } from '../../../api/write_registry';
import {
  captureProductDraft,
  formValues,
  keepNested,
  randomSku,
  readAmount,
  readPriceField,
  restoredProductForm,
  sentAmount,
  withoutSavedImage,
  galleryImageIdFor,
  displayAmountText,
  MAX_PRODUCT_IMAGES,
  productDraftKey,
  savedKey,
  SKU_PATTERN,
  STOCK_RULE,
  SUGGESTION_ROUNDS,
  type PendingImage,
  type ProductFormValues,
} from './site_product_editor_logic';

type Translate = (text: string) => string;

/** One press of the save: the store's client for the account the form belongs to, and whether the form still does. */
interface SaveRun {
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

/** A shown amount as the load wrote it, with the stored amount it stands for. */
interface LoadedAmount {
  text: string;
  amount: number;
}

interface ImagesState {
  images: readonly SiteProductImage[];
  pending: readonly PendingImage[];
  removedIds: ReadonlySet<number>;
  mainKey: string | null;
  uploaded: ReadonlyMap<string, number>;
}

const NO_IMAGES: ImagesState = { images: [], pending: [], removedIds: new Set(), mainKey: null, uploaded: new Map() };

const NO_AMOUNTS = { price: null, discount: null };

/** What the editor remembers of product codes checked as triggers, for one account's form. */
const newSkuMemory = () => ({
  suggested: null as string | null,
  verifying: false,
  lastChecked: null as string | null,
  lastResult: null as boolean | null,
  inFlight: null as { code: string; check: Promise<boolean | null> } | null,
  reported: null as string | null,
});
type SkuMemory = ReturnType<typeof newSkuMemory>;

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
  loadedAmounts: { price: LoadedAmount | null; discount: LoadedAmount | null };
}

type FormPatch = Partial<EditorForm> | ((form: EditorForm) => Partial<EditorForm>);

/** Set when the screen opens with an id, then from the loaded product; the variants editor comes later. */
const initialForm = (id: number | null): EditorForm => ({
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
  loadedAmounts: NO_AMOUNTS,
});

function patchForm(form: EditorForm, patch: FormPatch): EditorForm {
  const changes = typeof patch === 'function' ? patch(form) : patch;
  const keys = Object.keys(changes) as (keyof EditorForm)[];
  return keys.every((key) => Object.is(form[key], changes[key])) ? form : { ...form, ...changes };
}

type Update<T> = T | ((previous: T) => T);

/** One setter per part of the form, shaped as React's: a value, or a function of the last one. */
function formSetters(store: ReducerStore<EditorForm, FormPatch>) {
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
    setLoadedAmounts: setter('loadedAmounts'),
  };
}

const storeCurrency = () => siteStoresNotifier().state.active?.defaultCurrency ?? null;
const failureText = (result: SiteResult<unknown>, translate: Translate) => siteFailureText(result, translate);

export function useSiteProductEditState(id: number | null, translate: Translate) {
  const [editor] = useState(() => new ReducerStore(patchForm, initialForm(id)));
  const { fields, product, categories, selected, gallery, hasVariants, loading, created, imageBusy, baseline, loadedAmounts } = useReducerStore(editor);
  const [{ setFields, setProduct, setCategories, setSelected, setLocalIds, setGallery, setHasVariants, setLoading, setCreated, setImageBusy, setBaseline, setLoadedAmounts }] =
    useState(() => formSetters(editor));
  const [unavailable, setUnavailable] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Bumped when the form starts over for another account: the variants editor is built anew.
  const [formGeneration, setFormGeneration] = useState(0);
  const generation = useRef(0);
  const shown = useShownRef();
  const submit = useSubmitGuard();
  const saving = submit.busy;
  // The create: one whose outcome is open is looked for by its code before it goes again.
  const confirmation = useWriteConfirmation();
  const openCode = useRef<string | null>(null);
  // Set below, once everything it calls is declared.
  const switched = useRef<() => void>(() => undefined);
  const account = useAccountScope(() => switched.current());

  const productId = useRef<number | null>(id);
  // The variants editor, while it is shown.
  const features = useRef<SiteProductFeaturesHandle>(null);
  const nextLocalId = useRef(-2);
  const pendingSerial = useRef(0);
  const sku = useRef<SkuMemory>(newSkuMemory());

  const currentFormValues = () => formValues(editor.get().fields, editor.get().selected);

  const forgetSkuCheck = () => {
    sku.current.lastChecked = null;
    sku.current.lastResult = null;
    sku.current.reported = null;
  };

  const automationSource = (): ProductAutomationSource => {
    const { fields: form, loadedAmounts: amounts, gallery: images, product: model } = editor.get();
    const currency = storeCurrency();
    const mainKey = images.mainKey;
    return {
      product: model,
      name: form.name,
      typedPrice: sentAmount(form.discount, amounts.discount, currency) ?? sentAmount(form.price, amounts.price, currency),
      savedImages: images.images,
      mainImageId: mainKey !== null && mainKey.startsWith('saved-') ? galleryImageIdFor(mainKey, images.uploaded) : null,
      pendingImages: images.pending,
      combinations: editor.get().hasVariants ? (features.current?.automationItems ?? []) : [],
    };
  };
  const automations = useSiteProductAutomations({
    translate,
    shown,
    read: automationSource,
    scope: () => account.loads.writeScope(),
    onEditorClosed: forgetSkuCheck,
  });

  // Whether the variants editor, while shown, holds what no save has stored.
  const [variantsChanged, setVariantsChanged] = useState(false);
  // Typed values, pictures added, removed or made main, variants edited, or automations handed
  // back by their editors, that no save has stored yet.
  const leave = useLeaveGuard(
    baseline !== null &&
      (changedFrom(baseline, formValues(fields, selected)) ||
        gallery.pending.length > 0 ||
        gallery.removedIds.size > 0 ||
        gallery.mainKey !== null ||
        (hasVariants && variantsChanged) ||
        automations.automationDrafts.size > 0),
  );

  const draft = useFormDraftRestoration({
    draftKey: productDraftKey(id),
    // During a save only a create that is out or not confirmed is kept, marked: its code finds it.
    captureDraft: (moment) => {
      const s = editor.get();
      const createOpen = productId.current === null && (confirmation.inFlight || confirmation.unsettled);
      const values = captureProductDraft(currentFormValues(), s.baseline, s.loading || (submit.guard.busy && !createOpen) || s.created);
      return productId.current === null ? confirmation.markDraft(values, moment) : values;
    },
    // Never declined: the product draft names no store.
    restoreDraft: (values) => {
      const form = restoredProductForm(values, editor.get().categories);
      setFields({ name: form.name, sku: form.sku, description: form.description, price: form.price, discount: form.discount, stock: form.stock });
      setSelected(new Set(form.categoryIds));
      if (productId.current === null && confirmation.takeDraftMark(values)) {
        openCode.current = form.sku.trim();
        Toast.info(translate(SAVE_MAY_HAVE_LANDED));
      }
    },
  });

  // ---- the product code ----

  const applySuggestedSku = (code: string) => {
    sku.current.suggested = code;
    setFields((f) => ({ ...f, sku: code }));
    // A suggestion never counts as a change for the draft.
    setBaseline((b) => (b === null ? b : { ...b, sku: code }));
  };

  const runSkuCheck = async (s: SkuMemory, code: string, scope: AccountScope): Promise<boolean | null> => {
    let result: boolean | null = null;
    try {
      result = (await automationApiFor(scope)?.isTriggerFree(code)) ?? null;
    } finally {
      if (s.inFlight?.code === code) s.inFlight = null;
    }
    if (shown.current) {
      s.lastChecked = code;
      s.lastResult = result;
    }
    return result;
  };

  /**
   * Whether the code is free as a trigger of the account the form belongs to: one request per code
   * at a time, the last finished code's answer remembered; no answer without that account.
   */
  const checkSku = (code: string, scope: AccountScope | null = account.loads.writeScope()): Promise<boolean | null> => {
    const s = sku.current;
    if (code === s.lastChecked) return Promise.resolve(s.lastResult);
    if (s.inFlight?.code === code) return s.inFlight.check;
    if (scope === null || automationApiFor(scope) === null) return Promise.resolve(null);
    const check = runSkuCheck(s, code, scope);
    s.inFlight = { code, check };
    return check;
  };

  const verifySuggestedSku = async () => {
    const s = sku.current;
    if (s.verifying) return;
    s.verifying = true;
    try {
      for (let round = 0; round < SUGGESTION_ROUNDS; round += 1) {
        const code = s.suggested;
        if (code === null || editor.get().fields.sku.trim() !== code) return;
        const free = await checkSku(code);
        if (!shown.current) return;
        if (free !== false || s.suggested !== code || editor.get().fields.sku.trim() !== code) return;
        applySuggestedSku(randomSku());
      }
    } finally {
      s.verifying = false;
    }
  };

  const savedSku = () => {
    const own = editor.get().product?.sku?.trim() ?? '';
    return own === '' ? null : own;
  };

  const reportSkuConflict = (code: string) => {
    if (sku.current.reported === code) return;
    sku.current.reported = code;
    Toast.error(translate('You have previously used activator [%activator]!').replaceAll('%activator', code));
  };

  const setSku = (text: string) => {
    sku.current.reported = null;
    setFields((f) => ({ ...f, sku: text }));
  };

  const handleSkuBlur = async () => {
    const code = editor.get().fields.sku.trim();
    if (code === '' || submit.guard.busy || code === savedSku()) return;
    const free = await checkSku(code);
    if (free === false && shown.current) reportSkuConflict(code);
  };

  // ---- loading ----

  const applyProduct = (loaded: SiteProduct): ProductFields => {
    productId.current = loaded.id;
    setProduct(loaded);
    setHasVariants(loaded.features.length > 0);
    setGallery((g) => ({ ...g, images: loaded.images, removedIds: new Set(), mainKey: null }));
    setSelected(new Set(loaded.assignedCategoryIds));
    const total = loaded.totalStock;
    const currency = storeCurrency();
    const price = loaded.priceIn(currency);
    const next: ProductFields = {
      ...editor.get().fields,
      name: loaded.name,
      sku: loaded.sku ?? '',
      description: loaded.description ?? '',
      stock: total === null ? '' : convertFaNumbers(String(total)),
    };
    if (price !== null) {
      const priceText = displayAmountText(price.amount, currency);
      const discountText = price.discountAmount === null ? '' : displayAmountText(price.discountAmount, currency);
      next.price = priceText;
      next.discount = discountText;
      setLoadedAmounts({
        price: { text: priceText, amount: price.amount },
        discount: price.discountAmount === null ? null : { text: discountText, amount: price.discountAmount },
      });
    }
    setFields(next);
    return next;
  };

  async function load() {
    const run = account.loads.begin();
    setLoading(true);
    setError(null);
    setUnavailable(false);
    const target = run === null ? null : await loadStoreFor(run, { retry: true });
    if (!shown.current || (run !== null && target === null)) return;
    if (run === null || target === null || 'missing' in target) {
      const { unreachable, error: storeError } = siteStoresNotifier().state;
      setLoading(false);
      setUnavailable(unreachable);
      setError(unreachable ? null : (storeError ?? 'You have not created a store yet'));
      return;
    }
    const { api } = target;
    const listed = await api.catalogue.listCategories();
    if (!shown.current || !run.current) return;
    if (!listed.ok && listed.unreachable) {
      setLoading(false);
      setUnavailable(true);
      return;
    }
    const loadedCategories = listed.ok ? (listed.data ?? []) : [];
    if (productId.current === null) {
      run.land();
      setCategories(loadedCategories);
      const code = randomSku();
      sku.current.suggested = code;
      const form = { ...editor.get().fields, sku: code };
      setFields(form);
      void verifySuggestedSku();
      setLoading(false);
      setBaseline(formValues(form, editor.get().selected));
      await draft.applyPendingDraft();
      return;
    }
    const result = await api.products.getProduct(productId.current);
    if (!shown.current || !run.current) return;
    if (result.ok && result.data !== null) {
      run.land();
      setCategories(loadedCategories);
      setLoading(false);
      const form = applyProduct(result.data);
      setBaseline(formValues(form, new Set(result.data.assignedCategoryIds)));
      await draft.applyPendingDraft();
      await automations.loadAutomationState(result.data, run.scope);
      return;
    }
    setLoading(false);
    setUnavailable(result.unreachable);
    setError(result.unreachable ? null : result.message);
  }

  /** Empties the form, so that nothing of the last account's store is shown or sent for the new one. */
  function startOver() {
    account.loads.forget();
    sku.current = newSkuMemory();
    editor.dispatch({ ...initialForm(null), hasVariants: false });
    automations.reset();
    generation.current += 1;
    setFormGeneration(generation.current);
  }

  // A product on the server belongs to the store it was made in: its editor leaves for the new
  // account's list. A product not made yet starts over in the new account's store.
  function onAccountSwitch() {
    if (productId.current !== null) {
      account.loads.forget();
      // What was typed stays in the draft.
      leave.release();
      goTo(PRODUCTS_ROUTE);
      return;
    }
    startOver();
    void load();
  }
  useLayoutEffect(() => {
    switched.current = onAccountSwitch;
  });

  useAfterFirstFrame(() => void load());

  // ---- categories made in the form ----

  const createCategory = (name: string, parentId: number | null, select = true): SiteCategory => {
    const localId = nextLocalId.current;
    nextLocalId.current -= 1;
    const category = SiteCategory.fromJson({ id: localId, name, parent_id: parentId });
    setCategories((list) => [...list, category]);
    setLocalIds((ids) => [...ids, localId]);
    if (select) setSelected((ids) => new Set([...ids, localId]));
    return category;
  };

  const createCategoryFromDraft = (made: SiteCategoryDraft, parentId: number | null) => {
    const main = createCategory(made.name, parentId);
    made.children.forEach((name, i) => createCategory(name, main.id, i === 0));
    Toast.success(translate('Category added'));
  };

  // ---- images ----

  const imageCount = () => editor.get().gallery.images.length + editor.get().gallery.pending.length;

  /** The picked file ready to wait for the save, or null after telling why not. */
  const prepared = async (file: File): Promise<Omit<PendingImage, 'key'> | null> => {
    let image;
    try {
      image = await prepareImageForUpload(pickedImageOf(file));
    } catch {
      if (shown.current) Toast.error(translate('Error in converting image'));
      return null;
    }
    const problem = await storePictureProblem(file.name, file.type, image.bytes);
    if (problem) {
      Toast.error(translate(problem));
      return null;
    }
    return { bytes: image.bytes, fileName: image.name, mimeType: image.mimeType };
  };

  const holdImage = async (file: File): Promise<string | null> => {
    const form = generation.current;
    const image = await prepared(file);
    // A picture picked for the last account's form stays out of the new one.
    if (image === null || !shown.current || form !== generation.current) return null;
    const key = `pending-${pendingSerial.current}`;
    pendingSerial.current += 1;
    setGallery((g) => ({ ...g, pending: [...g.pending, { key, ...image }] }));
    return key;
  };

  const ingestFiles = async (files: readonly File[]) => {
    if (editor.get().imageBusy || files.length === 0 || !shown.current) return;
    const free = MAX_PRODUCT_IMAGES - imageCount();
    if (files.length > free) Toast.error(translate('A product can have at most 12 images'));
    if (free <= 0) return;
    setImageBusy(true);
    try {
      for (const file of files.slice(0, free)) {
        await holdImage(file);
        if (!shown.current) return;
      }
    } finally {
      if (shown.current) setImageBusy(false);
    }
  };

  const removeSavedImage = (image: SiteProductImage) =>
    setGallery((g) => ({
      ...g,
      removedIds: new Set([...g.removedIds, image.id]),
      mainKey: g.mainKey === savedKey(image.id) ? null : g.mainKey,
      images: withoutSavedImage(g.images, image),
    }));

  const removePendingImage = (key: string) =>
    setGallery((g) => ({ ...g, mainKey: g.mainKey === key ? null : g.mainKey, pending: g.pending.filter((p) => p.key !== key) }));

  const replacePending = async (file: File, key: string) => {
    const form = generation.current;
    const image = await prepared(file);
    if (image === null || !shown.current || form !== generation.current) return;
    setGallery((g) => ({ ...g, pending: g.pending.map((p) => (p.key === key ? { key, ...image } : p)) }));
  };

  const replaceSaved = async (file: File, image: SiteProductImage) => {
    setImageBusy(true);
    let key: string | null = null;
    try {
      key = await holdImage(file);
    } finally {
      if (shown.current) setImageBusy(false);
    }
    if (key === null || !shown.current) return;
    const { mainKey } = editor.get().gallery;
    const wasMain = mainKey === savedKey(image.id) || (mainKey === null && image.isMain);
    removeSavedImage(image);
    if (wasMain) setGallery((g) => ({ ...g, mainKey: key }));
  };

  const chooseMainImage = (key: string) => setGallery((g) => ({ ...g, mainKey: key }));

  // ---- the save ----

  const persistCategories = async ({ api, alive }: SaveRun): Promise<ReadonlySet<number> | null> => {
    let list = [...editor.get().categories];
    let chosen = new Set(editor.get().selected);
    for (const localId of editor.get().localIds) {
      const local = list.find((c) => c.id === localId);
      if (!local) continue;
      const result = await api.catalogue.createCategory(local.name, { parentId: local.parentId });
      if (!alive()) return null;
      if (!result.ok || result.data === null) {
        Toast.error(translate(result.message));
        return null;
      }
      const stored = result.data;
      list = list.map((c) => (c.id === localId ? stored : c.parentId === localId ? SiteCategory.fromJson({ id: c.id, name: c.name, parent_id: stored.id }) : c));
      if (chosen.has(localId)) chosen = new Set([...chosen].map((i) => (i === localId ? stored.id : i)));
      // Recorded at once: a later failure leaves this category made, and the next press skips it.
      const left = editor.get().localIds.filter((i) => i !== localId);
      setCategories(list);
      setSelected(chosen);
      setLocalIds(left);
    }
    return chosen;
  };

  /** `suggest`: a suggested code refused as taken is swapped for a fresh one. */
  const createWithRetries = async ({ api, alive }: SaveRun, name: string, code: string, description: string, categoryIds: number[], suggest: boolean) => {
    openCode.current = code;
    let result = await api.products.createProduct(name, code === '' ? null : code, description === '' ? null : description, categoryIds);
    for (let attempt = 0; suggest && attempt < SUGGESTION_ROUNDS; attempt += 1) {
      const suggested = sku.current.suggested;
      if (result.ok || result.status !== 409 || suggested === null || editor.get().fields.sku.trim() !== suggested || !alive()) break;
      const fresh = randomSku();
      openCode.current = fresh;
      result = await api.products.createProduct(name, fresh, description === '' ? null : description, categoryIds);
      // The field shows the code whose create may have landed too: a retry looks for that one.
      if ((result.ok || isUnconfirmed(result)) && alive()) applySuggestedSku(fresh);
    }
    return result;
  };

  /** The product a create whose outcome was open made: the store's product under its code (a store holds a code once). */
  const createdProduct = async (api: SiteBuilderApi, code: string): Promise<SiteProduct | null> => {
    if (code === '') return null;
    const listed = await api.products.listProducts();
    if (!listed.ok) throw new StillUnconfirmed();
    return (listed.data ?? []).find((p) => p.sku === code) ?? null;
  };

  /**
   * The create, once: after one whose outcome is open, the product it made is looked for first and
   * taken as the one created; no fresh code is picked then, and a refusal of the code as taken is
   * looked into again (the first create may have landed since).
   */
  const createOnce = async (run: SaveRun, name: string, code: string, description: string, categoryIds: number[]): Promise<SiteResult<SiteProduct>> => {
    const afterOpen = confirmation.unsettled;
    const looked = openCode.current ?? code;
    const hit: { product: SiteProduct | null } = { product: null };
    const landed = async () => (hit.product = await createdProduct(run.api, looked)) !== null;
    const asCreated = () => new SiteResult<SiteProduct>(true, 200, '', hit.product, false);
    try {
      const sent = await confirmation.send(() => createWithRetries(run, name, code, description, categoryIds, !afterOpen), { write: Writes.storeProducts.POST, landed });
      if (sent.landed) return asCreated();
      const { result } = sent;
      if (afterOpen && result.status === 409 && (await landed())) return asCreated();
      if (!isUnconfirmed(result)) openCode.current = null;
      return result;
    } catch (failure) {
      // The check could not tell: nothing was sent and the outcome stays open.
      if (isUnconfirmed(failure)) return unconfirmedResult();
      throw failure;
    }
  };

  /** Uploads, deletions and the main choice; false after telling what failed. */
  const persistGallery = async ({ api, alive }: SaveRun, savedId: number): Promise<boolean> => {
    const { pending } = editor.get().gallery;
    let images = [...editor.get().gallery.images];
    const uploaded = new Map(editor.get().gallery.uploaded);
    let firstFailure: SiteResult<unknown> | null = null;
    for (const image of pending) {
      const result = await api.products.uploadProductImage(savedId, image.bytes, image.fileName, image.mimeType ?? 'image/jpeg');
      if (!alive()) return false;
      if (result.ok && result.data !== null) {
        images = [...images, result.data];
        uploaded.set(image.key, result.data.id);
        // Recorded at once: whatever happens next, this picture is not sent again.
        setGallery((g) => ({ ...g, images, uploaded, pending: g.pending.filter((p) => !uploaded.has(p.key)) }));
      } else {
        firstFailure ??= result;
      }
    }
    if (firstFailure !== null) {
      Toast.error(failureText(firstFailure, translate));
      return false;
    }
    for (const imageId of [...editor.get().gallery.removedIds]) {
      const result = await api.products.deleteProductImage(savedId, imageId);
      if (!alive()) return false;
      if (!result.ok && result.status !== 404) {
        Toast.error(failureText(result, translate));
        return false;
      }
      setGallery((g) => ({ ...g, removedIds: new Set([...g.removedIds].filter((i) => i !== imageId)) }));
    }
    const { mainKey } = editor.get().gallery;
    const mainId = mainKey === null ? null : galleryImageIdFor(mainKey, uploaded);
    if (mainId !== null) {
      const result = await api.products.setMainImage(savedId, mainId);
      if (!alive()) return false;
      if (!result.ok) {
        Toast.error(failureText(result, translate));
        return false;
      }
    }
    return true;
  };

  const saveSimpleStock = async ({ api, alive }: SaveRun, savedId: number, model: SiteProduct | null): Promise<boolean> => {
    const stock = readAmount(editor.get().fields.stock);
    if (stock === null) return true;
    let variants = model?.variants ?? [];
    if (variants.length === 0) {
      const fetched = await api.products.getProduct(savedId);
      if (!alive()) return false;
      if (!fetched.ok) {
        Toast.error(translate(fetched.message));
        return false;
      }
      variants = fetched.data?.variants ?? [];
    }
    if (variants.length === 0) {
      const result = await api.products.createVariant(savedId, [], stock);
      if (!result.ok && alive()) Toast.error(failureText(result, translate));
      return result.ok;
    }
    if (variants.length === 1 && variants[0].valueIds.length === 0 && (model?.features.length ?? 0) === 0) {
      if (variants[0].stock === stock) return true;
      const result = await api.products.setVariantStock(variants[0].id, stock);
      if (!result.ok && alive()) Toast.error(failureText(result, translate));
      return result.ok;
    }
    Toast.error(translate('Could not save product features'));
    return false;
  };

  const refreshProduct = async ({ api, alive }: SaveRun, savedId: number) => {
    const result = await api.products.getProduct(savedId);
    if (!alive() || !result.ok || result.data === null) return;
    const fetched = result.data;
    const urls = new Map(editor.get().gallery.images.filter((i) => i.url).map((i) => [i.id, i.url]));
    setProduct(fetched);
    setGallery((g) => ({
      ...g,
      mainKey: null,
      images: fetched.images.map((image) =>
        image.url ? image : Object.assign(Object.create(Object.getPrototypeOf(image) as object) as SiteProductImage, { ...image, url: urls.get(image.id) ?? null }),
      ),
    }));
    const currency = storeCurrency();
    const price = fetched.priceIn(currency);
    if (price !== null) {
      setLoadedAmounts({
        price: { text: displayAmountText(price.amount, currency), amount: price.amount },
        discount: price.discountAmount === null ? null : { text: displayAmountText(price.discountAmount, currency), amount: price.discountAmount },
      });
    }
  };

  /** The steps after the checks, in order; each stop leaves what earlier steps stored recorded in the form. */
  const persistAll = async (run: SaveRun, name: string, code: string, priceText: string) => {
    const { alive } = run;
    const { fields: form, hasVariants: variants, loadedAmounts: amounts } = editor.get();
    const chosen = await persistCategories(run);
    if (chosen === null) return;
    const categoryIds = [...chosen].sort((a, b) => a - b);
    const description = form.description.trim();
    const createdNow = productId.current === null;
    const result = createdNow
      ? await createOnce(run, name, code, description, categoryIds)
      : await run.api.products.updateProduct(productId.current as number, name, editor.get().fields.sku.trim(), description, categoryIds);
    if (!alive()) return;
    if (!result.ok || result.data === null) {
      Toast.error(failureText(result, translate));
      return;
    }
    const model = keepNested(result.data, editor.get().product);
    productId.current = result.data.id;
    setProduct(model);
    const returnedSku = result.data.sku ?? '';
    if (returnedSku !== '') setFields((f) => ({ ...f, sku: returnedSku }));
    if (createdNow) {
      setGallery((g) => ({ ...g, images: [] }));
    }
    const savedId = result.data.id;

    const currency = storeCurrency();
    const amount = sentAmount(priceText, amounts.price, currency);
    if (amount !== null) {
      const discount = sentAmount(form.discount, amounts.discount, currency);
      const priced = await run.api.products.setProductPrice(savedId, amount, currency ?? 'IRR', discount);
      if (!alive()) return;
      if (!priced.ok) {
        Toast.error(createdNow ? translate('The product was created but its price could not be saved') : translate(priced.message));
        return;
      }
    }
    if (!(await persistGallery(run, savedId))) return;
    const stored = variants && features.current !== null ? await features.current.persist(run.api, savedId) : await saveSimpleStock(run, savedId, model);
    if (!stored || !alive()) return;
    // The automations name the product, so they follow it; their failures do not stop the save.
    const savedRoutes = await automations.persistAutomations(run.scope, alive);
    if (!alive()) return;
    await automations.persistAutomationActive(savedRoutes, run.scope, alive);
    if (!alive()) return;
    if (createdNow) {
      // Stored: the success page leaves without asking.
      leave.release();
      setCreated(true);
      return;
    }
    Toast.success(translate('Product saved'));
    await refreshProduct(run, savedId);
    if (alive()) setBaseline(currentFormValues());
  };

  /** Checks the form, then writes it; one run at a time, the trigger check included. */
  const saveFor = async (api: SiteBuilderApi, scope: AccountScope) => {
    const alive = () => shown.current && account.loads.writeScope() === scope;
    sku.current.reported = null;
    const { fields: form, hasVariants: variants } = editor.get();
    const name = form.name.trim();
    const code = form.sku.trim();
    if (name === '') return void Toast.error(translate('Enter a product name'));
    if (productId.current !== null && code === '') return void Toast.error(translate('Enter product SKU'));
    if (code !== '' && !SKU_PATTERN.test(code)) return void Toast.error(translate('SKU can contain only English letters, numbers, hyphens and underscores'));
    // A number field that cannot be read says so under it; nothing is sent.
    const currency = storeCurrency();
    const refused = variants
      ? features.current?.fieldsRefused() === true
      : [readPriceField(form.price, currency), readPriceField(form.discount, currency), readNumberField(form.stock, STOCK_RULE)].some((r) => !r.ok);
    if (refused) return void Toast.error(translate(FIELDS_REFUSED));
    let priceText = form.price;
    if (variants) {
      if (features.current === null) return void Toast.error(translate('Could not save product features'));
      priceText = features.current.syncPriceFromCombos() ?? priceText;
    }
    const price = readAmount(priceText);
    const special = readAmount(form.discount);
    if (special !== null && (price === null || special >= price)) return void Toast.error(translate('The discounted price must be lower than the original price'));
    // A create whose outcome is open is looked for before anything else: its code is its own now.
    const createOpen = productId.current === null && confirmation.unsettled && code === (openCode.current ?? code);
    if (code !== '' && code !== savedSku() && !createOpen) {
      const free = await checkSku(code, scope);
      if (!alive()) return;
      if (free === false) return void reportSkuConflict(code);
    }
    await persistAll({ api, scope, alive }, name, code, priceText);
  };

  const save = () => submit.run(() => storeWrite(account, saveFor));

  /** A pending image's id once this session uploaded it. */
  const uploadedImageIdFor = (key: string) => galleryImageIdFor(key, editor.get().gallery.uploaded);

  const bindFeatures = (handle: SiteProductFeaturesHandle | null) => {
    features.current = handle;
  };

  return {
    bindFeatures,
    onVariantsChanged: setVariantsChanged,
    galleryImageIdFor: uploadedImageIdFor,
    loadedAmounts,
    storeCurrency: storeCurrency(),
    fields,
    setFields,
    setSku,
    product,
    categories,
    selected,
    setSelected,
    gallery,
    hasVariants,
    setHasVariants,
    loading,
    saving,
    submitGuard: submit.guard,
    formGeneration,
    created,
    imageBusy,
    unavailable,
    error,
    load,
    save,
    handleSkuBlur,
    createCategoryFromDraft,
    ingestFiles,
    replacePending,
    replaceSaved,
    removeSavedImage,
    removePendingImage,
    chooseMainImage,
    manualTrigger: automations.manualTrigger,
    setManualAutomation: automations.setManualAutomation,
    openAutomation: automations.openAutomation,
  };
}

export type SiteProductEditState = ReturnType<typeof useSiteProductEditState>;
