// Two sheets that pick one value of each feature: the options sheet finds the variant of an
// existing product (the sales screens sell it), the combination sheet hands the product editor a
// new combination. Neither sends a request; both work on what the caller gives them.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ChevronLeft, ChevronRight, CircleAlert, ImageIcon, X } from 'lucide-react';
import { closeModal, createModal, pushModal } from '../../../ui/modal/modal';
import { siteOrderAmountLabel } from '../shared/site_formatters';
import { useTranslator } from '../../../session/i18n/translator';
import type { SiteProduct, SiteVariant } from '../../../domain/site_catalogue';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import { ModalFrame } from '../../../ui/modal/modal_frame';
import {
  selectionComplete,
  initialPicks,
  matchedVariant,
  overflows,
  seedSelection,
  valueAvailable,
  type SiteCombinationAxis,
} from './site_product_options_rules';
import styles from './site_product_options_modal.module.css';

export type { SiteCombinationAxis } from './site_product_options_rules';

type Translate = (text: string) => string;

/**
 * A null picture shows the icon instead. The size is in pixels and sets both sides, so the
 * thumbnail is square.
 */
function Thumbnail({ picture, size }: { picture: ReactNode; size: number }) {
  return (
    <span className={styles.thumb} style={{ inlineSize: size, blockSize: size }}>
      {picture ?? <ImageIcon size={22} aria-hidden="true" />}
    </span>
  );
}

function ProductCard({ picture, name, size }: { picture: ReactNode; name: string; size: number }) {
  return (
    <div className={styles.productCard}>
      <Thumbnail picture={picture} size={size} />
      <span className={styles.productName}>{name}</span>
    </div>
  );
}

interface OptionsSheetProps {
  product: SiteProduct;
  currency: string | null;
  translate: Translate;
  onClose: () => void;
  onConfirm: (variant: SiteVariant) => void;
}

function ProductOptionsSheet({ product, currency, translate, onClose, onConfirm }: OptionsSheetProps) {
  // Maps a feature id to the chosen value id. The seed is computed once on opening, so a later
  // render does not overwrite the user's choice.
  const [selected, setSelected] = useState<ReadonlyMap<number, number>>(() => seedSelection(product));
  // Derived from the selection on every render and not stored, so the variant, the price and the
  // state of "Confirm" cannot drift apart. It is null when no variant fits; "Confirm" needs a
  // match with a stock of at least 1.
  const matched = matchedVariant(product, selected);
  const price = product.unitPrice(currency, matched);
  // The product's price is shown in its own currency, which may not be the store's.
  const priceCurrency = product.priceIn(currency)?.currencyCode ?? currency;
  const imageUrl = product.mainImage?.url ?? '';
  // Copies the map, because React ignores a state update that returns the same object. Setting a
  // feature replaces its earlier value: from 1→10, picking value 20 of feature 2 gives 1→10, 2→20,
  // and then picking 11 of feature 1 gives 1→11, 2→20. A second tap on a chosen chip does not
  // clear it.
  const pick = (featureId: number, valueId: number) => setSelected((current) => new Map(current).set(featureId, valueId));

  return (
    <div className={styles.sheet}>
      <div className={styles.head}>
        <button type="button" className={styles.close} onClick={onClose} aria-label={translate('Close')}>
          <X size={20} aria-hidden="true" />
        </button>
        <h2 className={styles.title}>{translate('Select the features of the product you want')}</h2>
      </div>
      <ProductCard
        size={56}
        name={product.name}
        picture={imageUrl === '' ? null : <NetworkMediaImage url={imageUrl} width="100%" height="100%" fit="cover" alt="" />}
      />
      {product.features.map((feature) => (
        <section key={feature.id} className={styles.block} aria-label={feature.name}>
          <span className={styles.featureName}>{feature.name}</span>
          <div className={styles.chips}>
            {feature.values.map((value) => {
              // Availability is judged against the current selection, so one pick can change the
              // chips of the other features. An unavailable chip has no click action but is marked
              // with aria-disabled instead of disabled, so it can still take the focus and be read
              // out.
              const available = valueAvailable(product, selected, feature.id, value.id);
              // A feature without a pick gives undefined, which equals no value id, so none of its
              // chips is marked.
              const chosen = selected.get(feature.id) === value.id;
              return (
                <button
                  key={value.id}
                  type="button"
                  className={cx(styles.chip, chosen && styles.chosen, !available && styles.unavailable)}
                  aria-pressed={chosen}
                  aria-disabled={!available}
                  data-available={available}
                  onClick={available ? () => pick(feature.id, value.id) : undefined}
                >
                  {value.value}
                </button>
              );
            })}
          </div>
        </section>
      ))}
      <div className={styles.priceRow}>
        <span>{translate('Price:')}</span>
        <span className={styles.amounts} data-testid="options-price">
          {price.discountedAmount !== null ? (
            <>
              <s className={styles.listAmount}>{siteOrderAmountLabel(translate, price.amount, priceCurrency)}</s>
              <span>{siteOrderAmountLabel(translate, price.discountedAmount, priceCurrency)}</span>
            </>
          ) : (
            <span>{siteOrderAmountLabel(translate, price.amount, priceCurrency)}</span>
          )}
        </span>
      </div>
      <Button label={translate('Confirm')} onTap={matched !== null && matched.stock >= 1 ? () => onConfirm(matched) : undefined} />
    </div>
  );
}

/**
 * The product is used as given when the sheet opens; prices, stock and availability are all worked
 * out from it.
 */
export interface SiteProductOptionsRequest {
  product: SiteProduct;
  /** The store's currency, as the store gives it. */
  currency: string | null;
  /** Called after the sheet closed, with the variant of the confirmed choice. */
  onSelected: (variant: SiteVariant) => void;
  translate: Translate;
}

/**
 * Opens the options sheet of a product with features and returns at once. "Confirm" closes the
 * sheet and then hands over the matched variant; any other way out hands over nothing.
 */
export function openSiteProductOptionsModal({ product, currency, onSelected, translate }: SiteProductOptionsRequest): void {
  // The sheet draws its own close button, so the modal is asked not to add one.
  createModal(
    (modal) => (
      <ProductOptionsSheet
        product={product}
        currency={currency}
        translate={translate}
        onClose={() => closeModal(modal)}
        onConfirm={(variant) => {
          // Closing comes before the callback, so an error thrown in onSelected cannot leave the
          // sheet open.
          closeModal(modal);
          onSelected(variant);
        }}
      />
    ),
    { isIncludeCloseAction: false, mobileAsSheet: true, label: translate('Select the features of the product you want') },
  );
}

/** Chips side by side that scroll sideways, with a chevron while some are out of view. */
export function OverflowChipRow({ chips }: { chips: readonly ReactNode[] }) {
  const { direction } = useTranslator();
  const scroller = useRef<HTMLDivElement>(null);
  // The id of the pending animation frame, kept in a ref because changing it must not cause a
  // render. The first cancel with 0 has no effect.
  const frame = useRef(0);
  const [overflowing, setOverflowing] = useState(false);

  // Replaces any pending measurement with a new one, so a burst of scroll and resize events leads
  // to one reading of the layout instead of one for each event. The empty dependency list keeps
  // the function the same across renders, so the effects that depend on it do not restart.
  const schedule = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      // The row may be gone by the time the frame runs, in which case there is nothing to measure.
      const box = scroller.current;
      if (box) setOverflowing(overflows(box.scrollWidth, box.clientWidth));
    });
  }, []);

  // Measures again whenever the chips change. The combination sheet builds a new array on each of
  // its renders, so each pick leads here. The row's own update of the chevron keeps the same chips
  // and so does not start a loop.
  useLayoutEffect(schedule, [chips, schedule]);
  useEffect(() => {
    const box = scroller.current;
    // Without ResizeObserver the row still measures on scroll and on new chips, and the cleanup
    // must still cancel a pending frame.
    if (!box || typeof ResizeObserver === 'undefined') return () => cancelAnimationFrame(frame.current);
    const observer = new ResizeObserver(schedule);
    observer.observe(box);
    // The scroller's own box does not grow with its content, so the inner track is watched as
    // well; otherwise chips that become wider later would go unnoticed.
    if (box.firstElementChild) observer.observe(box.firstElementChild);
    // Stops the observer first, so it cannot schedule a new frame after the pending one is
    // cancelled.
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame.current);
    };
  }, [schedule]);

  // Points towards the end of the row, which is on the left in a right-to-left language.
  const Chevron = direction === 'rtl' ? ChevronLeft : ChevronRight;
  return (
    <div className={styles.chipRow}>
      <div ref={scroller} className={styles.chipScroller} onScroll={schedule}>
        <div className={styles.chipTrack}>{chips}</div>
      </div>
      {overflowing ? <Chevron size={18} className={styles.chevron} aria-hidden="true" data-testid="chip-row-chevron" /> : null}
    </div>
  );
}

interface CombinationSheetProps {
  axes: readonly SiteCombinationAxis[];
  previewImage: ReactNode;
  productName: string;
  translate: Translate;
  onCreate: (picks: Map<string, string>) => void;
}

function CreateCombinationSheet({ axes, previewImage, productName, translate, onCreate }: CombinationSheetProps) {
  // Maps an axis name to its picked value text. The name is the key, so the axes need distinct
  // names: two with the same name would share a single pick.
  const [picked, setPicked] = useState<ReadonlyMap<string, string>>(() => initialPicks(axes));
  // Until the selection is complete the button has no action. On a tap the caller gets a copy of
  // the map, so changing it does not touch the sheet's state.
  const complete = selectionComplete(axes, picked);
  return (
    <div className={styles.sheet}>
      <span className={styles.badge}>
        <CircleAlert size={26} aria-hidden="true" />
      </span>
      <h2 className={styles.title}>{translate('Create the new combination you want.')}</h2>
      <p className={styles.notice}>
        <b className={styles.attention}>{translate('Attention:')}</b>
        {' \n'}
        {translate('You can pick only one value from each feature to build a new combination.')}
      </p>
      <ProductCard size={52} name={productName === '' ? translate('Product') : productName} picture={previewImage} />
      {axes.map((axis, index) => (
        <section key={`${index}-${axis.name}`} className={styles.axis} aria-label={axis.name}>
          <span className={styles.featureName}>{`${axis.name}:`}</span>
          <OverflowChipRow
            chips={axis.values.map((value) => {
              // The value's text is both its identity and its React key, so the values within one
              // axis must differ.
              const chosen = picked.get(axis.name) === value;
              return (
                <button
                  key={value}
                  type="button"
                  className={cx(styles.chip, chosen && styles.chosen)}
                  aria-pressed={chosen}
                  onClick={() => setPicked((current) => new Map(current).set(axis.name, value))}
                >
                  {value}
                </button>
              );
            })}
          />
        </section>
      ))}
      <Button label={translate('Register combination')} onTap={complete ? () => onCreate(new Map(picked)) : undefined} />
    </div>
  );
}

export interface SiteCreateCombinationRequest {
  /** Features with a name and at least one value, in display order. */
  axes: readonly SiteCombinationAxis[];
  /** Called after the sheet closed, with the picked value of each axis name. */
  onCreate: (picks: Map<string, string>) => void;
  /**
   * Left out, it becomes null and the product card shows its icon.
   */
  previewImage?: ReactNode;
  /**
   * An empty name is replaced on the card by the translated word "Product".
   */
  productName: string;
  translate: Translate;
}

/**
 * Opens the combination sheet and returns at once. "Register combination" closes it and hands over
 * the picks once the sheet is gone, so that a field shown for them can take the focus.
 */
export function openSiteCreateCombinationModal({ axes, onCreate, previewImage = null, productName, translate }: SiteCreateCombinationRequest): void {
  // Carries the picks from the button to the step after closing. It stays null on any other way
  // out, which is how a dismissed sheet is told from a registered combination.
  let created: Map<string, string> | null = null;
  void pushModal(
    (modal) => (
      <ModalFrame onClose={() => closeModal(modal)}>
        <CreateCombinationSheet
          axes={axes}
          previewImage={previewImage}
          productName={productName}
          translate={translate}
          onCreate={(picks) => {
            // The picks are only stored here. Calling onCreate at this point would run it while
            // the sheet is still up, and the closing modal could then take the focus away from the
            // caller's field.
            created = picks;
            closeModal(modal);
          }}
        />
      </ModalFrame>
    ),
    { label: translate('Create the new combination you want.') },
  ).then(() => {
    // Runs for every way of closing, so the null test is what keeps a dismissal from creating a
    // combination.
    if (created !== null) onCreate(created);
  });
}
