// What the seller does with an order outside editing it: the printed invoice and postal label (the
// print frame's `print` stubbed and counted), the payment link, and the card-to-card receipt.
import type { Page } from '@playwright/test';
import { test, expect, fake, ORIGINS, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';
import { item, M, order, seedOrders } from './support/store_orders';

const SARA = 'st-sara-0001';

/** Counts the print frame's `print` calls and keeps the documents; `fail` makes printing unavailable. */
async function stubPrinting(page: Page, { fail = false } = {}) {
  await page.addInitScript((failing) => {
    const prints: string[] = [];
    Object.assign(window, { __prints: prints });
    const real = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const win = real.get!.call(this) as Window | null;
        if (win && this.dataset.print !== undefined) {
          Object.defineProperty(win, 'print', { configurable: true, value: failing ? undefined : () => prints.push(this.srcdoc) });
        }
        return win;
      },
    });
  }, fail);
}

const prints = (page: Page) => page.evaluate(() => (window as unknown as { __prints: string[] }).__prints);
const frameText = (page: Page, selector: string) =>
  page.evaluate((s) => [...(document.querySelector('iframe[data-print]') as HTMLIFrameElement).contentDocument!.querySelectorAll(s)].map((el) => el.textContent), selector);

const PERSIAN_ORDER = order(112, 'awaiting_payment', [
  { ...item(1121, 11, 41, 2, 10000), list_amount: 12000 },
  item(1122, null, null, 1, 5000, '<b>Tea & "2"</b>'),
], { guest_name: 'Ali', guest_phone: '09121234567', shipping_address: 'Tehran', created_at: '2026-12-09T12:00:00Z' });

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
  await page.getByRole('button', { name: /^انتخاب اندازه/ }).last().click();
  await page.getByRole('option', { name: 'A5' }).click();
  await page.getByRole('button', { name: 'چاپ سفارش' }).click();
  await expect.poll(() => prints(page).then((p) => p.length)).toBe(1);
  const [html] = await prints(page);
  expect(html).toContain('<html dir="rtl" lang="fa">');
  expect(html).toContain('size: A5 portrait; margin: 10mm;');
  expect([...html.matchAll(/<th class="(c-[a-z]+)">/g)].map((m) => m[1])).toEqual(['c-index', 'c-sku', 'c-product', 'c-price', 'c-discount', 'c-qty', 'c-total']);
  expect(html).toContain('<td class="product">&lt;b&gt;Tea &amp; &quot;2&quot;&lt;/b&gt;</td>');
  expect(html).toContain('<s class="was">۱,۲۰۰ تومان</s>۱,۰۰۰ تومان</td><td>۴۰۰ تومان</td><td>۲</td><td>۲,۰۰۰ تومان</td>');
  expect(html).toContain('<td>۱</td>');
  expect(html.match(/<td class="label">/g)).toHaveLength(3);
  expect(html).toContain('<td class="label">هزینه ارسال</td><td class="value"></td>');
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
  await fake.patchState({ stores: { 'ch-en-0021': [{ uuid: 'st-alex-0001', name, subdomain: null, default_currency: 'IRR', status: 'active', logo_url: 'javascript:alert(1)' }] } });
  await seedOrders([order(5, 'paid', [item(51, 13, null, 1, 1000, 'Gift card')])]);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await stubPrinting(page);
  await openEnglish(page, '/site-builder/orders/5');
  await page.getByRole('button', { name: 'Print order' }).click();
  await expect.poll(() => prints(page).then((p) => p.length)).toBe(1);
  expect(await frameText(page, '.mark')).toEqual([name]);
  expect(await frameText(page, 'img')).toEqual([]);
  // The seller row of a store without domain and email has no aside line.
  expect(await frameText(page, '.parties tr:first-child .aside .line')).toEqual([]);
  expect(dialogs).toEqual([]);
});

test('the postal label on A4 and in English', async ({ page }) => {
  await fake.patchState({ stores: { 'ch-en-0021': [{ uuid: 'st-alex-0001', name: 'Alex Crafts', subdomain: 'shop.example', default_currency: 'IRR', status: 'active' }] } });
  await seedOrders([order(5, 'paid', [item(51, 13, null, 1, 1000, 'Gift card')]), order(6, 'paid', [item(61, 13, null, 1, 1000, 'Gift card')], { created_at: '2026-12-09T12:00:00Z', guest_phone: '0912' })]);
  await stubPrinting(page);
  await openEnglish(page, '/site-builder/orders/5');
  await page.getByRole('button', { name: /^Select size/ }).first().click();
  await page.getByRole('option', { name: 'A4' }).click();
  await page.getByRole('button', { name: 'Print postal label' }).click();
  await expect.poll(() => prints(page).then((p) => p.length)).toBe(1);
  const [html] = await prints(page);
  expect(html).toContain('<html dir="ltr" lang="en">');
  expect(html).toContain('size: A4 landscape; margin: 0;');
  expect(html).toContain('font-size: 18pt');
  expect(html).toContain('<span class="ltr">https://shop.example</span>');
  expect(await frameText(page, '.recipient .fact b')).toEqual(['Full name:']);

  await fake.patchState({ stores: { 'ch-en-0021': [{ uuid: 'st-alex-0001', name: 'Alex Crafts', custom_domain: 'http://old.example', default_currency: 'IRR', status: 'active' }] } });
  await page.goto('/site-builder/orders/6');
  await page.getByRole('button', { name: 'Print postal label' }).click();
  await expect.poll(() => prints(page).then((p) => p.length)).toBe(1);
  const [second] = await prints(page);
  expect(second).toContain('<span class="ltr">http://old.example</span>');
  expect(second).toMatch(/<b>Order date:<\/b> 2026-12-\d\d \d\d:\d\d/);
  expect(second).toContain('<b>Telephone:</b> 0912');
});

test.describe('the payment link', () => {
  test('two quick taps send one request; the link is on the clipboard', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedOrders([order(112, 'awaiting_payment', [item(1, 13, null, 1, 1000, 'Gift card')])]);
    await fake.override({ method: 'GET', path: `${M}/orders/112/payment-link`, role: 'store', delayHeadMs: 600, times: 1 });
    await openEnglish(page, '/site-builder/orders/112');
    const copy = page.getByRole('button', { name: 'Copy payment link' });
    await copy.click();
    await copy.click();
    await expect(toast(page, 'Copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://alexcrafts.shops.pelmak.test/pay/112');
    expect(await fake.requests({ method: 'GET', path: `${M}/orders/112/payment-link` })).toHaveLength(1);
  });

  test('a refusal shows its message', async ({ page }) => {
    await seedOrders([order(112, 'awaiting_payment', [item(1, 13, null, 1, 1000, 'Gift card')])]);
    await fake.patchState({ storePaymentLinkMode: 'refused' });
    await openEnglish(page, '/site-builder/orders/112');
    await page.getByRole('button', { name: 'Copy payment link' }).click();
    await expect(toast(page, 'The payment link is not available for this order.')).toBeVisible();
  });
});

test.describe('the card-to-card receipt', () => {
  const receipt = (name: string) => {
    const url = new URL(ORIGINS.web);
    url.hostname = 'localhost';
    return `${url.origin}/receipts/${name}.jpg`;
  };
  const cardOrder = (url: string) => order(42, 'needs_verification', [item(1, 13, null, 1, 1000, 'Gift card')], { gateway_type: 'card_to_card', payment_receipt_url: url });

  test('shown from the third-party host and saved without any credentials', async ({ page }) => {
    await seedOrders([cardOrder(receipt('receipt-42'))]);
    await page.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await openEnglish(page, '/site-builder/orders/42');
    await page.getByRole('button', { name: 'Card-to-card receipt' }).click();
    const dialog = page.getByRole('dialog', { name: 'Payment receipt' });
    await expect(dialog.getByRole('heading', { name: 'Payment receipt' })).toBeVisible();
    await expect(dialog.getByRole('img', { name: 'Payment receipt' })).toBeVisible();
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download receipt' }).click();
    expect((await download).suggestedFilename()).toBe('payment_receipt_42.jpg');
    await expect(toast(page, 'File downloaded successfully')).toBeVisible();
    const fetched = (await fake.requests({ role: 'web', method: 'GET', path: '/receipts/receipt-42.jpg' })).map((e) => e.headers.authorization);
    expect(fetched.length).toBeGreaterThanOrEqual(2);
    expect(fetched.every((header) => header === undefined)).toBe(true);
  });

  test('a missing receipt: the grey box, "Failed to download file", and the button works again', async ({ page }) => {
    await seedOrders([cardOrder(receipt('gone'))]);
    await openEnglish(page, '/site-builder/orders/42');
    await page.getByRole('button', { name: 'Card-to-card receipt' }).click();
    const dialog = page.getByRole('dialog', { name: 'Payment receipt' });
    await expect(dialog.getByText('Payment receipt is unavailable')).toBeVisible();
    await fake.clearJournal();
    await dialog.getByRole('button', { name: 'Download receipt' }).click();
    await expect(toast(page, 'Failed to download file')).toBeVisible();
    await dialog.getByRole('button', { name: 'Download receipt' }).click();
    await expect.poll(async () => (await fake.requests({ role: 'web', path: '/receipts/gone.jpg' })).length).toBe(2);
  });

  test('a receipt address of spaces is no receipt', async ({ page }) => {
    await seedOrders([cardOrder('   ')]);
    await openEnglish(page, '/site-builder/orders/42');
    await page.getByRole('button', { name: 'Card-to-card receipt' }).click();
    await expect(toast(page, 'Payment receipt is unavailable')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('in Persian an apostrophe prints as an apostrophe on the label and the invoice, beside Persian digits', async ({ page }) => {
  await fake.patchState({
    stores: { 'ch-ir-0007': [{ uuid: SARA, name: 'Sara Boutique', subdomain: 'saraboutique', default_currency: 'IRR', status: 'active', province_name: 'تهران', address: "O'Neil lane 7" }] },
  });
  await seedOrders(
    [order(112, 'paid', [item(1121, 11, 41, 1, 10000)], { guest_name: 'Ali', guest_phone: "0912'3", shipping_address: "Baker's street 5", shipping_postal_code: "12'34" })],
    SARA,
  );
  await stubPrinting(page);
  await openPersian(page);
  await page.getByRole('button', { name: 'چاپ برچسب پستی' }).click();
  await expect.poll(() => prints(page).then((p) => p.length)).toBe(1);
  await page.getByRole('button', { name: 'چاپ سفارش' }).click();
  await expect.poll(() => prints(page).then((p) => p.length)).toBe(2);
  const [label, invoice] = await prints(page);
  for (const html of [label, invoice]) expect(html).not.toContain('&#۳۹;');
  expect(label).toContain("Baker&#39;s street ۵");
  expect(label).toContain("O&#39;Neil lane ۷");
  expect(invoice).toContain('۱۲&#39;۳۴');
  expect(invoice).toContain('۰۹۱۲&#39;۳');
  // What the frame shows of the last document printed: the invoice.
  const facts = (await frameText(page, '.parties .facts span')).join(' ');
  expect(facts).toContain("۱۲'۳۴");
  expect(facts).toContain("۰۹۱۲'۳");
});
