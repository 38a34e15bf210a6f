// What the seller does with an order outside editing it: the printed invoice and postal label (the
// print frame's `print` stubbed and counted), the payment link, and the card-to-card receipt.
import type { Page } from '@playwright/test';
import { test, expect, fake, ORIGINS, releaseHeld, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';
import { item, M, order, seedOrders } from './support/store_orders';

/**
 * Store that the Persian tests pass to seedOrders; the English tests outside the page-fit group
 * leave that argument out.
 */
const SARA = 'st-sara-0001';

/** Counts the print frame's `print` calls and keeps the documents; `fail` makes printing unavailable. */
async function stubPrinting(page: Page, { fail = false } = {}) {
  // An init script runs before the page's own scripts and again on each navigation, so it must be
  // added before goto, and the list of prints starts empty after every load.
  await page.addInitScript((failing) => {
    const prints: string[] = [];
    Object.assign(window, { __prints: prints });
    // The original getter is kept because the replacement below still needs it to obtain the
    // frame's window.
    const real = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      // A getter with its own `this`, since the frame being asked decides whether it is stubbed
      // and whose srcdoc is recorded.
      get(this: HTMLIFrameElement) {
        const win = real.get!.call(this) as Window | null;
        if (win && this.dataset.print !== undefined) {
          // The stub is put on whenever contentWindow is read, so it must stay configurable to be
          // defined again. Recording srcdoc inside the call captures the document as it stood when
          // printed. For the failing case `print` is undefined, and calling it throws.
          Object.defineProperty(win, 'print', { configurable: true, value: failing ? undefined : () => prints.push(this.srcdoc) });
        }
        return win;
      },
    });
  }, fail);
}

/**
 * Returns the HTML sources in print order, with entities still escaped. Use it for checks on
 * markup.
 */
const prints = (page: Page) => page.evaluate(() => (window as unknown as { __prints: string[] }).__prints);
/**
 * Reads the parsed document inside the print frame, where entities have become characters again.
 * It gives one entry per matching element, even for an element without text, and throws when no
 * print frame exists.
 */
const frameText = (page: Page, selector: string) =>
  page.evaluate((s) => [...(document.querySelector('iframe[data-print]') as HTMLIFrameElement).contentDocument!.querySelectorAll(s)].map((el) => el.textContent), selector);

/**
 * Amounts are in rial and are printed in toman, a tenth of the figure. The first line has a list
 * price above its price, to give a discount; the second has no product or variant, and its title
 * contains markup characters.
 */
const PERSIAN_ORDER = order(112, 'awaiting_payment', [
  { ...item(1121, 11, 41, 2, 10000), list_amount: 12000 },
  item(1122, null, null, 1, 5000, '<b>Tea & "2"</b>'),
  // The total holds 3,000 more than the items: a charge the order does not name.
], { guest_name: 'Ali', guest_phone: '09121234567', shipping_address: 'Tehran', created_at: '2026-12-09T12:00:00Z', total: 28000 });

/**
 * The default path matches the id of PERSIAN_ORDER.
 */
async function openPersian(page: Page, path = '/site-builder/orders/112') {
  await seedPreferences(page, { token: 'demo-ir', activeChannel: '7' });
  await page.goto(path);
}

async function openEnglish(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

test('the invoice on A5 in Persian: direction, page, columns, digits, escaping and totals', async ({ page }) => {
  await seedOrders([PERSIAN_ORDER], SARA);
  await stubPrinting(page);
  await openPersian(page);
  // The page has two size choosers with the same opening words: the first belongs to the label,
  // the last to the invoice.
  await page.getByRole('button', { name: /^انتخاب اندازه/ }).last().click();
  await page.getByRole('option', { name: 'A5' }).click();
  await page.getByRole('button', { name: 'چاپ سفارش' }).click();
  // Printing happens some time after the click, so the count is polled; reading the list at once
  // could find it empty.
  await expect.poll(() => prints(page).then((p) => p.length)).toBe(1);
  const [html] = await prints(page);
  expect(html).toContain('<html dir="rtl" lang="fa">');
  expect(html).toContain('size: A5 portrait; margin: 0;');
  // Compares the header cells in sequence, so a moved, missing or added column fails here.
  expect([...html.matchAll(/<th class="(c-[a-z]+)">/g)].map((m) => m[1])).toEqual(['c-index', 'c-sku', 'c-product', 'c-price', 'c-discount', 'c-qty', 'c-total']);
  expect(html).toContain('<td class="product">&lt;b&gt;Tea &amp; &quot;2&quot;&lt;/b&gt;</td>');
  // The list price of 12,000 rial appears struck out as 1,200 toman beside the price of 1,000. The
  // discount is 200 on each of 2 pieces, 400 together, and the line comes to 2,000.
  expect(html).toContain('<s class="was">۱,۲۰۰ تومان</s>۱,۰۰۰ تومان</td><td>۴۰۰ تومان</td><td>۲</td><td>۲,۰۰۰ تومان</td>');
  expect(html).toContain('<td>۱</td>');
  // Exactly three summary rows: an extra row for the unnamed 3,000 rial would break the count.
  expect(html.match(/<td class="label">/g)).toHaveLength(3);
  // The order has no shipping figure: its cell is empty, and the unnamed charge is not printed as shipping.
  expect(html).toContain('<td class="label">هزینه ارسال</td><td class="value"></td>');
  // The order's own total of 28,000 rial, not the 25,000 that the items add up to.
  expect(html).toContain('<td class="value">۲,۸۰۰ تومان</td>');
  // The same frame holds what was printed.
  expect(await frameText(page, 'td.product')).toEqual(['Ceramic mug · Blue', '<b>Tea & "2"</b>']);
});

test('printing that fails tells so', async ({ page }) => {
  await seedOrders([PERSIAN_ORDER], SARA);
  await stubPrinting(page, { fail: true });
  await openPersian(page);
  await page.getByRole('button', { name: 'چاپ سفارش' }).click();
  await expect(toast(page, 'باز کردن چاپ ممکن نشد. دوباره تلاش کنید.')).toBeVisible();
});

test('a hostile store name and logo print as text, with no picture and nothing run', async ({ page }) => {
  const name = '<img src=x onerror=alert(1)>';
  // The store record is replaced before the page opens, because the printed name and logo come
  // from it.
  await fake.patchState({ stores: { 'ch-en-0021': [{ uuid: 'st-alex-0001', name, subdomain: null, default_currency: 'IRR', status: 'active', logo_url: 'javascript:alert(1)' }] } });
  await seedOrders([order(5, 'paid', [item(51, 13, null, 1, 1000, 'Gift card')])]);
  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright leaves closing the dialog to it; without the
  // dismiss, an opened dialog would block the page and the test would hang instead of failing on
  // the list below.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await stubPrinting(page);
  await openEnglish(page, '/site-builder/orders/5');
  await page.getByRole('button', { name: 'Print order' }).click();
  await expect.poll(() => prints(page).then((p) => p.length)).toBe(1);
  // Read from the parsed frame: the name comes back character for character, so it was text there
  // and not an element.
  expect(await frameText(page, '.mark')).toEqual([name]);
  // An image has no text but would still add an entry to this list, so an empty list proves that
  // no image element exists.
  expect(await frameText(page, 'img')).toEqual([]);
  // The seller row of a store without domain and email has no aside line.
  expect(await frameText(page, '.parties tr:first-child .aside .line')).toEqual([]);
  // Checked last, after the document was loaded into the frame and printed, so a dialog raised on
  // the way would have been collected.
  expect(dialogs).toEqual([]);
});

test('the postal label on A4 and in English', async ({ page }) => {
  // The subdomain holds a full host name here, and the label is expected to put https in front of
  // it and append nothing.
  await fake.patchState({ stores: { 'ch-en-0021': [{ uuid: 'st-alex-0001', name: 'Alex Crafts', subdomain: 'shop.example', default_currency: 'IRR', status: 'active' }] } });
  // Order 6 is given a date and a phone while order 5 is not, so the two labels show the facts
  // absent and present.
  await seedOrders([order(5, 'paid', [item(51, 13, null, 1, 1000, 'Gift card')]), order(6, 'paid', [item(61, 13, null, 1, 1000, 'Gift card')], { created_at: '2026-12-09T12:00:00Z', guest_phone: '0912' })]);
  await stubPrinting(page);
  await openEnglish(page, '/site-builder/orders/5');
  // The first of the two size choosers is the label's.
  await page.getByRole('button', { name: /^Select size/ }).first().click();
  await page.getByRole('option', { name: 'A4' }).click();
  await page.getByRole('button', { name: 'Print postal label' }).click();
  await expect.poll(() => prints(page).then((p) => p.length)).toBe(1);
  const [html] = await prints(page);
  expect(html).toContain('<html dir="ltr" lang="en">');
  expect(html).toContain('size: A4 landscape; margin: 0;');
  expect(html).toContain('font-size: 18pt');
  expect(html).toContain('<span class="ltr">https://shop.example</span>');
  // The name is the one fact printed for the recipient; a fact without a value gets no caption
  // either.
  expect(await frameText(page, '.recipient .fact b')).toEqual(['Full name:']);

  // This domain already carries its scheme, which must be printed as it stands and not replaced by
  // https.
  await fake.patchState({ stores: { 'ch-en-0021': [{ uuid: 'st-alex-0001', name: 'Alex Crafts', custom_domain: 'http://old.example', default_currency: 'IRR', status: 'active' }] } });
  await page.goto('/site-builder/orders/6');
  await page.getByRole('button', { name: 'Print postal label' }).click();
  // One again and not two, because the goto loaded a new document and the init script began a new
  // list.
  await expect.poll(() => prints(page).then((p) => p.length)).toBe(1);
  const [second] = await prints(page);
  expect(second).toContain('<span class="ltr">http://old.example</span>');
  // Day and time are left open, so the result does not depend on the time zone used; noon UTC on
  // the 9th falls in December 2026 everywhere. The bdi element keeps the date left to right and on
  // one line.
  expect(second).toMatch(/<b>Order date:<\/b> <bdi dir="ltr" style="white-space: nowrap">2026-12-\d\d \d\d:\d\d<\/bdi>/);
  expect(second).toContain('<b>Telephone:</b> 0912');
});

test.describe('the payment link', () => {
  test('two quick taps send one request; the link is on the clipboard', async ({ page, context }) => {
    // Reading the clipboard back in the test needs this permission as well as writing to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedOrders([order(112, 'awaiting_payment', [item(1, 13, null, 1, 1000, 'Gift card')])]);
    // The reply is held back so that the second tap surely lands while the first request is still
    // open. With a quick reply the two taps could run one after the other and send two requests.
    await fake.override({ method: 'GET', path: `${M}/orders/112/payment-link`, role: 'store', holdUntilReleased: true, times: 1 });
    await openEnglish(page, '/site-builder/orders/112');
    const copy = page.getByRole('button', { name: 'Copy payment link' });
    await copy.click();
    // Playwright waits for a button to be enabled before clicking. A button disabled during the
    // request would hold this click until it timed out, as the release comes after it.
    await copy.click();
    await releaseHeld(page, { method: 'GET', path: `${M}/orders/112/payment-link` });
    await expect(toast(page, 'Copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://alexcrafts.shops.pelmak.test/pay/112');
    // Counted after the toast, when the held request has completed and a second one would be in
    // the journal.
    expect(await fake.requests({ method: 'GET', path: `${M}/orders/112/payment-link` })).toHaveLength(1);
  });

  test('a refusal shows its message', async ({ page }) => {
    await seedOrders([order(112, 'awaiting_payment', [item(1, 13, null, 1, 1000, 'Gift card')])]);
    // The refusal is a mode of the fake's state, so it is set before the page opens and needs no
    // override of the request.
    await fake.patchState({ storePaymentLinkMode: 'refused' });
    await openEnglish(page, '/site-builder/orders/112');
    await page.getByRole('button', { name: 'Copy payment link' }).click();
    await expect(toast(page, 'The payment link is not available for this order.')).toBeVisible();
  });
});

test.describe('the card-to-card receipt', () => {
  // Only the host name changes to localhost. Scheme and port remain those of ORIGINS.web, so the
  // requests still reach the fake and are journaled under the role web.
  const receipt = (name: string) => {
    const url = new URL(ORIGINS.web);
    url.hostname = 'localhost';
    return `${url.origin}/receipts/${name}.jpg`;
  };
  const cardOrder = (url: string) => order(42, 'needs_verification', [item(1, 13, null, 1, 1000, 'Gift card')], { gateway_type: 'card_to_card', payment_receipt_url: url });

  test('shown from the third-party host and saved without any credentials', async ({ page }) => {
    await seedOrders([cardOrder(receipt('receipt-42'))]);
    // With the save picker present the browser could open a native dialog that the test cannot
    // operate. Removing it before the app's scripts run leads to an ordinary download, which
    // raises the event awaited below.
    await page.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await openEnglish(page, '/site-builder/orders/42');
    await page.getByRole('button', { name: 'Card-to-card receipt' }).click();
    const dialog = page.getByRole('dialog', { name: 'Payment receipt' });
    await expect(dialog.getByRole('heading', { name: 'Payment receipt' })).toBeVisible();
    await expect(dialog.getByRole('img', { name: 'Payment receipt' })).toBeVisible();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download receipt' }).click();
    // The file name is built from the order's id, 42, and not from the name in the receipt's
    // address.
    expect((await download).suggestedFilename()).toBe('payment_receipt_42.jpg');
    await expect(toast(page, 'File downloaded successfully')).toBeVisible();
    const fetched = (await fake.requests({ role: 'web', method: 'GET', path: '/receipts/receipt-42.jpg' })).map((e) => e.headers.authorization);
    // One request shows the picture and another saves the file. The lower bound also matters for
    // the next check, because `every` is true for an empty list.
    expect(fetched.length).toBeGreaterThanOrEqual(2);
    expect(fetched.every((header) => header === undefined)).toBe(true);
  });

  test('a missing receipt: the grey box, "Failed to download file", and the button works again', async ({ page }) => {
    await seedOrders([cardOrder(receipt('gone'))]);
    await openEnglish(page, '/site-builder/orders/42');
    await page.getByRole('button', { name: 'Card-to-card receipt' }).click();
    const dialog = page.getByRole('dialog', { name: 'Payment receipt' });
    await expect(dialog.getByText('Payment receipt is unavailable')).toBeVisible();
    // The picture's failed load asked for the same path. Clearing the journal here makes the count
    // below start from zero.
    await fake.clearJournal();
    await dialog.getByRole('button', { name: 'Download receipt' }).click();
    await expect(toast(page, 'Failed to download file')).toBeVisible();
    // This click works only if the button is enabled again after the failure, and the two presses
    // must add up to two requests.
    await dialog.getByRole('button', { name: 'Download receipt' }).click();
    await expect.poll(async () => (await fake.requests({ role: 'web', path: '/receipts/gone.jpg' })).length).toBe(2);
  });

  test('a receipt address of spaces is no receipt', async ({ page }) => {
    await seedOrders([cardOrder('   ')]);
    await openEnglish(page, '/site-builder/orders/42');
    await page.getByRole('button', { name: 'Card-to-card receipt' }).click();
    await expect(toast(page, 'Payment receipt is unavailable')).toBeVisible();
    // Looked at after the toast, when the press has been handled, so a dialog is not merely late.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

// An escaped apostrophe is written &#39; and so contains digits itself. Turning digits into
// Persian ones after escaping would change the entity too, and the reader would see its raw
// characters instead of an apostrophe.
test('in Persian an apostrophe prints as an apostrophe on the label and the invoice, beside Persian digits', async ({ page }) => {
  await fake.patchState({
    stores: { 'ch-ir-0007': [{ uuid: SARA, name: 'Sara Boutique', subdomain: 'saraboutique', default_currency: 'IRR', status: 'active', province_name: 'تهران', address: "O'Neil lane 7" }] },
  });
  // The phone, address and postal code each mix an apostrophe with digits, so both conversions
  // meet in the same value.
  await seedOrders(
    [order(112, 'paid', [item(1121, 11, 41, 1, 10000)], { guest_name: 'Ali', guest_phone: "0912'3", shipping_address: "Baker's street 5", shipping_postal_code: "12'34" })],
    SARA,
  );
  await stubPrinting(page);
  await openPersian(page);
  // The label is printed first and the invoice second. The order matters twice: for taking the
  // list apart below and for what the frame holds at the end.
  await page.getByRole('button', { name: 'چاپ برچسب پستی' }).click();
  await expect.poll(() => prints(page).then((p) => p.length)).toBe(1);
  await page.getByRole('button', { name: 'چاپ سفارش' }).click();
  await expect.poll(() => prints(page).then((p) => p.length)).toBe(2);
  const [label, invoice] = await prints(page);
  for (const html of [label, invoice]) expect(html).not.toContain('&#۳۹;');
  // The house number 5 becomes Persian while the 39 inside the entity stays Latin.
  expect(label).toContain("Baker&#39;s street ۵");
  expect(label).toContain("O&#39;Neil lane ۷");
  expect(invoice).toContain('۱۲&#39;۳۴');
  expect(invoice).toContain('۰۹۱۲&#39;۳');
  // What the frame shows of the last document printed: the invoice.
  const facts = (await frameText(page, '.parties .facts span')).join(' ');
  // In the parsed frame the entity is a plain apostrophe again, between Persian digits.
  expect(facts).toContain("۱۲'۳۴");
  expect(facts).toContain("۰۹۱۲'۳");
});

// Each printed document laid out in a frame of its page's width (96 px to the inch, rounded down),
// with the fullest store and order: nothing reaches past the page's margins or spills out of its
// box, and the label's one page holds all of it.
test.describe('the printed documents fit their pages', () => {
  // For example, 210 mm gives 793.7 and so 793 px, and 148 mm gives 559 px. Rounding up would test
  // a page slightly wider than the paper.
  const px = (mm: number) => Math.floor((mm * 96) / 25.4);
  // The invoice is upright and the label lies on its side, so the label's A5 is as wide as the
  // invoice's A4.
  const PAGES = {
    invoice: { A4: { width: px(210), height: px(297) }, A5: { width: px(148), height: px(210) } },
    label: { A4: { width: px(297), height: px(210) }, A5: { width: px(210), height: px(148) } },
  } as const;
  // The uuid is missing on purpose: each language adds its own store's id when it patches the
  // state.
  const FULL_STORE = {
    name: 'Alex Crafts and Handmade Ceramics',
    subdomain: 'alexcrafts',
    default_currency: 'IRR',
    status: 'active',
    email: 'orders.and.support@alexcrafts-handmade.example',
    province_name: 'Tehran',
    city_name: 'Shemiranat',
    address: 'Fereshteh St., Golestan Alley, No. 12, Unit 4',
    postal_code: '1415944111',
  };
  // Chosen for width: long names and addresses, a title that must wrap, and large sums such as 3 ×
  // 98,765,000 = 296,295,000 rial. The first line's list price also fills the discount column,
  // with 12 × 265,500 rial.
  const FULL_ORDER = order(
    507,
    'paid',
    [
      { ...item(5071, 11, 41, 12, 1234500), list_amount: 1500000 },
      item(5072, 13, null, 3, 98765000, 'Handmade glazed ceramic coffee mug with a wide handle'),
      item(5073, null, null, 1, 0, 'Gift card'),
    ],
    {
      guest_name: 'Maryam Ahmadi-Tehrani',
      guest_phone: '09121234567',
      shipping_address: 'Isfahan, Chaharbagh Abbasi St., Khaju Alley, No. 8, second floor',
      shipping_postal_code: '8134567890',
      created_at: '2026-12-09T12:00:00Z',
      discount_amount: 1500000,
    },
  );
  // A row ties together one sign-in and its store with the button texts of its language. The
  // channelUuid is the key under which the store is patched, and it has to belong to the channel
  // number beside it.
  const LANGUAGES = [
    { language: 'EN', token: 'demo-en', channel: '21', store: 'st-alex-0001', channelUuid: 'ch-en-0021', size: /^Select size/, invoice: 'Print order', label: 'Print postal label' },
    { language: 'FA', token: 'demo-ir', channel: '7', store: SARA, channelUuid: 'ch-ir-0007', size: /^انتخاب اندازه/, invoice: 'چاپ سفارش', label: 'چاپ برچسب پستی' },
  ] as const;

  /** What lies outside the page's margins or spills out of its box, laid out at the page's size. */
  async function faultsAt(page: Page, html: string, size: { width: number; height: number }, onePage: boolean) {
    const frame = await page.context().newPage();
    try {
      // The viewport takes the paper's size, so innerWidth and innerHeight below stand for the
      // page's edges.
      await frame.setViewportSize(size);
      await frame.setContent(html, { waitUntil: 'load' });
      // Text measured before the fonts are ready can have other widths. The promise is mapped to
      // undefined because the font set itself is no useful value to send back to the test.
      await frame.evaluate(() => document.fonts.ready.then(() => undefined));
      // The callback runs in the browser and cannot see the test's variables, so onePage is handed
      // over as an argument.
      return await frame.evaluate((onePage) => {
        const found: string[] = [];
        const root = document.documentElement;
        if (root.scrollWidth > window.innerWidth) found.push(`the document is ${root.scrollWidth} px wide`);
        // The documents set the page margin to 0 and keep their distance through the body's
        // padding, so the padding marks the limits on both sides.
        const padding = getComputedStyle(document.body);
        const left = parseFloat(padding.paddingLeft);
        const right = window.innerWidth - parseFloat(padding.paddingRight);
        const name = (el: Element) => `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}"> "${(el.textContent ?? '').trim().slice(0, 30)}"`;
        for (const el of document.body.querySelectorAll('*')) {
          const box = el.getBoundingClientRect();
          // An element with neither width nor height takes no room and cannot stick out.
          if (box.width === 0 && box.height === 0) continue;
          // Layout positions can be fractions of a pixel, so half a pixel beyond the limit is
          // tolerated.
          if (box.left < left - 0.5 || box.right > right + 0.5) found.push(`${name(el)} reaches past the margins (${Math.round(box.left)}–${Math.round(box.right)} of ${Math.round(left)}–${Math.round(right)})`);
          else if (el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1) found.push(`${name(el)} spills out of its box`);
          // Independent of the checks above, so an element can be reported both for its width and
          // for running below the page.
          if (onePage && box.bottom > window.innerHeight + 0.5) found.push(`${name(el)} runs below the page`);
        }
        // One wide table can push out many cells; ten entries are enough to find the cause.
        return found.slice(0, 10);
      }, onePage);
    } finally {
      // Closed even when the layout or the evaluation throws, so that failed runs leave no pages
      // open in the context.
      await frame.close();
    }
  }

  for (const l of LANGUAGES) {
    test(`the invoice on A4 and A5 and the label on A5 and A4, in ${l.language}`, async ({ page }) => {
      await fake.patchState({ stores: { [l.channelUuid]: [{ uuid: l.store, ...FULL_STORE }] } });
      await seedOrders([FULL_ORDER], l.store);
      await stubPrinting(page);
      await seedPreferences(page, { token: l.token, activeChannel: l.channel });
      await page.goto('/site-builder/orders/507');
      // Faults from the four printouts are gathered and compared once at the end, so a failure
      // names each document and size affected and does not stop at the first.
      const found: string[] = [];
      for (const [document, button, chooser] of [
        ['invoice', l.invoice, page.getByRole('button', { name: l.size }).last()],
        ['label', l.label, page.getByRole('button', { name: l.size }).first()],
      ] as const) {
        for (const size of ['A4', 'A5'] as const) {
          await chooser.click();
          await page.getByRole('option', { name: size }).click();
          // The page is not reloaded between printouts, so the list keeps growing; the count
          // before the click tells when the new document has arrived.
          const before = (await prints(page)).length;
          await page.getByRole('button', { name: button }).click();
          await expect.poll(() => prints(page).then((p) => p.length)).toBe(before + 1);
          const html = (await prints(page)).at(-1)!;
          // English printouts must not contain the Arabic percent sign or comma. The style block
          // is cut out first, so the check looks at the markup and its text and not at the CSS.
          if (l.language === 'EN') expect(html.replace(/<style>[\s\S]*?<\/style>/g, '')).not.toMatch(/[٪،]/);
          // The height is checked for the label alone; a long invoice may continue on further
          // pages.
          for (const fault of await faultsAt(page, html, PAGES[document][size], document === 'label')) found.push(`${document} ${size}: ${fault}`);
        }
      }
      expect(found).toEqual([]);
    });
  }
});
