// The variants editor inside the product editor: the product's features with their values, and the
// combinations built from them with their own title, amounts, stock and picture. Nothing is sent
// before the product's save, which reaches `persist` through the handle.
import { useEffect, useImperativeHandle, useReducer, useRef, useState, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { ImagePlus, Pencil, Plus, Sparkles, Trash2, X } from 'lucide-react';
import { CurrencyInputFormatter, digitsOnlyFormatter } from '../../../../helpers/input_formatters';
import { createConfirmationModal } from '../../../../helpers/modal';
import { readSafe, type TextController } from '../../../../helpers/text_controller';
import { Toast } from '../../../../helpers/toast';
import { useTranslator } from '../../../../helpers/translator';
import { useAtomValue } from '../../../../providers/app_container';
import { siteStoresProvider } from '../../../../providers/site_stores_provider';
import type { AccountScopedLoads } from '../../../../providers/account_scope';
import { useAccountScope } from '../../../../helpers/active_channel';
import { loadStoreFor } from '../../../../helpers/store_scope';
import type { SiteBuilderApi } from '../../../../services/site_builder_api';
import { openSiteFeatureFormModal } from '../../../../widgets/app/site_builder/site_feature_form';
import { SiteImageUploader } from '../../../../widgets/app/site_builder/site_image_uploader';
import { openSiteItemEditModal } from '../../../../widgets/app/site_builder/site_item_edit_modal';
import { showSiteProductImageSelector } from '../../../../widgets/app/site_builder/site_product_image_gallery';
import { SiteAddSquare, SiteFeatureValueChip, SiteToggleRow } from '../../../../widgets/app/site_builder/site_views';
import { Button } from '../../../../widgets/base/button';
import { CustomDropdown, type DropdownOption } from '../../../../widgets/base/custom_dropdown';
import { FieldWithAddButton } from '../../../../widgets/base/field_with_add_button';
import { Input } from '../../../../widgets/base/input';
import { SectionHeader } from '../../../../widgets/global/section_header';
import { openSiteCreateCombinationModal } from '../../../../widgets/modals/site_product_options_modal';
import { featureHeading } from './site_product_features_rules';
import {
  ADD_NEW_VALUE,
  SiteProductFeaturesModel,
  type ComboRow,
  type DraftFeature,
  type FeaturesInputs,
  type FeaturesSurface,
  type SiteProductCombinationAutomationItem,
} from './site_product_features_model';
import styles from './site_product_features.module.css';

/**
 * Passed down as a prop, so the blocks below need no translator hook of their own.
 */
type Translate = (text: string) => string;

// Persian digits become Latin in every one-line field already.
const amountFormatters = [CurrencyInputFormatter];
/**
 * Both formatter lists live at module level, so each render hands the inputs the same arrays
 * instead of new ones.
 */
const stockFormatters = [digitsOnlyFormatter];

/** What the product editor's save reaches. */
export interface SiteProductFeaturesHandle {
  /** Writes the features and variants; false after telling why (or when the editor closed). */
  persist: (api: SiteBuilderApi, productId: number) => Promise<boolean>;
  /** The text now in the product's price field, when the lowest row price was written there. */
  syncPriceFromCombos: () => string | null;
  /**
   * A getter on the handle: the list is built from the rows at the moment it is read, not when the
   * handle was made.
   */
  readonly automationItems: SiteProductCombinationAutomationItem[];
}

/**
 * The editor's fields arrive as plain props; the component splits off `previewImage` and `ref` and
 * passes the rest to the model as its inputs.
 */
export interface SiteProductFeaturesProps extends FeaturesInputs {
  previewImage: ReactNode;
  ref?: Ref<SiteProductFeaturesHandle>;
}

/** Writes a field's text into the controller that its feature or row owns. */
function writeText(controller: TextController, text: string): void {
  // A field can still report a change after its row or feature was removed and its controller
  // disposed; such a late text is dropped.
  if (!controller.disposed) controller.text = text;
}

/**
 * Subscribes one field to its controller. Texts the model writes, such as a shared price copied
 * into the rows, then show up without a rebuild of the whole editor.
 */
function useText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => readSafe(controller));
}

/** A field on a controller owned by a feature or a row. */
function ControlledField({ controller, ...props }: { controller: TextController } & Omit<Parameters<typeof Input>[0], 'value' | 'onChange'>) {
  // The controller owns the text and the input only mirrors it: typing goes out through writeText
  // and comes back through this subscription.
  const text = useText(controller);
  return (
    <Input
      {...props}
      value={text}
      onChange={(next) => writeText(controller, next)}
    />
  );
}

/**
 * The open text field for a rename or for a new value. It holds no text of its own and closes only
 * when the model clears `editingName` or `addingValue`, so a refused entry stays open with what
 * was typed.
 */
function InlineEntry({ translate, controller, label, saving, onCancel, onAdd }: {
  translate: Translate;
  controller: TextController;
  label: string;
  saving: boolean;
  onCancel: () => void;
  onAdd: () => void;
}) {
  const text = useText(controller);
  // Guards the button only. Submitting from the keyboard calls `onAdd` directly, which is why the
  // model's handlers check for a running save and an empty text again.
  const ready = !saving && text.trim() !== '';
  return (
    <div className={styles.inlineEntry}>
      <FieldWithAddButton
        field={<ControlledField controller={controller} label={translate(label)} autoFocus onSubmit={onAdd} />}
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

/**
 * Draws one feature straight from the model's mutable object. Apart from the subscribed name text
 * it sees changes only when the model notifies and the whole editor renders again.
 */
function FeatureBlock({ model, feature, index, translate }: { model: SiteProductFeaturesModel; feature: DraftFeature; index: number; translate: Translate }) {
  const saving = model.saving;
  const saved = feature.id !== null;
  // A stored feature's name is also the label of its locked dropdown below, so the block has to
  // follow the field's text.
  const nameText = useText(feature.nameController);

  // The null entry has two uses. For a stored feature it carries the current name, because its
  // dropdown is disabled and fixed at null; for a draft without a catalogue link it reads "Not
  // selected". A linked draft gets no null entry, as its own catalogue entry is selected.
  const nameOptions: DropdownOption<number | null>[] = [];
  if (saved || feature.catalogId === null) {
    nameOptions.push({ label: saved && nameText.trim() !== '' ? nameText : 'Not selected', value: null });
  }
  for (const choice of model.nameChoices(feature)) nameOptions.push({ label: choice.name, value: choice.id });
  // -1 is a marker for opening the form and not a catalogue id; the change handler tests for it
  // before treating the value as an id.
  nameOptions.push({ label: 'Add a new feature...', value: -1, leading: '+' });

  // The "add" entry is appended even when no catalogue value is left, so the list has an option
  // for the marker that shownValue falls back to.
  const valueOptions: DropdownOption<string>[] = [
    ...model.catalogValuesLeft(feature).map((value) => ({ label: value, value })),
    { label: 'Add a new value...', value: ADD_NEW_VALUE, leading: '+' },
  ];
  // The dropdown and the add button share this value, so the button adds what is on display even
  // if nothing was picked. With S and M left and no pick, it shows S and a tap adds S.
  const shownValue = model.shownValue(feature);

  return (
    <section className={styles.card} aria-label={featureHeading(index, translate)} data-testid="feature-block">
      <div className={styles.blockHead}>
        <h3 className={styles.heading}>{featureHeading(index, translate)}</h3>
        <span className={styles.headActions}>
          {saved && !feature.editingName && !saving ? (
            <button type="button" className={styles.iconButton} onClick={() => model.startRename(feature)} aria-label={translate('Edit the feature name')} title={translate('Edit the feature name')}>
              <Pencil size={18} aria-hidden="true" />
            </button>
          ) : null}
          {saving ? null : (
            <button type="button" className={`${styles.iconButton} ${styles.danger}`} onClick={() => model.removeFeature(feature)} aria-label={translate('Delete')} title={translate('Delete')}>
              <Trash2 size={18} aria-hidden="true" />
            </button>
          )}
        </span>
      </div>
      {feature.editingName ? (
        <InlineEntry
          translate={translate}
          controller={feature.nameController}
          label="Feature name"
          saving={saving}
          onCancel={() => model.cancelRename(feature)}
          onAdd={() => {
            // Focus leaves the text field first, because an accepted rename takes that field off
            // the screen. The optional calls cover a page with no focused element.
            (document.activeElement as HTMLElement | null)?.blur?.();
            model.renameFeature(feature);
          }}
        />
      ) : (
        <CustomDropdown<number | null>
          title={translate('Feature name')}
          value={saved ? null : feature.catalogId}
          options={nameOptions}
          enabled={!saved && !saving}
          onChange={(value) => {
            // The null entry is a label for the present state, so choosing it changes nothing.
            if (value === null) return;
            if (value === -1) model.openNewFeatureModal(feature);
            else model.selectCatalog(feature, value);
          }}
        />
      )}
      {feature.addingValue ? (
        <InlineEntry
          translate={translate}
          controller={feature.valueController}
          label="Feature value"
          saving={saving}
          onCancel={() => model.cancelValueField(feature)}
          onAdd={() => model.commitTypedValue(feature)}
        />
      ) : (
        <div className={styles.valueLine}>
          <div className={styles.grow}>
            <CustomDropdown<string> title={translate('Feature value')} value={shownValue} options={valueOptions} enabled={!saving} onChange={(value) => model.chooseValue(feature, value)} />
          </div>
          <SiteAddSquare size={48} label={translate('Add value')} onTap={saving ? undefined : () => model.submitFeatureValue(feature, shownValue)} />
        </div>
      )}
      {feature.values.length > 0 ? (
        <div className={styles.chips}>
          {feature.values.map((value) => (
            <SiteFeatureValueChip
              key={value}
              label={value}
              editable={!saving}
              onEdit={saving ? undefined : () => model.editFeatureValue(feature, value)}
              onRemove={saving ? undefined : () => model.removeFeatureValue(feature, value)}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}

/**
 * One row's card. Its fields write directly into the row's controllers, while the picture and the
 * removal go through the model, which checks for a running save.
 */
function ComboCard({ model, row, translate }: { model: SiteProductFeaturesModel; row: ComboRow; translate: Translate }) {
  const saving = model.saving;
  // With one price for all, the two amount fields are left out and the picture box shrinks from
  // 116 by 180 to 88 by 90 to sit beside the stock field alone.
  const uniform = model.uniformMoney;
  const image = row.image;
  // The title field's key contains the label, so a row whose label changes through a value rename
  // gets a freshly mounted title field, while the card itself keeps its place through `row.key`.
  return (
    <div className={styles.card} data-testid="combination-card" data-label={row.label}>
      <div className={styles.comboHead}>
        <ControlledField key={`combination-title-${row.label}`} controller={row.title} hint={row.label} ariaLabel={row.label} underline autoFocus={row.autofocusTitle} />
        {saving ? null : (
          <button type="button" className={`${styles.iconButton} ${styles.danger}`} onClick={() => model.removeRow(row)} aria-label={translate('Delete combination')} title={translate('Delete combination')}>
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
          hasImage={image.has}
          bytes={image.bytes}
          imageUrl={image.imageUrl}
          confirmDelete
          onPick={saving ? undefined : () => void model.selectComboImage(row)}
          onEdit={saving ? undefined : () => void model.selectComboImage(row)}
          onDelete={saving ? undefined : () => model.clearComboImage(row)}
        />
        <div className={styles.comboFields}>
          {uniform ? null : (
            <>
              <ControlledField controller={row.price} label={translate('Original price (Toman)')} keyboardType="number" formatters={amountFormatters} />
              <ControlledField controller={row.discount} label={translate('Price after discount (Toman)')} keyboardType="number" formatters={amountFormatters} />
            </>
          )}
          <ControlledField controller={row.stock} label={translate('Stock')} keyboardType="number" formatters={stockFormatters} />
        </div>
      </div>
    </div>
  );
}

/** The state with the view's ways of telling and asking; the view keeps its translator and picture current. */
function createFeaturesModel(inputs: FeaturesInputs, rebuild: () => void): SiteProductFeaturesModel {
  // Looks up the translator on the model at call time. The surface is built once, yet its texts
  // follow the language of the latest render.
  const t = (text: string) => model.translate(text);
  // These closures name `model` before it is assigned. That works because the constructor only
  // fills the state from the product and calls nothing on the surface while doing so.
  const surface: FeaturesSurface = {
    translate: t,
    // The mount effect sets this flag. The model reads it after each wait to find out whether
    // there is still a view to report to.
    isShown: () => model.shown,
    notify: rebuild,
    info: (text) => Toast.info(text),
    error: (text) => Toast.error(text),
    // Both removals, of a feature and of a value, ask through here, so the button labels are fixed
    // to Delete and Cancel.
    confirm: ({ title, description, onConfirm }) =>
      createConfirmationModal({ title, description, confirmLabel: t('Delete'), dismissLabel: t('Cancel'), onConfirm: () => onConfirm() }),
    // The validator returns the message to show, or null when the text is acceptable.
    editValue: ({ initialValue, validator, onSaved }) =>
      openSiteItemEditModal({ title: t('Edit the selected feature value'), fieldLabel: t('Feature value'), initialValue, saveLabel: t('Save'), cancelLabel: t('Cancel'), validator, onSaved }),
    openFeatureForm: (onSubmit) => openSiteFeatureFormModal(onSubmit),
    // The picture and the product name are read when the sheet opens, so it shows the editor's
    // present ones.
    openCombinationSheet: (axes, onCreate) =>
      openSiteCreateCombinationModal({ axes, onCreate, previewImage: model.previewImage, productName: model.inputs.productName(), translate: t }),
    // An undefined result means that nothing was chosen, and the model then leaves the row's
    // picture alone.
    pickImage: (choices, key) => showSiteProductImageSelector(choices, key, t),
  };
  const model: SiteProductFeaturesModel = new SiteProductFeaturesModel(inputs, surface);
  return model;
}

/** The catalogue of the active store once the store list has answered; none while there is no store. */
async function loadCatalogOf(model: SiteProductFeaturesModel, loads: AccountScopedLoads): Promise<void> {
  // A null run, a null store or an answer without an `api` member ends the load quietly and leaves
  // the catalogue as it was.
  const run = loads.begin();
  const store = run === null ? null : await loadStoreFor(run);
  if (store !== null && 'api' in store) await model.loadCatalog(store.api);
}

/**
 * Creates the model once and feeds it the editor's current props on each render. The model changes
 * its own objects in place and calls `rebuild`, so all that is drawn here is read from it afresh;
 * copying parts of it into React state would let the two drift apart.
 */
export function SiteProductFeatures({ previewImage, ref, ...inputs }: SiteProductFeaturesProps) {
  const { translate } = useTranslator();
  // The counter's value is never read; raising it is how the model asks for a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs for the first render's inputs only, so later inputs reach the model
  // through the update call below.
  const [model] = useState(() => createFeaturesModel(inputs, rebuild));
  // The editor's fields and product, afresh at every rebuild; a changed product fills the state again.
  model.update(inputs, translate, previewImage);

  // Marks the model as shown for as long as the component is mounted. After the cleanup, a save or
  // load still waiting for an answer stops at its next check instead of changing the state or
  // showing a toast.
  useEffect(() => {
    model.setShown(true);
    return () => model.setShown(false);
  }, [model]);

  // The handle is made again only for another model. Its members call into the model when used, so
  // they return current data although the object itself stays the same.
  useImperativeHandle(
    ref,
    () => ({
      persist: (api, productId) => model.persist(api, productId),
      syncPriceFromCombos: () => model.syncPriceFromCombos(),
      // Kept as a getter, since a plain property would freeze the list as it was when the handle
      // was created.
      get automationItems() {
        return model.automationItems;
      },
    }),
    [model],
  );

  // The account's loads belong to the current scope, so a change of account runs the effect below
  // again.
  const account = useAccountScope();
  const storeUuid = useAtomValue(siteStoresProvider).active?.uuid ?? null;
  useEffect(() => {
    // The first load waits for the next frame, and the cleanup cancels it if the component
    // unmounts or the account changes before then.
    const frame = requestAnimationFrame(() => void loadCatalogOf(model, account.loads));
    return () => cancelAnimationFrame(frame);
  }, [model, account]);
  // Starts with the store seen at mount, so the effect below does not repeat the load that the one
  // above has already scheduled.
  const lastUuid = useRef(storeUuid);
  useEffect(() => {
    if (storeUuid === lastUuid.current) return;
    lastUuid.current = storeUuid;
    // Covers a store that became active after the mount: going from no store to one loads the
    // catalogue if it is still empty.
    if (storeUuid !== null && model.catalog.length === 0) void loadCatalogOf(model, account.loads);
  }, [storeUuid, model, account]);

  const saving = model.saving;
  // Handles typing in a shared amount field. The editor's setter comes first, then the model is
  // given the text directly, because the new props only arrive with the next render and the rows
  // would otherwise copy the previous text.
  const setShared = (which: 'price' | 'discount') => (text: string) => {
    if (which === 'price') inputs.setPrice(text);
    else inputs.setDiscount(text);
    model.sharedMoneyChanged(which, text);
  };

  return (
    <div className={styles.editor}>
      <SectionHeader title={translate('Product features')} />
      {model.features.map((feature, index) => (
        <FeatureBlock key={feature.key} model={model} feature={feature} index={index} translate={translate} />
      ))}
      <Button label={translate('Add a new feature')} outlined icon={<Plus size={18} aria-hidden="true" />} onTap={saving ? undefined : () => model.addFeature()} />
      <SectionHeader title={translate('Additional information')} />
      <SiteToggleRow
        title={translate('Apply the same price and discount')}
        subtitle={translate('The same price is applied to the product across all of its features')}
        value={model.uniformMoney}
        onChanged={saving ? undefined : (on) => model.setUniformMoney(on)}
      />
      {model.uniformMoney ? (
        <>
          <Input label={translate('Original price (Toman)')} keyboardType="number" formatters={amountFormatters} value={inputs.price} onChange={setShared('price')} />
          <Input label={translate('Price after discount (Toman)')} keyboardType="number" formatters={amountFormatters} value={inputs.discount} onChange={setShared('discount')} />
        </>
      ) : null}
      <Button label={translate('Automatic combination of values')} outlined icon={<Sparkles size={18} aria-hidden="true" />} onTap={saving ? undefined : () => model.generateAllCombinations()} />
      {model.combos.length === 0 ? (
        <div className={styles.empty}>{translate('No combination has been created yet')}</div>
      ) : (
        <div className={styles.cards}>
          {model.combos.map((row) => (
            <ComboCard key={row.key} model={model} row={row} translate={translate} />
          ))}
        </div>
      )}
      <Button label={translate('Create new combination')} icon={<Plus size={18} aria-hidden="true" />} loading={saving} onTap={saving ? undefined : () => model.openCombinationModal()} />
    </div>
  );
}
