// The products step of the manual order wizard: the catalogue with its category filter and search,
// the cart with its totals, and the invoice table of the last step. The wizard holds the state.
import { localDigits } from '../../../session/i18n/translator';
import type { ReactNode } from 'react';
import { ImageIcon, Search, X } from 'lucide-react';
import { FarsiDigitsInputFormatter } from '../../../core/format/input_formatters';
import { siteOrderAmountLabel } from '../shared/site_formatters';
import type { SiteCategory, SiteProduct } from '../../../domain/site_catalogue';
import { SiteCategoryDropdown } from '../widgets/site_category_selector';
import { SiteQuantityStepper, SiteSkeletonList } from '../widgets/site_views';
import { cx } from '../../../ui/base/class_names';
import { Input } from '../../../ui/base/input';
import { ProgressSpinner } from '../../../ui/base/progress_spinner';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { cartProducts, linesFor, canAddMore, cartTotals, isOutOfStock, lineAmounts, lineDisplayName, lineKeyOf, variantLabel, type CartLine } from './site_manual_order_logic';
import styles from './site_manual_order_screen.module.css';
import { joinList } from '../../../core/punctuation';

/**
 * Turns the cart lines and a CartActions bundle into markup, and sends taps back through the
 * bundle's callbacks. productPicker and cartReview both draw ProductRow, which chooses its form by
 * the lines the product has in the cart, so an added product looks alike in both. Amounts come
 * from lineAmounts and cartTotals at render time, so there is no stored total to keep in step with
 * the lines. The screen calls productPicker, cartReview and invoiceTable as plain functions, the
 * first two from a branch, so a hook placed in them would belong to the caller and run
 * conditionally.
 */
type Translate = (text: string) => string;

export interface SiteManualOrderProductRowProps {
  title: string;
  subtitle: string;
  /**
   * The Add button while the product has no lines, the quantity stepper once it has.
   */
  trailing: ReactNode;
  image: string | null;
  /**
   * The out-of-stock note in the catalogue form, the chosen variants' labels in the cart form;
   * null or an empty text draws nothing.
   */
  note: string | null;
  /**
   * Applies to the subtitle alone, for a product that has no price to show.
   */
  muted: boolean;
}

/**
 * One placeholder serves two cases: no image address at all, which skips the loader, and an
 * address that fails to load, where it is the error widget.
 */
function Thumbnail({ image }: { image: string | null }) {
  const placeholder = (
    <span className={styles.thumbPlaceholder}>
      <ImageIcon size={22} aria-hidden="true" />
    </span>
  );
  if (image === null || image === '') return placeholder;
  return (
    <span className={styles.thumb}>
      <NetworkMediaImage url={image} width={64} height={64} fit="cover" errorWidget={placeholder} />
    </span>
  );
}

export function SiteManualOrderProductRow({ title, subtitle, trailing, image, note, muted }: SiteManualOrderProductRowProps) {
  return (
    <div className={styles.productRow} data-testid="manual-order-product">
      <Thumbnail image={image} />
      <div className={styles.productColumn}>
        <div className={styles.productTop}>
          <span className={styles.productTitle}>{title}</span>
          {note ? <span className={styles.productNote}>{note}</span> : null}
        </div>
        <div className={styles.productBottom}>
          <span className={cx(styles.productSubtitle, muted && styles.muted)}>{subtitle}</span>
          {trailing}
        </div>
      </div>
    </div>
  );
}

export interface CartActions {
  /**
   * The whole cart, not one product's lines: ProductRow filters it itself, and canAddMore needs it
   * to count what is already taken.
   */
  lines: readonly CartLine[];
  currency: string | null;
  /**
   * The id of the product being added, or null; it puts the spinner on that row's Add button and
   * takes the plus off its stepper.
   */
  adding: number | null;
  translate: Translate;
  /**
   * Gets a product without a variant: which variant is meant is settled by the wizard afterwards.
   */
  onAdd: (product: SiteProduct) => void;
  /**
   * Gets the product's own lines, so the wizard can lower a single line at once or ask which of
   * several to lower.
   */
  onDecrement: (lines: readonly CartLine[]) => void;
}

/**
 * Loading disables the button as well, so a second tap while the product is being fetched cannot
 * start another add.
 */
function AddButton({ loading, disabled, onTap, translate }: { loading: boolean; disabled: boolean; onTap: () => void; translate: Translate }) {
  return (
    <button type="button" className={styles.addButton} disabled={disabled || loading} onClick={onTap}>
      {loading ? <ProgressSpinner size={16} /> : translate('Add')}
    </button>
  );
}

/** A listed product: the catalogue form without cart lines, else the summed lines with a stepper. */
export function ProductRow({ product, actions }: { product: SiteProduct; actions: CartActions }) {
  const { lines, currency, adding, translate, onAdd, onDecrement } = actions;
  // Lines are matched by product id, so two variants of one product share a single row.
  const own = linesFor(lines, product.id);
  const image = product.mainImage?.url ?? null;
  if (own.length === 0) {
    const price = product.priceIn(currency);
    return (
      <SiteManualOrderProductRow
        title={product.name}
        subtitle={price === null ? translate('No price set') : siteOrderAmountLabel(translate, price.payable, price.currencyCode)}
        muted={price === null}
        note={isOutOfStock(product) ? translate('Out of stock') : null}
        image={image}
        trailing={<AddButton loading={adding === product.id} disabled={isOutOfStock(product)} onTap={() => onAdd(product)} translate={translate} />}
      />
    );
  }
  // The cart's copy of the product is used from here on, not the listed one: the wizard may have
  // fetched it in full before adding it, and canAddMore reads the stock from that copy.
  const first = own[0].product;
  // Summed over the variants: 2 at 100 and 1 at 150 show 350. lineAmounts takes the currency from
  // the product's price and not from the variant, which is why the first line's currency can label
  // the sum.
  const total = own.reduce((sum, line) => sum + lineAmounts(line, currency).lineTotal, 0);
  // Lines without a variant give an empty label, dropped here so that the joined note has no gaps.
  const labels = own.map(variantLabel).filter((label) => label !== '');
  const quantity = own.reduce((sum, line) => sum + line.quantity, 0);
  // The plus disappears while this product is being added or once its lines reach the total stock.
  // With a stock of 3 and lines of 2 and 1, the sum 3 is not below 3, so no more can be added,
  // whichever variant is meant.
  return (
    <SiteManualOrderProductRow
      title={first.name}
      subtitle={siteOrderAmountLabel(translate, total, lineAmounts(own[0], currency).currency)}
      muted={false}
      note={labels.length > 0 ? joinList(labels) : null}
      image={first.mainImage?.url ?? null}
      trailing={
        <SiteQuantityStepper
          quantity={quantity}
          onIncrement={adding !== product.id && canAddMore(first, lines) ? () => onAdd(first) : undefined}
          onDecrement={() => onDecrement(own)}
        />
      }
    />
  );
}

export interface ProductPickerProps {
  loading: boolean;
  /**
   * Tells whether the unfiltered catalogue has no products; `visible` can be empty merely because
   * of the filters.
   */
  catalogueEmpty: boolean;
  visible: readonly SiteProduct[];
  categories: readonly SiteCategory[];
  selectedIds: ReadonlySet<number>;
  search: string;
  onCategories: (ids: Set<number>) => void;
  /**
   * Also called with an empty text by the clear button, which takes the search icon's place once
   * something is typed.
   */
  onSearch: (text: string) => void;
  actions: CartActions;
}

export function productPicker({ loading, catalogueEmpty, visible, categories, selectedIds, search, onCategories, onSearch, actions }: ProductPickerProps) {
  const { translate } = actions;
  // The skeleton needs both conditions: products already at hand stay listed during a load.
  if (loading && catalogueEmpty) return <SiteSkeletonList count={6} lines={2} />;
  return (
    <div className={styles.picker}>
      <div className={styles.filters}>
        <SiteCategoryDropdown label="" categories={categories} placeholder={translate('Category')} selectedIds={selectedIds} onSelectedIdsChanged={onCategories} />
        <div className={styles.searchBox}>
          <Input
            hint={translate('Search...')}
            ariaLabel={translate('Search...')}
            value={search}
            underline={false}
            formatters={[FarsiDigitsInputFormatter]}
            onChange={onSearch}
            trailingIcon={
              search !== '' ? (
                <button type="button" className={styles.searchIcon} onClick={() => onSearch('')} aria-label={translate('Clear')}>
                  <X size={18} aria-hidden="true" />
                </button>
              ) : (
                <span className={styles.searchIcon} aria-hidden="true">
                  <Search size={18} />
                </span>
              )
            }
          />
        </div>
      </div>
      {visible.length === 0 ? (
        <EmptyBox message={translate('No product matches your search')} />
      ) : (
        <div className={styles.rows}>
          {visible.map((product) => (
            <ProductRow key={product.id} product={product} actions={actions} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One row per product here, against one per cart line in invoiceTable, so variants are merged for
 * editing and kept apart on the invoice.
 */
export function cartReview({ actions }: { actions: CartActions }) {
  const { lines, currency, translate } = actions;
  // One amount is shown per currency, since sums in different currencies cannot be added. The
  // undiscounted sum is struck through beside it only when it is higher: 2 units priced 100 and
  // discounted to 80 show 160 with 200 struck. The count is of units, so lines of 2 and 1 count as
  // 3.
  const totals = cartTotals(lines, currency);
  return (
    <div className={styles.cart}>
      <div className={styles.rows}>
        {cartProducts(lines).map((product) => (
          <ProductRow key={product.id} product={product} actions={actions} />
        ))}
      </div>
      <div className={styles.totalsBar} data-testid="cart-totals">
        <span className={styles.totalsLabel}>
          {translate('Grand total')} ({translate('%count items').replaceAll('%count', localDigits(totals.count))})
        </span>
        <span className={styles.totalsAmounts}>
          {totals.sums.map((sum) => (
            <span key={sum.currency} className={styles.totalsAmounts}>
              <bdi className={styles.totalsAmount}>{siteOrderAmountLabel(translate, sum.total, sum.currency)}</bdi>
              {sum.total < sum.originalTotal ? <s className={styles.totalsOriginal}>{siteOrderAmountLabel(translate, sum.originalTotal, sum.currency)}</s> : null}
            </span>
          ))}
        </span>
      </div>
    </div>
  );
}

/**
 * The label uses the currency that lineAmounts returns, because the product's price may be in
 * another one than the store currency passed in.
 */
function lineAmountLabel(translate: Translate, line: CartLine, currency: string | null): string {
  const amounts = lineAmounts(line, currency);
  return siteOrderAmountLabel(translate, amounts.lineTotal, amounts.currency);
}

/**
 * Rows are keyed by product and variant, which is unique because addLine raises the quantity of a
 * matching line instead of appending a second one.
 */
export function invoiceTable({ lines, currency, translate }: { lines: readonly CartLine[]; currency: string | null; translate: Translate }) {
  const totals = cartTotals(lines, currency);
  return (
    <div className={styles.invoiceTable} role="table" aria-label={translate('Register order')}>
      <div className={cx(styles.invoiceRow, styles.invoiceHead)} role="row">
        <span role="columnheader">{translate('Product')}</span>
        <span role="columnheader">{translate('Qty')}</span>
        <span role="columnheader">{translate('Amount')}</span>
      </div>
      {lines.map((line) => (
        <div key={lineKeyOf(line)} className={styles.invoiceRow} role="row" data-testid="invoice-line">
          <span role="cell">{lineDisplayName(line)}</span>
          <span role="cell">{line.quantity}</span>
          <span role="cell">
            <bdi>{lineAmountLabel(translate, line, currency)}</bdi>
          </span>
        </div>
      ))}
      <div className={cx(styles.invoiceRow, styles.invoiceFoot)} role="row" data-testid="invoice-total">
        <span role="cell">{translate('Total')}</span>
        <span role="cell">{totals.count}</span>
        <span role="cell" className={styles.totalsAmounts}>
          {totals.sums.map((sum) => (
            <bdi key={sum.currency}>{siteOrderAmountLabel(translate, sum.total, sum.currency)}</bdi>
          ))}
        </span>
      </div>
    </div>
  );
}
