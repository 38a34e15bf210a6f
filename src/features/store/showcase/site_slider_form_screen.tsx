// Creates or edits one slider: chosen products, random products (of the store or of a category)
// or banners linked to categories, and whether it is the store's hero. Banners go up after the
// slider is saved, one after the other. What was typed (not the banners) survives a reload.
import { useRef, useState, type ChangeEvent } from 'react';
import { usePatchStore } from '../../../ui/hooks/reducer_store';
import { StillUnconfirmed } from '../../../api/transport/write_outcome';
import { Toast } from '../../../core/toast';
import { Plus, X } from 'lucide-react';
import type { ScopedLoad } from '../../../session/account_scope';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import { useAfterFirstFrame } from '../../../ui/hooks/first_frame';
import { changedFrom } from '../../../ui/hooks/leave_guard';
import { useFormDraftRestoration } from '../../../ui/drafts/form_draft_restoration';
import { IMAGE_PICKER_ACCEPT } from '../../../core/media/image_converter_types';
import { WholeNumberInputFormatter } from '../../../core/format/field_formatters';
import { numberFieldError } from '../../../core/format/number_field';
import { useRouteExtra } from '../../../core/nav/nav';
import { localDigits, useTranslator } from '../../../session/i18n/translator';
import { SiteSlider, type SiteCategory, type SiteProduct } from '../../../domain/site_catalogue';
import type { SiteBuilderApi, SiteResult } from '../../../api/store/site_builder_api';
import { prepareBanner } from '../widgets/site_banner_file';
import { SiteCategoryDropdown } from '../widgets/site_category_selector';
import { SiteImageUploader } from '../widgets/site_image_uploader';
import { SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../widgets/site_views';
import { STORE_FORM_LOADING, STORE_FORM_SHOWN, storeSave, useStoreForm } from '../widgets/store_form';
import { Writes } from '../../../api/write_registry';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { CustomDropdown } from '../../../ui/base/custom_dropdown';
import { Input } from '../../../ui/base/input';
import { Header } from '../../../ui/global/header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { ShowcaseProductPicker } from './showcase_product_picker';
import {
  captureSliderDraft,
  bannersMissing,
  createdSlider,
  storedBannersMissing,
  SLIDER_BANNERS_MISSING,
  productCountInCategory,
  restoredSliderForm,
  sliderCheck,
  readLimitField,
  sliderInput,
  anotherHeroExists,
  bannerRow,
  filledSliderForm,
  newSliderForm,
  pendingBannerRows,
  rowsWithSavedSlides,
  SLIDER_TYPES,
  sliderDraftKey,
  SLIDERS_ROUTE,
  withHero,
  type BannerRow,
  type SliderForm,
} from './site_slider_form_logic';
import styles from './showcase_form.module.css';

type Translate = (text: string) => string;

/**
 * Kept outside the components so the formatter array and the options below stay the same objects
 * from one render to the next.
 */
const LIMIT_FORMATTERS = [WholeNumberInputFormatter];
const YES_NO = [
  { label: 'Yes', value: true },
  { label: 'No', value: false },
];

/**
 * Read at the moment of the call, not held by a render, so capturing and restoring a draft both
 * see the store that is active right then; null when no store is active.
 */
const activeStoreUuid = () => siteStoresNotifier().state.active?.uuid ?? null;

/** What a new slider's save has stored so far, and the store's newest slider before it went out. */
interface Progress {
  /** The slider a save created: the next save updates it. */
  createdId: number | null;
  /** The newest slider before the create first went out: the one it made comes after it. */
  anchor: number | null;
}

/**
 * Draft values come back untyped. A whole number such as 12 passes, while undefined, '12' or 3.5
 * becomes null, which means "nothing recorded".
 */
const readId = (value: unknown) => (Number.isInteger(value) ? (value as number) : null);

/**
 * Holds the form and everything that loads or saves it. The form lives in a patch store because
 * saves and uploads run across several awaits: they read editor.get() for the newest values, where
 * the form constant would still be the one from the render that started them.
 */
function useSiteSliderFormState(id: number | null, passed: SiteSlider | null, translate: Translate) {
  const [form, editor] = usePatchStore<SliderForm>(() => (passed ? filledSliderForm(passed) : newSliderForm()));
  // Takes a whole form or a function of the current one. Steps that follow an await should pass a
  // function, so that changes made in the meantime are kept.
  const setForm = (next: SliderForm | ((current: SliderForm) => SliderForm)) => editor.dispatch(typeof next === 'function' ? next : () => next);
  // What the form loaded (for a new slider: the empty form), its rows' keys the same; a difference asks before leaving.
  const [loadedForm, setLoadedForm] = useState<SliderForm>(form);
  const [products, setProducts] = useState<readonly SiteProduct[]>([]);
  const [categories, setCategories] = useState<readonly SiteCategory[]>([]);
  const [sliders, setSliders] = useState<readonly SiteSlider[]>([]);
  const [productSearch, setProductSearch] = useState('');
  // The difference is worked out on each render against loadedForm, which only filled() moves. A
  // restored draft goes through setForm alone, so it still counts as unsaved work.
  const storeForm = useStoreForm({ route: SLIDERS_ROUTE, retry: true, loading: true, dirty: changedFrom(loadedForm, form) });
  const { shown, setStatus } = storeForm;
  const loading = storeForm.status.loading;
  const saving = storeForm.saving;
  // Only the store is taken, not its value, since nothing on screen draws it. The two ids are read
  // with progress.get() by the draft capture and by the save steps, which need the latest ones.
  const [, progress] = usePatchStore<Progress>(() => ({ createdId: null, anchor: null }));

  /** A slider a save stored before the page went: the form shows it as stored, and says what is missing. */
  const showStored = async (sliderId: number) => {
    // Without a write scope there is no api, and the method ends quietly. The same happens when
    // the read fails or finds nothing: the form then keeps what the draft restored.
    const scope = storeForm.account.loads.writeScope();
    const api = scope === null ? null : siteStoresNotifier().apiFor(scope);
    const stored = api === null ? null : await api.catalogue.getSlider(sliderId);
    if (!shown.current || stored === null || !stored.ok || stored.data === null) return;
    // Only the form is replaced, not loadedForm, so the comparison for leaving is still made with
    // the empty new form.
    const shownForm = filledSliderForm(stored.data);
    setForm(shownForm);
    const missing = storedBannersMissing(shownForm);
    if (missing !== null) Toast.info(translate(SLIDER_BANNERS_MISSING).replace('%stored', String(missing.stored)).replace('%count', String(missing.count)));
  };

  const draft = useFormDraftRestoration({
    draftKey: sliderDraftKey(id),
    // While a new slider's save is out or not confirmed, the draft keeps what it stored, marked.
    captureDraft: (moment) => {
      const { createdId, anchor } = progress.get();
      // The anchor is set just before the first create goes out, so a non-null anchor marks a
      // create that may have reached the service. The test is against null because 0 is a real
      // anchor: it stands for a store that had no sliders.
      const open = id === null && anchor !== null;
      // The last argument is true while the form loads or a save is busy. An open create is the
      // exception to the busy part, because its ids must reach the draft while the request is
      // still out.
      const values = captureSliderDraft(editor.get(), id, activeStoreUuid(), loading || (storeForm.guard.guard.busy && !open));
      return open && values !== null ? storeForm.markDraft({ ...values, createdId, anchor }, moment) : values;
    },
    restoreDraft: (values) => {
      // The current form and the active store go in beside the draft values; null means the draft
      // does not fit here, and it is declined instead of being applied.
      const restored = restoredSliderForm(values, editor.get(), activeStoreUuid());
      if (restored === null) return draft.declineDraft();
      setForm(restored);
      // An edited slider has its id from the route, so there is no create to pick up again.
      if (id !== null) return;
      const createdId = readId(values.createdId);
      // Both ids return before the next save can start. With createdId the save updates that
      // slider instead of creating a second one; with only the anchor, the confirm step can still
      // look for the slider the lost create made.
      progress.dispatch({ createdId, anchor: readId(values.anchor) });
      storeForm.takeDraftMark(values);
      // Not awaited: the draft's values show at once and are replaced when the stored slider
      // arrives.
      if (createdId !== null) void showStored(createdId);
    },
  });

  // Fills the form from the service and moves the comparison point with it, so a freshly loaded
  // slider does not count as changed.
  const filled = (loaded: SliderForm) => {
    setForm(loaded);
    setLoadedForm(loaded);
  };

  /** True when the slider filled the form, or the form may keep the copy it was opened with. */
  const loadSlider = async (run: ScopedLoad, api: SiteBuilderApi, sliderId: number): Promise<boolean> => {
    // The slider is asked for by itself first, and the whole list is the fallback. If getSlider(7)
    // fails or answers without data, listSliders is searched for id 7.
    const single = await api.catalogue.getSlider(sliderId);
    // Checked after each await: the screen may have closed or the run may have been replaced
    // meanwhile, and a late answer must not overwrite the form.
    if (!shown.current || !run.current) return false;
    if (single.ok && single.data !== null) {
      filled(filledSliderForm(single.data));
      return true;
    }
    const all = await api.catalogue.listSliders();
    if (!shown.current || !run.current) return false;
    if (all.ok) {
      // The list is kept even when the slider is not in it, because the warning about replacing
      // the current hero reads it.
      setSliders(all.data ?? []);
      const found = (all.data ?? []).find((slider) => slider.id === sliderId);
      if (found) {
        filled(filledSliderForm(found));
        return true;
      }
    }
    // The form was filled from the passed slider when it was created, so it can open with that
    // copy although neither request delivered the slider.
    if (passed !== null) return true;
    // An unreachable service on either request takes precedence over an error text. Otherwise the
    // message comes from the single read, or from the list when the single read succeeded without
    // data. The caller ends the loading state afterwards.
    if (single.unreachable || all.unreachable) setStatus({ ...STORE_FORM_LOADING, unavailable: true });
    else setStatus({ ...STORE_FORM_LOADING, error: single.ok ? all.message : single.message });
    return false;
  };

  // Runs once after the first frame and again on each retry. The order matters: the lists first,
  // then the slider, and the draft last on top of it.
  const bootstrap = async () => {
    setStatus(STORE_FORM_LOADING);
    // A new slider is for the account the form opened for.
    const store = await storeForm.openStore(id === null);
    if (store === null) return;
    const { run, api } = store;
    const productList = await api.products.listProducts({ preferCached: true });
    // The requests go out one after the other, and each answer is dropped if the screen or the run
    // is gone, so an outdated run stops here without touching the state.
    if (!shown.current || !run.current) return;
    const categoryList = await api.catalogue.listCategories();
    if (!shown.current || !run.current) return;
    const sliderList = await api.catalogue.listSliders();
    if (!shown.current || !run.land()) return;
    // Products and categories are needed to choose from and to check the form, so the form does
    // not open when either is unreachable. The slider list does not block it, as it only feeds the
    // hero warning.
    if ((!productList.ok && productList.unreachable) || (!categoryList.ok && categoryList.unreachable)) {
      setStatus({ ...STORE_FORM_SHOWN, unavailable: true });
      return;
    }
    // A list that failed for another reason keeps its earlier content, which is empty on the first
    // load, and the form still opens.
    if (productList.ok) setProducts(productList.data ?? []);
    if (categoryList.ok) setCategories(categoryList.data ?? []);
    if (sliderList.ok) setSliders(sliderList.data ?? []);
    if (id !== null && !(await loadSlider(run, api, id))) {
      // Only the loading flag is lowered, so the unavailable or error state set by loadSlider
      // stays and its box can be drawn.
      if (shown.current) setStatus((status) => ({ ...status, loading: false }));
      return;
    }
    if (!shown.current) return;
    setStatus(STORE_FORM_SHOWN);
    // Must come after the slider has filled the form: restoring builds on the current form, and a
    // later filled() would wipe out the restored values.
    await draft.applyPendingDraft();
  };

  useAfterFirstFrame(() => void bootstrap());

  const update = (change: Partial<SliderForm>) => setForm((current) => ({ ...current, ...change }));
  // Rows are found by key, not by position. A banner that finishes preparing after its row was
  // removed matches no row and changes nothing.
  const updateRow = (key: number, change: (row: BannerRow) => BannerRow) =>
    setForm((current) => ({ ...current, rows: current.rows.map((row) => (row.key === key ? change(row) : row)) }));

  // Switching to banners with no rows adds one blank row to start from. Switching away leaves rows
  // and chosen products in the form, so going back shows them again.
  const setType = (type: string) =>
    setForm((current) => ({ ...current, type, rows: type === 'custom' && current.rows.length === 0 ? [bannerRow()] : current.rows }));
  const setHero = (isHero: boolean) => setForm((current) => withHero(current, isHero));
  // A newly chosen product goes to the end, so the ids keep the order of choosing. From [4, 9],
  // tapping 4 gives [9], and tapping it again gives [9, 4].
  const toggleProduct = (productId: number) =>
    setForm((current) => ({
      ...current,
      productIds: current.productIds.includes(productId) ? current.productIds.filter((p) => p !== productId) : [...current.productIds, productId],
    }));

  // Preparing the file takes time, so the row is changed only afterwards, through its key. A null
  // result leaves the row's earlier banner in place.
  const pickBanner = async (key: number, file: File) => {
    const picked = await prepareBanner(file, translate);
    if (picked === null || !shown.current) return;
    // Setting uploaded back to false matters when the row's earlier file has already gone up: the
    // new file has to be sent as well.
    updateRow(key, (row) => ({ ...row, picked, uploaded: false }));
  };
  // Both the picked file and the stored address are cleared, since either of them would keep an
  // image showing. The row keeps its category and its key.
  const clearBanner = (key: number) => updateRow(key, (row) => ({ ...row, picked: null, uploaded: false, bannerUrl: null }));
  const addRow = () => setForm((current) => ({ ...current, rows: [...current.rows, bannerRow()] }));
  // Removing the last row puts a blank one in its place, so the banner list is not left without a
  // row to fill in.
  const removeRow = (key: number) =>
    setForm((current) => {
      const rows = current.rows.filter((row) => row.key !== key);
      return { ...current, rows: rows.length > 0 ? rows : [bannerRow()] };
    });

  // Chooses between updating and creating, and hands either one to storeSave. Both ways end in
  // finish, which records the slider and then sends the banners.
  const save = () =>
    storeForm.submit(() => {
      const current = editor.get();
      // A problem is returned before any request is prepared, so nothing has been stored at that
      // point.
      const problem = sliderCheck(current, products, categories);
      if (problem !== null) return problem;
      const saved = id === null ? 'Slider saved' : 'Slider updated';
      /** The slider stored, then its banners. */
      const finish = async (api: SiteBuilderApi, result: SiteResult<SiteSlider>) => {
        // Recorded before the banners are tried. If one of them fails, the slider already exists,
        // and the next save must update it instead of creating another.
        if (result.ok && result.data !== null && id === null) progress.dispatch({ createdId: result.data.id });
        // A success without data also ends as false, because the banners need the slider's id and
        // its slides.
        if (!storeForm.stored(result) || result.data === null) return false;
        return uploadBanners(api, result.data);
      };
      // Stopped after a new slider was stored: which of its banners are up.
      const partly = () => {
        // Has something to tell only for a new slider that is known to be stored; an edited
        // slider, or a create with no id yet, gives null.
        const missing = id !== null || progress.get().createdId === null ? null : bannersMissing(editor.get());
        return missing === null ? null : translate(SLIDER_BANNERS_MISSING).replace('%stored', String(missing.stored)).replace('%count', String(missing.count));
      };
      // A form opened as new becomes an update once its slider exists. If slider 13 was created
      // but its second banner failed, the next save goes to 13.
      const recordId = id ?? progress.get().createdId;
      if (recordId !== null) {
        return storeSave({ saved, partly, confirm: { write: Writes.storeSlider.PUT } }, async (api) =>
          finish(api, await api.catalogue.updateSlider(recordId, sliderInput(editor.get()))),
        );
      }
      return storeSave(
        {
          saved,
          partly,
          confirm: {
            write: Writes.storeSliders.POST,
            // After a create that was not confirmed: the slider it made (in a form opened after that
            // attempt, which knows no anchor, the one holding all its values) is taken as this form's;
            // only one with every banner up is done, else the save goes on with the banners.
            landed: async (api) => {
              const { createdId, anchor } = progress.get();
              // With a known id the create was answered, so there is nothing to search for and the
              // save continues.
              if (createdId !== null) return false;
              const listed = await api.catalogue.listSliders();
              // A failed list cannot show whether the create arrived. Returning false would let a
              // second create go out, so the save is left unconfirmed.
              if (!listed.ok) throw new StillUnconfirmed();
              const found = createdSlider(listed.data ?? [], anchor, editor.get());
              if (found === null) return false;
              // Stored before the decision below, because the save step reads it and then updates
              // this slider instead of creating one.
              progress.dispatch({ createdId: found.id });
              // Ties the form's rows to the slides of the slider that was found, so the test below
              // counts only banners that still have to go up.
              const rows = rowsWithSavedSlides(editor.get().rows, found);
              setForm((latest) => ({ ...latest, rows }));
              return editor.get().type !== 'custom' || pendingBannerRows(rows).length === 0;
            },
          },
        },
        async (api, checked) => {
          // Found by the check with banners still to send: the save goes on with that slider.
          const made = progress.get().createdId;
          if (made !== null) return finish(api, await api.catalogue.updateSlider(made, sliderInput(editor.get())));
          // The anchor is taken once and kept for later attempts. Suppose it is 12 and an
          // unanswered create made 13: reading the list again would move the anchor to 13, and the
          // new slider would no longer come after it.
          if (progress.get().anchor === null) {
            const listed = await api.catalogue.listSliders();
            // Without the list there is no anchor, so the create is not sent; the failed result is
            // passed on to be handled as the outcome of the save.
            if (!listed.ok) return storeForm.stored(listed);
            // The highest id counts as the newest: ids 3, 9 and 5 give 9. The leading 0 covers an
            // empty store, where Math.max without arguments would give -Infinity.
            progress.dispatch({ anchor: Math.max(0, ...(listed.data ?? []).map((slider) => slider.id)) });
          }
          return finish(api, await api.catalogue.createSlider(checked, sliderInput(editor.get())));
        },
      );
    });

  /** Each picked banner of the stored slider, in row order; each recorded as it lands. */
  const uploadBanners = async (api: SiteBuilderApi, saved: SiteSlider): Promise<boolean> => {
    // Other slider types have no banners to send, so storing the slider completes the save.
    if (editor.get().type !== 'custom') return true;
    // Rows get their slide ids from the slider just stored; an upload needs that id as its target.
    let rows = rowsWithSavedSlides(editor.get().rows, saved);
    setForm((latest) => ({ ...latest, rows }));
    // The pending rows are worked out once, before the first upload. The loop keeps to that list
    // while rows is replaced after each success.
    for (const row of pendingBannerRows(rows)) {
      const picked = row.picked;
      if (picked === null || row.slideId === null) continue;
      // The fallbacks use || so that an empty name or type is replaced too, not only a missing
      // one.
      const uploaded = await api.catalogue.uploadSliderSlideBanner(saved.id, row.slideId, picked.bytes, picked.fileName || 'banner.jpg', picked.mimeType || 'image/jpeg');
      // The first failure ends the loop. With three banners and a failure on the second, the first
      // stays marked as uploaded and the third is not tried.
      if (!storeForm.stored(uploaded)) return false;
      // Up already: a save after a later failure does not send it again.
      rows = rows.map((r) => (r.key === row.key ? { ...r, uploaded: true } : r));
      // Written after every banner and not once at the end, so partly() and a draft captured
      // midway see how far the upload got.
      setForm((latest) => ({ ...latest, rows }));
    }
    return true;
  };

  return {
    form,
    products,
    categories,
    sliders,
    productSearch,
    setProductSearch,
    ...storeForm.status,
    saving,
    back: storeForm.back,
    update,
    updateRow,
    setType,
    setHero,
    toggleProduct,
    pickBanner,
    clearBanner,
    addRow,
    removeRow,
    save,
    bootstrap,
  };
}

type SliderState = ReturnType<typeof useSiteSliderFormState>;

interface FieldsProps {
  id: number | null;
  state: SliderState;
  translate: Translate;
  /**
   * Receives the key of the row whose banner is wanted; the screen opens the file dialog for it.
   */
  onPickBanner: (key: number) => void;
}

/**
 * The limit stays as typed text in the form and is parsed on each render for the error, so a
 * half-typed value is not rewritten under the cursor.
 */
function LimitField({ state, translate }: { state: SliderState; translate: Translate }) {
  return (
    <Input
      label={translate('Number of slides')}
      keyboardType="number"
      direction="ltr"
      value={state.form.limit}
      formatters={LIMIT_FORMATTERS}
      error={numberFieldError(readLimitField(state.form.limit), translate)}
      onChange={(limit) => state.update({ limit })}
      enabled={!state.saving}
    />
  );
}

/**
 * Shared by the random category slider, which has one category for the whole form, and by the
 * banner rows, which have one each.
 */
function CategoryField({ state, translate, value, onChanged }: { state: SliderState; translate: Translate; value: number | null; onChanged: (id: number | null) => void }) {
  return (
    <SiteCategoryDropdown
      label={translate('Category')}
      categories={state.categories}
      placeholder={translate('Choose a category')}
      value={value}
      onChanged={onChanged}
    />
  );
}

function BannerRows({ state, translate, onPickBanner }: FieldsProps) {
  // While a save runs, the image and add handlers become undefined and the remove button is
  // disabled, so rows are neither added nor removed under the upload.
  const enabled = !state.saving;
  return (
    <div className={styles.rows}>
      {state.form.rows.map((row) => {
        // A newly picked file counts before it is uploaded; otherwise a stored address that is
        // neither null nor empty is needed. The picked bytes take precedence over that address in
        // the preview.
        const hasImage = row.picked !== null || (row.bannerUrl ?? '') !== '';
        return (
          <div key={row.key} className={styles.row} data-testid="slider-banner-row">
            <SiteImageUploader
              height={48}
              width={72}
              radius={8}
              fill
              hasImage={hasImage}
              bytes={row.picked?.bytes ?? null}
              imageUrl={row.picked === null ? row.bannerUrl : null}
              onPick={enabled ? () => onPickBanner(row.key) : undefined}
              onDelete={enabled ? () => state.clearBanner(row.key) : undefined}
              title="Upload banner"
            />
            <div className={styles.rowCategory}>
              <CategoryField state={state} translate={translate} value={row.categoryId} onChanged={(categoryId) => state.updateRow(row.key, (r) => ({ ...r, categoryId }))} />
            </div>
            <button
              type="button"
              className={styles.removeRow}
              title={translate('Remove')}
              aria-label={translate('Remove')}
              disabled={!enabled}
              onClick={() => state.removeRow(row.key)}
            >
              <X size={18} aria-hidden="true" />
            </button>
          </div>
        );
      })}
      <Button label={translate('Add banner')} icon={<Plus size={16} />} outlined onTap={enabled ? state.addRow : undefined} />
    </div>
  );
}

/**
 * Shows the fields that belong to the chosen type. The default branch is the product picker, so a
 * type value without its own case also ends there.
 */
function TypeFields(props: FieldsProps) {
  const { state, translate } = props;
  const { form } = state;
  switch (form.type) {
    case 'random_products':
      return (
        <>
          <p className={styles.note}>{translate("The store will pick products at random each time the page loads. Each slide uses that product's image.")}</p>
          <LimitField state={state} translate={translate} />
        </>
      );
    case 'random_category': {
      // The warning needs a hero slider and a chosen category; null and 0 both count as none
      // chosen. A category with 4 products shows it, one with 5 does not.
      const short =
        form.isHero && form.categoryId !== null && form.categoryId !== 0 && productCountInCategory(state.products, state.categories, form.categoryId) < 5;
      return (
        <>
          <p className={styles.note}>{translate("The store will pick products from this category at random. Each slide uses that product's image.")}</p>
          <CategoryField state={state} translate={translate} value={form.categoryId} onChanged={(categoryId) => state.update({ categoryId })} />
          {short ? <p className={styles.danger}>{translate('This category needs at least 5 products for a hero slider')}</p> : null}
          <LimitField state={state} translate={translate} />
        </>
      );
    }
    case 'custom':
      return (
        <>
          <p className={styles.note}>{translate('Each row is one banner linked to a category. Add as many as you need.')}</p>
          <BannerRows {...props} />
        </>
      );
    default: {
      // The count turns to the danger style for a hero with fewer than 5 products, so 4 chosen is
      // marked and 5 is not. With none chosen the line is left out.
      const count = form.productIds.length;
      return (
        <>
          <p className={styles.note}>{translate("Pick products for this slider. Each slide uses that product's image.")}</p>
          <ShowcaseProductPicker
            products={state.products}
            selected={new Set(form.productIds)}
            multiple
            pictures
            search={state.productSearch}
            onSearch={state.setProductSearch}
            onTap={state.toggleProduct}
            enabled={!state.saving}
            translate={translate}
          />
          {count > 0 ? (
            <p className={form.isHero && count < 5 ? styles.danger : styles.selectedCount}>
              {translate('%count products selected').replaceAll('%count', localDigits(count))}
            </p>
          ) : null}
        </>
      );
    }
  }
}

/**
 * Drawn both in the real form and inside the loading skeleton, so it has to work with empty lists
 * and an unfilled form.
 */
function SliderFields(props: FieldsProps) {
  const { id, state, translate } = props;
  const { form } = state;
  return (
    <>
      <Input label={translate('Slider title')} value={form.title} onChange={(title) => state.update({ title })} enabled={!state.saving} />
      <CustomDropdown<string>
        title={translate('Slider type')}
        value={form.type}
        options={SLIDER_TYPES.map((entry) => ({ label: entry.label, value: entry.value }))}
        onChange={(type) => state.setType(type ?? 'products')}
        enabled={!state.saving}
      />
      <CustomDropdown<boolean>
        title={translate('Should the slider be active?')}
        value={form.active}
        options={YES_NO}
        onChange={(active) => state.update({ active: active ?? true })}
        enabled={!state.saving}
      />
      <CustomDropdown<boolean>
        title={translate('Hero slider')}
        value={form.isHero}
        options={YES_NO}
        onChange={(isHero) => state.setHero(isHero ?? false)}
        enabled={!state.saving}
      />
      <p className={styles.note}>
        {translate(
          form.isHero
            ? 'A hero slider needs at least 5 products, or a category with at least 5 products. Only one slider can be the hero.'
            : 'The hero is the main carousel at the top of the store. Only one slider can be the hero.',
        )}
      </p>
      {form.isHero && anotherHeroExists(state.sliders, id) ? <p className={styles.warning}>{translate('Turning this on will replace the current hero slider.')}</p> : null}
      <TypeFields {...props} />
    </>
  );
}

export default function SiteSliderFormScreen({ id }: { id: number | null }) {
  const { translate } = useTranslator();
  const extra = useRouteExtra();
  // Taken from the route once and kept for the life of the screen. The instanceof test turns any
  // other extra into null, and the form then relies on loading alone.
  const [passed] = useState(() => (extra instanceof SiteSlider ? extra : null));
  const state = useSiteSliderFormState(id, passed, translate);
  const fileInput = useRef<HTMLInputElement>(null);
  // All rows share one hidden file input, so this remembers which row asked. A ref is enough,
  // since nothing drawn depends on it.
  const pickingRow = useRef<number | null>(null);
  const retry = () => void state.bootstrap();

  const pickFor = (key: number) => {
    // Set before the click, because the change handler reads it to know where the chosen file
    // belongs.
    pickingRow.current = key;
    fileInput.current?.click();
  };
  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that choosing the same file again still fires a change event. The file is taken
    // out first, since clearing the input also empties its file list.
    event.target.value = '';
    const key = pickingRow.current;
    if (file && key !== null) void state.pickBanner(key, file);
  };

  const saveLabel = translate(id === null ? 'Confirm' : 'Save changes');
  let body;
  // Loading is tested first, so a retry shows the skeleton again. The skeleton uses the real
  // fields, made inert and hidden from assistive technology, and its picker does nothing.
  if (state.loading) {
    body = (
      <SiteSkeletonizer enabled>
        <div className={styles.page} inert aria-hidden="true">
          <SliderFields id={id} state={state} translate={translate} onPickBanner={() => undefined} />
          <Button label={saveLabel} />
        </div>
      </SiteSkeletonizer>
    );
  } else if (state.unavailable) {
    body = <SiteUnavailableBox onRetry={retry} />;
  } else if (state.error !== null) {
    body = <SiteRetryBox title={translate('Something went wrong')} text={translate(state.error)} onRetry={retry} />;
  } else {
    body = (
      <div className={cx(styles.page)}>
        <SliderFields id={id} state={state} translate={translate} onPickBanner={pickFor} />
        <Button label={saveLabel} loading={state.saving} onTap={() => void state.save()} />
      </div>
    );
  }

  // The file input sits beside the body and not inside it, so it stays mounted while the body
  // changes between skeleton, boxes and form.
  return (
    <div className={styles.screen}>
      <StaticHeaderScroll header={<Header title={translate(id === null ? 'New slider' : 'Edit slider')} onBack={state.back} />}>
        {body}
      </StaticHeaderScroll>
      <input ref={fileInput} type="file" accept={IMAGE_PICKER_ACCEPT} hidden onChange={onFile} data-testid="slider-banner-input" />
    </div>
  );
}
