// The variants editor's state outside the view: the features and combination rows being edited,
// the edits behind the controls, and the save that writes them in a fixed, resumable order. The
// view hands in what it shows through (toasts, questions, sheets) and rebuilds on `notify`.
import type { ReactNode } from 'react';
import { convertFaNumbers } from '../../../../helpers/functions';
import { siteFailureText } from '../../../../helpers/site_results';
import type { SubmitGuard } from '../../../../helpers/submit_guard';
import { readSafe, TextController } from '../../../../helpers/text_controller';
import type { SiteFeature, SiteFeatureValue, SiteProduct } from '../../../../models/site_catalogue';
import type { SiteBuilderApi, SiteResult } from '../../../../services/site_builder_api';
import type { SiteFeatureDraft } from '../../../../widgets/app/site_builder/site_feature_form';
import type { SiteProductImageChoice } from '../../../../widgets/app/site_builder/site_product_image_gallery';
import type { SiteCombinationAxis } from '../../../../widgets/modals/site_product_options_rules';
import {
  cartesian,
  combinationCount,
  featurePairsFromLabel,
  findVariant,
  formatMinor,
  inferUniformMoney,
  labelChanges,
  labelParts,
  rial,
  readMinor,
  readStock,
  sentMinor,
  signature,
  valueIdsForLabel,
  valueIdsFromDrafts,
  MAX_GENERATED_COMBINATIONS,
  type LoadedAmount,
} from './site_product_features_rules';

type Translate = (text: string) => string;

/** The value of the value dropdown's "Add a new value..." entry; no value text can be it. */
export const ADD_NEW_VALUE = '\u0000add-new-value';

/**
 * One counter serves features and rows. Drafts have no id yet and labels can change, so the lists
 * on screen are keyed by this number instead.
 */
let serial = 0;
const nextKey = () => (serial += 1);

/** One feature as edited. */
export class DraftFeature {
  readonly key = nextKey();
  /**
   * Null until the feature is stored on the product. This decides which half of the save handles
   * it: edits for a stored feature, creation for a draft.
   */
  id: number | null;
  /**
   * The catalogue entry this draft was picked from or created as. Features loaded from a product
   * leave it null and find their entry by name.
   */
  catalogId: number | null = null;
  type: string;
  /**
   * Each edit replaces the array instead of changing it in place. The order matters, because it
   * sets the order of the generated rows.
   */
  values: string[];
  /** The accepted name, restored when an inline rename is cancelled. */
  name: string;
  readonly nameController: TextController;
  /**
   * The name the server is known to have. The save sends a rename when the name field differs from
   * it.
   */
  savedName: string | null = null;
  editingName = false;
  addingValue = false;
  readonly valueController = new TextController();
  /**
   * Null means no explicit pick, and shownValue then chooses what the dropdown displays.
   */
  selectedValue: string | null = null;
  /**
   * From the current text to the stored id. A value without an entry here is new and is sent as an
   * addition.
   */
  valueIds = new Map<string, number>();
  /**
   * From the stored id to the text the server has, the reverse of `valueIds`. After red with id 41
   * is renamed to crimson, `valueIds` gives crimson → 41 while this still gives 41 → red, and that
   * difference is what makes the save send a rename.
   */
  savedValues = new Map<number, string>();
  /**
   * Values taken off here but not yet deleted on the server. An id leaves the set when its
   * deletion is acknowledged or the same text is added again.
   */
  removedValueIds = new Set<number>();

  constructor({ id = null, name = '', type = 'select', values = [] }: { id?: number | null; name?: string; type?: string; values?: readonly string[] } = {}) {
    this.id = id;
    this.name = name;
    this.type = type;
    // Copied, so the feature does not share the caller's array.
    this.values = [...values];
    this.nameController = new TextController(name);
  }

  /** The working name: the name field, trimmed. */
  get trimmedName(): string {
    return readSafe(this.nameController).trim();
  }

  /**
   * Takes the server's values as the new starting point and forgets pending removals. The saved
   * name is read from the name field, so a caller that has a new name must write it into the field
   * first.
   */
  adopt(values: readonly SiteFeatureValue[]): void {
    this.savedName = readSafe(this.nameController);
    this.removedValueIds = new Set();
    this.savedValues = new Map(values.map((v) => [v.id, v.value]));
    this.values = values.map((v) => v.value);
    this.valueIds = new Map(values.map((v) => [v.value, v.id]));
  }

  /**
   * For a feature that leaves the list; both of its controllers end with it.
   */
  dispose(): void {
    this.nameController.dispose();
    this.valueController.dispose();
  }
}

/** The picture of one combination. */
export class ComboImage {
  /**
   * Set for a picture chosen as a file and held locally; a picture loaded with a variant has only
   * its address.
   */
  bytes: Blob | null = null;
  fileName: string | null = null;
  contentType: string | null = null;
  /**
   * The address on display, whether loaded with the variant or taken from a pick.
   */
  imageUrl: string | null = null;
  /**
   * Filled by a pick only, which lets the automations put the picked address ahead of the loaded
   * one.
   */
  chosenUrl: string | null = null;
  /**
   * The key of the picture in the gallery. It marks the current choice there, and the save uses it
   * to ask for an image id when none is known yet.
   */
  choiceKey: string | null = null;
  productImageId: number | null = null;
  /**
   * True when a picture with an address was taken off and the save still has to remove it from the
   * variant.
   */
  removed = false;

  get has(): boolean {
    return this.bytes !== null || (this.imageUrl ?? '') !== '';
  }

  /**
   * Replaces the whole description at once, so no file name or id of the previous picture remains.
   * Resetting `removed` matters when a picture is picked after a clear: the pending deletion is
   * called off.
   */
  select(choice: SiteProductImageChoice): void {
    this.bytes = choice.bytes;
    this.fileName = choice.fileName;
    this.contentType = choice.mimeType;
    this.chosenUrl = choice.url;
    this.choiceKey = choice.key;
    this.productImageId = choice.imageId;
    this.imageUrl = choice.url;
    this.removed = false;
  }

  clear(): void {
    this.bytes = null;
    this.fileName = null;
    this.contentType = null;
    this.chosenUrl = null;
    this.choiceKey = null;
    this.productImageId = null;
    // Has to be worked out before the address is emptied on the next line. A picture that only had
    // local bytes leaves this false, since there is no stored one to delete.
    this.removed = (this.imageUrl ?? '') !== '';
    this.imageUrl = null;
  }
}

/** One combination: one value of each feature, with its own title, amounts, stock and picture. */
export class ComboRow {
  readonly key = nextKey();
  /**
   * The values joined with spaces, such as "red M". It is the row's identity when variants are
   * loaded and when combinations are generated again, so it must change together with the feature
   * values it is built from.
   */
  label: string;
  readonly title: TextController;
  readonly price: TextController;
  readonly discount: TextController;
  readonly stock: TextController;
  autofocusTitle: boolean;
  /**
   * Created with the row and kept for its life; picks and clears change its fields.
   */
  readonly image = new ComboImage();
  /** The amounts the load wrote into the fields: an untouched field sends them back unchanged. */
  loadedPrice: LoadedAmount | null = null;
  loadedDiscount: LoadedAmount | null = null;
  /** The row stands for a stored variant (loaded from one, or written by a save). */
  stored = false;

  constructor(
    label: string,
    price: string,
    discount: string,
    title: string | null,
    { autofocusTitle = false, imageUrl = null, productImageId = null, stock = '' }: { autofocusTitle?: boolean; imageUrl?: string | null; productImageId?: number | null; stock?: string } = {},
  ) {
    this.label = label;
    this.title = new TextController(title ?? '');
    this.price = new TextController(price);
    this.discount = new TextController(discount);
    this.stock = new TextController(stock);
    this.autofocusTitle = autofocusTitle;
    this.image.imageUrl = imageUrl;
    this.image.productImageId = productImageId;
    // The gallery key of a stored picture has this form. The load gives the same form to a reused
    // row, so the gallery can mark the current picture in both cases.
    if (productImageId !== null) this.image.choiceKey = `saved-${productImageId}`;
  }

  dispose(): void {
    this.title.dispose();
    this.price.dispose();
    this.discount.dispose();
    this.stock.dispose();
  }
}

/** One combination as the product automations read it. */
export interface SiteProductCombinationAutomationItem {
  title: string;
  /**
   * In stored units, or null when no amount can be read from the fields.
   */
  price: number | null;
  imageUrl: string | null;
  imageBytes: Blob | null;
  imageFileName: string | null;
  imageContentType: string | null;
  /**
   * From feature name to the value this row has for it.
   */
  features: Map<string, string>;
}

/** What the editor gives the variants editor, read afresh at every use. */
export interface FeaturesInputs {
  /**
   * Null while the product is new and has nothing stored to load from.
   */
  product: SiteProduct | null;
  /** The editor's price and discounted price texts, and their setters. */
  price: string;
  discount: string;
  setPrice: (text: string) => void;
  setDiscount: (text: string) => void;
  /** The editor's amounts as loaded, so untouched shared fields send the stored amounts. */
  loadedPrice: LoadedAmount | null;
  loadedDiscount: LoadedAmount | null;
  storeCurrency: string | null;
  productName: () => string;
  imageChoices: () => readonly SiteProductImageChoice[];
  /**
   * Gives the stored image id for a gallery key, or null when there is none.
   */
  imageIdFor: (key: string) => number | null;
  /** The product editor's submit guard: while its save runs, nothing here takes edits. */
  submit?: SubmitGuard;
}

/** How the state reaches the user; the view gives the toasts, the questions and the sheets. */
export interface FeaturesSurface {
  translate: Translate;
  /**
   * Asked again after each wait, because the view can go away while a request or a sheet is open.
   */
  isShown: () => boolean;
  notify: () => void;
  info: (text: string) => void;
  error: (text: string) => void;
  /**
   * `onConfirm` runs only if the seller agrees; a refusal needs no answer.
   */
  confirm: (request: { title: string; description?: string; onConfirm: () => void }) => void;
  editValue: (request: { initialValue: string; validator: (text: string) => string | null; onSaved: (text: string) => void }) => void;
  openFeatureForm: (onSubmit: (draft: SiteFeatureDraft) => void) => void;
  openCombinationSheet: (axes: SiteCombinationAxis[], onCreate: (picks: Map<string, string>) => void) => void;
  /**
   * Resolves to undefined when the gallery closes without a choice.
   */
  pickImage: (choices: readonly SiteProductImageChoice[], currentKey: string | null) => Promise<SiteProductImageChoice | undefined>;
}

/**
 * The form used to compare names, so " Colour " and "colour" count as the same feature.
 */
const lower = (text: string) => text.trim().toLowerCase();

/**
 * Holds all that is edited until the save. Controls call the edit methods, which change features
 * and rows in place and then notify the view; removals of stored things are only queued here.
 * `persist` later compares the working state with what is known to be stored and sends the
 * differences. Labels tie the two lists together, so an edit that touches a feature's values has
 * to carry the rows along.
 */
export class SiteProductFeaturesModel {
  features: DraftFeature[] = [];
  combos: ComboRow[] = [];
  /**
   * Stored features taken off the list, waiting for the save to delete them on the server.
   */
  removedFeatureIds = new Set<number>();
  uniformMoney = true;
  catalog: SiteFeature[] = [];
  /**
   * Replaced by a new object on each update. Local patches also build a copy, so the editor's own
   * object is not changed.
   */
  inputs: FeaturesInputs;
  readonly surface: FeaturesSurface;
  /** Set by the view: mounted and not covered. */
  shown = false;
  translate: Translate = (text) => text;
  previewImage: ReactNode = null;

  constructor(inputs: FeaturesInputs, surface: FeaturesSurface) {
    // The fill reads the inputs, so they must be in place before it runs.
    this.inputs = inputs;
    this.surface = surface;
    this.syncFromProduct();
  }

  /** The product's save is running. */
  get saving(): boolean {
    // Without a guard nothing can be running, so this reads false and edits stay open.
    return this.inputs.submit?.busy ?? false;
  }

  private get t(): Translate {
    return this.surface.translate;
  }

  get rial(): boolean {
    return rial(this.inputs.product, this.inputs.storeCurrency);
  }

  formatMinor(amount: number | null): string {
    return formatMinor(amount, this.rial, this.inputs.price);
  }

  // ---- filling from the product ----

  syncFromProduct(): void {
    // Merges the product into the working list instead of replacing it, so drafts typed but not
    // yet stored survive a refill after a save or a reload.
    const product = this.inputs.product;
    if (product !== null) {
      // The ids are gathered before the loop, so features added during it do not take part in the
      // match.
      const ids = new Set(this.features.filter((f) => f.id !== null).map((f) => f.id as number));
      for (const feature of product.features) {
        const byId = ids.has(feature.id) ? this.features.find((f) => f.id === feature.id) : undefined;
        if (byId) {
          // The name goes in before `adopt`, which reads the saved name from this field.
          byId.nameController.text = feature.name;
          byId.adopt(feature.values);
          continue;
        }
        // Only drafts without an id may match by name. This is how a typed feature takes over its
        // stored counterpart: " Colour " and a stored "Colour" become one feature instead of two.
        const byName = this.features.find((f) => f.id === null && f.trimmedName === feature.name.trim());
        if (byName) {
          byName.id = feature.id;
          byName.nameController.text = feature.name;
          byName.name = feature.name;
          byName.adopt(feature.values);
          continue;
        }
        const added = new DraftFeature({ id: feature.id, name: feature.name, type: feature.type, values: feature.values.map((v) => v.value) });
        // The constructor has already copied the values, but the maps between values and ids are
        // filled only by this call.
        added.adopt(feature.values);
        this.features.push(added);
      }
      // Blank drafts are dropped once the product brings features of its own; a list with a single
      // feature is left as it is.
      if (product.features.length > 0 && this.features.length > 1) {
        this.features = this.features.filter((f) => {
          // Blank means no id, no catalogue link, no name and no value. Anything the seller has
          // begun keeps the draft.
          const blank = f.id === null && f.catalogId === null && f.trimmedName === '' && f.values.length === 0;
          if (blank) f.dispose();
          return !blank;
        });
      }
    }
    // The list is never left empty by a fill, so the editor has at least one block to show.
    if (this.features.length === 0) this.features.push(new DraftFeature());
    // A product without variants leaves the price switch and the rows untouched, so combinations
    // not saved yet are not lost.
    if (product !== null && product.variants.length > 0) {
      this.uniformMoney = inferUniformMoney(product);
      this.loadCombosFromVariants(product);
    }
  }

  private loadCombosFromVariants(product: SiteProduct): void {
    // Rows are matched to variants by label, which lets a refill reuse the same row objects and
    // their controllers.
    const byLabel = new Map(this.combos.map((row) => [row.label, row]));
    const next: ComboRow[] = [];
    for (const variant of product.variants) {
      const label = variant.label(product.features);
      const stock = convertFaNumbers(String(variant.stock));
      const price = this.formatMinor(variant.priceOverride);
      const discount = variant.discountOverride === null ? null : this.formatMinor(variant.discountOverride);
      let row = byLabel.get(label);
      if (row === undefined) {
        row = new ComboRow(label, price, discount ?? '', variant.title, { imageUrl: variant.imageUrl, productImageId: variant.productImageId, stock });
      } else {
        // Taking the row out of the map marks it as used. Whatever is left in the map afterwards
        // had no variant.
        byLabel.delete(label);
        row.stock.text = stock;
        row.price.text = price;
        if (discount !== null) row.discount.text = discount;
        // An address already on the row wins, so a picture picked before the refill is not
        // replaced by the variant's.
        row.image.imageUrl ??= variant.imageUrl;
        if (row.image.productImageId === null) row.image.productImageId = variant.productImageId;
        if (row.image.choiceKey === null && variant.productImageId !== null) row.image.choiceKey = `saved-${variant.productImageId}`;
      }
      // A row without its own price shows the product's: left untouched, it keeps that amount.
      const shared = this.inputs.loadedPrice;
      // Pairs the text with the exact amount behind it. A variant's own price is remembered as it
      // is; one without its own borrows the product's loaded amount if the texts agree; otherwise
      // nothing is remembered and the save reads the field.
      row.loadedPrice = variant.priceOverride !== null ? { text: price, amount: variant.priceOverride } : shared !== null && shared.text === price ? shared : null;
      // A variant without its own discount has no stored amount to fall back on, so its field is
      // read as typed.
      row.loadedDiscount = variant.discountOverride === null || discount === null ? null : { text: discount, amount: variant.discountOverride };
      row.stored = true;
      next.push(row);
    }
    // A row never saved (a save that stopped halfway) is the seller's input: it stays.
    for (const left of this.combos) {
      // Passes over rows that were reused above, because they are no longer in the map.
      if (byLabel.get(left.label) !== left) continue;
      // A stored row whose variant is no longer on the product goes away with it.
      if (left.stored) left.dispose();
      else next.push(left);
    }
    // The variants' order comes first, followed by the rows that were never stored.
    this.combos = next;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** Fills again when the product handed in changed its id or its number of features or variants. */
  update(inputs: FeaturesInputs, translate: Translate = this.translate, previewImage: ReactNode = this.previewImage): void {
    this.translate = translate;
    this.previewImage = previewImage;
    // Read before the inputs are replaced, since the comparison below needs the product from the
    // previous call.
    const before = this.inputs.product;
    this.inputs = inputs;
    const after = inputs.product;
    // The -1 keeps "no product" apart from a product with zero features or variants. A product
    // with the same id and the same counts does not trigger a fill, so a plain rebuild leaves the
    // seller's edits alone.
    const changed =
      (before?.id ?? null) !== (after?.id ?? null) ||
      (before?.features.length ?? -1) !== (after?.features.length ?? -1) ||
      (before?.variants.length ?? -1) !== (after?.variants.length ?? -1);
    // Called while the view renders, so the view shows the result without being told.
    if (changed) this.syncFromProduct();
  }

  /**
   * A failed request, or an answer that comes after the view is gone, keeps the previous
   * catalogue.
   */
  async loadCatalog(api: SiteBuilderApi | null): Promise<void> {
    if (api === null) return;
    const result = await api.listCatalogFeatures();
    if (result.ok && this.surface.isShown()) {
      this.catalog = result.data ?? [];
      this.surface.notify();
    }
  }

  dispose(): void {
    for (const feature of this.features) feature.dispose();
    for (const row of this.combos) row.dispose();
  }

  // ---- what the feature section shows ----

  /** Features with a name and at least one value: the parts of a combination label. */
  get labelAxes(): DraftFeature[] {
    // The order of this list is the order of the values inside a label. A feature that gains its
    // first value or its name joins the axes from then on.
    return this.features.filter((f) => f.trimmedName !== '' && f.values.length > 0);
  }

  private axisLists(): string[][] {
    return this.labelAxes.map((f) => f.values);
  }

  catalogEntry(feature: DraftFeature): SiteFeature | null {
    // A link decides alone: if the linked entry is not in the catalogue the result is null, with
    // no second try by name.
    if (feature.catalogId !== null) return this.catalog.find((c) => c.id === feature.catalogId) ?? null;
    // Stored features have no link after a load, so the trimmed name finds their entry.
    return this.catalog.find((c) => c.name.trim() === feature.trimmedName) ?? null;
  }

  catalogChoices(): SiteFeature[] {
    // An entry counts as taken when a feature has its name or its link, which keeps one entry from
    // being offered to two features.
    const names = new Set(this.features.map((f) => lower(f.trimmedName)));
    const linked = new Set(this.features.map((f) => f.catalogId).filter((id) => id !== null));
    return this.catalog.filter((c) => !names.has(lower(c.name)) && !linked.has(c.id));
  }

  nameChoices(feature: DraftFeature): SiteFeature[] {
    const own = this.catalogEntry(feature);
    const others = this.catalogChoices().filter((c) => c !== own);
    // The feature's own entry is put back at the front. It was filtered out as taken, but the
    // dropdown needs it to show the current selection.
    return own === null ? others : [own, ...others];
  }

  /** The catalogue values the feature does not have yet, in catalogue order. */
  catalogValuesLeft(feature: DraftFeature): string[] {
    const entry = this.catalogEntry(feature);
    // A feature without an entry has nothing to offer, so the dropdown holds just the "add"
    // option.
    return entry === null ? [] : entry.values.map((v) => v.value).filter((v) => !feature.values.includes(v));
  }

  /** The value dropdown's selection: the picked value, else the first catalogue value left, else "Add a new value...". */
  shownValue(feature: DraftFeature): string {
    // With S and M left and no pick this gives S; once both are on the feature it gives the
    // marker.
    return feature.selectedValue ?? this.catalogValuesLeft(feature)[0] ?? ADD_NEW_VALUE;
  }

  // ---- feature edits ----

  addFeature(): void {
    this.features.push(new DraftFeature());
    this.surface.notify();
  }

  private otherHasName(feature: DraftFeature, name: string): boolean {
    // Leaves the feature itself out, so changing only the case of its own name is not refused.
    return this.features.some((f) => f !== feature && lower(f.trimmedName) === lower(name));
  }

  selectCatalog(feature: DraftFeature, catalogId: number): void {
    // Checks links before anything is changed, so a refused pick leaves the draft as it was.
    if (this.features.some((f) => f !== feature && f.catalogId === catalogId)) {
      this.surface.info(this.t('This feature is already on the product'));
      return;
    }
    const entry = this.catalog.find((c) => c.id === catalogId);
    if (!entry) return;
    feature.catalogId = catalogId;
    feature.nameController.text = entry.name;
    feature.type = entry.type;
    // The old values belonged to the previous choice, so the draft starts empty and the
    // catalogue's values are offered one by one.
    feature.values = [];
    feature.selectedValue = null;
    this.surface.notify();
  }

  openNewFeatureModal(feature: DraftFeature): void {
    if (this.saving) return;
    this.surface.openFeatureForm((draft) => this.createFeatureFromDraft(feature, draft));
  }

  createFeatureFromDraft(feature: DraftFeature, draft: SiteFeatureDraft): void {
    const name = draft.name.trim();
    // Checked again here, because the form can be submitted long after it was opened, with a save
    // running or the view gone by then.
    if (name === '' || this.saving || !this.surface.isShown()) return;
    if (this.otherHasName(feature, name)) {
      this.surface.info(this.t('This feature is already on the product'));
      return;
    }
    // A name the catalogue already has leads to that entry instead of a second one, ignoring case
    // and outer spaces.
    const entry = this.catalog.find((c) => lower(c.name) === lower(name));
    if (entry) {
      this.selectCatalog(feature, entry.id);
      // Another feature may already hold that entry.
      if (feature.catalogId !== entry.id) return;
    } else {
      // Without a link the save first creates a catalogue entry under this name.
      feature.catalogId = null;
      feature.nameController.text = name;
      feature.type = draft.type;
      feature.values = [];
      feature.selectedValue = null;
      this.surface.notify();
    }
    // Added after the branches above have emptied the values, or they would be lost. A value
    // repeated in the draft is taken once.
    for (const value of draft.values) {
      if (!this.surface.isShown()) return;
      if (!feature.values.includes(value)) this.commitValue(feature, value);
    }
  }

  startRename(feature: DraftFeature): void {
    feature.editingName = true;
    this.surface.notify();
  }

  cancelRename(feature: DraftFeature): void {
    feature.editingName = false;
    // Throws away the typed text and returns to the last accepted name.
    feature.nameController.text = feature.name;
    this.surface.notify();
  }

  /**
   * Accepts the name field as the working name; the server hears of it at the save. Labels contain
   * values and no feature names, so no row has to change.
   */
  renameFeature(feature: DraftFeature): void {
    if (this.saving) return;
    const name = feature.trimmedName;
    if (name === '') return this.surface.info(this.t('Enter a feature name'));
    // An unchanged name simply closes the field, and rewriting the text drops any outer spaces
    // typed around it.
    if (name === feature.name) {
      feature.editingName = false;
      feature.nameController.text = feature.name;
      return this.surface.notify();
    }
    if (this.otherHasName(feature, name)) return this.surface.info(this.t('This feature is already on the product'));
    // From here on a cancelled rename returns to this name.
    feature.name = name;
    feature.nameController.text = name;
    feature.editingName = false;
    this.surface.notify();
  }

  /** The rows built from the feature, all to go. */
  private comboChangesForFeature(feature: DraftFeature): Map<ComboRow, string | null> {
    const changes = new Map<ComboRow, string | null>();
    // A feature without a name or values is not part of any label, so removing it takes no rows
    // along.
    if (!this.labelAxes.includes(feature)) return changes;
    const axes = this.axisLists();
    // A null label in the map means that the row is to be removed. Rows whose label cannot be
    // split along the current values are left out.
    for (const row of this.combos) if (labelParts(row.label, axes) !== null) changes.set(row, null);
    return changes;
  }

  /**
   * Call this while the old value is still in the feature's list: the existing labels are read
   * against the lists as they are now. A null `newValue` stands for a removal.
   */
  private labelChanges(feature: DraftFeature, oldValue: string, newValue: string | null): Map<ComboRow, string | null> {
    return labelChanges(this.combos, this.axisLists(), this.labelAxes.indexOf(feature), oldValue, newValue);
  }

  /**
   * Carries out the changes worked out earlier: a null removes the row, a text becomes its new
   * label.
   */
  private applyLabelChanges(changes: Map<ComboRow, string | null>): void {
    for (const [row, label] of changes) {
      if (label === null) {
        row.dispose();
        this.combos = this.combos.filter((r) => r !== row);
        continue;
      }
      // Must compare before the label is replaced. A title equal to the old label follows it, so
      // "red M" becomes "crimson M", while a title the seller wrote stays.
      if (readSafe(row.title).trim() === row.label.trim()) row.title.text = label;
      row.label = label;
    }
  }

  private removalQuestion(title: string, changes: Map<ComboRow, string | null>, onConfirm: () => void): void {
    // The extra sentence appears only when rows would go too.
    const description =
      changes.size > 0 ? this.t('%count combinations built from it are removed too.').replaceAll('%count', String(changes.size)) : undefined;
    this.surface.confirm({ title, description, onConfirm });
  }

  removeFeature(feature: DraftFeature): void {
    if (this.saving) return;
    // A draft was never stored, so it goes at once, without a question or a deletion to queue.
    if (feature.id === null) {
      this.features = this.features.filter((f) => f !== feature);
      feature.dispose();
      return this.surface.notify();
    }
    // Worked out before asking, so the question can name the number of rows, and the same set is
    // applied on agreement.
    const changes = this.comboChangesForFeature(feature);
    this.removalQuestion(this.t('Delete the feature %name?').replaceAll('%name', feature.name), changes, () => {
      // The answer comes later: by then the view may be closed or the feature already gone.
      if (!this.surface.isShown() || !this.features.includes(feature)) return;
      // Only queued here. The server keeps the feature until the save reaches it.
      this.removedFeatureIds.add(feature.id as number);
      this.applyLabelChanges(changes);
      this.features = this.features.filter((f) => f !== feature);
      feature.dispose();
      if (this.features.length === 0) this.features.push(new DraftFeature());
      this.surface.notify();
    });
  }

  // ---- value edits ----

  commitValue(feature: DraftFeature, value: string): boolean {
    // A stored value that was removed and is now typed again gets its old id back. If red had id
    // 41, adding red takes 41 out of the pending removals, so the save neither deletes nor creates
    // anything for it.
    for (const [id, text] of feature.savedValues) {
      if (text === value && feature.removedValueIds.has(id)) {
        feature.removedValueIds.delete(id);
        feature.valueIds.set(value, id);
        break;
      }
    }
    // Appends without looking for duplicates, so callers test `values` first.
    feature.values = [...feature.values, value];
    this.surface.notify();
    return true;
  }

  chooseValue(feature: DraftFeature, value: string): void {
    // The marker is an action and must not be stored as the selected value.
    if (value === ADD_NEW_VALUE) return this.openValueField(feature);
    feature.selectedValue = value;
    this.surface.notify();
  }

  private openValueField(feature: DraftFeature): void {
    feature.addingValue = true;
    feature.selectedValue = null;
    feature.valueController.text = '';
    this.surface.notify();
  }

  submitFeatureValue(feature: DraftFeature, value: string): void {
    if (this.saving) return;
    // With the marker on display, the add button opens the text field instead of adding a value.
    if (value === ADD_NEW_VALUE) return this.openValueField(feature);
    if (feature.values.includes(value)) return;
    this.commitValue(feature, value);
    if (!this.surface.isShown()) return;
    // Dropping the pick lets the dropdown move on: after S is added from S and M, it shows M.
    feature.selectedValue = null;
    this.surface.notify();
  }

  cancelValueField(feature: DraftFeature): void {
    feature.addingValue = false;
    feature.valueController.text = '';
    this.surface.notify();
  }

  commitTypedValue(feature: DraftFeature): void {
    if (this.saving) return;
    const value = readSafe(feature.valueController).trim();
    if (value === '') return;
    // The field stays open with its text, so the seller can correct it.
    if (feature.values.includes(value)) return this.surface.info(this.t('This value already exists'));
    this.commitValue(feature, value);
    if (!this.surface.isShown()) return;
    feature.valueController.text = '';
    feature.selectedValue = null;
    // Closing the field comes after the value has been accepted, and the pick is reset with it so
    // the dropdown returns to its default.
    feature.addingValue = false;
    this.surface.notify();
  }

  editFeatureValue(feature: DraftFeature, value: string): void {
    if (this.saving) return;
    this.surface.editValue({
      initialValue: value,
      validator: (text) => {
        if (text === '') return this.t('Enter a feature value');
        // The unchanged text passes, since it is in the list as the value itself; `onSaved` then
        // ignores it.
        if (text !== value && feature.values.includes(text)) return this.t('This value already exists');
        return null;
      },
      onSaved: (text) => {
        if (this.surface.isShown() && text !== value) this.renameFeatureValue(feature, value, text);
      },
    });
  }

  renameFeatureValue(feature: DraftFeature, oldValue: string, newValue: string): void {
    // The value can have disappeared while the sheet was open, and then there is nothing to
    // rename.
    const index = feature.values.indexOf(oldValue);
    if (index < 0) return;
    // Taken before the list changes, because the labels still contain the old text.
    const changes = this.labelChanges(feature, oldValue, newValue);
    const id = feature.valueIds.get(oldValue);
    feature.valueIds.delete(oldValue);
    // The id moves to the new text while `savedValues` keeps the old one, so the save renames the
    // value instead of deleting it and adding another. A value not stored yet has no id to move.
    if (id !== undefined) feature.valueIds.set(newValue, id);
    // The new text takes the same position, which keeps the order of values and of generated rows.
    feature.values = feature.values.map((v, i) => (i === index ? newValue : v));
    if (feature.selectedValue === oldValue) feature.selectedValue = newValue;
    this.applyLabelChanges(changes);
    this.surface.notify();
  }

  removeFeatureValue(feature: DraftFeature, value: string): void {
    if (this.saving) return;
    const changes = this.labelChanges(feature, value, null);
    this.removalQuestion(this.t('Delete the feature value %name?').replaceAll('%name', value), changes, () => {
      if (!this.surface.isShown() || !feature.values.includes(value)) return;
      const id = feature.valueIds.get(value);
      // Only a value with a stored id needs a deletion at the save; a new one just leaves the
      // list.
      if (id !== undefined) feature.removedValueIds.add(id);
      feature.valueIds.delete(value);
      feature.values = feature.values.filter((v) => v !== value);
      if (feature.selectedValue === value) feature.selectedValue = null;
      // Rows built from the value go together with it, using the set that was counted for the
      // question.
      this.applyLabelChanges(changes);
      this.surface.notify();
    });
  }

  // ---- combinations ----

  /** The seller typed into a shared field: the text goes into every row while all variants share one price. */
  sharedMoneyChanged(which: 'price' | 'discount', text: string): void {
    // Patches a copy of the inputs with the new text, since the editor's updated props are not
    // here yet and the copying below reads from them.
    this.inputs = { ...this.inputs, [which]: text };
    this.copyUniformMoney();
  }

  /** The shared fields' texts go into every row while all variants share one price. */
  copyUniformMoney(): void {
    // While rows have their own amounts, the shared fields must not overwrite them.
    if (!this.uniformMoney || !this.surface.isShown()) return;
    for (const row of this.combos) {
      row.price.text = this.inputs.price;
      row.discount.text = this.inputs.discount;
    }
  }

  setUniformMoney(on: boolean): void {
    if (this.saving) return;
    // Switching off starts each row from the shared texts. It has to happen before the flag
    // changes, because the copy does nothing once it is off.
    if (!on) this.copyUniformMoney();
    this.uniformMoney = on;
    this.surface.notify();
  }

  /**
   * Tells the seller itself, so callers only have to return.
   */
  private noAxes(): boolean {
    if (this.labelAxes.length > 0) return false;
    this.surface.error(this.t('Add at least one feature with values before creating a combination.'));
    return true;
  }

  generateAllCombinations(): void {
    if (this.saving || this.noAxes()) return;
    const lists = this.axisLists();
    // Counted before any row is built, so two long lists cannot fill memory first: 20 by 16 values
    // give 320 and are refused, 20 by 15 give 300 and pass.
    if (combinationCount(lists) > MAX_GENERATED_COMBINATIONS) {
      this.surface.error(this.t('At most %count combinations can be built at once').replaceAll('%count', String(MAX_GENERATED_COMBINATIONS)));
      return;
    }
    // Rows whose label comes up again are kept with their amounts, stock and picture; only the
    // missing ones are created.
    const byLabel = new Map(this.combos.map((row) => [row.label, row]));
    const next: ComboRow[] = [];
    for (const values of cartesian(lists)) {
      // One value from each axis in axis order, so red and M become "red M". Other places that
      // build a label must join in the same way for rows to match.
      const label = values.join(' ');
      const kept = byLabel.get(label);
      if (kept) {
        // What stays in the map after the loop is no longer a possible combination.
        byLabel.delete(label);
        if (readSafe(kept.title).trim() === '') kept.title.text = label;
        next.push(kept);
      } else {
        next.push(new ComboRow(label, this.inputs.price, this.inputs.discount, label));
      }
    }
    // Rows outside the new set are dropped, stored ones included; the save then deletes the
    // variants they stood for.
    for (const left of byLabel.values()) left.dispose();
    this.combos = next;
    this.surface.notify();
  }

  openCombinationModal(): void {
    if (this.saving || this.noAxes()) return;
    // A copy of names and values, so the picks are read against the axes the sheet showed even if
    // a feature changes meanwhile.
    const axes = this.labelAxes.map((f) => ({ name: f.trimmedName, values: [...f.values] }));
    this.surface.openCombinationSheet(axes, (picks) => {
      if (!this.surface.isShown()) return;
      // Axes without a pick are left out: red, nothing and M give "red M". No picks at all give an
      // empty label, and no row is made.
      const label = axes
        .map((axis) => picks.get(axis.name) ?? '')
        .filter((v) => v !== '')
        .join(' ');
      if (label === '') return;
      // Labels have to stay unique here, as rows are looked up by them.
      if (this.combos.some((row) => row.label === label)) return this.surface.info(this.t('This combination is already in the list'));
      // The seller just asked for this row, so its title takes the focus.
      this.combos = [...this.combos, new ComboRow(label, this.inputs.price, this.inputs.discount, label, { autofocusTitle: true })];
      this.surface.notify();
    });
  }

  removeRow(row: ComboRow): void {
    if (this.saving) return;
    row.dispose();
    // Takes the row off the list only. If it stood for a variant, the save deletes that variant
    // because no row claims it any more.
    this.combos = this.combos.filter((r) => r !== row);
    this.surface.notify();
  }

  async selectComboImage(row: ComboRow): Promise<void> {
    if (this.saving) return;
    // Leaves out gallery entries that have neither an address nor any bytes.
    const choices = this.inputs.imageChoices().filter((c) => (c.url ?? '') !== '' || (c.bytes !== null && c.bytes.size > 0));
    const choice = await this.surface.pickImage(choices, row.image.choiceKey);
    // A closed gallery or a view that went away during the wait leaves the row as it was.
    if (choice === undefined || !this.surface.isShown()) return;
    row.image.select(choice);
    this.surface.notify();
  }

  clearComboImage(row: ComboRow): void {
    row.image.clear();
    this.surface.notify();
  }

  /** Puts the lowest row price into the product's price while rows have prices of their own; the text written, or none. */
  syncPriceFromCombos(): string | null {
    // With one price for all, the product's price is already the one that counts, so nothing is
    // written.
    if (this.uniformMoney || this.combos.length === 0) return null;
    // Rows without a readable amount are skipped instead of counting as zero: 120,000, 95,000 and
    // an empty field give 95,000.
    const amounts = this.combos.map((row) => this.rowAmount(row.price, row.loadedPrice)).filter((a): a is number => a !== null);
    if (amounts.length === 0) return null;
    const text = this.formatMinor(Math.min(...amounts));
    this.inputs.setPrice(text);
    // The local copy takes the new text at once. The loaded amount is dropped with it, because it
    // belonged to the text that was just replaced.
    this.inputs = { ...this.inputs, price: text, loadedPrice: null };
    return text;
  }

  /**
   * Passes the loaded pair along with the field's text, so an untouched field sends the stored
   * amount and not one read back from its formatted text.
   */
  private rowAmount(field: TextController, loaded: LoadedAmount | null): number | null {
    return sentMinor(readSafe(field), loaded, this.rial);
  }

  private sharedAmount(which: 'price' | 'discount'): number | null {
    const text = which === 'price' ? this.inputs.price : this.inputs.discount;
    return sentMinor(text, which === 'price' ? this.inputs.loadedPrice : this.inputs.loadedDiscount, this.rial);
  }

  get automationItems(): SiteProductCombinationAutomationItem[] {
    return this.combos.map((row) => {
      const own = (field: TextController) => readMinor(readSafe(field), this.rial);
      // The discounted price comes first and the original price stands in when it cannot be read,
      // from the shared fields or from the row's own.
      const price = this.uniformMoney
        ? (readMinor(this.inputs.discount, this.rial) ?? readMinor(this.inputs.price, this.rial))
        : (own(row.discount) ?? own(row.price));
      const title = readSafe(row.title).trim();
      return {
        title: title === '' ? row.label : title,
        price,
        imageUrl: row.image.chosenUrl ?? row.image.imageUrl,
        imageBytes: row.image.bytes,
        imageFileName: row.image.fileName,
        imageContentType: row.image.contentType,
        features: featurePairsFromLabel(row.label, this.features.map((f) => ({ name: f.trimmedName, values: f.values, valueIds: f.valueIds }))),
      };
    });
  }

  // ---- the save ----

  private report(result: SiteResult<unknown>): false {
    // The literal false as return type lets a caller report and return in one statement.
    this.surface.error(siteFailureText(result, this.t));
    return false;
  }

  /**
   * Ends a halted save by showing the steps that did succeed; a closed view is not told.
   */
  private stop(): false {
    if (this.surface.isShown()) this.surface.notify();
    return false;
  }

  /** Writes features and variants one request at a time; each acknowledged step stays done. */
  async persist(api: SiteBuilderApi, productId: number): Promise<boolean> {
    // Tested after each request below. Once the view is gone the save ends with false and sends
    // nothing more.
    const gone = () => !this.surface.isShown();
    // Edits to stored features come first, so the drafts and rows below work with up-to-date
    // values. Null means the view is gone and ends without a rebuild, false means the failure was
    // already reported.
    const edited = await this.persistFeatureEdits(api, productId);
    if (edited === null) return false;
    if (!edited) return this.stop();

    for (const feature of [...this.features]) {
      // Stored features were handled above, and drafts without a name or values are skipped
      // without a message.
      if (feature.id !== null || feature.trimmedName === '' || feature.values.length === 0) continue;
      if (feature.catalogId === null) {
        const made = await api.createCatalogFeature(feature.trimmedName, feature.type, feature.values);
        if (gone()) return false;
        // A refusal here does not stop the save: the feature is still added to the product, only
        // without a catalogue link.
        if (made.ok && made.data !== null) {
          this.catalog = [...this.catalog, made.data];
          // Remembered at once, so a save repeated after a later failure does not create the entry
          // a second time.
          feature.catalogId = made.data.id;
          this.surface.notify();
        }
      }
      if (feature.catalogId !== null) {
        // The entry gets the missing values before its ids are looked up for the call below.
        await this.syncCatalogValues(api, feature);
        if (gone()) return false;
      }
      const added = await api.addFeature(productId, feature.trimmedName, feature.values, {
        type: feature.type,
        catalogFeatureId: feature.catalogId,
        valueIds: this.catalogValueIds(feature) ?? [],
      });
      if (gone()) return false;
      if (!added.ok) {
        this.report(added);
        return this.stop();
      }
      if (added.data !== null) {
        // With an id the feature counts as stored, so a repeated save goes through the edits path
        // instead of adding it again.
        feature.id = added.data.id;
        feature.adopt(added.data.values);
      }
    }

    // Read again after the features are written, because the rows below need the ids of values
    // that were just created.
    const product = await this.loadProduct(api, productId);
    if (gone()) return false;
    const features = product?.features ?? [];
    // The shared amounts are the same for each row, so they are worked out once; with separate
    // prices the loop reads each row's own.
    const sharedPrice = this.uniformMoney ? this.sharedAmount('price') : null;
    const sharedDiscount = this.uniformMoney ? this.sharedAmount('discount') : null;
    const drafts = () => this.features.map((f) => ({ name: f.trimmedName, values: f.values, valueIds: f.valueIds }));
    const kept: string[] = [];

    // Writes the rows in order and stops at the first failure. Rows already written are found
    // again as variants on the next attempt.
    for (const row of [...this.combos]) {
      // Without the product's features every label would read as no values at all: a plain variant.
      const ids = (features.length > 0 ? valueIdsForLabel(row.label, features) : null) ?? valueIdsFromDrafts(row.label, drafts());
      // A label that matches neither the stored features nor the drafts cannot be sent as value
      // ids.
      if (ids === null) {
        this.surface.error(this.t('Could not save this combination'));
        return this.stop();
      }
      // Noted for the clean-up at the end, which must not delete a variant that a row still uses.
      kept.push(signature(ids));
      const stock = readStock(readSafe(row.stock));
      const price = this.uniformMoney ? sharedPrice : this.rowAmount(row.price, row.loadedPrice);
      const discount = this.uniformMoney ? sharedDiscount : this.rowAmount(row.discount, row.loadedDiscount);
      const image = row.image;
      let imageId: number | null = null;
      // A known image id is used directly; otherwise the gallery key is asked for one. A removed
      // picture sends null.
      if (!image.removed) imageId = image.productImageId ?? (image.choiceKey === null ? null : this.inputs.imageIdFor(image.choiceKey));
      const title = readSafe(row.title).trim();
      const variant = findVariant(product, row.label, ids);
      let variantId: number | null = null;
      if (variant === null) {
        // A new variant takes null for an empty title, while the update below sends the title text
        // as it is, empty or not.
        const created = await api.createVariant(productId, ids, stock, { priceOverride: price, discountOverride: discount, productImageId: imageId, title: title === '' ? null : title });
        if (gone()) return false;
        // A conflict (409) is not treated as a failure. The variant id stays unknown then, so the
        // picture's state is left for a later save.
        if (!created.ok && created.status !== 409) {
          this.report(created);
          return this.stop();
        }
        row.stored = true;
        if (created.ok) variantId = created.data?.id ?? null;
      } else {
        const stored = await api.setVariantStock(variant.id, stock, { productImageId: imageId, priceOverride: price, discountOverride: discount, clearPrice: true, clearDiscount: true, title });
        if (gone()) return false;
        if (!stored.ok) {
          this.report(stored);
          return this.stop();
        }
        row.stored = true;
        variantId = variant.id;
      }
      // What was just stored is what an untouched field stands for from now on.
      if (!this.uniformMoney) {
        // Pairs the field's present text with the amount just sent, so the next save passes that
        // amount on unless the text changes. A null amount leaves no pair behind.
        row.loadedPrice = price === null ? null : { text: readSafe(row.price), amount: price };
        row.loadedDiscount = discount === null ? null : { text: readSafe(row.discount), amount: discount };
      }
      if (variantId !== null) {
        if (image.removed) {
          await api.deleteVariantImage(variantId);
          if (gone()) return false;
        }
        image.bytes = null;
        image.removed = false;
        image.productImageId = imageId;
      }
    }

    // Deletions come last, after the rows have been written, so a save that fails earlier has not
    // deleted any variant. Variants created above are not in this list, which was read before
    // them.
    if (product !== null) {
      const labels = new Set(this.combos.map((row) => row.label));
      const signatures = new Set(kept);
      for (const variant of product.variants) {
        // A variant stays if a row has the same values or the same label; either match is enough.
        if (signatures.has(signature(variant.valueIds)) || labels.has(variant.label(product.features))) continue;
        const deleted = await api.deleteVariant(variant.id);
        if (gone()) return false;
        // A variant that is already gone (404) counts as deleted.
        if (!deleted.ok && deleted.status !== 404) {
          this.report(deleted);
          return this.stop();
        }
      }
    }
    // Called for its rebuild only; its false is ignored on success.
    this.stop();
    return true;
  }

  /** Removed features, renames, changed, added and removed values; null once the view is gone. */
  private async persistFeatureEdits(api: SiteBuilderApi, productId: number): Promise<boolean | null> {
    const gone = () => !this.surface.isShown();
    for (const featureId of [...this.removedFeatureIds]) {
      const result = await api.deleteFeature(productId, featureId);
      if (gone()) return null;
      if (!result.ok && result.status !== 404) return this.report(result);
      // Leaves the queue once acknowledged, so a repeated save does not ask for the same deletion
      // again.
      this.removedFeatureIds.delete(featureId);
    }
    for (const feature of [...this.features]) {
      if (feature.id === null) continue;
      const featureId = feature.id;
      const name = feature.trimmedName;
      // Compared with the stored name, so an unchanged feature causes no request. Both names move
      // forward only after the server agreed.
      if (name !== feature.savedName) {
        const result = await api.renameFeature(productId, featureId, name);
        if (gone()) return null;
        if (!result.ok) return this.report(result);
        feature.savedName = name;
        feature.name = name;
      }
      for (const value of feature.values) {
        const id = feature.valueIds.get(value);
        // A value without an id is new and waits for the addition below; one whose stored text
        // matches needs nothing.
        if (id === undefined || feature.savedValues.get(id) === value) continue;
        const result = await api.renameFeatureValue(productId, featureId, id, value);
        if (gone()) return null;
        if (!result.ok) return this.report(result);
        feature.savedValues.set(id, value);
      }
      // Sent together in one request, unlike renames and removals, which go one by one.
      const fresh = feature.values.filter((v) => !feature.valueIds.has(v));
      if (fresh.length > 0) {
        const result = await api.addFeatureValues(productId, featureId, fresh);
        if (gone()) return null;
        // A success without data is treated as a failure too, since the new ids are needed to
        // build the rows.
        if (!result.ok || result.data === null) return this.report(result);
        for (const value of result.data.values) {
          // Takes over just the values sent here; the others in the answer already have their
          // entries.
          if (!fresh.includes(value.value)) continue;
          feature.valueIds.set(value.value, value.id);
          feature.savedValues.set(value.id, value.value);
        }
      }
      for (const valueId of [...feature.removedValueIds]) {
        const result = await api.deleteFeatureValue(productId, featureId, valueId);
        if (gone()) return null;
        if (!result.ok && result.status !== 404) return this.report(result);
        feature.removedValueIds.delete(valueId);
        // Forgotten only after the deletion, because until then commitValue needs the text to give
        // the id back.
        feature.savedValues.delete(valueId);
      }
    }
    return true;
  }

  /** Adds to the catalogue entry the values it lacks; a refusal is passed over. */
  private async syncCatalogValues(api: SiteBuilderApi, feature: DraftFeature): Promise<void> {
    const entry = this.catalogEntry(feature);
    if (entry === null) return;
    const known = entry.values.map((v) => v.value);
    const missing = feature.values.filter((v) => !known.includes(v));
    if (missing.length === 0) return;
    // The request carries the whole list, the entry's own values first: S and M known with L
    // missing sends S, M, L.
    const result = await api.updateCatalogFeature(entry.id, [...known, ...missing]);
    if (this.surface.isShown() && result.ok && result.data !== null) {
      const updated = result.data;
      // Replaces the entry by id, so the id lookup that follows finds the new values.
      this.catalog = this.catalog.map((c) => (c.id === updated.id ? updated : c));
      this.surface.notify();
    }
  }

  /** The catalogue ids of the feature's values, in value order; none unless every value is there. */
  private catalogValueIds(feature: DraftFeature): number[] | null {
    if (feature.catalogId === null) return null;
    const entry = this.catalogEntry(feature);
    if (entry === null) return null;
    const ids: number[] = [];
    for (const value of feature.values) {
      const match = entry.values.find((v) => v.value === value);
      // One missing value gives up on the whole list, so the ids can be relied on to line up with
      // the values one to one.
      if (!match) return null;
      ids.push(match.id);
    }
    return ids;
  }

  private async loadProduct(api: SiteBuilderApi, productId: number): Promise<SiteProduct | null> {
    const result = await api.getProduct(productId);
    // If the reload fails, the product last handed in by the editor serves instead, which may be
    // null for a new one.
    return result.ok && result.data !== null ? result.data : this.inputs.product;
  }
}
