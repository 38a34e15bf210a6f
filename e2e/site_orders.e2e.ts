// The store's order list: its order under the four tabs, the search, the cards' amounts, the ways
// into an order and back, and the states of a store host that refuses, no store and a refusal.
import type { Page } from '@playwright/test';
import { test, expect, fake, ORIGINS, releaseHeld, seedPreferences } from './support/fake';
import { M, ORDER_112, seedOrders } from './support/store_orders';
import { seriousAxeFaults } from './support/axe';

/**
 * `extra` is spread last, so a test order can override a default or add a field the base lacks,
 * such as guest_name. The item id is the order id times ten: order 7 gets item 70.
 */
const simple = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  subtotal: 500000,
  total: 500000,
  currency: 'IRR',
  discount_amount: 0,
  customer_id: null,
  created_at: null,
  items: [{ id: id * 10, name: 'Gift card', quantity: 1, unit_amount: 500000, line_total: 500000, product_id: 13, variant_id: null }],
  ...extra,
});

/**
 * The paid and processing orders are seeded as 4, 7, 6, so a list that merely kept the answer's
 * order would fail the expected 7, 6, 4. Order 9 is refunded and turns up under none of the four
 * tabs: Cancelled is expected to be empty although 9 is seeded.
 */
const ORDERS = [
  simple(4, 'paid', { customer_id: 2 }),
  simple(7, 'processing', { created_at: '2026-12-09T10:00:00Z', guest_name: 'Sara' }),
  ORDER_112,
  simple(6, 'paid'),
  simple(9, 'refunded'),
  simple(8, 'shipped', { currency: 'USD', total: 1200, customer_username: '@@tote.fan' }),
];

/**
 * Seeded orders, host faults and held answers must be set before this call, because the page asks
 * the store as it loads.
 */
async function open(page: Page) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto('/site-builder/orders');
}

const cards = (page: Page) => page.getByTestId('site-order-list-card');
/**
 * Takes one snapshot without waiting, so callers poll it after a tab or search change.
 */
const numbers = (page: Page) => cards(page).evaluateAll((list) => list.map((el) => el.querySelector('bdi')?.textContent));
/**
 * Cuts the common prefix off the path, so an entry reads `GET /orders`, and leaves out requests to
 * other roles. The tests can then compare the whole list exactly.
 */
const storeRequests = async () =>
  (await fake.journal()).filter((e) => e.role === 'store' && e.path.startsWith(`${M}/`)).map((e) => `${e.method} ${e.path.slice(M.length)}`);

test('tabs, search and cards, with nothing sent after the load', async ({ page }) => {
  await seedOrders(ORDERS);
  await open(page);
  await expect(cards(page)).toHaveCount(1);
  expect(await storeRequests()).toEqual(['GET /orders', 'GET /customers']);
  await expect(cards(page).first()).toContainText('Ali');
  await expect(cards(page).first()).toContainText('125,000');
  await expect(cards(page).first()).toContainText('Toman');

  await page.getByRole('tab', { name: 'Preparing' }).click();
  await expect.poll(() => numbers(page)).toEqual(['7', '6', '4']);
  // Customer 2 of the demo store is "Ali" with no last name.
  await expect(cards(page).nth(2)).toContainText('Ali');

  await page.getByRole('tab', { name: 'Shipped' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('1,200 USD');
  await expect(cards(page).first()).toContainText('|@tote.fan');
  await expect(cards(page).first()).not.toContainText('Toman');
  await page.getByRole('tab', { name: 'Cancelled' }).click();
  await expect(page.getByText('There are no cancelled orders')).toBeVisible();

  await page.getByRole('tab', { name: 'Awaiting confirmation' }).click();
  const search = page.getByRole('searchbox');
  // Typed key by key, so the Persian digits go through the field's input handling and come out as
  // Latin 12. Part of a number is enough to match: 12 finds 112.
  await search.pressSequentially('۱۲');
  await expect(search).toHaveValue('12');
  await expect.poll(() => numbers(page)).toEqual(['112']);
  await search.fill(' ALI ');
  await expect.poll(() => numbers(page)).toEqual(['112']);
  await page.getByRole('tab', { name: 'Shipped' }).click();
  await search.fill('x');
  await expect(page.getByText('There are no shipped orders')).toBeVisible();
  await expect(page.getByText('Try clearing the search box.')).toBeVisible();
  // Still the two requests of the first load: tabs and search work on records already in the page.
  expect(await storeRequests()).toEqual(['GET /orders', 'GET /customers']);
});

test('the list, the order and its edit mode have no serious accessibility fault', async ({ page }) => {
  await seedOrders(ORDERS);
  await open(page);
  // The scan reads the page as it stands, so the card must be there first.
  await expect(cards(page)).toHaveCount(1);
  expect(await seriousAxeFaults(page)).toEqual([]);
  await cards(page).first().getByRole('button', { name: 'Order details' }).click();
  await expect(page.getByTestId('site-order-card')).toContainText('Ceramic mug · Blue');
  expect(await seriousAxeFaults(page)).toEqual([]);
  await page.getByRole('button', { name: 'Edit order' }).click();
  expect(await seriousAxeFaults(page)).toEqual([]);
});

test('an order opens from its card at once, and Back reloads the list', async ({ page }) => {
  await seedOrders(ORDERS);
  // The hold must be in place before the click that opens the order. While it lasts, the order
  // screen has just the list's record to draw on.
  await fake.override({ method: 'GET', path: `${M}/orders/112`, role: 'store', holdUntilReleased: true, times: 1 });
  await open(page);
  await cards(page).first().getByRole('button', { name: 'Order details' }).click();
  await expect(page).toHaveURL(/\/site-builder\/orders\/112$/);
  // The list's record shows before the order's own request answers.
  await expect(page.getByTestId('site-order-card')).toContainText('Order number: 112');
  // Checked before the release: afterwards a missing skeleton would prove nothing.
  await expect(page.getByTestId('site-order-skeleton')).toHaveCount(0);
  await releaseHeld(page, { method: 'GET', path: `${M}/orders/112` });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(cards(page)).toHaveCount(1);
  // One request from the first load and one from Back.
  await expect.poll(async () => (await storeRequests()).filter((line) => line === 'GET /orders').length).toBe(2);
});

test('an order opened directly shows the placeholder until it loads', async ({ page }) => {
  await seedOrders(ORDERS);
  await fake.override({ method: 'GET', path: `${M}/orders/112`, role: 'store', holdUntilReleased: true, times: 1 });
  // open() would load the list first and leave a record to show, so this test goes straight to the
  // order's address.
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto('/site-builder/orders/112');
  await expect(page.getByTestId('site-order-skeleton')).toBeVisible();
  await releaseHeld(page, { method: 'GET', path: `${M}/orders/112` });
  await expect(page.getByTestId('site-order-card')).toContainText('Order number: 112');
});

test.describe('when the list cannot be shown', () => {
  test('a refused store host, then "Try again"', async ({ page }) => {
    await fake.host(ORIGINS.store, 'refuse');
    await open(page);
    await expect(page.getByText('The store builder is not available yet')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  test('no store', async ({ page }) => {
    await fake.patchState({ stores: { 'ch-en-0021': [] } });
    await open(page);
    await expect(page.getByText('No store is selected')).toBeVisible();
    await expect(page.getByText('Create a store in the site builder before viewing its orders.')).toBeVisible();
    // Counted after the texts above are visible, so the absence is judged on the finished screen.
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });

  test('a refused order list', async ({ page }) => {
    await fake.override({ method: 'GET', path: `${M}/orders`, role: 'store', status: 422, body: { success: false, message: 'Denied' } });
    await open(page);
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByText('Denied')).toBeVisible();
  });
});
