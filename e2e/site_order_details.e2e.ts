// One order of the store: the card from the list's record or loaded by id, the variant texts, edits
// with live sums, the status walk with its refusals, Back out of edit mode, and the draft of edits.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';
import { item, M, order, ORDER_112, seedOrders } from './support/store_orders';

/**
 * Preferences go in before the first navigation, so the app already finds its token and active
 * channel when it boots. Tests seed orders and overrides before calling this, because the page
 * asks for the order as soon as it opens.
 */
async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

/**
 * Turns the fake's journal into short lines such as "GET /orders/112", with the common prefix M
 * cut off and the journal's order kept. Reads and writes are both included.
 */
const sales = async () =>
  (await fake.journal()).filter((e) => e.role === 'store' && e.path.startsWith(`${M}/`)).map((e) => `${e.method} ${e.path.slice(M.length)}`);
/**
 * Pairs a request line with its body and leaves GETs out. Comparing the full list therefore checks
 * the order of the writes and also that no further write was sent.
 */
const writes = async () =>
  (await fake.journal()).filter((e) => e.role === 'store' && e.method !== 'GET' && e.path.startsWith(`${M}/orders`)).map((e) => [`${e.method} ${e.path.slice(M.length)}`, e.body]);

const card = (page: Page) => page.getByTestId('site-order-card');
const rows = (page: Page) => page.getByTestId('site-order-item');
/**
 * Relies on the sum being the last row of the card; a row rendered after it would make the total
 * checks read the wrong text.
 */
const totalRow = (page: Page) => card(page).getByRole('row').last();

test.describe('an order opened by id', () => {
  test.beforeEach(async () => {
    await seedOrders([ORDER_112, order(8, 'shipped', [item(81, 12, 43, 1, 20, 'Linen tote')], { currency: 'USD' })]);
  });

  test('shows the card with its date, number and variant texts, one product request per product', async ({ page }) => {
    await open(page, '/site-builder/orders/112');
    await expect(card(page)).toContainText('Order number: 112');
    // The pattern fixes the calendar date but accepts any weekday name.
    await expect(card(page)).toContainText(/(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), 18 \/ 09 \/ 1405/);
    await expect(rows(page).first()).toContainText('Ceramic mug · Blue');
    await expect(rows(page).nth(1)).toContainText('Ceramic mug · White');
    await expect(rows(page).nth(2)).toContainText('Gift card');
    await expect(totalRow(page)).toContainText('125,000');
    await expect(totalRow(page)).toContainText('Toman');
    await expect(page.getByTestId('site-order-status')).toHaveText('Awaiting confirmation');
    // Both mug lines belong to product 11 and share one request, and the gift card line causes
    // none. The variant texts are awaited first, so the product read is already in the journal
    // here.
    expect((await sales()).filter((line) => line.startsWith('GET /products'))).toEqual(['GET /products/11']);
  });

  test('a path that is no number asks for order 0', async ({ page }) => {
    await open(page, '/site-builder/orders/x');
    await expect(page.getByText('Something went wrong')).toBeVisible();
    // The error text is awaited first, so the request has been made by the time the journal is
    // read.
    expect(await sales()).toContain('GET /orders/0');
  });

  test('edits with live sums, refusals before anything is sent, and the walk to "Shipped"', async ({ page }) => {
    await open(page, '/site-builder/orders/112');
    await page.getByRole('button', { name: 'Edit order' }).click();
    await expect(page.getByRole('heading', { name: 'Edit order' })).toBeVisible();
    const quantity = page.getByRole('textbox', { name: 'Qty Ceramic mug · Blue' });
    await quantity.fill('3');
    // One mug costs 45,000, so three make 135,000. The total rises by the one added piece, from
    // 125,000 to 170,000, before anything is submitted.
    await expect(rows(page).first()).toContainText('135,000');
    await expect(totalRow(page)).toContainText('170,000');

    await quantity.fill('0');
    await page.getByRole('button', { name: 'Submit edit' }).click();
    await expect(toast(page, 'Each item quantity must be at least 1')).toBeVisible();
    // Back to 3, the quantity that the PATCH further down must carry.
    await quantity.fill('3');
    await page.getByRole('button', { name: 'Delete Ceramic mug · White' }).click();
    await page.getByRole('button', { name: 'Delete Gift card' }).click();
    // Two lines are gone by now, so this would remove the last one. The refusal keeps the row,
    // which is why item 1121 is still sent later.
    await page.getByRole('button', { name: 'Delete Ceramic mug · Blue' }).click();
    await expect(toast(page, 'An order needs at least one item')).toBeVisible();
    expect(await writes()).toEqual([]);

    // The spaces around the number are deliberate: the body sent below holds it trimmed.
    await page.getByLabel('Phone Number').fill(' 09120000001 ');
    await page.getByRole('button', { name: 'Shipped' }).click();
    await page.getByRole('button', { name: 'Submit edit' }).click();
    await expect(toast(page, 'The order was updated')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
    await expect(page.getByTestId('site-order-status')).toHaveText('Shipped');
    // The fields are saved first and the status moves afterwards, one step at a time: payment
    // confirmed, then processing, then shipped. Removed lines are expressed by their absence from
    // item_ids and items, and the contact fields go out together although just the phone was
    // changed.
    expect(await writes()).toEqual([
      ['PATCH /orders/112', { name: 'Ali', phone: '09120000001', address: 'Tehran, Azadi St. 4', postal_code: '1234567890', item_ids: [1121], items: [{ id: 1121, quantity: 3 }] }],
      ['POST /orders/112/confirm-payment', undefined],
      ['PATCH /orders/112/status', { status: 'processing' }],
      ['PATCH /orders/112/status', { status: 'shipped' }],
    ]);
    // The reload's product read may still be on its way when the status shows.
    await expect.poll(async () => (await sales()).slice(-2)).toEqual(['GET /orders/112', 'GET /products/11']);
  });

  test('a quantity the field cannot take is refused; a phone emptied by the seller goes out empty; Arabic-Indic digits read as Latin', async ({ page }) => {
    await open(page, '/site-builder/orders/112');
    await page.getByRole('button', { name: 'Edit order' }).click();
    const phone = page.getByLabel('Phone Number');
    const quantity = page.getByRole('textbox', { name: 'Qty Ceramic mug · Blue' });
    // The field itself rewrites the digits while typing, so the Latin value is visible before any
    // submit.
    await phone.fill('٠٩١٢٠٠٠٠٠٠٢');
    await expect(phone).toHaveValue('09120000002');
    // The second value has twenty digits and lies above Number.MAX_SAFE_INTEGER, where a
    // JavaScript number can no longer hold each integer exactly.
    for (const [typed, message] of [
      ['-1', 'The number cannot be negative'],
      ['12345678901234567890', 'The number must be at most 9,007,199,254,740,991'],
    ]) {
      await quantity.fill(typed);
      await expect(card(page).getByRole('alert')).toHaveText(message);
      await page.getByRole('button', { name: 'Submit edit' }).click();
      // The toast from the first pass may still be on screen in the second, and a locator matching
      // two elements would fail Playwright's strict mode; last() picks the newest.
      await expect(toast(page, 'Correct the fields that show a message before saving').last()).toBeVisible();
    }
    expect(await writes()).toEqual([]);

    // This is the Persian form of the digit, a different character from the Arabic-Indic digits
    // used for the phone. It must reach the body as the number 3.
    await quantity.fill('۳');
    await phone.fill('   ');
    // The earlier message has to clear once the quantity is valid, since a field with a message
    // blocks the save.
    await expect(card(page).getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'Submit edit' }).click();
    await expect(toast(page, 'The order was updated')).toBeVisible();
    // The phone is sent as an empty string instead of being left out, so emptying it counts as a
    // change. Unchanged lines are listed too, with their quantity of 1.
    expect((await writes())[0][1]).toMatchObject({ phone: '', items: [{ id: 1121, quantity: 3 }, { id: 1122, quantity: 1 }, { id: 1123, quantity: 1 }] });
  });

  test('a shipped order refuses "Preparing" before anything is sent', async ({ page }) => {
    await open(page, '/site-builder/orders/8');
    await page.getByRole('button', { name: 'Edit order' }).click();
    await page.getByRole('button', { name: 'Preparing' }).click();
    await page.getByRole('button', { name: 'Submit edit' }).click();
    await expect(toast(page, 'This status change is unavailable')).toBeVisible();
    // Even the PATCH of the order's fields is absent: the status move is checked before the first
    // write.
    expect(await writes()).toEqual([]);
  });

  test('quantities the service did not keep stop the save before the status', async ({ page }) => {
    // The reply claims success but reports 5 pieces where 3 were submitted. The save has to
    // compare the returned quantities with the sent ones, because the success flag alone would let
    // it go on.
    const kept = { ...ORDER_112, items: [{ ...ORDER_112.items[0], quantity: 5 }, ORDER_112.items[1], ORDER_112.items[2]] };
    await fake.override({ method: 'PATCH', path: `${M}/orders/112`, role: 'store', body: { success: true, data: kept }, times: 1 });
    await open(page, '/site-builder/orders/112');
    await page.getByRole('button', { name: 'Edit order' }).click();
    await page.getByRole('textbox', { name: 'Qty Ceramic mug · Blue' }).fill('3');
    await page.getByRole('button', { name: 'Shipped' }).click();
    await page.getByRole('button', { name: 'Submit edit' }).click();
    await expect(toast(page, 'Item quantities were not saved')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Submit edit' })).toBeVisible();
    // Neither the payment confirmation nor a status change follows, so the order does not advance
    // with wrong quantities.
    expect((await writes()).map(([line]) => line)).toEqual(['PATCH /orders/112']);
  });

  test('a failing second step shows one toast, the tiles show where the order stands, edit mode stays', async ({ page }) => {
    // With skip 1 and times 1, the first status PATCH (to processing) passes and the second (to
    // shipped) gets the 422.
    await fake.override({ method: 'PATCH', path: `${M}/orders/112/status`, role: 'store', status: 422, body: { success: false, message: 'Not now' }, skip: 1, times: 1 });
    await open(page, '/site-builder/orders/112');
    await page.getByRole('button', { name: 'Edit order' }).click();
    await page.getByRole('button', { name: 'Shipped' }).click();
    await page.getByRole('button', { name: 'Submit edit' }).click();
    await expect(toast(page, 'Not now')).toBeVisible();
    await expect(page.locator('[data-toast]')).toHaveCount(1);
    // The pressed tile is the step that was reached, not the "Shipped" tile the seller had chosen.
    await expect(page.getByRole('button', { name: 'Preparing' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Submit edit' })).toBeVisible();
  });

  test('a missing update stops a phone change with its message, and lets a status change alone walk on', async ({ page }) => {
    // It answers a single request, so the test registers it again before the second submit.
    const missing = { method: 'PATCH', path: `${M}/orders/112`, role: 'store', status: 404, body: { success: false, message: 'Order not found.' }, times: 1 };
    await fake.override(missing);
    await open(page, '/site-builder/orders/112');
    await page.getByRole('button', { name: 'Edit order' }).click();
    await page.getByLabel('Phone Number').fill('09129999999');
    await page.getByRole('button', { name: 'Submit edit' }).click();
    await expect(toast(page, 'Order not found.')).toBeVisible();
    await expect(page.locator('[data-toast]')).toHaveCount(1);
    expect((await writes()).map(([line]) => line)).toEqual(['PATCH /orders/112']);

    await fake.override(missing);
    // This is the phone the order was loaded with, so compared with the loaded order the status is
    // the sole change. The 404 on the fields then has nothing to lose and the walk continues.
    await page.getByLabel('Phone Number').fill('09121234567');
    await page.getByRole('button', { name: 'Preparing' }).click();
    await page.getByRole('button', { name: 'Submit edit' }).click();
    await expect(toast(page, 'The order was updated')).toBeVisible();
    // The journal runs on across both submits: the first PATCH belongs to the stopped save, the
    // other three requests to the second one.
    expect((await writes()).map(([line]) => line)).toEqual(['PATCH /orders/112', 'PATCH /orders/112', 'POST /orders/112/confirm-payment', 'PATCH /orders/112/status']);
  });

  test('Back in edit mode puts the loaded values back; a changed phone survives a hidden page and a reload', async ({ page }) => {
    await open(page, '/site-builder/orders/112');
    await page.getByRole('button', { name: 'Edit order' }).click();
    await page.getByLabel('Phone Number').fill('09125550000');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
    await expect(card(page)).toContainText('09121234567');
    expect(await writes()).toEqual([]);

    await page.getByRole('button', { name: 'Edit order' }).click();
    await page.getByLabel('Phone Number').fill('09125550000');
    // The page is made to report itself as hidden, and the event tells the app so, which is its
    // chance to store the draft. The faked property belongs to this document and is gone after the
    // reload.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.reload();
    // The draft brings back edit mode along with the value, without another press of "Edit order".
    await expect(page.getByRole('heading', { name: 'Edit order' })).toBeVisible();
    await expect(page.getByLabel('Phone Number')).toHaveValue('09125550000');
  });
});
