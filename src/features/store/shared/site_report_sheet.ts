// The store report as one self-contained A4 HTML document for `printHtmlDocument`: a header repeated
// on every page, four metric cards, the orders by status with a donut, the direct orders, and the
// three best products and buyers. Every text from data, the store or the translations is escaped.
import type { SiteReportData, SiteReportStatusSlice, AnalyticsBuyerItem, AnalyticsDashboardMetric, AnalyticsProductItem } from '../../../domain/site_analytics';
import type { SiteStore } from '../../../domain/site_store';
import { absoluteMedia } from './store_media';
import { formatPrice } from '../../../core/format/prices_colors_links';
import { sanitizeImageUrl } from '../../../core/url/image_url';
import { printDate, printEscape, printFontFaces, printTimestampHtml } from '../../../ui/print/print_document';
import { siteOrderAmountLabel } from './site_formatters';
import type { TextDirection } from '../../../domain/language';
import { percentSign } from '../../../core/punctuation';

/**
 * Gives plain text, not markup; the result has to go through `printEscape` before it enters the
 * HTML.
 */
type Translate = (text: string) => string;

export interface ReportPeriod {
  start: Date;
  end: Date;
}

/**
 * Radius of the middle of the ring's stroke, in units of the 100 by 100 view box. With a stroke
 * 27.5 wide the ring spans 17.5 to 45 from the centre. The circles in `donut` repeat 31.25 as
 * text, so both must change together, or the dash lengths no longer fit the circle.
 */
const RING_RADIUS = 31.25;
const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
/**
 * Length taken off the end of each arc, in the same units as the circumference, so that neighbours
 * do not touch.
 */
const ARC_GAP = 1.6;
/**
 * Floor for an arc's length. A share of 0.5 % is 0.98 long, and taking off the gap would make it
 * negative, which is not a valid dash; it is drawn 0.4 long instead.
 */
const MIN_ARC = 0.4;
/**
 * In percent, compared with the share before it is rounded.
 */
const MIN_LABELLED_SHARE = 7;

const fixed = (n: number) => n.toFixed(2);

/** "#rrggbb" of a "#RRGGBB" or "#RRGGBBAA" colour, alpha dropped; black for anything else. */
export function hex(color: string): string {
  // The optional last two digits lie outside the captured group, which is how alpha is dropped.
  // The result is "#" and six hex digits whatever comes in, so callers can put it into attributes
  // without escaping.
  const match = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(color.trim());
  return `#${(match?.[1] ?? '000000').toLowerCase()}`;
}

/**
 * "+ 12.50%" or "− 3.00%" (with "٪" right to left) in a span of the class and "up" or "down";
 * nothing without a value.
 */
export function change(percent: number | null, className: string, direction: TextDirection): string {
  // Tests for null and not for falsiness, because a change of 0 is a value and prints "+ 0.00%".
  if (percent === null) return '';
  const up = percent >= 0;
  // The sign is written separately, so the number must be absolute: −12.346 gives "−", then
  // "12.35". `className` goes in unescaped, so pass fixed class names and no data.
  return `<span class="${className} ${up ? 'up' : 'down'}">${up ? '+' : '\u2212'} ${fixed(Math.abs(percent))}${percentSign(direction)}</span>`;
}

const number = (value: number) => formatPrice(value);

/**
 * One metric card. A missing metric shows a dash and no chip, while a metric whose value is 0
 * still shows 0, because the object is tested and not its value.
 */
function _metric(name: string, caption: string, metric: AnalyticsDashboardMetric | null, direction: TextDirection): string {
  return (
    '<div class="metric"><div class="bar"></div><div class="body">' +
    `<div class="name">${printEscape(name)}</div>` +
    `<div class="figure"><span class="value">${metric ? number(metric.value) : '\u2014'}</span>${change(metric?.changePercent ?? null, 'chip', direction)}</div>` +
    `<div class="sub">${printEscape(caption)}</div>` +
    '</div></div>'
  );
}

/** The ring of the slices with orders, each arc a little shorter than its share; labels from 7 %. */
export function donut(statuses: readonly SiteReportStatusSlice[], direction: TextDirection): string {
  // Slices without orders would otherwise still get an arc of the minimum length.
  const kept = statuses.filter((s) => s.count >= 1);
  const total = kept.reduce((sum, s) => sum + s.count, 0);
  // With nothing to draw the shares would divide by zero; the empty string lets the legend stand
  // alone.
  if (total === 0) return '';
  // Sum of the shares already drawn, from 0 to 1: where the next arc starts, as a part of a full
  // turn.
  let before = 0;
  const circles: string[] = [];
  const labels: string[] = [];
  for (const slice of kept) {
    const share = slice.count / total;
    const dash = Math.max(share * RING_CIRCUMFERENCE - ARC_GAP, MIN_ARC);
    // Dash and blank add up to the full circumference, so the pattern appears once per circle. The
    // negative offset pushes its start forward by the shares before it: after a share of 0.75 that
    // is 147.26 along the ring.
    circles.push(
      `<circle cx="50" cy="50" r="31.25" stroke="${hex(slice.color)}" stroke-width="27.5" ` +
        `stroke-dasharray="${fixed(dash)} ${fixed(RING_CIRCUMFERENCE - dash)}" stroke-dashoffset="${fixed(-before * RING_CIRCUMFERENCE)}"></circle>`,
    );
    if (share * 100 >= MIN_LABELLED_SHARE) {
      // Angle of the middle of the share. The quarter turn taken off matches the rotation of the
      // arcs' group, so both count from the top; for a first share of 0.75 the angle is 45
      // degrees, at x and y 72.10.
      const angle = (before + share / 2) * 2 * Math.PI - Math.PI / 2;
      const x = 50 + RING_RADIUS * Math.cos(angle);
      const y = 50 + RING_RADIUS * Math.sin(angle);
      labels.push(`<text x="${fixed(x)}" y="${fixed(y)}">${Math.round(share * 100)}${percentSign(direction)}</text>`);
    }
    // Moves on by the full share, not by the shortened dash, and for slices without a label too;
    // otherwise the later arcs would drift.
    before += share;
  }
  // The labels stay outside the rotated group, or their text would be turned on its side.
  return `<svg class="donut" viewBox="0 0 100 100" role="img"><g transform="rotate(-90 50 50)">${circles.join('')}</g>${labels.join('')}</svg>`;
}

/**
 * The legend lists every slice it is given, including those with a count of zero that `donut`
 * skips. An empty list gives the "no data" text, while a list of zeros gives a legend without a
 * ring.
 */
function _statusBody(statuses: readonly SiteReportStatusSlice[], t: Translate, direction: TextDirection): string {
  if (statuses.length === 0) return `<div class="empty">${printEscape(t('No order status data'))}</div>`;
  const rows = statuses
    .map((s) => `<div class="row"><span class="dot" style="background:${hex(s.color)}"></span><span>${printEscape(t(s.label))} ${number(s.count)}</span></div>`)
    .join('');
  return `<div class="status"><div class="legend">${rows}</div>${donut(statuses, direction)}</div>`;
}

/**
 * Takes the first three as they come, without sorting, so the caller's order decides which
 * products count as best.
 */
function _products(products: readonly AnalyticsProductItem[], t: Translate): string {
  const shown = products.slice(0, 3);
  if (shown.length === 0) return `<div class="empty">${printEscape(t('No product analytics data'))}</div>`;
  return shown
    .map((p) => {
      const image = sanitizeImageUrl(p.imageUrl.trim());
      // The empty span keeps the picture's space, so names line up whether or not there is an
      // image.
      const thumb = image === '' ? '<span class="thumb"></span>' : `<img class="thumb" src="${printEscape(image)}" alt="">`;
      // The count goes in after translation, so each language can place it where it belongs, and
      // the whole text is escaped afterwards.
      const meta = t('%count% items').replace('%count%', number(p.quantity));
      return `<div class="item">${thumb}<span class="name">${printEscape(p.name)}</span><span class="meta">${printEscape(meta)}</span></div>`;
    })
    .join('');
}

/**
 * Like the products, the first three in the order given. `money` returns plain text, which is
 * escaped here.
 */
function _buyers(buyers: readonly AnalyticsBuyerItem[], t: Translate, money: (amount: number) => string): string {
  const shown = buyers.slice(0, 3);
  if (shown.length === 0) return `<div class="empty">${printEscape(t('No buyer analytics data'))}</div>`;
  return shown
    .map((b) => {
      // Trimming serves just to detect a blank name; a name with text is printed with its spaces
      // as they are.
      const name = b.name.trim() === '' ? t('Unnamed buyer') : b.name;
      return `<div class="item"><span class="name">${printEscape(name)}</span><span class="meta">${printEscape(money(b.revenue))}</span></div>`;
    })
    .join('');
}

/** The report period: one date, or "start – end" when the two days differ. */
export function periodText(period: ReportPeriod, jalali: boolean): string {
  const start = printDate(period.start, jalali);
  const end = printDate(period.end, jalali);
  // Compares the printed dates and not the Date objects, so 01:00 and 23:00 of one day count as
  // the same.
  return start === end ? start : `${start} \u2013 ${end}`;
}

/**
 * The logo if the store has one, else its name. Without a store both fall back to empty text,
 * which leaves an empty mark so that the header keeps its three columns.
 */
function _mark(store: SiteStore | null): string {
  const logo = absoluteMedia((store?.logo ?? '').trim());
  if (logo !== null) return `<img class="mark" src="${printEscape(sanitizeImageUrl(logo))}" alt="">`;
  return `<div class="mark mark-text">${printEscape((store?.name ?? '').trim())}</div>`;
}

/**
 * The path is relative, so the document must be opened where `assets/` resolves. `name` is not
 * escaped and has to be a fixed file name.
 */
const icon = (name: string) => `<img class="icon" src="assets/assets/images/icons/${name}.svg" alt="">`;

/**
 * The page margin is zero, so the white edge comes from the table cells: the head cell pads the
 * top and the foot cell is 12mm high. Browsers repeat a table's head and foot on each printed
 * page, which gives the later pages the same edges. `break-inside:avoid` keeps a card or an item
 * from being split between pages. Chips and changes are forced left to right, so the sign stays in
 * front of its number in a right-to-left report.
 */
const STYLE = `
@page{size:A4 portrait;margin:0}
*{box-sizing:border-box}
html,body{margin:0;padding:0}
body{font-family:'IRANYekan',Tahoma,Arial,sans-serif;color:#1C1B29;font-size:10pt;line-height:1.7;-webkit-print-color-adjust:exact;print-color-adjust:exact}
.sheet{width:100%;border-collapse:collapse}
.sheet td{padding:0;vertical-align:top}
.sheet .head-cell{padding:12mm 12mm 0 12mm}
.sheet .body-cell{padding:0 12mm}
.sheet .foot-cell{height:12mm}
.head{display:flex;flex-direction:row;align-items:center;gap:5mm}
.head .side{width:34mm}
.head .heading{flex:1;text-align:center}
.head h1{margin:0;font-size:16pt;font-weight:800}
.head .period{margin-top:1mm;font-size:9pt;color:#6B6A7B;white-space:nowrap}
.head .printed{font-size:9pt;font-weight:700;color:#6B6A7B;text-align:end}
.mark{width:22mm;height:22mm;object-fit:contain;display:block}
.mark-text{width:auto;height:auto;font-weight:800;font-size:11pt;overflow-wrap:anywhere}
.rule{border:0;border-top:1px solid #E8E6F2;margin:5mm 0 0 0}
.card{background:#FFFFFF;border:1px solid #ECEBF3;border-radius:3.2mm;padding:4.5mm;margin-top:5mm;break-inside:avoid;page-break-inside:avoid}
.card-title{display:flex;flex-direction:row;align-items:center;gap:1.6mm;margin:0 0 3mm 0;font-size:11pt;font-weight:800}
.card-title.accent{color:#5E38FF;font-size:10pt;font-weight:800}
.card-title .icon{width:4.5mm;height:4.5mm}
.empty{padding:6mm 0;text-align:center;font-size:9pt;color:#9B9BAB}
.metrics{display:grid;grid-template-columns:1fr 1fr;gap:4mm;margin-top:5mm}
.metric{position:relative;padding-bottom:2.4mm;break-inside:avoid;page-break-inside:avoid}
.metric .bar{position:absolute;bottom:0;inset-inline-start:3mm;inset-inline-end:3mm;height:2.4mm;border-radius:3mm;background:#7C5CFF}
.metric .body{position:relative;background:#FFFFFF;border:1px solid #ECEBF3;border-radius:3.2mm;padding:3.5mm 4mm}
.metric .name{font-size:10pt;font-weight:800}
.metric .figure{display:flex;flex-direction:row;align-items:center;gap:3mm;margin-top:1.5mm}
.metric .value{color:#5E38FF;font-size:19pt;font-weight:900;line-height:1.2}
.metric .sub{margin-top:1.5mm;font-size:8pt;color:#ADADB8}
.chip{margin-inline-start:auto;padding:0.6mm 1.8mm;border-radius:1.2mm;font-size:7.5pt;font-weight:800;white-space:nowrap}
.chip,.change{direction:ltr;unicode-bidi:isolate}
.chip.up{color:#3E9C1E;background:#EDF7E9}
.chip.down{color:#E03535;background:#FDECEC}
.status{display:flex;flex-direction:row;align-items:center;gap:4mm}
.status .legend{flex:1}
.status .row{display:flex;flex-direction:row;align-items:center;gap:2mm;font-size:9pt;color:#454453;margin-bottom:2mm}
.status .row:last-child{margin-bottom:0}
.status .dot{width:2.4mm;height:2.4mm;border-radius:50%}
.donut{width:46mm;height:46mm;flex-shrink:0}
.donut circle{fill:none}
.donut text{fill:#FFFFFF;font-size:9px;font-weight:900;text-anchor:middle;dominant-baseline:central}
.direct{display:flex;flex-direction:row;align-items:center;gap:3mm}
.direct .icon{width:7mm;height:7mm;flex-shrink:0}
.direct .value{color:#5E38FF;font-size:17pt;font-weight:900}
.direct .name{flex:1;font-size:11pt;font-weight:800}
.direct .change{font-size:10pt;font-weight:700}
.direct .change.up{color:#3E9C1E}
.direct .change.down{color:#E03535}
.item{display:flex;flex-direction:row;align-items:center;gap:3mm;background:#F7F4FF;border-radius:2mm;padding:2.4mm 3mm;margin-bottom:2.4mm;break-inside:avoid;page-break-inside:avoid}
.item:last-child{margin-bottom:0}
.item .thumb{width:11mm;height:11mm;border-radius:2mm;object-fit:cover;background:#EDEBF3;flex-shrink:0;display:block}
.item .name{flex:1;min-width:0;font-size:10pt;font-weight:600;overflow-wrap:anywhere}
.item .meta{font-size:9pt;font-weight:600;white-space:nowrap}
`;

/** The report as one HTML text; reads the clock once, for the print date. */
export function buildSiteReportHtml(
  currency: string,
  data: SiteReportData,
  rightToLeft: boolean,
  period: ReportPeriod,
  store: SiteStore | null,
  t: Translate,
): string {
  const printedAt = new Date();
  const direction: TextDirection = rightToLeft ? 'rtl' : 'ltr';
  // Already escaped here, because it is used twice, in the document title and in the heading; do
  // not escape it again.
  const title = printEscape(t('Reports'));
  const money = (amount: number) => siteOrderAmountLabel(t, amount, currency);
  // The position of a card in the grid is its position in this array, two to a row.
  const metrics = [
    _metric(t('Orders'), t('Completed orders'), data.completedOrders, direction),
    _metric(t('Customers'), t('New customers'), data.newCustomers, direction),
    _metric(t('Visits'), t('Number of visits'), data.visits, direction),
    _metric(t('Products'), t('Active products on the site'), data.activeProducts, direction),
  ].join('');
  const direct = data.directOrders;
  // The table is there for printing, not for tabular data: header, content and bottom edge must
  // stay in `thead`, `tbody` and `tfoot` for the repetition to work. `rightToLeft` sets the
  // direction and language of the page and also selects Jalali dates.
  return (
    `<!DOCTYPE html><html dir="${rightToLeft ? 'rtl' : 'ltr'}" lang="${rightToLeft ? 'fa' : 'en'}">` +
    `<head><meta charset="utf-8"><title>${title}</title><style>${printFontFaces()}\n${STYLE}</style></head>` +
    '<body><table class="sheet">' +
    '<thead><tr><td class="head-cell"><header class="head">' +
    `<div class="side">${_mark(store)}</div>` +
    `<div class="heading"><h1>${title}</h1><div class="period">${printEscape(t('Report period'))}: ${printEscape(periodText(period, rightToLeft))}</div></div>` +
    `<div class="side printed">${printEscape(t('Print date'))}: ${printTimestampHtml(printedAt, rightToLeft, { persianDigits: false })}</div>` +
    '</header><hr class="rule"></td></tr></thead>' +
    '<tbody><tr><td class="body-cell">' +
    `<div class="metrics">${metrics}</div>` +
    `<section class="card"><h2 class="card-title">${printEscape(t('Order status'))}</h2>${_statusBody(data.statuses, t, direction)}</section>` +
    `<section class="card"><div class="direct">${icon('site-builder-direct-orders')}` +
    `<span class="value">${direct ? number(direct.value) : '\u2014'}</span>` +
    `<span class="name">${printEscape(t('Direct orders frequency'))}</span>${change(direct?.changePercent ?? null, 'change', direction)}</div></section>` +
    `<section class="card"><h2 class="card-title accent">${icon('site-builder-top-products')}${printEscape(t('Top-selling products'))}</h2>${_products(data.topProducts, t)}</section>` +
    `<section class="card"><h2 class="card-title accent">${icon('site-builder-top-buyers')}${printEscape(t('Top buyers'))}</h2>${_buyers(data.topBuyers, t, money)}</section>` +
    '</td></tr></tbody>' +
    '<tfoot><tr><td class="foot-cell"></td></tr></tfoot>' +
    '</table></body></html>'
  );
}
