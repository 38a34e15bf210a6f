// The order card of the details screen: buyer, address, postal code, the items table with its
// totals, and the status badge; in edit mode the same card carries the fields, the quantity inputs
// with live sums, a delete button per item and the four status tiles.
import { Check, CircleCheck, CircleX, Clock, Package, Trash2, X } from 'lucide-react';
import { convertFaNumbers } from '../../../core/format/prices_colors_links';
import { FarsiDigitsInputFormatter } from '../../../core/format/input_formatters';
import {
  ArabicIndicDigitsInputFormatter,
  digitsFieldFormatters,
  WholeNumberInputFormatter,
} from '../../../core/format/field_formatters';
import { numberFieldError, readDigitsField } from '../../../core/format/number_field';
import { useWiderThan800px } from '../../../ui/hooks/responsive';
import { siteAmountLabel, siteCurrencyUnit, siteDisplayStatusColor, siteOrderAmountLabel, siteOrderDisplayStatus } from '../shared/site_formatters';
import { SiteOrderDisplayStatus, siteOrderDisplayStatuses, type SiteOrderItem } from '../../../domain/site_sales';
import { siteOrderBuyerHandle, siteOrderCardBuyerName } from '../widgets/site_invoice_modal';
import { SiteCard, SiteSelectTile } from '../widgets/site_views';
import { cx } from '../../../ui/base/class_names';
import { Input } from '../../../ui/base/input';
import { longDate, orderTable, quantityFieldReading, type OrderForm } from './site_order_details_logic';
import styles from './site_order_details_screen.module.css';

type Translate = (text: string) => string;

/**
 * These lists are built once at module load, so each render hands Input the same arrays. The save
 * does not depend on them: phoneToSave turns the digits Latin itself.
 */
const PHONE_FORMATTERS = [FarsiDigitsInputFormatter, ArabicIndicDigitsInputFormatter];
/**
 * Formatting only shapes what is typed; whether the quantity is acceptable is decided apart from
 * it, by quantityFieldReading for the field's error and by checkQuantities at save.
 */
const QUANTITY_FORMATTERS = [WholeNumberInputFormatter];
const POSTAL_FORMATTERS = digitsFieldFormatters();

/** The status colour darkened for text, so the label stays readable on white (the warning yellow is not). */
const readable = (color: string) => `color-mix(in srgb, ${color} 50%, #000)`;

/**
 * The Record type demands a label for each status, so adding one to the enum fails to compile
 * until it is named here. The English text is also the key handed to translate.
 */
const STATUS_LABELS: Readonly<Record<SiteOrderDisplayStatus, string>> = {
  [SiteOrderDisplayStatus.preparing]: 'Preparing',
  [SiteOrderDisplayStatus.shipped]: 'Shipped',
  [SiteOrderDisplayStatus.awaitingConfirmation]: 'Awaiting confirmation',
  [SiteOrderDisplayStatus.cancelled]: 'Cancelled',
};

/**
 * Used by both the badge and the tiles, so a status reads the same in view and edit mode.
 */
export const statusLabel = (translate: Translate, status: SiteOrderDisplayStatus) => translate(STATUS_LABELS[status]);

/** A parcel in three-quarter view with two strokes on its front face. */
export function PreparingIcon({ color, size = 25 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 25 25" fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" strokeLinecap="round" aria-hidden="true">
      <path d="M12.5 3 21 7.2v10.4L12.5 22 4 17.6V7.2z" />
      <path d="M4 7.2 12.5 11.6 21 7.2M12.5 11.6V22" />
      <path d="M6.6 13.4l3.2 1.7M6.6 16l2 1" />
    </svg>
  );
}

/**
 * White, because the symbol sits on a circle filled with the status colour, and hidden from screen
 * readers since the label beside it says the same. There is no default case: a new status needs
 * its own, or the function returns undefined and the circle stays empty.
 */
function BadgeSymbol({ status }: { status: SiteOrderDisplayStatus }) {
  switch (status) {
    case SiteOrderDisplayStatus.preparing:
      return <PreparingIcon color="#fff" size={24} />;
    case SiteOrderDisplayStatus.shipped:
      return <Check size={24} color="#fff" aria-hidden="true" />;
    case SiteOrderDisplayStatus.awaitingConfirmation:
      return <Clock size={24} color="#fff" aria-hidden="true" />;
    case SiteOrderDisplayStatus.cancelled:
      return <X size={24} color="#fff" aria-hidden="true" />;
  }
}

/**
 * The tile takes its colour from the caller, as its symbol is drawn on a pale background instead
 * of a filled circle. Preparing shows two icons side by side, each at 18 rather than the 22 of the
 * single ones. A new status needs a case here as well as in BadgeSymbol.
 */
function TileSymbol({ status, color }: { status: SiteOrderDisplayStatus; color: string }) {
  switch (status) {
    case SiteOrderDisplayStatus.preparing:
      return (
        <span className={styles.tileIcons}>
          <Package size={18} color={color} aria-hidden="true" />
          <PreparingIcon color={color} size={18} />
        </span>
      );
    case SiteOrderDisplayStatus.shipped:
      return <CircleCheck size={22} color={color} aria-hidden="true" />;
    case SiteOrderDisplayStatus.awaitingConfirmation:
      return <Clock size={22} color={color} aria-hidden="true" />;
    case SiteOrderDisplayStatus.cancelled:
      return <CircleX size={22} color={color} aria-hidden="true" />;
  }
}

/**
 * The card keeps no edits of its own. Each change leaves through a callback, and the owner must
 * pass back an updated form for the field, the sums or the chosen tile to change.
 */
export interface OrderCardProps {
  /**
   * Its order must be set before the card is rendered; a form fresh from emptyOrderForm has none.
   */
  form: OrderForm;
  /**
   * Keyed by variant id. An id without a label is allowed and reaches displayName as undefined.
   */
  variantLabels: ReadonlyMap<number, string>;
  /**
   * Null is treated as IRR.
   */
  currency: string | null;
  translate: Translate;
  /**
   * Only the date line depends on it; the phone, postal code and quantity inputs are left-to-right
   * in both directions.
   */
  direction: 'ltr' | 'rtl';
  onPhone: (text: string) => void;
  onAddress: (text: string) => void;
  onPostal: (text: string) => void;
  /**
   * Passes the raw text, not a number, so an empty or half-typed quantity can be kept in the form
   * while the sums fall back to the stored one.
   */
  onQuantity: (item: SiteOrderItem, text: string) => void;
  onDelete: (item: SiteOrderItem) => void;
  /**
   * Called only from the tiles, so only in edit mode, and also when the tapped tile is the one
   * already selected.
   */
  onStatus: (status: SiteOrderDisplayStatus) => void;
}

/**
 * Props of a drawn row, not to be confused with the TableRow of the details logic, which holds an
 * item with its computed quantity and amount.
 */
interface TableRowProps {
  name: string;
  quantity: string;
  amount: string;
  /**
   * Left out for the header, whose amount cell holds a caption instead of a sum.
   */
  currencyText?: string;
  /**
   * Also decides the test id: only 'item' rows carry it, so a search for items does not pick up
   * the header or the total.
   */
  kind?: 'header' | 'item' | 'total';
  /**
   * Adds a fourth cell to the header and total rows too, left empty there, so that all rows have
   * the same number of cells.
   */
  editing: boolean;
  /**
   * When given, it takes the place of the quantity text.
   */
  quantityField?: React.ReactNode;
  /**
   * Passed for items in view mode as well; the button still appears only while editing is true.
   */
  onDelete?: () => void;
  deleteLabel?: string;
}

/**
 * Draws the header, item and total rows from one markup, so their cells stay in the same order.
 * The bdi elements isolate quantities and amounts, which keeps digits, signs and units from being
 * reordered inside right-to-left text.
 */
function TableRow({ name, quantity, amount, currencyText, kind = 'item', editing, quantityField, onDelete, deleteLabel }: TableRowProps) {
  return (
    <div className={cx(styles.row, kind === 'header' && styles.headerRow, kind === 'total' && styles.totalRow)} role="row" data-testid={kind === 'item' ? 'site-order-item' : undefined}>
      <span className={styles.nameCell} role="cell">
        {name}
      </span>
      <span className={styles.qtyCell} role="cell">
        {quantityField ?? <bdi>{quantity}</bdi>}
      </span>
      <span className={styles.amountCell} role="cell">
        <bdi>{amount}</bdi>
        {currencyText ? <span className={cx(styles.currency, kind === 'total' && styles.totalCurrency)}>{currencyText}</span> : null}
      </span>
      {editing ? (
        <span className={styles.deleteCell} role="cell">
          {onDelete ? (
            <button type="button" className={styles.deleteButton} onClick={onDelete} aria-label={deleteLabel}>
              <Trash2 size={18} aria-hidden="true" />
            </button>
          ) : null}
        </span>
      ) : null}
    </div>
  );
}

/** The four status tiles: one row on screens wider than 800 px, else two rows of two. */
export function SiteOrderStatusTiles({ selected, onSelect, translate }: { selected: SiteOrderDisplayStatus; onSelect: (status: SiteOrderDisplayStatus) => void; translate: Translate }) {
  const wide = useWiderThan800px();
  // Built once and then placed by either layout below. The order of siteOrderDisplayStatuses is
  // the order on screen, and the narrow layout cuts it after the second, so a fifth status would
  // make the second row three tiles long.
  const tiles = siteOrderDisplayStatuses.map((status) => {
    // Fills the selected tile; its label takes the darkened shade, while the other labels are left
    // to the tile's default.
    const color = siteDisplayStatusColor(status);
    return (
      <SiteSelectTile
        key={status}
        label={statusLabel(translate, status)}
        svgIcon={<TileSymbol status={status} color={color} />}
        labelColor={status === selected ? readable(color) : undefined}
        selected={status === selected}
        background="#F7F5FF"
        borderColor="#E6E6EF"
        selectedColor={color}
        onTap={() => onSelect(status)}
      />
    );
  });

  // Crossing the width limit gives the tiles another parent, so React mounts them anew; the choice
  // survives because it comes from the selected prop.
  return (
    <div className={cx(styles.tiles, wide && styles.tilesWide)} role="group" aria-label={translate('Status')}>
      {wide ? (
        tiles
      ) : (
        <>
          <div className={styles.tileRow}>{tiles.slice(0, 2)}</div>
          <div className={styles.tileRow}>{tiles.slice(2)}</div>
        </>
      )}
    </div>
  );
}

/**
 * Each block switches between text and input on the same editing flag. In view mode the address
 * and postal code come from the stored order, in edit mode from the form's texts, so unsaved
 * typing shows only while editing.
 */
export function OrderCard({ form, variantLabels, currency, translate, direction, onPhone, onAddress, onPostal, onQuantity, onDelete, onStatus }: OrderCardProps) {
  // The caller must have put an order in the form with formWithOrder; with null here the reads
  // below would throw.
  const order = form.order!;
  const editing = form.editing;
  const name = siteOrderCardBuyerName(translate, order, form.customer);
  const handle = siteOrderBuyerHandle(order, form.customer);
  // Trimmed first, so a phone of blanks alone counts as not entered.
  const phone = convertFaNumbers(form.phone.trim());
  // Recomputed on each render, which is what makes the sums live. With a total of 1300000, a
  // subtotal of 1250000 and lines now adding up to 1700000, the edited total is 1300000 + 1700000
  // - 1250000 = 1750000.
  const table = orderTable(form);
  // A missing code counts as IRR, and letter case does not matter.
  const rial = (currency ?? 'IRR').toUpperCase() === 'IRR';
  const unit = siteCurrencyUnit(translate, currency);
  // Item amounts outside rials carry the unit in the text itself, besides the one TableRow puts
  // beside it: 1200 in usd gives '1,200 USD'. In rials the text is the bare number.
  const amountText = (amount: number) => siteAmountLabel(amount, currency) + (rial ? '' : ` ${unit}`);
  // The badge shows where the stored order stands, not form.selectedStatus, which is a choice not
  // yet saved and belongs to the tiles.
  const shown = siteOrderDisplayStatus(order.status);
  return (
    <SiteCard padding="20px 20px 18px" shadows={['0 1px 1px 1px rgba(0, 0, 0, 0.09)']} testId="site-order-card">
      <div className={styles.top}>
        <div className={styles.buyer}>
          {editing && handle !== '' ? (
            <span className={styles.buyerLine}>
              <span className={styles.buyerName}>{name}</span>
              <span className={styles.separator}>|</span>
              <span className={styles.handle} dir="ltr">
                @{handle}
              </span>
            </span>
          ) : (
            <span className={styles.buyerName}>{name}</span>
          )}
          {editing ? null : phone !== '' ? (
            <span className={styles.phone} dir="ltr">
              {phone}
            </span>
          ) : (
            <span className={styles.noPhone}>{translate('Phone number not entered')}</span>
          )}
        </div>
        <div className={styles.numberBox}>
          <span className={styles.orderNumber}>
            {translate('Order number')}: <bdi>{String(order.id)}</bdi>
          </span>
          {order.createdAt ? <span className={styles.date}>{longDate(order.createdAt, direction)}</span> : null}
        </div>
      </div>

      {editing ? (
        <div className={styles.field}>
          <Input
            label={translate('Phone Number')}
            value={form.phone}
            onChange={onPhone}
            keyboardType="phone"
            direction="ltr"
            formatters={PHONE_FORMATTERS}
          />
        </div>
      ) : null}

      <div className={styles.field}>
        {editing ? (
          <Input label={translate('Address')} value={form.address} onChange={onAddress} minLines={3} maxLines={5} />
        ) : (
          <>
            <span className={styles.caption}>{translate('Address')}</span>
            <span className={styles.address}>{(order.shippingAddress ?? '').trim() === '' ? '—' : order.shippingAddress}</span>
          </>
        )}
      </div>

      <div className={styles.fieldTight}>
        {editing ? (
          <Input
            label={translate('Postal Code')}
            value={form.postal}
            onChange={onPostal}
            keyboardType="number"
            direction="ltr"
            formatters={POSTAL_FORMATTERS}
            error={numberFieldError(readDigitsField(form.postal), translate)}
          />
        ) : (
          <>
            <span className={styles.caption}>{translate('Postal Code')}</span>
            <span className={styles.postal} dir="ltr">
              {(order.shippingPostalCode ?? '').trim() === '' ? '—' : convertFaNumbers(order.shippingPostalCode!)}
            </span>
          </>
        )}
      </div>

      <div className={styles.table} role="table" aria-label={translate('Product')}>
        <TableRow kind="header" name={translate('Product')} quantity={translate('Qty')} amount={translate('Amount')} editing={editing} />
        {table.rows.map(({ item, quantity, amount }) => {
          // Labels the quantity input and the delete button too, so that assistive technology can
          // tell the rows apart.
          const itemName = item.displayName(item.variantId !== null ? variantLabels.get(item.variantId) : null);
          // Keyed by item id, so deleting one row leaves the inputs of the others, and the focus
          // in them, in place. The input shows the raw text from form.quantities while the amount
          // uses the quantity orderTable worked out: an emptied field stays empty, and its row
          // still counts the stored quantity.
          return (
            <TableRow
              key={item.id}
              name={itemName}
              quantity={String(quantity)}
              amount={amountText(amount)}
              currencyText={unit}
              editing={editing}
              quantityField={
                editing ? (
                  <Input
                    className={styles.quantityInput}
                    ariaLabel={`${translate('Qty')} ${itemName}`}
                    value={form.quantities.get(item.id) ?? ''}
                    onChange={(text) => onQuantity(item, text)}
                    keyboardType="number"
                    direction="ltr"
                    textAlign="center"
                    formatters={QUANTITY_FORMATTERS}
                    error={numberFieldError(quantityFieldReading(form.quantities.get(item.id) ?? ''), translate)}
                  />
                ) : undefined
              }
              onDelete={() => onDelete(item)}
              deleteLabel={`${translate('Delete')} ${itemName}`}
            />
          );
        })}
        <TableRow
          kind="total"
          name={translate('Total')}
          quantity={String(table.totalQuantity)}
          amount={siteOrderAmountLabel(translate, table.totalAmount, currency, { showCurrency: false })}
          currencyText={unit}
          editing={editing}
        />
      </div>

      <div className={styles.status}>
        {editing ? (
          <SiteOrderStatusTiles selected={form.selectedStatus} onSelect={onStatus} translate={translate} />
        ) : (
          <div className={styles.badge} data-testid="site-order-status">
            <span className={styles.badgeCircle} style={{ background: siteDisplayStatusColor(shown) }}>
              <BadgeSymbol status={shown} />
            </span>
            <span className={styles.badgeLabel} style={{ color: readable(siteDisplayStatusColor(shown)) }}>
              {statusLabel(translate, shown)}
            </span>
          </div>
        )}
      </div>
    </SiteCard>
  );
}
