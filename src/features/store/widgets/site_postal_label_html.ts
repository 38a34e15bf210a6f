// The parcel label of an order as one self-contained HTML page, printed landscape, and its page.
// Every text that enters the page, data and translated labels alike, is escaped first.
import { printDigitsEscaped, printEscape, printFontFaces, printTimestampHtml } from '../../../ui/print/print_document';
import type { SiteCustomer, SiteOrder } from '../../../domain/site_sales';
import type { SiteStore } from '../../../domain/site_store';
import { siteOrderBuyerName, siteStoreAddressLine } from './site_invoice_modal';
import { logoMark, type PageBox } from './site_order_invoice_html';

type Translate = (text: string) => string;

/** A4 landscape for "A4", else A5 landscape. */
export function siteLabelPageBox(size: string): PageBox {
  return size === 'A4' ? { width: '297mm', height: '210mm' } : { width: '210mm', height: '148mm' };
}

/**
 * The phone, postal code and address come in beside the order and customer and are printed from
 * these fields. Blank ones are dropped from the label. Giving now fixes the print date; without it
 * the current time is used.
 */
export interface PostalLabelInput {
  phone: string;
  customer: SiteCustomer | null;
  rtl: boolean;
  order: SiteOrder;
  pageSize: string;
  postalCode: string;
  address: string;
  store: SiteStore | null;
  translate: Translate;
  now?: Date;
}

/**
 * Only the label is escaped here. The value goes in as HTML, so the caller must escape it, and
 * must pass the label raw: an "&" escaped beforehand would show up as "&amp;" on paper.
 */
export const fact = (label: string, value: string) => `<div class="fact"><b>${printEscape(label)}:</b> ${value}</div>`;

/**
 * Inserts the value as it is, so it must be escaped before the call. The class isolates the text,
 * which keeps the punctuation of an email or web address in place on a right-to-left page.
 */
export const ltr = (value: string) => `<span class="ltr">${value}</span>`;

/** The store's address to print: "https://" in front unless it names its scheme. */
export function storeWebsite(store: SiteStore | null): string {
  const domain = (store?.displayDomain ?? '').trim();
  if (domain === '') return '';
  return domain.startsWith('http://') || domain.startsWith('https://') ? domain : `https://${domain}`;
}

/**
 * Most measures are in em, so the one base font size scales the label: the 5.1em logo is 91.8pt
 * high on A4 and about 65.3pt on A5. The body hides its overflow, so content that does not fit is
 * cut off instead of starting a second sheet. The exact colour adjustment asks the browser to keep
 * the striped background in print.
 */
function style(a4: boolean): string {
  return `${printFontFaces()}
@page { size: ${a4 ? 'A4' : 'A5'} landscape; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; height: 100%; }
body { padding: 4mm; overflow: hidden; font-family: 'IRANYekan', Tahoma, Arial, sans-serif; font-size: ${a4 ? '18pt' : '12.8pt'}; line-height: 1.9; color: #111111; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
img { max-width: 100%; }
.frame { height: 100%; padding: 1.2em; background: repeating-linear-gradient(135deg, #CF2105 0 0.85em, #FFFFFF 0.85em 1.4em, #3EA7F1 1.4em 2.25em, #FFFFFF 2.25em 2.8em); }
.mat { height: 100%; padding: 0.28em; background: #FFFFFF; }
.sheet { height: 100%; display: flex; flex-direction: column; border: 0.3mm solid #111111; background: #FFFFFF; }
.top { flex: 1; display: flex; min-height: 0; }
.top > div { width: 50%; min-width: 0; padding: 0.75em; }
.store { border-inline-start: 0.3mm solid #111111; display: flex; flex-direction: column; }
.recipient { display: flex; flex-direction: column; justify-content: center; }
.brand { flex: 1; min-height: 0; display: flex; align-items: center; justify-content: center; }
.logo { height: 5.1em; object-fit: contain; }
.rule { border-top: 0.3mm solid #111111; margin: 0.45em 0 0.5em; }
.name { font-weight: 800; font-size: 1.18em; }
.fact { overflow-wrap: anywhere; }
.fact b { font-weight: 800; }
.ltr { direction: ltr; unicode-bidi: isolate; }
.foot { display: flex; align-items: center; justify-content: center; border-top: 0.3mm solid #111111; padding: 0.45em 0.75em; }
.foot .cell { padding: 0 0.75em; }
.foot .sep { flex: none; width: 0.3mm; height: 1.4em; background: #111111; }`;
}

export function buildSitePostalLabelHtml(input: PostalLabelInput): string {
  const { order, store, rtl, translate: tr } = input;
  // For translated text that goes straight into the page. Labels handed to fact use the plain tr,
  // because fact escapes them itself.
  const t = (text: string) => printEscape(tr(text));
  const escapedDigits = (text: string) => printDigitsEscaped(text, rtl);
  const now = input.now ?? new Date();
  const address = input.address.trim();
  const postal = input.postalCode.trim();
  const phone = input.phone.trim();
  const storeName = (store?.name ?? '').trim();
  const email = (store?.email ?? '').trim();
  const storeAddress = siteStoreAddressLine(store, rtl ? 'rtl' : 'ltr');
  const website = storeWebsite(store);

  // The order of the pushes is the order on paper. The name line is added in every case; the other
  // lines are left out when their value is blank or missing, so no label stands without a value.
  const recipient: string[] = [];
  if (address !== '') recipient.push(fact(tr('Recipient'), escapedDigits(address)));
  recipient.push(fact(tr('Full name'), printEscape(siteOrderBuyerName(tr, order, input.customer))));
  if (postal !== '') recipient.push(fact(tr('Postal code'), escapedDigits(postal)));
  if (phone !== '') recipient.push(fact(tr('Telephone'), escapedDigits(phone)));
  if (order.createdAt) recipient.push(fact(tr('Order date'), printTimestampHtml(order.createdAt, rtl)));

  const storeFacts: string[] = [];
  if (storeAddress !== '') storeFacts.push(fact(tr('Address'), escapedDigits(storeAddress)));
  // The escaping comes first and the wrapping second; the other way round, the span's own tags
  // would be printed as text.
  if (email !== '') storeFacts.push(fact(tr('Email'), ltr(printEscape(email))));
  if (website !== '') storeFacts.push(fact(tr('Website'), ltr(printEscape(website))));

  // The fallback to an empty string matters because a null placed in the template below would
  // print the word "null".
  const brand = logoMark(store, 'logo') ?? '';
  const name = storeName === '' ? '' : `<div class="name">${printEscape(storeName)}</div>`;

  return `<!DOCTYPE html>
<html dir="${rtl ? 'rtl' : 'ltr'}" lang="${rtl ? 'fa' : 'en'}">
<head>
<meta charset="utf-8">
<title>${t('Postal label')}</title>
<style>
${style(input.pageSize === 'A4')}
</style>
</head>
<body>
<div class="frame"><div class="mat"><div class="sheet">
<div class="top"><div class="recipient">${recipient.join('')}</div><div class="store"><div class="brand">${brand}</div><div class="rule"></div>${name}${storeFacts.join('')}</div></div>
<div class="foot"><div class="cell">${fact(tr('Order identifier'), escapedDigits(String(order.id)))}</div><div class="sep"></div><div class="cell">${fact(tr('Print date'), printTimestampHtml(now, rtl))}</div></div>
</div></div></div>
</body>
</html>`;
}
