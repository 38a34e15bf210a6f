// The product editor's state: loading, categories made in the form, images held until the save, the
// draft, and the save that runs its steps in order (the form, the code check and the steps are modules of their own).
import { useLayoutEffect, useRef, useState } from 'react';
import { ReducerStore, useReducerStore } from '../../../ui/hooks/reducer_store';
import { activeAccountScope, type AccountScope } from '../../../session/account_scope';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import { useAccountScope } from '../../../session/active_channel';
import { loadStoreFor, storeWrite } from '../shared/store_scope';
import { goTo, replaceTo } from '../../../core/nav/nav';
import { reportSaveAfterLeaving } from '../../../ui/hooks/refresh_on_sub_route_return';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { SAVE_MAY_HAVE_LANDED, useStepConfirmations, useWriteConfirmation } from '../../../ui/hooks/write_confirmation';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { changedFrom, useLeaveGuard } from '../../../ui/hooks/leave_guard';
import { FormDraftStore, useFormDraftRestoration, type DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { restoredVariantsDraft } from './variants/site_product_features_draft';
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
import { useSiteProductAutomations, type ProductAutomationSource } from './site_product_automations';
import type { SiteProductFeaturesHandle } from './variants/site_product_features';
import { PRODUCTS_ROUTE } from './site_products_filter';
import { formSetters, initialForm, patchForm, storeCurrency, type ProductFields, type SaveRun, type Translate } from './site_product_edit_form';
import { newSkuMemory, useProductCodeChecks, type SkuMemory } from './site_product_code_check';
import { useProductSaveSteps } from './site_product_save_steps';
import {
  captureProductDraft,
  CREATED_PRODUCT,
  restoredSaveSteps,
  SAVE_STEPS,
  storedInPartText,
  VARIANTS_TYPED,
  type ProductSaveStep,
  formValues,
  keepNested,
  randomSku,
  readAmount,
  readPriceField,
  restoredProductForm,
  sentPrice,
  shownPrice,
  loadedPriceOf,
  variantsCurrency,
  withoutSavedImage,
  galleryImageIdFor,
  MAX_PRODUCT_IMAGES,
  productDraftKey,
  savedKey,
  SKU_PATTERN,
  STOCK_RULE,
  type LoadedAmount,
  type PendingImage,
} from './site_product_editor_logic';

const failureText = (result: SiteResult<unknown>, translate: Translate) => siteFailureText(result, translate);

export function useSiteProductEditState(id: number | null, translate: Translate) {
  const [editor] = useState(() => new ReducerStore(patchForm, initialForm(id)));
  const { fields, product, categories, selected, gallery, hasVariants, loading, created, imageBusy, baseline, loadedPrice, variantsDraft } = useReducerStore(editor);
  const [setters] = useState(() => formSetters(editor));
  const { setFields, setProduct, setCategories, setSelected, setLocalIds, setGallery, setHasVariants, setLoading, setCreated, setImageBusy, setBaseline, setLoadedPrice, setSaveSteps, setVariantsDraft } = setters;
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
  // The records the steps after it make (categories, pictures, features, variants, automations), each looked for after its own open attempt.
  const steps = useStepConfirmations();
  // Set below, once everything it calls is declared.
  const switched = useRef<() => void>(() => undefined);
  const account = useAccountScope(() => switched.current());
  // The account the form is typed for: its draft's name. Changed only by a switch, after the draft was kept.
  const [draftAccount, setDraftAccount] = useState(() => activeAccountScope()?.channel.uuid ?? null);

  const productId = useRef<number | null>(id);
  // The variants editor, while it is shown.
  const features = useRef<SiteProductFeaturesHandle>(null);
  const nextLocalId = useRef(-2);
  const pendingSerial = useRef(0);
  const sku = useRef<SkuMemory>(newSkuMemory());

  const currentFormValues = () => formValues(editor.get().fields, editor.get().selected);

  // ---- the product code ----

  const { applySuggestedSku, checkSku, verifySuggestedSku, savedSku, reportSkuConflict, setSku, handleSkuBlur, forgetSkuCheck } = useProductCodeChecks({
    editor,
    set: setters,
    memory: () => sku.current,
    shown: () => shown.current,
    translate,
    writeScope: () => account.loads.writeScope(),
    busy: () => submit.guard.busy,
  });

  /** `variants`: the variants editor a save began with, which outlives the editor's leaving. */
  const automationSource = (variants: SiteProductFeaturesHandle | null = features.current): ProductAutomationSource => {
    const { fields: form, loadedPrice: loaded, gallery: images, product: model, hasVariants } = editor.get();
    const mainKey = images.mainKey;
    return {
      product: model,
      name: form.name,
      price: shownPrice(form.price, form.discount, loaded, hasVariants ? variantsCurrency(loaded, storeCurrency()) : storeCurrency()),
      combinationCurrency: variantsCurrency(loaded, storeCurrency()),
      savedImages: images.images,
      mainImageId: mainKey !== null && mainKey.startsWith('saved-') ? galleryImageIdFor(mainKey, images.uploaded) : null,
      pendingImages: images.pending,
      combinations: editor.get().hasVariants ? (variants?.automationItems ?? []) : [],
    };
  };
  const automations = useSiteProductAutomations({
    translate,
    shown,
    read: automationSource,
    scope: () => account.loads.writeScope(),
    steps,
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
    draftKey: productDraftKey(id, draftAccount),
    // During a save only a create that is out or not confirmed is kept, marked: its code finds it.
    captureDraft: (moment) => {
      const s = editor.get();
      const createOpen = productId.current === null && (confirmation.inFlight || confirmation.unsettled);
      const busy = s.loading || (submit.guard.busy && !createOpen) || s.created;
      const texts = captureProductDraft(currentFormValues(), s.baseline, busy);
      // The features and combinations typed go with the texts (ids of what the store acknowledged
      // included), and are worth a draft when nothing else was typed.
      const typed = s.hasVariants ? features.current?.draftValues() : undefined;
      const withTyped = (values: DraftValues | null) => (typed === undefined ? values : { ...values, [VARIANTS_TYPED]: typed });
      const changed = texts ?? (!busy && s.baseline !== null && typed !== undefined && variantsChanged ? { ...currentFormValues() } : null);
      const values = changed === null ? null : withTyped(changed);
      // A new product a save created before a later step stopped: the next opening edits that one, with the steps left.
      if (id === null && productId.current !== null && !s.created) return { ...withTyped(values), [CREATED_PRODUCT]: productId.current, [SAVE_STEPS]: s.saveSteps };
      return productId.current === null ? confirmation.markDraft(values, moment) : values;
    },
    // Never declined: the product draft names no store.
    restoreDraft: (values) => {
      const created = values[CREATED_PRODUCT];
      if (id === null && typeof created === 'number' && Number.isInteger(created)) {
        // What the store holds of it is read there; the variants typed go with it, and the seller adds what is missing.
        if (values[VARIANTS_TYPED] !== undefined) void FormDraftStore.write(productDraftKey(created, draftAccount), { [VARIANTS_TYPED]: values[VARIANTS_TYPED] });
        leave.release();
        replaceTo(`${PRODUCTS_ROUTE}/${created}`);
        Toast.info(storedInPartText(restoredSaveSteps(values[SAVE_STEPS]), translate));
        return;
      }
      const typed = restoredVariantsDraft(values[VARIANTS_TYPED]);
      if (typed !== null) {
        setHasVariants(true);
        setVariantsDraft(typed);
      }
      // A draft carried from the new product's editor holds its variants only.
      if (typeof values.name !== 'string') return;
      const form = restoredProductForm(values, editor.get().categories);
      setFields({ name: form.name, sku: form.sku, description: form.description, price: form.price, discount: form.discount, stock: form.stock });
      setSelected(new Set(form.categoryIds));
      if (productId.current === null && confirmation.takeDraftMark(values)) {
        openCode.current = form.sku.trim();
        Toast.info(translate(SAVE_MAY_HAVE_LANDED));
      }
    },
  });

  // ---- loading ----

  const applyProduct = (loaded: SiteProduct): ProductFields => {
    productId.current = loaded.id;
    setProduct(loaded);
    setHasVariants(loaded.features.length > 0);
    setGallery((g) => ({ ...g, images: loaded.images, removedIds: new Set(), mainKey: null }));
    setSelected(new Set(loaded.assignedCategoryIds));
    const total = loaded.totalStock;
    const price = loaded.priceIn(storeCurrency());
    const next: ProductFields = {
      ...editor.get().fields,
      name: loaded.name,
      sku: loaded.sku ?? '',
      description: loaded.description ?? '',
      stock: total === null ? '' : convertFaNumbers(String(total)),
    };
    // Shown in its own currency, which may not be the store's: left as it is, it is not sent again.
    if (price !== null) {
      const shown = loadedPriceOf(price);
      next.price = shown.price.text;
      next.discount = shown.discount?.text ?? '';
      setLoadedPrice(shown);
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
    setDraftAccount(activeAccountScope()?.channel.uuid ?? null);
    sku.current = newSkuMemory();
    steps.clear();
    editor.dispatch({ ...initialForm(null), hasVariants: false });
    automations.reset();
    generation.current += 1;
    setFormGeneration(generation.current);
  }

  // What was typed stays as the draft of the account it was typed for (the draft keeper takes it at
  // the switch, before this runs), offered when that account is back. A product on the server
  // belongs to the store it was made in: its editor leaves for the new account's list. A product not
  // made yet starts over in the new account's store, with its draft.
  function onAccountSwitch() {
    if (productId.current !== null) {
      account.loads.forget();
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

  const { persistCategories, createOnce, persistGallery, saveSimpleStock, refreshProduct } = useProductSaveSteps({
    editor,
    set: setters,
    translate,
    confirmation,
    steps,
    openCode: { get: () => openCode.current, set: (code) => (openCode.current = code) },
    codes: { suggested: () => sku.current.suggested, applySuggestedSku },
  });

  /**
   * The steps after the checks, in order; each stop leaves what earlier steps stored recorded in the
   * form. `variants` is the variants editor as the save began: the save goes on once the editor has
   * been left, and tells how it ended wherever the seller is. `rowPrice`: the lowest row's price
   * written into the price field, with its stored amount.
   */
  const persistAll = async (run: SaveRun, variantsEditor: SiteProductFeaturesHandle | null, name: string, code: string, priceText: string, rowPrice: LoadedAmount | null) => {
    const { alive } = run;
    const { fields: form, hasVariants: variants, loadedPrice: loaded } = editor.get();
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

    // In variants mode the price goes out in the variants' currency, which their amounts are in.
    const price = sentPrice(priceText, form.discount, loaded, variants ? variantsCurrency(loaded, storeCurrency()) : storeCurrency(), rowPrice);
    // The steps after the create, recorded as each lands: a draft or a stop names what is missing.
    const { pending, removedIds, mainKey } = editor.get().gallery;
    const planned: ProductSaveStep[] = [
      ...(price === null ? [] : (['price'] as const)),
      ...(pending.length > 0 || removedIds.size > 0 || mainKey !== null ? (['pictures'] as const) : []),
      variants ? 'variants' : 'stock',
    ];
    setSaveSteps({ done: [], missing: planned });
    const landed = (step: ProductSaveStep) => setSaveSteps((s) => (s === null ? s : { done: [...s.done, step], missing: s.missing.filter((m) => m !== step) }));
    if (price !== null) {
      const priced = await run.api.products.setProductPrice(savedId, price.amount, price.currency, price.discount);
      if (!alive()) return;
      if (!priced.ok) {
        Toast.error(createdNow ? translate('The product was created but its price could not be saved') : translate(priced.message));
        return;
      }
      landed('price');
    }
    // A new product stopped after its create: the seller is told it exists, and the next press goes on
    // (the editor left, its list shows it).
    const storedInPart = () => {
      if (!createdNow || !alive()) return;
      Toast.info(storedInPartText(editor.get().saveSteps, translate));
      if (!shown.current) reportSaveAfterLeaving(PRODUCTS_ROUTE);
    };
    if (!(await persistGallery(run, savedId))) return storedInPart();
    if (planned.includes('pictures')) landed('pictures');
    const stored = variants && variantsEditor !== null ? await variantsEditor.persist(run.api, savedId, steps, alive) : await saveSimpleStock(run, savedId, model);
    if (!stored) return storedInPart();
    if (!alive()) return;
    landed(variants ? 'variants' : 'stock');
    setVariantsDraft(null);
    // The automations name the product, so they follow it; their failures do not stop the save.
    const savedRoutes = await automations.persistAutomations(run.scope, alive, () => automationSource(variantsEditor));
    if (!alive()) return;
    await automations.persistAutomationActive(savedRoutes, run.scope, alive);
    if (!alive()) return;
    if (createdNow) {
      // Stored: a tap before the editor has gone sends nothing more.
      submit.guard.close();
      // Left meanwhile, or asked whether to leave: the editor leaves as the seller asked, with the
      // word the success page would have said; else the success page leaves without asking.
      if (!shown.current || leave.release()) Toast.success(translate('Successful product registration'));
      else setCreated(true);
      if (!shown.current) reportSaveAfterLeaving(PRODUCTS_ROUTE);
      return;
    }
    Toast.success(translate('Product saved'));
    if (!shown.current) return reportSaveAfterLeaving(PRODUCTS_ROUTE);
    await refreshProduct(run, savedId);
    if (alive() && shown.current) setBaseline(currentFormValues());
  };

  /**
   * Checks the form, then writes it; one run at a time, the trigger check included. The save stops
   * only when the account is no longer its own (a sign-out, a session that ended).
   */
  const saveFor = async (api: SiteBuilderApi, scope: AccountScope) => {
    const alive = () => account.loads.writeScope() === scope;
    // React lets go of it when the editor is left: the save holds the one it began with.
    const variantsEditor = features.current;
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
      ? variantsEditor?.fieldsRefused() === true
      : [readPriceField(form.price, currency), readPriceField(form.discount, currency), readNumberField(form.stock, STOCK_RULE)].some((r) => !r.ok);
    if (refused) return void Toast.error(translate(FIELDS_REFUSED));
    let priceText = form.price;
    let rowPrice: LoadedAmount | null = null;
    if (variants) {
      if (variantsEditor === null) return void Toast.error(translate('Could not save product features'));
      rowPrice = variantsEditor.syncPriceFromCombos();
      priceText = rowPrice?.text ?? priceText;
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
    await persistAll({ api, scope, alive }, variantsEditor, name, code, priceText, rowPrice);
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
    variantsDraft,
    galleryImageIdFor: uploadedImageIdFor,
    loadedPrice,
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
