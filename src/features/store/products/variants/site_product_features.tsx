// The variants editor inside the product editor: the product's features with their values, and the
// combinations built from them with their own title, amounts, stock and picture. Nothing is sent
// before the product's save, which reaches `persist` through the handle. The state lives in one
// store under `variantsReducer`; this view holds the fields, the toasts and the sheets.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { useSyncExternalStore } from 'react';
import { ImagePlus, Pencil, Plus, Sparkles, Trash2, X } from 'lucide-react';
import { CurrencyInputFormatter, WholeNumberInputFormatter } from '../../../../core/format/field_formatters';
import { numberFieldError } from '../../../../core/format/number_field';
import { createConfirmationModal } from '../../../../ui/modal/modal';
import { siteFailureText } from '../../shared/site_results';
import type { SubmitGuard } from '../../../../ui/hooks/submit_guard';
import type { StepConfirmations } from '../../../../ui/hooks/write_confirmation';
import { Toast } from '../../../../core/toast';
import { localDigits, useTranslator } from '../../../../session/i18n/translator';
import { useShownRef } from '../../../../ui/hooks/first_frame';
import { changedFrom } from '../../../../ui/hooks/leave_guard';
import { useAtomValue } from '../../../../session/app_container';
import { siteStoresProvider } from '../../../../session/site_stores_provider';
import type { AccountScopedLoads } from '../../../../session/account_scope';
import { useAccountScope } from '../../../../session/active_channel';
import { loadStoreFor } from '../../shared/store_scope';
import type { SiteProduct } from '../../../../domain/site_catalogue';
import type { SiteBuilderApi } from '../../../../api/store/site_builder_api';
import { openSiteFeatureFormModal } from '../../widgets/site_feature_form';
import { SiteImageUploader } from '../../widgets/site_image_uploader';
import { openSiteItemEditModal } from '../../widgets/site_item_edit_modal';
import { showSiteProductImageSelector, type SiteProductImageChoice } from '../../widgets/site_product_image_gallery';
import { SiteAddSquare, SiteFeatureValueChip } from '../../widgets/site_views';
import { SiteToggleRow } from '../../../../ui/base/site_toggle_row';
import { Button } from '../../../../ui/base/button';
import { CustomDropdown, type DropdownOption } from '../../../../ui/base/custom_dropdown';
import { FieldWithAddButton } from '../../../../ui/base/field_with_add_button';
import { Input } from '../../../../ui/base/input';
import { SectionHeader } from '../../../../ui/global/section_header';
import { openSiteCreateCombinationModal } from '../../widgets/site_product_options_modal';
import { ReducerStore, useReducerStore } from '../../../../ui/hooks/reducer_store';
import { featureHeading, readPriceText, readStockText, type LoadedAmount } from './site_product_features_logic';
import { siteCurrencyUnit, siteIsRial } from '../../shared/site_formatters';
import { persistVariants } from './site_product_features_persist';
import { actOn, automationItems, catalogValuesLeft, combinationAxes, featureOf, initialVariants, labelAxes, lowestRowPrice, nameChoices, NO_AXES, pickedLabel, rowOf, rowsRemovedWith, shownValue, variantsEdits, variantsReducer, type SiteProductCombinationAutomationItem, variantFieldsRefused } from './site_product_features_state';
import { ADD_NEW_VALUE, hasImage, productSignature, type ComboRow, type DraftFeature, type Notice, type VariantsAction, type VariantsState } from './site_product_features_records';
import { variantsDraftValues, type VariantsDraft } from './site_product_features_draft';
import styles from './site_product_features.module.css';

type Translate = (text: string) => string;
/**
 * `store.get()` gives the state at the moment of the call, while the `state` a component renders
 * from belongs to that render. Callbacks that run later, from a sheet, a dialog or the save,
 * therefore read the store itself.
 */
type VariantsStore = ReducerStore<VariantsState, VariantsAction>;

// Persian digits become Latin in every one-line field already.
const amountFormatters = [CurrencyInputFormatter];
const stockFormatters = [WholeNumberInputFormatter];

/** What the product editor's save reaches. */
export interface SiteProductFeaturesHandle {
  /**
   * Writes the features and variants, each record through its confirmation in `steps`, whether or
   * not the editor is still shown; false after telling why, or once `alive` says the account is no
   * longer the save's.
   */
  persist: (api: SiteBuilderApi, productId: number, steps: StepConfirmations, alive: () => boolean) => Promise<boolean>;
  /** The text now in the product's price field and the stored amount it stands for, when the lowest row price was written there. */
  syncPriceFromCombos: () => LoadedAmount | null;
  /** Whether a price or stock field is refused (its message is under it): the save stops. */
  fieldsRefused: () => boolean;
  readonly automationItems: SiteProductCombinationAutomationItem[];
  /** The features and combinations as plain values, for the product editor's draft. */
  draftValues: () => ReturnType<typeof variantsDraftValues>;
}

/** What the editor gives the variants editor. */
export interface SiteProductFeaturesProps {
  /**
   * Compared by signature, not by object: the same product read again under an unchanged signature
   * does not refill the state, so edits under way survive it.
   */
  product: SiteProduct | null;
  /** The editor's price and discounted price texts, and their setters. */
  price: string;
  discount: string;
  /**
   * Called by the shared price field and by `syncPriceFromCombos`. The product editor owns the
   * text, so a new value reaches this component through `price` at a later render, not at once.
   */
  setPrice: (text: string) => void;
  setDiscount: (text: string) => void;
  /** The editor's amounts as loaded, so untouched shared fields send the stored amounts. */
  loadedPrice: LoadedAmount | null;
  loadedDiscount: LoadedAmount | null;
  /** The currency the amounts are in (the product editor's `variantsCurrency`): they are shown, typed and sent in its unit. */
  currency: string | null;
  productName: () => string;
  /**
   * Called when the picture picker opens, so it offers the pictures there are at that moment;
   * choices with neither an address nor any bytes are dropped there.
   */
  imageChoices: () => readonly SiteProductImageChoice[];
  imageIdFor: (key: string) => number | null;
  /** The product editor's submit guard: while its save runs, nothing here takes edits. */
  submit?: SubmitGuard;
  previewImage: ReactNode;
  /** Told whether anything differs from the product as filled or last stored (false once gone); keep it one function. */
  onChanged?: (changed: boolean) => void;
  /** Typing a draft kept, put over the product's features once it is loaded. */
  restored?: VariantsDraft | null;
  ref?: Ref<SiteProductFeaturesHandle>;
}

/**
 * Shared by the two uniform fields and the fields of each combination card, so a label and the
 * amount under it always speak of one unit.
 */
interface MoneyLabels {
  price: string;
  discount: string;
}

/** The amount fields' labels: Toman for rials, else the currency's code. */
function moneyLabels(t: Translate, currency: string | null): MoneyLabels {
  // Rials return early with Toman in the text. Another currency goes through the `%unit`
  // placeholder, and since `replace` with a string changes the first match only, a translation
  // should hold `%unit` once.
  if (siteIsRial(currency)) return { price: t('Original price (Toman)'), discount: t('Price after discount (Toman)') };
  const unit = siteCurrencyUnit(t, currency);
  return { price: t('Original price (%unit)').replace('%unit', unit), discount: t('Price after discount (%unit)').replace('%unit', unit) };
}

/** What the feature blocks and the combination cards do, beyond the fields' typing. */
interface Controls {
  translate: Translate;
  /**
   * The guard's state as of this render, used to hide or disable controls. Handlers that open a
   * sheet or dialog check `submit?.busy` again when they run, because a save can begin after the
   * render that built them.
   */
  busy: boolean;
  /** The currency the amounts are typed in, and the amount fields' labels, which name its unit. */
  currency: string | null;
  labels: MoneyLabels;
  act: (action: VariantsAction) => void;
  /**
   * `key` here and below is the draft's own key, not the stored id: a feature not yet saved has a
   * null id but still needs to be addressed.
   */
  openNewFeature: (key: number) => void;
  removeFeature: (key: number) => void;
  editValue: (key: number, value: string) => void;
  removeValue: (key: number, value: string) => void;
  pickImage: (key: number) => void;
}

/**
 * A controlled field: the text lives in the store, and `onAdd` takes no argument, so the action
 * behind it works on what `onChange` has already put there.
 */
function InlineEntry({ translate, text, label, saving, onChange, onCancel, onAdd }: {
  translate: Translate;
  text: string;
  label: string;
  saving: boolean;
  onChange: (text: string) => void;
  onCancel: () => void;
  onAdd: () => void;
}) {
  // Blank text keeps the plus button off: "  " trims to "". This gates the button alone; the
  // field's `onSubmit` calls `onAdd` directly.
  const ready = !saving && text.trim() !== '';
  return (
    <div className={styles.inlineEntry}>
      <FieldWithAddButton
        field={<Input value={text} onChange={onChange} label={translate(label)} autoFocus onSubmit={onAdd} />}
        button={
          <button type="button" className={styles.inlineAdd} disabled={!ready} onClick={ready ? onAdd : undefined} aria-label={translate('Add')}>
            <Plus size={22} aria-hidden="true" />
          </button>
        }
      />
      <button type="button" className={styles.iconButton} onClick={saving ? undefined : onCancel} aria-label={translate('Cancel')} title={translate('Cancel')}>
        <X size={20} aria-hidden="true" />
      </button>
    </div>
  );
}

function FeatureBlock({ state, feature, index, controls }: { state: VariantsState; feature: DraftFeature; index: number; controls: Controls }) {
  const { translate, busy: saving, act } = controls;
  const { key } = feature;
  // A non-null id means the feature is already stored. Its name is then changed through the rename
  // field, and the name dropdown below only displays it.
  const saved = feature.id !== null;
  const nameText = feature.nameText;

  const nameOptions: DropdownOption<number | null>[] = [];
  // The null row is what the dropdown shows when its value is null. That is so for a stored
  // feature, whose own name becomes the label ("Colour" with value null), and for a new one with
  // nothing chosen. Once a new feature has a catalogue choice the row is left out, so the list
  // offers no way back to "Not selected".
  if (saved || feature.catalogId === null) {
    nameOptions.push({ label: saved && nameText.trim() !== '' ? nameText : 'Not selected', value: null });
  }
  for (const choice of nameChoices(state, feature)) nameOptions.push({ label: choice.name, value: choice.id });
  // -1 marks the row that opens the form for a new feature. `onChange` below has to catch it
  // before `selectCatalog`, or it would be taken for a catalogue id.
  nameOptions.push({ label: 'Add a new feature...', value: -1, leading: '+' });

  // Unlike the -1 of the names, `ADD_NEW_VALUE` is not caught in this view: it goes to the reducer
  // inside `chooseValue`, the same way as a real value.
  const valueOptions: DropdownOption<string>[] = [
    ...catalogValuesLeft(state, feature).map((value) => ({ label: value, value })),
    { label: 'Add a new value...', value: ADD_NEW_VALUE, leading: '+' },
  ];
  // Used both as the dropdown's value and as what the add square submits, so the value added is
  // the one on screen.
  const shown = shownValue(state, feature);

  return (
    <section className={styles.card} aria-label={featureHeading(index, translate)} data-testid="feature-block">
      <div className={styles.blockHead}>
        <h3 className={styles.heading}>{featureHeading(index, translate)}</h3>
        <span className={styles.headActions}>
          {saved && !feature.editingName && !saving ? (
            <button type="button" className={styles.iconButton} onClick={() => act({ type: 'startRename', key })} aria-label={translate('Edit the feature name')} title={translate('Edit the feature name')}>
              <Pencil size={18} aria-hidden="true" />
            </button>
          ) : null}
          {saving ? null : (
            <button type="button" className={`${styles.iconButton} ${styles.danger}`} onClick={() => controls.removeFeature(key)} aria-label={translate('Delete')} title={translate('Delete')}>
              <Trash2 size={18} aria-hidden="true" />
            </button>
          )}
        </span>
      </div>
      {feature.editingName ? (
        <InlineEntry
          translate={translate}
          text={nameText}
          label="Feature name"
          saving={saving}
          onChange={(text) => act({ type: 'nameTyped', key, text })}
          onCancel={() => act({ type: 'cancelRename', key })}
          onAdd={() => {
            // `blur` runs synchronously, so whatever reacts to losing focus has finished before
            // the rename is dispatched. The optional calls cover a page with no active element and
            // an element that has no `blur`.
            (document.activeElement as HTMLElement | null)?.blur?.();
            // Carries the key alone: the new name is the text earlier `nameTyped` actions left in
            // the store.
            act({ type: 'renameFeature', key });
          }}
        />
      ) : (
        <CustomDropdown<number | null>
          title={translate('Feature name')}
          value={saved ? null : feature.catalogId}
          options={nameOptions}
          enabled={!saved && !saving}
          onChange={(value) => {
            // The null row is a label, so choosing it changes nothing.
            if (value === null) return;
            if (value === -1) controls.openNewFeature(key);
            else act({ type: 'selectCatalog', key, catalogId: value });
          }}
        />
      )}
      {feature.addingValue ? (
        <InlineEntry
          translate={translate}
          text={feature.valueText}
          label="Feature value"
          saving={saving}
          onChange={(text) => act({ type: 'valueTyped', key, text })}
          onCancel={() => act({ type: 'cancelValueField', key })}
          onAdd={() => act({ type: 'commitTypedValue', key })}
        />
      ) : (
        <div className={styles.valueLine}>
          <div className={styles.grow}>
            <CustomDropdown<string> title={translate('Feature value')} value={shown} options={valueOptions} enabled={!saving} onChange={(value) => act({ type: 'chooseValue', key, value })} />
          </div>
          <SiteAddSquare size={48} label={translate('Add value')} onTap={saving ? undefined : () => act({ type: 'submitValue', key, value: shown })} />
        </div>
      )}
      {feature.values.length > 0 ? (
        <div className={styles.chips}>
          {feature.values.map((value) => (
            <SiteFeatureValueChip
              key={value}
              label={value}
              editable={!saving}
              onEdit={saving ? undefined : () => controls.editValue(key, value)}
              onRemove={saving ? undefined : () => controls.removeValue(key, value)}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}

/**
 * With `uniform` on, the card leaves out its own price and discount fields and draws a smaller
 * picture. Hiding them dispatches nothing; the card merely stops showing `row.price` and
 * `row.discount`.
 */
function ComboCard({ row, uniform, controls }: { row: ComboRow; uniform: boolean; controls: Controls }) {
  const { translate, busy: saving, act } = controls;
  const { key, image } = row;
  // Takes the field first and returns its change handler. The raw text is stored even when it is
  // not a valid amount; the message under the field is worked out from that text at each render,
  // so the typing is kept while it is refused.
  const typed = (field: 'title' | 'price' | 'discount' | 'stock') => (text: string) => act({ type: 'rowTyped', key, field, text });
  return (
    <div className={styles.card} data-testid="combination-card" data-label={row.label}>
      <div className={styles.comboHead}>
        <Input key={`combination-title-${row.label}`} value={row.title} onChange={typed('title')} hint={row.label} ariaLabel={row.label} underline autoFocus={row.autofocusTitle} />
        {saving ? null : (
          <button type="button" className={`${styles.iconButton} ${styles.danger}`} onClick={() => act({ type: 'removeRow', key })} aria-label={translate('Delete combination')} title={translate('Delete combination')}>
            <Trash2 size={18} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className={styles.comboBody}>
        <SiteImageUploader
          title="Choose product image"
          hint="jpg, png"
          editLabel="Edit image"
          deleteLabel="Delete image"
          icon={<ImagePlus size={22} aria-hidden="true" />}
          radius={14}
          background="#F9F8FD"
          width={uniform ? 88 : 116}
          height={uniform ? 90 : 180}
          fill
          hasImage={hasImage(image)}
          bytes={image.bytes}
          imageUrl={image.imageUrl}
          confirmDelete
          onPick={saving ? undefined : () => controls.pickImage(key)}
          onEdit={saving ? undefined : () => controls.pickImage(key)}
          onDelete={saving ? undefined : () => act({ type: 'clearImage', key })}
        />
        <div className={styles.comboFields}>
          {uniform ? null : (
            <>
              <Input value={row.price} onChange={typed('price')} label={controls.labels.price} keyboardType="number" formatters={amountFormatters} error={numberFieldError(readPriceText(row.price, controls.currency), translate)} />
              <Input value={row.discount} onChange={typed('discount')} label={controls.labels.discount} keyboardType="number" formatters={amountFormatters} error={numberFieldError(readPriceText(row.discount, controls.currency), translate)} />
            </>
          )}
          <Input value={row.stock} onChange={typed('stock')} label={translate('Stock')} keyboardType="number" formatters={stockFormatters} error={numberFieldError(readStockText(row.stock), translate)} />
        </div>
      </div>
    </div>
  );
}

/** The catalogue of the active store once the store list has answered; none while there is no store. */
async function loadCatalogOf(store: VariantsStore, loads: AccountScopedLoads): Promise<void> {
  // The run has to begin before the store is looked up, since `loadStoreFor` works within it. A
  // null run, a null target or a target without an `api` ends the load quietly and leaves the
  // catalogue as it was.
  const run = loads.begin();
  const target = run === null ? null : await loadStoreFor(run);
  if (target === null || !('api' in target)) return;
  const result = await target.api.catalogue.listCatalogFeatures();
  // A failed answer dispatches nothing and shows no toast. The catalogue then stays as it was, and
  // if that is empty, a later change of store may load it again. An answer with no data counts as
  // an empty list.
  if (result.ok) store.dispatch({ type: 'catalogLoaded', catalog: result.data ?? [] });
}

/**
 * The guard used when no `submit` is given. It is kept outside the component so that `subscribe`
 * stays the same function; a new one at each render would make `useSyncExternalStore` subscribe
 * again each time.
 */
const NEVER_BUSY = { subscribe: () => () => {}, busy: false };

/**
 * Features and combinations live in the store, but the shared price and discount belong to the
 * product editor. Actions that need those two texts therefore carry them as `money`, and the save
 * gets them as an argument.
 */
export function SiteProductFeatures({ previewImage, onChanged, restored = null, ref, ...inputs }: SiteProductFeaturesProps) {
  const { translate: t } = useTranslator();
  const { product, price, discount, loadedPrice, loadedDiscount, submit, currency } = inputs;
  // The texts of this render. Callbacks built here keep them even after a setter has run, which is
  // why `persist` and `setShared` put the newer text over them.
  const money = { price, discount };
  // The price the last save's `syncPriceFromCombos` wrote, which the render its handle was built in does not show yet.
  const writtenPrice = useRef<string | null>(null);
  const labels = moneyLabels(t, currency);
  // The initialiser runs at mount, so one store serves the component for its whole life. A
  // different product does not make a new store; the effect below refills this one.
  const [store] = useState<VariantsStore>(() => new ReducerStore(variantsReducer, initialVariants(product, { currency, price })));
  // A product with another id or another number of features or variants fills the state again, and a
  // draft handed over goes over it: once committed, before the page is drawn (a render may be dropped).
  const restoredNow = useRef<VariantsDraft | null>(null);
  // Without a dependency list this runs after each commit, so both steps need their own check. The
  // fill must come first, or it would wipe the draft just restored. The draft is remembered by
  // identity: the same object is not applied again over later typing, while a new one is. For
  // example, a product reread with "Colour" and "Size" gives those two features, and a draft
  // holding "Typed" leaves just "Typed".
  useLayoutEffect(() => {
    if (productSignature(product) !== store.get().filledFrom) store.dispatch({ type: 'fill', product, currency, price });
    if (restored !== null && restored !== restoredNow.current) {
      restoredNow.current = restored;
      store.dispatch({ type: 'restore', draft: restored });
    }
  });
  const state = useReducerStore(store);
  // What the product filled, or the last save stored: the edits later states are compared with.
  const [base, setBase] = useState(() => ({ from: state.filledFrom, edits: variantsEdits(state) }));
  // Setting state while rendering makes React render this component again at once, before its
  // children. It ends there, because the new base carries the same `filledFrom`. In the pass that
  // is thrown away, `changed` below is false, so the old product's edits are not compared with the
  // new one's.
  if (state.filledFrom !== base.from) setBase({ from: state.filledFrom, edits: variantsEdits(state) });
  const changed = state.filledFrom === base.from && changedFrom(base.edits, variantsEdits(state));
  // Told again when `changed` or the function itself changes. The closing false sits in an effect
  // of its own: as a cleanup here, it would report false before each new value.
  useEffect(() => onChanged?.(changed), [onChanged, changed]);
  useEffect(() => () => onChanged?.(false), [onChanged]);
  const guard = submit ?? NEVER_BUSY;
  // The subscription renders the view again when the guard changes, which switches the fields and
  // buttons over as a save starts and ends.
  const saving = useSyncExternalStore(guard.subscribe, () => guard.busy);
  // Checked when a sheet, the picture picker or the save comes back, since each can finish after
  // this view has gone.
  const shown = useShownRef();

  // The notice's text is a translation key and is translated before the count goes in. The test is
  // for undefined, so a count of 0 is still written out.
  const tell = (notice: Notice) => {
    const text = notice.count === undefined ? t(notice.text) : t(notice.text).replaceAll('%count', localDigits(notice.count));
    if (notice.level === 'info') Toast.info(text);
    else Toast.error(text);
  };
  const act = actOn(store.get, store.dispatch, submit, tell);
  // The second sentence appears when combinations go too: 3 rows give "3 combinations built from
  // it are removed too.", 0 rows give no description. The count is taken when the dialog opens.
  const confirmRemoval = (title: string, removedRows: number, onConfirm: () => void) =>
    createConfirmationModal({
      title,
      description: removedRows > 0 ? t('%count combinations built from it are removed too.').replaceAll('%count', localDigits(removedRows)) : undefined,
      confirmLabel: t('Delete'),
      dismissLabel: t('Cancel'),
      onConfirm: () => onConfirm(),
    });

  const controls: Controls = {
    translate: t,
    busy: saving,
    currency,
    labels,
    act,
    openNewFeature: (key) => {
      if (submit?.busy) return;
      openSiteFeatureFormModal((draft) => act({ type: 'createFeature', key, draft }));
    },
    removeFeature: (key) => {
      const feature = featureOf(store.get(), key);
      if (submit?.busy || feature === undefined) return;
      // A feature that was never stored goes without a question; a stored one asks first and names
      // the combinations that go with it.
      if (feature.id === null) return act({ type: 'removeFeature', key });
      const title = t('Delete the feature %name?').replaceAll('%name', feature.name);
      confirmRemoval(title, rowsRemovedWith(store.get(), key), () => act({ type: 'removeFeature', key }));
    },
    editValue: (key, value) => {
      if (submit?.busy) return;
      openSiteItemEditModal({
        title: t('Edit the selected feature value'),
        fieldLabel: t('Feature value'),
        initialValue: value,
        saveLabel: t('Save'),
        cancelLabel: t('Cancel'),
        // Unchanged text passes, although the value is already in the list, because `onSaved` then
        // does nothing. With Red and Blue, editing Red into Blue is refused and Red into Red
        // closes without an action. The list is read from the store at each check, not from the
        // moment the sheet opened.
        validator: (text) => {
          if (text === '') return t('Enter a feature value');
          if (text !== value && featureOf(store.get(), key)?.values.includes(text)) return t('This value already exists');
          return null;
        },
        onSaved: (text) => {
          if (shown.current && text !== value) act({ type: 'renameValue', key, oldValue: value, newValue: text });
        },
      });
    },
    removeValue: (key, value) => {
      if (submit?.busy) return;
      const title = t('Delete the feature value %name?').replaceAll('%name', value);
      confirmRemoval(title, rowsRemovedWith(store.get(), key, value), () => act({ type: 'removeValue', key, value }));
    },
    pickImage: (key) => {
      const row = rowOf(store.get(), key);
      if (submit?.busy || row === undefined) return;
      const choices = inputs.imageChoices().filter((c) => (c.url ?? '') !== '' || (c.bytes !== null && c.bytes.size > 0));
      // The promise may settle long after the click. An undefined choice means nothing was picked,
      // and the row keeps its picture.
      void showSiteProductImageSelector(choices, row.image.choiceKey, t).then((choice) => {
        if (choice !== undefined && shown.current) act({ type: 'selectImage', key, choice });
      });
    },
  };

  const openCombinationSheet = () => {
    if (submit?.busy) return;
    if (labelAxes(store.get()).length === 0) return tell(NO_AXES);
    // Taken once as the sheet opens and used again in `onCreate`: the picks refer to these axes,
    // so the label has to be built from the same ones.
    const axes = combinationAxes(store.get());
    openSiteCreateCombinationModal({
      axes,
      onCreate: (picks) => {
        if (shown.current) act({ type: 'addCombination', label: pickedLabel(axes, picks), money });
      },
      previewImage,
      productName: inputs.productName(),
      translate: t,
    });
  };

  // Built at every render, so the product editor's save reads this render's fields.
  useImperativeHandle(ref, () => ({
    persist: async (api, productId, steps, alive) => {
      // The save holds the handle it began with: the price it wrote into the product's field is this save's.
      const written = writtenPrice.current;
      // Cleared as soon as it is read, so a later save without a new sync does not reuse it. For
      // example, the field shows 900 when the handle is built and the sync writes 750: this
      // handle's `money.price` is still 900, and the written 750 goes over it in the arguments
      // below.
      writtenPrice.current = null;
      // The save works from the state as it stands at this call. The steps it reports back through
      // `onStored` update the store, not the state object passed in.
      const outcome = await persistVariants(api, productId, store.get(), {
        product,
        currency,
        money: written === null ? money : { ...money, price: written },
        loadedPrice,
        loadedDiscount,
        imageIdFor: inputs.imageIdFor,
        alive,
        steps,
        // Each step at once: a draft taken while the save runs holds what the store acknowledged.
        onStored: (step) => store.dispatch({ type: 'stored', steps: [step] }),
      });
      // After a full save the current edits become the baseline, so `changed` turns false. After a
      // failure the old baseline stays, even if some steps were stored.
      if (outcome.ok && shown.current) setBase({ from: store.get().filledFrom, edits: variantsEdits(store.get()) });
      const { failure } = outcome;
      // Once the account is no longer the save's, the failure is not announced; the caller still
      // gets false.
      if (failure !== null && alive()) Toast.error(failure === 'combination' ? t('Could not save this combination') : siteFailureText(failure, t));
      return outcome.ok;
    },
    draftValues: () => variantsDraftValues(store.get()),
    syncPriceFromCombos: () => {
      // Null means there is no row price to write: the product's field is left alone and the
      // remembered price is emptied, so `persist` falls back to the field's text. The ref is
      // needed because `setPrice` shows only at a later render, while the save goes on with the
      // handle it holds.
      const lowest = lowestRowPrice(store.get(), currency, { text: price, loaded: loadedPrice });
      writtenPrice.current = lowest?.text ?? null;
      if (lowest !== null) inputs.setPrice(lowest.text);
      return lowest;
    },
    fieldsRefused: () => variantFieldsRefused(store.get(), currency, money),
    // A getter, so each read works out the list from the store as it is then, with the currency
    // and shared texts of the render that built the handle.
    get automationItems() {
      return automationItems(store.get(), currency, money);
    },
  }));

  const account = useAccountScope();
  const storeUuid = useAtomValue(siteStoresProvider).active?.uuid ?? null;
  // The first load waits for an animation frame, so it does not run within the commit that shows
  // the editor. Leaving before that frame cancels it; a load already begun is not stopped here.
  // Another account runs the effect again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadCatalogOf(store, account.loads));
    return () => cancelAnimationFrame(frame);
  }, [store, account]);
  // Starts with the uuid of the first render, so the effect below does nothing at mount and the
  // first load is left to the one above.
  const lastUuid = useRef(storeUuid);
  useEffect(() => {
    if (storeUuid === lastUuid.current) return;
    lastUuid.current = storeUuid;
    // Covers a store that becomes known after the first load found none: going from null to a uuid
    // loads the catalogue if it is still empty. A catalogue that is already filled is kept.
    if (storeUuid !== null && store.get().catalog.length === 0) void loadCatalogOf(store, account.loads);
  }, [storeUuid, store, account]);

  // A shared amount is written in two places: the product editor, which owns the text, and the
  // store, whose reducer is told of it. `money` still holds the old text here, so the typed one is
  // laid over it: with price 100 and discount 80, typing 1000 as the price sends 1000 and 80.
  const setShared = (which: 'price' | 'discount') => (text: string) => {
    if (which === 'price') inputs.setPrice(text);
    else inputs.setDiscount(text);
    store.dispatch({ type: 'sharedMoneyTyped', money: { ...money, [which]: text } });
  };

  return (
    <div className={styles.editor}>
      <SectionHeader title={t('Product features')} />
      {state.features.map((feature, index) => (
        <FeatureBlock key={feature.key} state={state} feature={feature} index={index} controls={controls} />
      ))}
      <Button label={t('Add a new feature')} outlined icon={<Plus size={18} aria-hidden="true" />} onTap={saving ? undefined : () => act({ type: 'addFeature' })} />
      <SectionHeader title={t('Additional information')} />
      <SiteToggleRow
        title={t('Apply the same price and discount')}
        subtitle={t('The same price is applied to the product across all of its features')}
        value={state.uniformMoney}
        onChanged={saving ? undefined : (on) => act({ type: 'setUniformMoney', on, money })}
      />
      {state.uniformMoney ? (
        <>
          <Input label={labels.price} keyboardType="number" formatters={amountFormatters} value={price} onChange={setShared('price')} error={numberFieldError(readPriceText(price, currency), t)} />
          <Input label={labels.discount} keyboardType="number" formatters={amountFormatters} value={discount} onChange={setShared('discount')} error={numberFieldError(readPriceText(discount, currency), t)} />
        </>
      ) : null}
      <Button label={t('Automatic combination of values')} outlined icon={<Sparkles size={18} aria-hidden="true" />} onTap={saving ? undefined : () => act({ type: 'generateAll', money })} />
      {state.combos.length === 0 ? (
        <div className={styles.empty}>{t('No combination has been created yet')}</div>
      ) : (
        <div className={styles.cards}>
          {state.combos.map((row) => (
            <ComboCard key={row.key} row={row} uniform={state.uniformMoney} controls={controls} />
          ))}
        </div>
      )}
      <Button label={t('Create new combination')} icon={<Plus size={18} aria-hidden="true" />} loading={saving} onTap={saving ? undefined : openCombinationSheet} />
    </div>
  );
}
