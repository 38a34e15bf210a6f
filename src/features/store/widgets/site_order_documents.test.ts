/*
 * Builds the printed invoice and the postal label as HTML strings and checks the markup directly,
 * without rendering it. Two helpers fill a complete input from one shared order, so a test names
 * just the fields it changes. The cases cover page sizes, amounts, which facts appear and in what
 * order, escaping of data and labels, and Persian digits under right to left.
 */
import { describe, expect, it } from 'vitest';
import { SiteCustomer, SiteOrder } from '../../../domain/site_sales';
import { SiteStore } from '../../../domain/site_store';
import { breakableAddress, buildSiteOrderInvoiceHtml, siteDocumentLogo, siteInvoicePageBox, type InvoiceInput } from './site_order_invoice_html';
import { storeWebsite, buildSitePostalLabelHtml, siteLabelPageBox, type PostalLabelInput } from './site_postal_label_html';

/**
 * Translates the currency word alone, so the expectations can name labels in English while amounts
 * show a translated word.
 */
const tr = (text: string) => (text === 'Toman' ? 'تومان' : text);
/**
 * Holds the five characters that matter in HTML text and quoted attributes: <, >, ", ' and &.
 */
const INJECTION = `<b x="1">'&'</b>`;
/**
 * The text after exactly one escaping. A second pass would turn "&lt;" into "&amp;lt;" and the
 * comparisons would fail.
 */
const ESCAPED = '&lt;b x=&quot;1&quot;&gt;&#39;&amp;&#39;&lt;/b&gt;';

/**
 * The line is reduced, 2 × 12000 − 20000 = 4000, while the order's own discount is 0. The item row
 * therefore shows a discount and the totals do not.
 */
const ORDER = SiteOrder.fromJson({
  id: 42,
  subtotal: 20000,
  total: 20000,
  discount_amount: 0,
  currency: 'IRR',
  created_at: '2026-12-09T12:00:00Z',
  items: [{ id: 1, name: 'Mug', quantity: 2, unit_amount: 10000, list_amount: 12000, line_total: 20000, product_id: 11 }],
});

/**
 * `change` is spread last, so its fields win over the defaults. Replacing `order` leaves `items`
 * as they were, since the builder takes them separately. The fixed `now` keeps the print date
 * independent of the clock.
 */
const invoice = (change: Partial<InvoiceInput> = {}) =>
  buildSiteOrderInvoiceHtml({
    phone: '',
    customer: null,
    rtl: false,
    items: ORDER.items,
    order: ORDER,
    pageSize: 'A4',
    postalCode: '',
    address: '',
    store: null,
    translate: tr,
    variantLabels: new Map(),
    now: new Date('2026-12-10T08:00:00Z'),
    ...change,
  });

/**
 * The same scheme for the label, which takes no items or variant labels and starts from A5.
 */
const label = (change: Partial<PostalLabelInput> = {}) =>
  buildSitePostalLabelHtml({
    phone: '',
    customer: null,
    rtl: false,
    order: ORDER,
    pageSize: 'A5',
    postalCode: '',
    address: '',
    store: null,
    translate: tr,
    now: new Date('2026-12-10T08:00:00Z'),
    ...change,
  });

/**
 * Cuts off the head, so a check that something is absent looks at the printed content and not at
 * the title or stylesheet.
 */
const body = (html: string) => html.slice(html.indexOf('<body>'));

describe('page boxes', () => {
  it.each([
    ['A4', { width: '210mm', height: '297mm' }, { width: '297mm', height: '210mm' }],
    ['A5', { width: '148mm', height: '210mm' }, { width: '210mm', height: '148mm' }],
    ['Letter', { width: '210mm', height: '297mm' }, { width: '210mm', height: '148mm' }],
  ])('%s', (size, invoiceBox, labelBox) => {
    // "Letter" stands for a size neither function knows: the invoice falls back to A4 portrait,
    // the label to A5 landscape.
    expect([siteInvoicePageBox(size), siteLabelPageBox(size)]).toEqual([invoiceBox, labelBox]);
  });

  it('the documents name their page', () => {
    // The frame prints without a page margin of its own: the invoice's margin is its body's padding.
    expect(invoice({ pageSize: 'Letter' })).toContain('size: A4 portrait; margin: 0;');
    expect(invoice({ pageSize: 'Letter' })).toContain('body { padding: 10mm;');
    expect(invoice({ pageSize: 'A5' })).toContain('size: A5 portrait; margin: 0;');
    expect(invoice({ pageSize: 'A5' })).toContain('body { padding: 8mm;');
    expect(label({ pageSize: 'A4' })).toContain('size: A4 landscape; margin: 0;');
    expect(label({ pageSize: 'A4' })).toContain('font-size: 18pt');
    expect(label({ pageSize: 'Letter' })).toContain('size: A5 landscape; margin: 0;');
  });
});

describe('the invoice', () => {
  it('a reduced item: the list price struck above the charged one, the discount and the line total', () => {
    const html = invoice({ rtl: true });
    // One string spans four neighbouring cells, which fixes their order too. Rial amounts print as
    // toman, a tenth: list 12000 gives 1,200, the discount 4000 gives 400 and the line total 20000
    // gives 2,000.
    expect(html).toContain('<s class="was">۱,۲۰۰ تومان</s>۱,۰۰۰ تومان</td><td>۴۰۰ تومان</td><td>۲</td><td>۲,۰۰۰ تومان</td>');
    // Another currency prints undivided. The order supplies the currency and `items` the rows, so
    // both are replaced.
    const usd = invoice({ order: SiteOrder.fromJson({ ...ORDER, currency: 'USD' }), items: SiteOrder.fromJson({ currency: 'USD', items: [{ quantity: 2, unit_amount: 10000, list_amount: 12000, line_total: 20000 }] }).items });
    expect(usd).toContain('<s class="was">12,000 USD</s>10,000 USD</td><td>4,000 USD</td>');
  });

  it('one price without a reduction, "—" without a product id, and never a negative discount', () => {
    // 1 × 5000 − 6000 would be −1000, which must print as 0.
    const items = SiteOrder.fromJson({ items: [{ quantity: 1, unit_amount: 5000, list_amount: 5000, line_total: 6000 }] }).items;
    const html = invoice({ items });
    expect(html).toContain('<td>—</td>');
    // Looks for the attribute, because the stylesheet mentions `.was` in every invoice.
    expect(html).not.toContain('class="was"');
    expect(html).toContain('<td>500 تومان</td><td>0 تومان</td>');
  });

  it('totals: three rows without a discount, four with one; shipping always there and empty', () => {
    // `totalRow` writes this cell once per row, so the matches count the rows of the totals table.
    const rows = (html: string) => html.match(/<td class="label">/g)?.length;
    expect(rows(invoice())).toBe(3);
    expect(invoice()).toContain('<td class="label">Shipping amount</td><td class="value"></td>');
    // A total above the items less their discount is not printed as shipping.
    const charged = invoice({ order: SiteOrder.fromJson({ ...ORDER, items: [], subtotal: 20000, discount_amount: 5000, total: 18000 }) });
    // The fourth row is the discount. 20000 − 5000 leaves 15000 against a total of 18000, and the
    // 3000 between them appears in no row.
    expect(rows(charged)).toBe(4);
    expect(charged).toContain('<td class="label">Shipping amount</td><td class="value"></td>');
  });

  it('the seller line: the comma of the document, and a domain that breaks only after its dots', () => {
    const store = SiteStore.fromJson({ name: 'Alex', province_name: 'Fars', city_name: 'Shiraz', address: 'Zand St.', subdomain: 'alexcrafts' });
    const english = invoice({ store });
    expect(english).toContain('<b>Address:</b> Fars, Shiraz, Zand St.');
    expect(invoice({ store, rtl: true })).toContain('<b>Address:</b> Fars، Shiraz، Zand St.');
    // The break marks must survive as tags while the data around them is escaped, so they have to
    // be inserted after the escaping.
    expect(breakableAddress(`a.b@${INJECTION}.test`)).toBe(`a.<wbr>b@<wbr>${ESCAPED}.<wbr>test`);
    expect(english).not.toContain('break-all');
  });

  it('facts: the buyer row always names the buyer; empty phone and postal code are left out', () => {
    const html = invoice();
    expect(html).toContain('<b>Full name:</b> Unnamed buyer');
    expect(html).not.toContain('Telephone');
    expect(html).not.toContain('Postal code');
    // The phone comes with spaces to show that it is trimmed; its leading zero stays because it is
    // handled as text.
    const full = invoice({ phone: ' 0912 ', postalCode: '1234', address: 'Azadi', rtl: true });
    expect(full).toContain('<b>Telephone:</b> ۰۹۱۲');
    expect(full).toContain('<b>Recipient:</b> Azadi');
  });

  it('a store without a logo shows its name in the mark box; without domain and email the aside has no line', () => {
    const html = invoice({ store: SiteStore.fromJson({ name: 'Shop' }) });
    expect(html).toContain('<div class="mark">Shop</div>');
    // The exact empty cell proves that blank lines are filtered out and leave no empty `div`.
    expect(html).toContain('<td class="aside"></td>');
  });

  it('digits stay Latin in the product name under right to left', () => {
    const items = SiteOrder.fromJson({ items: [{ name: 'Tea 2', quantity: 3, unit_amount: 10, line_total: 30 }] }).items;
    // The product name is escaped without digit conversion, while the row number beside it is
    // converted.
    const html = invoice({ items, rtl: true });
    expect(html).toContain('<td class="product">Tea 2</td>');
    expect(html).toContain('<td>۱</td>');
    expect(html).toContain('dir="rtl" lang="fa"');
  });

  it('every field fed an injection text comes out escaped', () => {
    const order = SiteOrder.fromJson({ ...ORDER, guest_name: INJECTION, items: [{ name: INJECTION, quantity: 1, variant_id: 5 }] });
    const store = SiteStore.fromJson({ name: INJECTION, address: INJECTION, custom_domain: INJECTION, email: INJECTION, logo_url: 'javascript:alert(1)' });
    // `translate` returns the injection text as well, so labels are tested along with data.
    const html = invoice({ order, items: order.items, store, phone: INJECTION, postalCode: INJECTION, address: INJECTION, variantLabels: new Map([[5, INJECTION]]), translate: () => INJECTION });
    // The builder's own bold tags have no attribute, so "<b x" can only come from unescaped input.
    expect(body(html)).not.toContain('<b x');
    expect(html).not.toContain('<img');
    // Splitting gives one piece more than there are matches, so this asks for at least 15 escaped
    // copies and fails if values were simply dropped.
    expect(html.split(ESCAPED).length).toBeGreaterThan(15);
  });
});

describe('the postal label', () => {
  it('facts in order; "Full name" alone for an undated order without address, postal code and phone', () => {
    const undated = SiteOrder.fromJson({ id: 7 });
    const alone = label({ order: undated });
    // Comparing the whole recipient half shows that no empty fact is left behind for the missing
    // values.
    expect(alone.match(/<div class="recipient">(.*?)<\/div><div class="store">/)?.[1]).toBe('<div class="fact"><b>Full name:</b> Unnamed buyer</div>');
    const full = label({ address: 'Azadi 4', postalCode: '1234', phone: '0912', rtl: true, customer: SiteCustomer.fromJson({ first_name: 'Sara' }) });
    const recipient = full.match(/<div class="recipient">(.*?)<\/div><div class="store">/)?.[1] ?? '';
    expect([...recipient.matchAll(/<b>(.*?):<\/b>/g)].map((m) => m[1])).toEqual(['Recipient', 'Full name', 'Postal code', 'Telephone', 'Order date']);
    // The label converts digits in the recipient's address; the invoice leaves them Latin.
    expect(recipient).toContain('Azadi ۴');
  });

  it.each([
    ['shop.example', 'https://shop.example'],
    ['http://old.example', 'http://old.example'],
    ['https://new.example', 'https://new.example'],
  ])('website %s prints as %s', (domain, website) => {
    expect(storeWebsite(SiteStore.fromJson({ custom_domain: domain }))).toBe(website);
    expect(label({ store: SiteStore.fromJson({ custom_domain: domain }) })).toContain(`<b>Website:</b> <span class="ltr">${website}</span>`);
  });

  it('store facts in order, digits in the address, email and website isolated', () => {
    const store = SiteStore.fromJson({ name: 'Shop', province_name: 'Tehran', address: 'Azadi 4', email: 'a@b.c', custom_domain: 'shop.example' });
    const html = label({ store, rtl: true });
    // A failed match falls back to an empty text, so the test reports an empty list instead of
    // throwing.
    expect([...(html.match(/<div class="store">(.*)<\/div><\/div>\n<div class="foot">/)?.[1] ?? '').matchAll(/<b>(.*?):<\/b>/g)].map((m) => m[1])).toEqual(['Address', 'Email', 'Website']);
    expect(html).toContain('Tehran، Azadi ۴');
    expect(html).toContain('<span class="ltr">a@b.c</span>');
    expect(html).toContain('<b>Order identifier:</b> ۴۲');
  });

  it('without a store the store half holds only the rule', () => {
    expect(label()).toContain('<div class="store"><div class="brand"></div><div class="rule"></div></div>');
  });

  it('every field fed an injection text comes out escaped', () => {
    const order = SiteOrder.fromJson({ id: 1, guest_name: INJECTION, created_at: '2026-12-09T12:00:00Z' });
    // The logo address tries to close the `src` attribute and open a script tag.
    const store = SiteStore.fromJson({ name: INJECTION, address: INJECTION, custom_domain: INJECTION, email: INJECTION, logo_url: `https://x.example/"><script>` });
    const html = label({ order, store, phone: INJECTION, postalCode: INJECTION, address: INJECTION, translate: () => INJECTION });
    expect(body(html)).not.toMatch(/<b x|<script/);
    expect(html).toContain('src="https://x.example/&quot;&gt;&lt;script&gt;"');
  });
});

describe('siteDocumentLogo', () => {
  it.each([
    ['javascript:alert(1)', null],
    ['  ', null],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:text/html,hi', null],
    ['http://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
  ])('%s', (logo, expected) => {
    // A data: address is kept for pictures and refused for other content, and an http address
    // comes out as https.
    expect(siteDocumentLogo(logo)).toBe(expected);
  });

  it('a path is made absolute on the store service', () => {
    // The pattern leaves the host open, because the base address is not set in this test.
    expect(siteDocumentLogo('media/stores/logo.png')).toMatch(/^https?:\/\/.+\/media\/stores\/logo\.png$/);
  });
});

describe('Persian digits with escaped data', () => {
  // An entity's own digits must stay Latin, or the page prints "&#۳۹;" for an apostrophe.
  const APOSTROPHE = "Baker's street 5";
  it('keeps the entities of the label whole', () => {
    const store = SiteStore.fromJson({ name: 'Shop', address: "O'Neil lane 7" });
    const html = label({ rtl: true, store, address: APOSTROPHE, postalCode: "12'34", phone: "09'12" });
    expect(body(html)).not.toContain('&#۳۹;');
    expect(html).toContain('<b>Recipient:</b> Baker&#39;s street ۵');
    // The apostrophe sits between digits, so those on both sides must change while the "39" of its
    // entity does not.
    expect(html).toContain('<b>Postal code:</b> ۱۲&#39;۳۴');
    expect(html).toContain('<b>Telephone:</b> ۰۹&#39;۱۲');
    expect(html).toContain('O&#39;Neil lane ۷');
  });

  it('keeps the entities of the invoice whole, amounts included', () => {
    // Gives the currency word an apostrophe, because an amount is escaped and converted together
    // with its translated currency.
    const html = invoice({ rtl: true, postalCode: "12'34", phone: "09'12", translate: (text) => (text === 'Toman' ? "T'n" : text) });
    expect(body(html)).not.toContain('&#۳۹;');
    expect(html).toContain('<b>Postal code:</b> ۱۲&#39;۳۴');
    expect(html).toContain('<b>Telephone:</b> ۰۹&#39;۱۲');
    expect(html).toContain('۲,۰۰۰ T&#39;n');
  });
});
