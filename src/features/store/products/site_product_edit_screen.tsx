// Creates or edits one product of the active store: name, code (its trigger word), categories,
// up to twelve images, description, price and stock. Everything waits in the form for the save.
import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { CircleCheck, Copy, ImagePlus, Pencil, Trash2 } from 'lucide-react';
import { goTo } from '../../../core/nav/nav';
import { createConfirmationModal } from '../../../ui/modal/modal';
import { IMAGE_PICKER_ACCEPT } from '../../../core/media/image_converter_types';
import {
  allowCharactersFormatter,
  CurrencyInputFormatter,
  WholeNumberInputFormatter,
  lengthLimitingFormatter,
} from '../../../core/format/field_formatters';
import { useElementSize } from '../../../ui/hooks/element_size';
import { useWiderThan800px } from '../../../ui/hooks/responsive';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import type { SiteProductImage } from '../../../domain/site_catalogue';
import { copyText } from '../../../platform/clipboard';
import { AccountSelector } from '../../../ui/account_selector/account_selector';
import { openSiteCategoryFormModal } from '../widgets/site_category_fields';
import { SiteCategoryDropdown } from '../widgets/site_category_selector';
import { SiteImageUploader } from '../widgets/site_image_uploader';
import { SiteProductImageGallery, type GalleryTile } from '../widgets/site_product_image_gallery';
import { siteCurrencyUnit } from '../shared/site_formatters';
import { SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../widgets/site_views';
import { SiteToggleRow } from '../../../ui/base/site_toggle_row';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { Input } from '../../../ui/base/input';
import { BytesPicture } from '../../../ui/global/local_picture';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import { Header } from '../../../ui/global/header';
import { NoteBox } from '../../../ui/global/note_box';
import { SectionHeader } from '../../../ui/global/section_header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { foreignShownCurrency, mainImageKey, previewImage, productImageChoices, readPriceField, MAX_PRODUCT_IMAGES, savedKey, SKU_MAX_LENGTH, STOCK_RULE, variantsCurrency, type PendingImage } from './site_product_editor_logic';
import { numberFieldError, readNumberField } from '../../../core/format/number_field';
import { SiteProductFeatures } from './variants/site_product_features';
import { useSiteProductEditState, type SiteProductEditState } from './site_product_edit_logic';
import { PRODUCTS_ROUTE } from './site_products_filter';
import styles from './site_product_edit_screen.module.css';

type Translate = (text: string) => string;

/**
 * Characters outside ASCII letters, digits, underscore and hyphen are not allowed in the code, and
 * its length is capped at SKU_MAX_LENGTH. The formatter arrays sit at module level, so every
 * render hands the inputs the same instances.
 */
const skuFormatters = [allowCharactersFormatter(/^[A-Za-z0-9_-]$/), lengthLimitingFormatter(SKU_MAX_LENGTH)];
const amountFormatters = [CurrencyInputFormatter];
const stockFormatters = [WholeNumberInputFormatter];
/**
 * Space between image tiles. The column arithmetic in ImagesBlock subtracts it twice, once for
 * each gap in a row of three, so changing the number of columns means changing that sum too.
 */
const GAP = 14;

const leaveToList = () => goTo(PRODUCTS_ROUTE);

/**
 * onTap asks for this picture to become the main one; GalleryThumb leaves it unattached on the
 * tile that already is.
 */
interface ThumbProps {
  picture: ReactNode;
  main: boolean;
  translate: Translate;
  onReplace: () => void;
  onDelete: () => void;
  onTap: () => void;
}

/**
 * The picture button and the two action buttons are siblings, not nested, so a click on replace or
 * delete does not also count as choosing the main image. On the main tile the picture button stays
 * in place but has no handler, and its label changes to match.
 */
function GalleryThumb({ picture, main, translate, onReplace, onDelete, onTap }: ThumbProps) {
  return (
    <div className={cx(styles.thumb, main && styles.mainThumb)} data-testid="product-image" data-main={main}>
      <button type="button" className={styles.thumbTap} onClick={main ? undefined : onTap} aria-label={translate(main ? 'Main image' : 'Use as main image')}>
        {picture}
      </button>
      {main ? <span className={styles.mainBadge}>{translate('Main image')}</span> : null}
      <button type="button" className={cx(styles.thumbAction, styles.replace)} onClick={onReplace} aria-label={translate('Replace image')}>
        <Pencil size={14} aria-hidden="true" />
      </button>
      <button type="button" className={cx(styles.thumbAction, styles.remove)} onClick={onDelete} aria-label={translate('Delete image')}>
        <Trash2 size={14} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Shows saved and pending images as one gallery, saved ones first, and both kinds count towards
 * the limit. The component itself holds just the measured size and the replacement target; the
 * images and every change to them live in the shared form state.
 */
function ImagesBlock({ state, translate }: { state: SiteProductEditState; translate: Translate }) {
  const { images, pending, mainKey } = state.gallery;
  const [measure, size] = useElementSize<HTMLDivElement>();
  const pick = useRef<HTMLInputElement>(null);
  const replace = useRef<HTMLInputElement>(null);
  // Remembers which tile the hidden replace input was opened for, because the input's change event
  // carries the chosen file but not the tile. A pending image is identified by its key, a saved
  // one by the whole image object.
  const [replacing, setReplacing] = useState<{ pending: string } | { saved: SiteProductImage } | null>(null);
  const count = images.length + pending.length;
  // Three tiles and two gaps fill the measured width: 355 gives (355 - 28) / 3 = 109, and the next
  // line turns that into a height of 136. Before measurement a width of 0 would give a negative
  // result, so it is clamped to 0, which the render below treats as not ready.
  const width = Math.max(0, Math.floor((size.width - 2 * GAP) / 3));
  const height = Math.round((width * 136) / 109);
  // Worked out from both lists together with the stored choice, so the badge on a thumb and the
  // mainKey given to the gallery come from one answer.
  const shownMain = mainImageKey(images, pending, mainKey);

  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    // The files are copied into an array before the input is reset, because clearing the value
    // also empties the input's live FileList.
    const files = [...(event.target.files ?? [])];
    // Without this reset, picking the same file again would leave the value unchanged and the
    // browser would fire no change event.
    event.target.value = '';
    void state.ingestFiles(files);
  };
  const onReplacement = (event: ChangeEvent<HTMLInputElement>) => {
    // Holding the File itself is enough here: the object stays usable after the input is cleared
    // on the next line.
    const file = event.target.files?.[0];
    event.target.value = '';
    // An empty selection or a missing target ends here. The target is not cleared after use; the
    // next askReplace overwrites it.
    if (!file || replacing === null) return;
    // The property name tells the two target shapes apart, so exactly one of the replace calls
    // runs.
    if ('pending' in replacing) void state.replacePending(file, replacing.pending);
    else void state.replaceSaved(file, replacing.saved);
  };
  // Stores the target first and then opens the picker. The change event arrives later, once the
  // user has chosen a file, and by then a new render has given onReplacement the stored target.
  // While an image is being worked on, the request is dropped.
  const askReplace = (target: { pending: string } | { saved: SiteProductImage }) => {
    if (state.imageBusy) return;
    setReplacing(target);
    // This stays synchronous within the click, since browsers open a file picker from script only
    // in response to a user action.
    replace.current?.click();
  };
  // Shared by both kinds of tile. The removal is passed in as a callback and handed to the dialog
  // as its confirm action, so pressing delete on a thumb changes nothing by itself.
  const confirmDelete = (action: () => void) =>
    createConfirmationModal({ title: translate('Delete this product image?'), confirmLabel: translate('Delete'), dismissLabel: translate('Cancel'), onConfirm: action });

  // With no images the box spans the full row at a fixed height of 136. Otherwise it takes the
  // size of one tile, so it can follow the thumbs in the grid. While images are busy it shows
  // loading and has no pick handler.
  const uploadBox = (full: boolean) => (
    <SiteImageUploader
      title={translate('Upload product image')}
      icon={<ImagePlus size={26} aria-hidden="true" />}
      radius={12}
      height={full ? 136 : height}
      width={full ? undefined : width}
      fill={!full}
      loading={state.imageBusy}
      onPick={state.imageBusy ? undefined : () => pick.current?.click()}
    />
  );

  // The same savedKey value serves as the tile key, the comparison with the main image and the
  // argument to chooseMainImage, so the three must stay in step. A saved image without a URL still
  // gets its tile and buttons, just no picture.
  const savedTiles: GalleryTile[] = images.map((image) => ({
    key: savedKey(image.id),
    view: (
      <GalleryThumb
        picture={image.url ? <NetworkMediaImage url={image.url} width="100%" height="100%" fit="cover" alt="" /> : null}
        main={shownMain === savedKey(image.id)}
        translate={translate}
        onReplace={() => askReplace({ saved: image })}
        onDelete={() => confirmDelete(() => state.removeSavedImage(image))}
        onTap={() => state.chooseMainImage(savedKey(image.id))}
      />
    ),
  }));
  // Pending images are drawn from the bytes held in the form and carry their own key, which plays
  // the role savedKey plays for saved ones.
  const pendingTiles: GalleryTile[] = pending.map((image: PendingImage) => ({
    key: image.key,
    view: (
      <GalleryThumb
        picture={<BytesPicture bytes={image.bytes} className={styles.cover} />}
        main={shownMain === image.key}
        translate={translate}
        onReplace={() => askReplace({ pending: image.key })}
        onDelete={() => confirmDelete(() => state.removePendingImage(image.key))}
        onTap={() => state.chooseMainImage(image.key)}
      />
    ),
  }));

  // When images exist but the width is still 0, no gallery is drawn until the measurement arrives.
  // At the maximum count the trailing upload box disappears, while replacing a picture stays
  // possible. Both file inputs are rendered in all of these cases, because the buttons reach them
  // through refs.
  return (
    <div className={styles.images} ref={measure}>
      <div className={styles.imagesHead}>
        <span>{translate('Product image')}</span>
        <span dir="ltr" data-testid="image-count">{`${count}/${MAX_PRODUCT_IMAGES}`}</span>
      </div>
      {count === 0 ? (
        uploadBox(true)
      ) : width > 0 ? (
        <SiteProductImageGallery
          tiles={[...savedTiles, ...pendingTiles]}
          mainKey={shownMain}
          itemWidth={width}
          itemHeight={height}
          trailing={count < MAX_PRODUCT_IMAGES ? uploadBox(false) : undefined}
        />
      ) : null}
      <input ref={pick} type="file" accept={IMAGE_PICKER_ACCEPT} multiple hidden onChange={onPicked} data-testid="product-image-input" />
      <input ref={replace} type="file" accept={IMAGE_PICKER_ACCEPT} hidden onChange={onReplacement} data-testid="product-image-replace-input" />
    </div>
  );
}

/**
 * Connects the shared form state to the variants editor. Price and discount remain in the form's
 * own fields and are edited through setters, so they are the same values the simple price inputs
 * show when variants are off.
 */
function VariantsEditor({ state }: { state: SiteProductEditState }) {
  const { fields, gallery, product, loadedPrice, storeCurrency, setFields, galleryImageIdFor, bindFeatures, submitGuard, onVariantsChanged, variantsDraft } = state;
  // The preview follows the same images, pending list and main choice as the gallery, so it is
  // recomputed when any of them changes.
  const preview = previewImage(gallery.images, gallery.pending, gallery.mainKey);
  let picture: ReactNode = null;
  // A preview with a url is loaded over the network; one without it holds raw bytes. A null
  // preview leaves the picture empty.
  if (preview !== null && 'url' in preview) picture = <NetworkMediaImage url={preview.url} width="100%" height="100%" fit="cover" alt="" />;
  else if (preview !== null) picture = <BytesPicture bytes={preview.bytes} className={styles.cover} />;
  // productName and imageChoices are passed as functions, so the editor works them out when it
  // calls them. The setters update from the previous fields, so setting price and discount back to
  // back keeps both changes.
  return (
    <SiteProductFeatures
      ref={bindFeatures}
      product={product}
      price={fields.price}
      discount={fields.discount}
      setPrice={(price) => setFields((f) => ({ ...f, price }))}
      setDiscount={(discount) => setFields((f) => ({ ...f, discount }))}
      loadedPrice={loadedPrice?.price ?? null}
      loadedDiscount={loadedPrice?.discount ?? null}
      currency={variantsCurrency(loadedPrice, storeCurrency)}
      productName={() => fields.name.trim()}
      previewImage={picture}
      imageChoices={() => productImageChoices(gallery.images, gallery.pending)}
      imageIdFor={galleryImageIdFor}
      submit={submitGuard}
      onChanged={onVariantsChanged}
      restored={variantsDraft}
    />
  );
}

/**
 * Builds the form once as three pieces, basics, side and submit, and then arranges them in two
 * columns or one. The fields are therefore the same in both layouts, apart from the account
 * selector, which is added to the wide one.
 */
function ProductForm({ state, translate, wide }: { state: SiteProductEditState; translate: Translate; wide: boolean }) {
  const { fields, saving } = state;
  // Returns a change handler for one field: set('name') gives a function that replaces name and
  // copies the rest. Starting from the latest fields rather than the rendered ones keeps quick
  // successive edits from overwriting each other.
  const set = (key: keyof typeof fields) => (text: string) => state.setFields((f) => ({ ...f, [key]: text }));
  // Copies the trimmed code and does nothing when it is blank. The success message depends on
  // copyText reporting success, so a failed copy shows no toast here.
  const copySku = async () => {
    const code = fields.sku.trim();
    if (code === '') return;
    if (await copyText(code)) Toast.success(translate('Product SKU copied'));
  };
  const basics = (
    <div className={styles.column}>
      {wide ? <AccountSelector /> : null}
      <SectionHeader title={translate('Basic product information')} />
      <Input label={translate('Product name')} hint={translate('Formal shoes model Mb3')} value={fields.name} onChange={set('name')} />
      <Input
        label={translate('Trigger')}
        value={fields.sku}
        direction="ltr"
        formatters={skuFormatters}
        onChange={state.setSku}
        onFocusChange={(focused) => {
          // Typing goes through setSku, while this follow-up waits until the field loses focus
          // instead of running on each keystroke.
          if (!focused) void state.handleSkuBlur();
        }}
        trailingIcon={
          <button type="button" className={styles.copy} onClick={() => void copySku()} title={translate('Copy')} aria-label={translate('Copy')}>
            <Copy size={18} aria-hidden="true" />
          </button>
        }
      />
      <NoteBox
        text={translate(
          'The product SKU acts as the trigger automatically and starts the sale through direct, comment, post and story reply. You can change the trigger settings whenever you want.',
        )}
      />
      <SiteCategoryDropdown
        label={translate('Main category')}
        placeholder={translate('Not selected')}
        categories={state.categories}
        selectedIds={state.selected}
        onSelectedIdsChanged={state.setSelected}
        newCategoryLabel={translate('Add a new main category...')}
        onNewCategory={() => openSiteCategoryFormModal(false, (made) => state.createCategoryFromDraft(made, null))}
      />
      <ImagesBlock state={state} translate={translate} />
      <NoteBox text={translate("The first image you choose is used as the product's main image (cover).")} />
      <Input
        label={translate('Product description')}
        hint={translate(
          'Write a description that convinces the buyer to choose your product. You can mention the features, material, dimensions, uses, colours and the benefits of using it.',
        )}
        minLines={6}
        maxLines={6}
        value={fields.description}
        onChange={set('description')}
      />
    </div>
  );
  // A stored price in another currency keeps its unit until the seller types over it.
  const foreign = foreignShownCurrency(fields.price, fields.discount, state.loadedPrice, state.storeCurrency);
  // One unit element serves both the price and the sale price input, so the two show the same
  // currency. When there is no foreign currency to keep, the store's own is used.
  const unit = <span className={styles.unit}>{siteCurrencyUnit(translate, foreign ?? state.storeCurrency)}</span>;
  // The variants editor and the simple price and stock inputs replace each other; the automation
  // block stays below either. Changing formGeneration gives the editor a new key, which makes
  // React discard its local state and mount it afresh, with variantsDraft passed in as the content
  // to restore.
  const side = (
    <div className={styles.column}>
      <SiteToggleRow
        title={translate('This product has variants')}
        subtitle={translate('This product comes in different colours, sizes and other features')}
        value={state.hasVariants}
        onChanged={saving ? undefined : state.setHasVariants}
      />
      {state.hasVariants ? (
        <VariantsEditor key={state.formGeneration} state={state} />
      ) : (
        <>
          <SectionHeader title={translate('Additional information')} />
          <Input label={translate('Price')} keyboardType="number" formatters={amountFormatters} value={fields.price} onChange={set('price')} trailingIcon={unit} error={numberFieldError(readPriceField(fields.price, state.storeCurrency), translate)} />
          <Input label={translate('Special sale price')} keyboardType="number" formatters={amountFormatters} value={fields.discount} onChange={set('discount')} trailingIcon={unit} error={numberFieldError(readPriceField(fields.discount, state.storeCurrency), translate)} />
          <Input label={translate('Stock quantity')} keyboardType="number" formatters={stockFormatters} value={fields.stock} onChange={set('stock')} error={numberFieldError(readNumberField(fields.stock, STOCK_RULE), translate)} />
        </>
      )}
      <AutomationBlock state={state} translate={translate} />
    </div>
  );
  // The tap handler is removed while a save runs, so a second tap on this button cannot start
  // another one.
  const submit = <Button label={translate('Register product')} loading={saving} onTap={saving ? undefined : () => void state.save()} />;
  if (wide) {
    return (
      <div className={styles.wide}>
        {basics}
        <div className={styles.column}>
          {side}
          {submit}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.narrow}>
      {basics}
      {side}
      {submit}
    </div>
  );
}

/**
 * Shown for products with and without variants. The two setup buttons appear once the manual
 * option is on, and they differ just in the channel name given to openAutomation. During a save
 * the toggle and both buttons lose their handlers, so none of them can act in the middle of it.
 */
function AutomationBlock({ state, translate }: { state: SiteProductEditState; translate: Translate }) {
  const saving = state.saving;
  return (
    <>
      <SiteToggleRow
        title={translate('Manual trigger setup')}
        subtitle={translate("You can set the product's trigger up however you like.")}
        value={state.manualTrigger}
        onChanged={saving ? undefined : state.setManualAutomation}
      />
      {state.manualTrigger ? (
        <div className={styles.automationButtons}>
          <Button
            outlined
            label={translate('Set up comment trigger')}
            onTap={saving ? undefined : () => void state.openAutomation('comment')}
          />
          <Button
            outlined
            label={translate('Set up direct trigger')}
            onTap={saving ? undefined : () => void state.openAutomation('direct')}
          />
        </div>
      ) : null}
    </>
  );
}

/**
 * The wording depends on hasVariants as it stands after the save, so that flag must not be reset
 * before this view is shown.
 */
function SuccessBody({ state, translate }: { state: SiteProductEditState; translate: Translate }) {
  return (
    <div className={styles.success}>
      <CircleCheck size={72} className={styles.successIcon} aria-hidden="true" />
      <h2 className={styles.successTitle}>{translate('Successful product registration')}</h2>
      <p>{translate(state.hasVariants ? 'Your advanced product has been registered successfully.' : 'Your simple product has been registered successfully.')}</p>
      <Button label={translate('Products')} onTap={leaveToList} />
    </div>
  );
}

/**
 * All form state comes from one hook called here, above the branches below, so it outlives the
 * switch between skeleton, error and form. Retry runs the hook's load again.
 */
export default function SiteProductEditScreen({ id }: { id: number | null }) {
  const { translate } = useTranslator();
  const state = useSiteProductEditState(id, translate);
  const wide = useWiderThan800px();
  const retry = () => void state.load();

  // The order decides what wins: a finished creation hides everything else, and loading comes
  // before the failure views, so an earlier error is not shown while loading is set.
  let body;
  if (state.created) body = <SuccessBody state={state} translate={translate} />;
  else if (state.loading) {
    // The skeleton is drawn over the real form so that its layout matches. inert keeps it from
    // being focused or clicked, and aria-hidden hides the placeholder from screen readers. The
    // form used after loading sits at a different place in the tree, so React mounts it anew and
    // its local state, such as the measured gallery width, starts over.
    body = (
      <SiteSkeletonizer enabled>
        <div inert aria-hidden="true">
          <ProductForm state={state} translate={translate} wide={wide} />
        </div>
      </SiteSkeletonizer>
    );
  } else if (state.unavailable) {
    body = <SiteUnavailableBox onRetry={retry} />;
  } else if (state.error !== null) {
    // The error is passed through translate, so the state has to hold a translatable text rather
    // than an already translated one.
    body = <SiteRetryBox title={translate('Something went wrong')} text={translate(state.error)} onRetry={retry} />;
  } else {
    body = <ProductForm state={state} translate={translate} wide={wide} />;
  }

  // The header wraps whichever body was chosen, so the way back to the product list is there
  // during loading and after a failure too.
  return <StaticHeaderScroll header={<Header title={translate('Product')} onBack={leaveToList} />}>{body}</StaticHeaderScroll>;
}
