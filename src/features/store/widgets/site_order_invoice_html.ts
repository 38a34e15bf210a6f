// The order's invoice as one self-contained HTML document, and the page it prints on. Every text
// that enters the document, data and translated labels alike, is escaped first.
import { printDigitsEscaped, printEscape, printFontFaces, printTimestampHtml } from '../../../ui/print/print_document';
import { sanitizeImageUrl } from '../../../core/url/image_url';
import { siteOrderAmountLabel } from '../shared/site_formatters';
import type { SiteCustomer, SiteOrder, SiteOrderItem } from '../../../domain/site_sales';
import type { SiteStore } from '../../../domain/site_store';
import { absoluteMedia } from '../shared/store_media';
import { siteOrderBuyerName, siteStoreAddressLine } from './site_invoice_modal';

/**
 * The result is plain text, not markup: it is escaped when it enters the document, by `t`, `fact`,
 * `totalRow` or the digit helper.
 */
type Translate = (text: string) => string;

/**
 * CSS lengths with their unit.
 */
export interface PageBox {
  width: string;
  height: string;
}

/** A5 portrait for "A5", else A4 portrait. */
export function siteInvoicePageBox(size: string): PageBox {
  return size === 'A5' ? { width: '148mm', height: '210mm' } : { width: '210mm', height: '297mm' };
}

/**
 * Matches a leading scheme in either case. "javascript:alert(1)" matches; "media/stores/logo.png"
 * does not, because a slash comes before any colon.
 */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The logo as a printable picture address, or none: a path on the store service is made absolute,
 * an http(s) address goes through `sanitizeImageUrl`, a data: picture stays; any other scheme is no picture.
 */
export function siteDocumentLogo(logo: string | null | undefined): string | null {
  const text = (logo ?? '').trim();
  if (text === '') return null;
  // Has to come before the scheme test, which would refuse every data: address.
  if (/^data:image\//i.test(text)) return text;
  // "data:text/html,hi" ends here. Paths without a scheme and http(s) addresses go on.
  if (SCHEME.test(text) && !/^https?:\/\//i.test(text)) return null;
  const absolute = absoluteMedia(text);
  return absolute === null ? null : sanitizeImageUrl(absolute);
}

/**
 * What the builder needs, already looked up by the caller. Phone, postal code and address are
 * printed from here and not read from the order; blank ones leave out their fact.
 */
export interface InvoiceInput {
  phone: string;
  customer: SiteCustomer | null;
  rtl: boolean;
  /**
   * The rows and the total quantity come from this list, not from `order.items`.
   */
  items: readonly SiteOrderItem[];
  order: SiteOrder;
  pageSize: string;
  postalCode: string;
  address: string;
  store: SiteStore | null;
  translate: Translate;
  /**
   * Labels by variant id; an id without an entry prints the product name alone.
   */
  variantLabels: ReadonlyMap<number, string>;
  /** The print time; now unless given. */
  now?: Date;
}

/** A fact of the parties table: the label in bold and its finished value. */
const fact = (label: string, value: string) => `<span><b>${printEscape(label)}:</b> ${value}</span>`;

/**
 * Escapes the label but inserts `value` as it is, so the caller must pass finished HTML. An empty
 * value gives an empty cell.
 */
export function totalRow(label: string, value: string): string {
  return `<tr><td class="label">${printEscape(label)}</td><td class="value">${value}</td></tr>`;
}

function style(a5: boolean): string {
  const pick = (onA4: string, onA5: string) => (a5 ? onA5 : onA4);
  // `table-header-group` lets the column heads repeat on each page a long item table runs over,
  // and `break-inside: avoid` keeps a row from being split between pages.
  return `${printFontFaces()}
@page { size: ${a5 ? 'A5' : 'A4'} portrait; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { padding: ${pick('10mm', '8mm')}; font-family: 'IRANYekan', Tahoma, Arial, sans-serif; color: #111111; font-size: ${pick('9.5pt', '8pt')}; line-height: 1.7; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
table { width: 100%; max-width: 100%; border-collapse: collapse; }
img { max-width: 100%; }
td, th { border: 1px solid #111111; padding: ${pick('2mm 2.5mm', '1.5mm 1.2mm')}; overflow-wrap: anywhere; }
.head { display: flex; align-items: center; gap: 4mm; margin-bottom: 8mm; }
.head .side { flex: none; width: ${pick('28mm', '22mm')}; }
.head .title { flex: 1; min-width: 0; text-align: center; font-size: ${pick('14pt', '12pt')}; font-weight: 800; }
.head .printed { width: auto; max-width: 40%; font-weight: 700; text-align: end; }
.mark { width: 20mm; height: 20mm; object-fit: contain; display: block; }
div.mark { display: flex; align-items: center; text-align: center; font-weight: 800; font-size: 8pt; width: auto; height: auto; }
.parties { margin-bottom: 6mm; }
.parties .role { width: 8mm; background: #D9D9D9; text-align: center; font-weight: 800; padding: 0; }
.parties .role span { display: inline-block; writing-mode: vertical-rl; transform: rotate(180deg); white-space: nowrap; }
.parties .facts { text-align: center; }
.parties .facts span { display: inline-block; margin-inline-start: 6mm; }
.parties .aside { width: ${pick('42mm', '30mm')}; text-align: center; }
.parties .aside .line { direction: ltr; unicode-bidi: isolate; }
.parties .serial { font-size: ${pick('15pt', '12pt')}; font-weight: 800; letter-spacing: 1px; }
.items th { font-weight: 800; text-align: center; overflow-wrap: normal; }
.items td { text-align: center; }
.items .product { text-align: center; }
.items thead { display: table-header-group; }
.items tr { break-inside: avoid; }
.items .c-index, .items .c-sku, .items .c-qty { width: 1%; }
.items .c-product { width: 30%; }
.items .was { display: block; font-size: 0.85em; color: #6B6B6B; text-decoration: line-through; }
.count { margin-top: 2mm; font-size: ${pick('8.5pt', '7.5pt')}; }
.totals { width: 55%; margin-top: 8mm; margin-inline-start: auto; }
.totals .label { font-weight: 800; width: 50%; }
.totals .value { text-align: center; }`;
}

/** A domain or an e-mail address, escaped, that a narrow cell breaks after a "." or "@" rather than inside a name. */
export function breakableAddress(text: string): string {
  // Escaping comes first, or the inserted `<wbr>` would itself be escaped and printed as text.
  // "shop.example" becomes "shop.<wbr>example"; the lookahead leaves a closing dot without a
  // break.
  return printEscape(text).replace(/([.@])(?=.)/g, '$1<wbr>');
}

/** The store's mark: its logo, or its name in the mark box. */
export function logoMark(store: SiteStore | null, imgClass: string): string | null {
  const logo = siteDocumentLogo(store?.logo);
  // Null leaves the fallback to the caller, which writes the name box itself. The address is
  // escaped because a data: picture reaches this point as it was given, and a quote in it would
  // end the attribute.
  return logo === null ? null : `<img class="${imgClass}" src="${printEscape(logo)}" alt="">`;
}

/**
 * Prepares each piece as finished HTML (mark, facts, rows, totals, header) and sets them into one
 * template at the end. The template escapes nothing by itself, so a new value must go through `t`,
 * `printEscape` or `escapedDigits` first.
 */
export function buildSiteOrderInvoiceHtml(input: InvoiceInput): string {
  const { order, store, rtl, translate: tr } = input;
  const t = (text: string) => printEscape(tr(text));
  // Takes raw text: it escapes and, right to left, converts the digits. Text that is already
  // escaped would be escaped twice.
  const escapedDigits = (text: string) => printDigitsEscaped(text, rtl);
  // The order's currency wins, then the store's default; with neither, the amount formatter
  // receives null.
  const currency = order.currency ?? store?.defaultCurrency ?? null;
  const amount = (value: number) => escapedDigits(siteOrderAmountLabel(tr, value, currency));
  const now = input.now ?? new Date();
  // Trimming here lets the later checks treat a text of spaces like a missing one.
  const storeName = (store?.name ?? '').trim();
  const domain = (store?.displayDomain ?? '').trim();
  const email = (store?.email ?? '').trim();
  const phone = input.phone.trim();
  const postal = input.postalCode.trim();
  const address = input.address.trim();

  const mark = logoMark(store, 'mark') ?? `<div class="mark">${printEscape(storeName)}</div>`;
  const sellerAside = [domain, email].filter((line) => line !== '').map((line) => `<div class="line">${breakableAddress(line)}</div>`).join('');
  // The name is the one fact added without a condition, since `siteOrderBuyerName` falls back to a
  // general text when no name is known.
  const buyerFacts = [fact(tr('Full name'), printEscape(siteOrderBuyerName(tr, order, input.customer)))];
  if (address !== '') buyerFacts.push(fact(tr('Recipient'), printEscape(address)));
  if (postal !== '') buyerFacts.push(fact(tr('Postal code'), escapedDigits(postal)));
  if (phone !== '') buyerFacts.push(fact(tr('Telephone'), escapedDigits(phone)));
  if (order.createdAt) buyerFacts.push(fact(tr('Order date'), printTimestampHtml(order.createdAt, rtl)));

  const rows = input.items
    .map((item, index) => {
      // No variant, an id missing from the map and a blank label all end as an empty text, so the
      // name gets no dangling " · ".
      const variant = item.variantId === null ? '' : (input.variantLabels.get(item.variantId) ?? '').trim();
      const name = variant === '' ? item.name : `${item.name} · ${variant}`;
      const listPrice = item.listAmount ?? item.unitAmount;
      // The reduction of the whole line: 12000 × 2 − 20000 = 4000. A line total above the list
      // price would go negative, so it is held at 0.
      const discount = Math.max(0, listPrice * item.quantity - item.lineTotal);
      // The struck price depends on the unit price alone. With unit and list both 5000, quantity 2
      // and a line total of 9000, the row shows a discount of 1000 but no struck price.
      const price = item.unitAmount < listPrice ? `<s class="was">${amount(listPrice)}</s>${amount(item.unitAmount)}` : amount(item.unitAmount);
      // The seven cells follow the order of `header` below; a column moved in one must be moved in
      // the other.
      return (
        `<tr><td>${escapedDigits(String(index + 1))}</td>` +
        `<td>${item.productId === null ? '—' : escapedDigits(String(item.productId))}</td>` +
        `<td class="product">${printEscape(name)}</td>` +
        `<td>${price}</td><td>${amount(discount)}</td>` +
        `<td>${escapedDigits(String(item.quantity))}</td><td>${amount(item.lineTotal)}</td></tr>`
      );
    })
    .join('');
  // Adds quantities, not rows: two lines of 2 and 3 give 5, and an empty list gives 0.
  const totalQuantity = input.items.reduce((sum, item) => sum + item.quantity, 0);
  // Subtotal, discount and final amount are printed as the order holds them and are not recomputed
  // from the rows, so they can differ from the sum of the lines.
  const totals = [totalRow(tr('Items total'), amount(order.subtotal))];
  if (order.discountAmount > 0) totals.push(totalRow(tr('Discount amount'), amount(order.discountAmount)));
  // The order holds no shipping figure: the cell stays empty rather than name another charge shipping.
  totals.push(totalRow(tr('Shipping amount'), ''));
  totals.push(totalRow(tr('Final amount'), amount(order.total)));
  // The class names tie the columns to the widths set in `style`.
  const header = [
    ['c-index', 'Row'],
    ['c-sku', 'Identifier'],
    ['c-product', 'Product'],
    ['c-price', 'Price'],
    ['c-discount', 'Discount amount'],
    ['c-qty', 'Quantity'],
    ['c-total', 'Items total'],
  ]
    .map(([cls, label]) => `<th class="${cls}">${t(label)}</th>`)
    .join('');

  // `dir` does more than order the text: the stylesheet's `margin-inline-start` and `text-align:
  // end` follow it, so the totals table and the print date change sides with the language.
  return `<!DOCTYPE html>
<html dir="${rtl ? 'rtl' : 'ltr'}" lang="${rtl ? 'fa' : 'en'}">
<head>
<meta charset="utf-8">
<title>${t('Invoice for goods and services')}</title>
<style>
${style(input.pageSize === 'A5')}
</style>
</head>
<body>
<div class="head"><div class="side">${mark}</div><div class="title">${t('Invoice for goods and services')}</div><div class="side printed">${t('Print date')}: ${printTimestampHtml(now, rtl)}</div></div>
<table class="parties">
<tr><td class="role"><span>${t('Seller')}</span></td><td class="facts">${fact(tr('Title'), printEscape(storeName))}${fact(tr('Address'), printEscape(siteStoreAddressLine(store, rtl ? 'rtl' : 'ltr')))}</td><td class="aside">${sellerAside}</td></tr>
<tr><td class="role"><span>${t('Buyer')}</span></td><td class="facts">${buyerFacts.join('')}</td><td class="aside"><span class="serial">${escapedDigits(String(order.id))}</span></td></tr>
</table>
<table class="items"><thead><tr>${header}</tr></thead><tbody>${rows}</tbody></table>
<div class="count">${t('Total quantity')}: ${escapedDigits(String(totalQuantity))}</div>
<table class="totals">${totals.join('')}</table>
</body>
</html>`;
}
