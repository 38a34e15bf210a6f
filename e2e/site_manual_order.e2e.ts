// The manual order wizard: the saved-customer lookup on the phone, the catalogue and the cart
// within stock, the invoice with its initial status and the registration, the payment receipt
// dialog, the draft, and the completion page.
import type { Page } from '@playwright/test';
import { test, expect, fake, pageSettled, releaseAbandoned, releaseHeld, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';
import { M, STORE } from './support/store_orders';
import { seriousAxeFaults, EVERY_RULE } from './support/axe';

/**
 * Amounts are in rials, while the screens show Toman at a tenth of that: 500_000 appears as
 * "50,000 Toman". A null discount means the full amount is charged.
 */
const price = (amount: number, discount: number | null = null) => [{ currency: 'IRR', amount, discount_amount: discount }];
/**
 * Gives a plain active product at 500,000 rials with no category, features or variants. The extra
 * fields are spread last, so they replace a default as a whole; passing prices drops the default
 * price instead of adding a second one.
 */
const product = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  uuid: `pr-${id}`,
  name,
  status: 'active',
  category_id: null,
  category_ids: [],
  images: [],
  prices: price(500_000),
  features: [],
  variants: [],
  ...extra,
});

/**
 * The value ids 91 and 92 are what variants name in feature_value_ids, which is how picking "Red"
 * in the options sheet leads to variant 5 of the shirt.
 */
const COLOUR = { id: 9, name: 'Colour', type: 'select', values: [{ id: 91, value: 'Red' }, { id: 92, value: 'Blue' }] };
/**
 * Each entry stands for one case of the products step, and the tests depend on the exact stocks,
 * prices and category ids. A change to one of them moves the totals and the button states expected
 * further down.
 */
const PRODUCTS = [
  product(1, 'Mug', { category_id: 5 }),
  product(2, 'Shirt', {
    category_id: 2,
    features: [COLOUR],
    variants: [
      { id: 5, stock: 2, feature_value_ids: [91] },
      { id: 6, stock: 1, feature_value_ids: [92] },
    ],
  }),
  product(3, 'Bag', { category_id: 4, features: [COLOUR], variants: [{ id: 7, stock: 0, feature_value_ids: [91] }, { id: 8, stock: 0, feature_value_ids: [92] }] }),
  // Several variants without features: added without a variant, within their total stock of 3.
  product(4, 'Cap', { category_id: 3, prices: price(300_000, 200_000), variants: [{ id: 11, stock: 1 }, { id: 12, stock: 2 }] }),
  product(5, 'Old scarf', { status: 'archived' }),
  product(6, 'Draft scarf', { status: 'draft' }),
  product(7, 'Free sample'),
];
// Index 6 is the seventh entry, "Free sample": an active product without any price, which the
// catalogue is expected to leave out. The index goes by position, so an entry inserted above it
// would make this line strip the price of another product.
PRODUCTS[6].prices = [];

const ALI = {
  id: 40,
  phone: '09123456789',
  first_name: 'Ali',
  last_name: 'Karimi',
  username: 'ali',
  email: null,
  postal_code: '1234567890',
  address: 'Tehran, Azadi St. 4',
  created_at: '2026-12-01T08:00:00Z',
};

/**
 * Puts the catalogue and the single saved customer into the fake service. It has to run before the
 * wizard asks for its products, because the wizard loads them once and keeps them.
 */
async function seed() {
  await fake.patchState({ storeCatalogue: { [STORE]: { products: PRODUCTS } }, storeSales: { [STORE]: { customers: [ALI] } } });
}

/**
 * The size and the preferences are set before the navigation, so the first render already has
 * them. The default width of 390 gives the saved-customer sheet, and 1280 gives the card. Waiting
 * for the heading means callers start on a rendered wizard.
 */
async function open(page: Page, width = 390) {
  await page.setViewportSize({ width, height: 860 });
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto('/site-builder/orders/new');
  await expect(page.getByRole('heading', { name: 'Register a manual order' })).toBeVisible();
}

/**
 * Reads the journal afresh on each call and compares the whole path, so '/orders' counts
 * registrations but not '/orders/12/cancel'. It does not wait: a request still on its way is
 * missed, which is why some callers poll.
 */
const journal = async (method: string, path: string) => (await fake.journal()).filter((e) => e.role === 'store' && e.method === method && e.path === `${M}${path}`);
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const next = (page: Page) => page.getByRole('button', { name: 'Next step' });
/**
 * Takes the last match when several buttons carry this exact name. With no match the locator is
 * empty, so a count of 0 proves that no such button is left.
 */
const register = (page: Page) => page.getByRole('button', { name: 'Register order', exact: true }).last();
/**
 * Catalogue rows and cart rows share this test id, so the same helper works in both views. The
 * name is matched as part of the row's text, so a new product whose text contains "Mug" or "Cap"
 * would make these locators ambiguous.
 */
const row = (page: Page, name: string) => page.getByTestId('manual-order-product').filter({ hasText: name });

/**
 * The default phone has eleven digits and differs from the saved customer's, so the lookup offers
 * nobody and the typed values stay as they are.
 */
async function fillCustomer(page: Page, phone = '09120000000', instagram = '@sara') {
  await field(page, 'Customer name').fill('Sara Rahimi');
  await field(page, 'Phone Number').fill(phone);
  await field(page, 'Instagram ID (optional)').fill(instagram);
  await field(page, 'Postal Code').fill('9876543210');
  await field(page, 'Address').fill('Shiraz, Zand Blvd 4');
}

/**
 * A phone or handle left out arrives as undefined and falls back to the defaults of fillCustomer.
 * The click waits until "Next step" is enabled, so a lookup still running is waited out here.
 */
async function toProducts(page: Page, phone?: string, instagram?: string) {
  await fillCustomer(page, phone, instagram);
  await next(page).click();
  await expect(row(page, 'Mug')).toBeVisible();
}

/**
 * Must start on the customer step with an empty cart. It leaves two mugs and one cap, hence "View
 * cart (3)": 2 × 50,000 and 1 × 20,000 Toman. Tests that compare a repeated order rely on exactly
 * these lines.
 */
async function toInvoice(page: Page, phone?: string, instagram?: string) {
  await toProducts(page, phone, instagram);
  await row(page, 'Mug').getByRole('button', { name: 'Add' }).click();
  await expect(row(page, 'Mug').getByRole('button', { name: 'Increase' })).toBeVisible();
  await row(page, 'Mug').getByRole('button', { name: 'Increase' }).click();
  await row(page, 'Cap').getByRole('button', { name: 'Add' }).click();
  await page.getByRole('button', { name: 'View cart (3)' }).click();
  // In the cart this button only moves on to the invoice. The order is sent later, by "Register
  // order".
  await page.getByRole('button', { name: 'Register a manual order' }).click();
  await expect(page.getByTestId('manual-order-invoice')).toBeVisible();
}

/**
 * Replaces the document's visibilityState with a getter and fires the event by hand, so the page's
 * listeners react as if the tab had been hidden. The state goes in as an argument because the
 * callback runs in the browser and cannot see variables of the test. A reload brings a new
 * document and so ends the override.
 */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden ? 'hidden' : 'visible');
}

// Registered at the top level, so it also runs before the tests inside each describe block below,
// and before their own overrides and patches.
test.beforeEach(seed);

test.describe('the customer step', () => {
  test('the eleventh digit looks the phone up at once and the sheet fills the saved customer', async ({ page }) => {
    await open(page);
    // Typed key by key, so the field passes through each length as it would for a person. These
    // are ten Persian digits; the request path checked below has Latin ones, so the number must be
    // converted before the lookup.
    await field(page, 'Phone Number').pressSequentially('۰۹۱۲۳۴۵۶۷۸');
    // Ten digits are still short of a full number, so no lookup may have gone out yet.
    expect(await journal('GET', '/customers/by-phone/09123456789')).toHaveLength(0);
    await field(page, 'Phone Number').pressSequentially('۹');
    await expect(page.getByTestId('saved-customer-sheet')).toContainText('This phone number is saved for a customer named Ali Karimi.');
    await page.getByTestId('saved-customer-sheet').getByRole('button', { name: 'Confirm' }).click();
    await expect(field(page, 'Customer name')).toHaveValue('Ali Karimi');
    await expect(field(page, 'Instagram ID (optional)')).toHaveValue('@ali');
    await expect(field(page, 'Postal Code')).toHaveValue('1234567890');
    await expect(field(page, 'Address')).toHaveValue('Tehran, Azadi St. 4');
    await expect(next(page)).toBeEnabled();
    // Still one request: filling the form from the sheet sets the phone again without a second
    // lookup.
    expect(await journal('GET', '/customers/by-phone/09123456789')).toHaveLength(1);

    // The wizard was opened by its address, with no order list behind it in the history, and
    // "Back" must still lead to the list.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/site-builder\/orders$/);
  });

  test('a wide screen shows the centred card; "Next step" waits for the lookup; ten digits stay on the step', async ({ page }) => {
    // Holds the first answer to the lookup until releaseHeld, which gives the test a stretch of
    // time in which the number is complete and its customer still unknown.
    await fake.override({ method: 'GET', path: `${M}/customers/by-phone/09123456789`, holdUntilReleased: true, times: 1 });
    await open(page, 1280);
    await fillCustomer(page, '0912345678');
    await expect(next(page)).toBeDisabled();
    // The step's own button is a second way forward, and it must not get past an incomplete phone
    // either. The name field still showing and no request for products prove that the step did not
    // change.
    await page.getByRole('button', { name: 'Select product' }).click();
    await expect(field(page, 'Customer name')).toBeVisible();
    expect(await journal('GET', '/products')).toHaveLength(0);

    // Moves the caret behind the tenth digit, so that the 9 typed next completes 09123456789 and
    // does not land inside the number.
    await field(page, 'Phone Number').press('End');
    await field(page, 'Phone Number').pressSequentially('9');
    // The phone is complete now, but the lookup has not been answered, so the button stays
    // disabled for that reason alone.
    await expect(next(page)).toBeDisabled();
    await releaseHeld(page, { method: 'GET', path: `${M}/customers/by-phone/09123456789` });
    const card = page.getByTestId('saved-customer-card');
    await expect(card).toContainText('Ali Karimi');
    await expect(next(page)).toBeEnabled();
    // Closing the card declines the saved customer, so the name typed before must stay.
    await card.getByRole('button', { name: 'Close' }).click();
    await expect(field(page, 'Customer name')).toHaveValue('Sara Rahimi');
  });
});

test.describe('the products step', () => {
  test('loads the catalogue once, filters it, adds within stock and totals the cart', async ({ page }) => {
    await open(page);
    await toProducts(page);
    // Both paths are taken from one journal so that their order and number are checked together:
    // one request for the products, then one for the categories.
    const loads = (await fake.journal()).filter((e) => e.role === 'store' && e.method === 'GET' && (e.path === `${M}/products` || e.path === `${M}/categories`));
    expect(loads.map((e) => e.path.slice(M.length))).toEqual(['/products', '/categories']);
    // The three are left out for different reasons: archived, draft, and active but without a
    // price.
    for (const absent of ['Old scarf', 'Draft scarf', 'Free sample']) await expect(row(page, absent)).toHaveCount(0);
    // Both variants of the bag have stock 0. Such a product stays in the list, marked and with
    // "Add" disabled, unlike the three above.
    await expect(row(page, 'Bag')).toContainText('Out of stock');
    await expect(row(page, 'Bag').getByRole('button', { name: 'Add' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'View cart' })).toBeDisabled();

    await page.getByRole('button', { name: 'Category' }).click();
    // The filter keeps the shirt in category 2 and the cap in category 3 and drops the mug in
    // category 5, so one choice here covers more than one category id.
    await page.getByRole('checkbox', { name: 'Clothes' }).click();
    await page.keyboard.press('Escape');
    await expect(row(page, 'Shirt')).toBeVisible();
    await expect(row(page, 'Cap')).toBeVisible();
    await expect(row(page, 'Mug')).toHaveCount(0);

    await row(page, 'Cap').getByRole('button', { name: 'Add' }).click();
    // One "Add" and two "Increase" reach 3, the sum of the cap's stocks 1 and 2, and there the
    // button must stop.
    const plus = row(page, 'Cap').getByRole('button', { name: 'Increase' });
    await plus.click();
    await plus.click();
    await expect(plus).toBeDisabled();
    // The discounted price counts: 3 × 200,000 rials are 600,000 rials, shown as 60,000 Toman.
    await expect(row(page, 'Cap')).toContainText('60,000 Toman');
    await page.getByRole('button', { name: 'View cart (3)' }).click();
    const totals = page.getByTestId('cart-totals');
    await expect(totals).toContainText('Grand total (3 items)');
    await expect(totals).toContainText('60,000 Toman');
    // The struck figure is the sum before the discount: 3 × 300,000 rials are 900,000 rials, or
    // 90,000 Toman.
    await expect(totals.locator('s')).toHaveText('90,000 Toman');

    // Three clicks take the cap from 3 to 0 inside the cart. The last one removes its line and
    // leaves the cart empty.
    await row(page, 'Cap').getByRole('button', { name: 'Decrease' }).click();
    await row(page, 'Cap').getByRole('button', { name: 'Decrease' }).click();
    await row(page, 'Cap').getByRole('button', { name: 'Decrease' }).click();
    // The empty cart closes; the catalogue keeps its filter.
    await expect(row(page, 'Shirt')).toBeVisible();
    await expect(row(page, 'Cap').getByRole('button', { name: 'Add' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View cart' })).toBeDisabled();
    // Filtering, opening the cart and coming back all worked from the first load.
    expect(await journal('GET', '/products')).toHaveLength(1);
  });

  test('a product with features takes its variant from the options sheet; two lines are lowered in the removal sheet', async ({ page }) => {
    await open(page);
    await toProducts(page);
    // A locator is looked up at each use, so this one serves both openings of the options sheet,
    // for red and then for blue.
    const options = page.getByRole('dialog', { name: 'Select the features of the product you want' });
    await row(page, 'Shirt').getByRole('button', { name: 'Add' }).click();
    await options.getByRole('button', { name: 'Red' }).click();
    await options.getByRole('button', { name: 'Confirm' }).click();
    await expect(row(page, 'Shirt')).toContainText('Red');
    // With features, "Increase" cannot tell which variant the next piece should be, so it opens
    // the options sheet again instead of raising the red line.
    await row(page, 'Shirt').getByRole('button', { name: 'Increase' }).click();
    await options.getByRole('button', { name: 'Blue' }).click();
    await options.getByRole('button', { name: 'Confirm' }).click();
    // The row sums up both cart lines: the chosen values side by side and the joint quantity 1 + 1
    // = 2.
    await expect(row(page, 'Shirt')).toContainText('Red, Blue');
    await expect(row(page, 'Shirt').getByText('2', { exact: true })).toBeVisible();

    // Two lines of one product are in the cart, so "Decrease" has to ask which of them to lower.
    await row(page, 'Shirt').getByRole('button', { name: 'Decrease' }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose what to remove from the cart.' });
    // Nothing has been lowered in the sheet yet, so there is nothing to confirm.
    await expect(sheet.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    const blue = sheet.getByTestId('cart-removal-line').filter({ hasText: 'Blue' });
    await blue.getByRole('button', { name: 'remove one' }).click();
    await expect(blue).toContainText('0');
    // The blue line held one piece, and at 0 it cannot go lower. The cart itself changes on
    // "Confirm".
    await expect(blue.getByRole('button', { name: 'remove one' })).toBeDisabled();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(row(page, 'Shirt')).not.toContainText('Blue');
    await page.getByRole('button', { name: 'View cart (1)' }).click();
    await page.getByRole('button', { name: 'Register a manual order' }).click();
    // A list of one pattern also demands exactly one invoice line, so a blue line left over at
    // quantity 0 would fail here.
    await expect(page.getByTestId('invoice-line')).toHaveText([/Shirt · Red\s*1/]);
    await register(page).click();
    await expect(page).toHaveURL(/\/site-builder\/orders\/\d+$/);
    const [created] = await journal('POST', '/orders');
    // Variant 5 is the shirt whose feature value is 91, red. The removed blue variant 6 must not
    // be sent, not even with quantity 0.
    expect((created.body as { items: unknown }).items).toEqual([{ product_id: 2, quantity: 1, variant_id: 5 }]);
  });

  test('a product priced in another currency than the store\'s shows that price as it is, on its row and in the options sheet, and keeps a total of its own', async ({ page }) => {
    // Its only price is in dollars. The amount appears undivided as "1,500 USD", whereas rial
    // amounts are shown in Toman at a tenth.
    const dollars = product(8, 'Dollar tee', { prices: [{ currency: 'USD', amount: 1_500 }], features: [COLOUR], variants: [{ id: 81, stock: 2, feature_value_ids: [91] }] });
    // Names the whole product list again, with the new one at its end, and does so before the
    // wizard opens and loads the catalogue.
    await fake.patchState({ storeCatalogue: { [STORE]: { products: [...PRODUCTS, dollars] } } });
    await open(page);
    await toProducts(page);
    await expect(row(page, 'Dollar tee')).toContainText('1,500 USD');
    await row(page, 'Dollar tee').getByRole('button', { name: 'Add' }).click();
    const options = page.getByRole('dialog', { name: 'Select the features of the product you want' });
    await expect(options.getByTestId('options-price')).toHaveText('1,500 USD');
    await options.getByRole('button', { name: 'Red' }).click();
    await options.getByRole('button', { name: 'Confirm' }).click();
    await expect(row(page, 'Dollar tee')).toContainText('1,500 USD');

    // Dollars and rials are never added into one figure: a total per currency in the cart and on the invoice.
    await row(page, 'Mug').getByRole('button', { name: 'Add' }).click();
    await page.getByRole('button', { name: 'View cart (2)' }).click();
    const totals = page.getByTestId('cart-totals');
    // Pieces are counted across currencies, one tee and one mug, although their money is kept
    // apart.
    await expect(totals).toContainText('Grand total (2 items)');
    // A list checks both number and order: the dollar total comes first because the tee went into
    // the cart before the mug.
    await expect(totals.locator('bdi')).toHaveText(['1,500 USD', '50,000 Toman']);
    await page.getByRole('button', { name: 'Register a manual order' }).click();
    await expect(page.getByTestId('invoice-line')).toHaveText([/Dollar tee · Red\s*1\s*1,500 USD/, /Mug\s*1\s*50,000 Toman/]);
    await expect(page.getByTestId('invoice-total').locator('bdi')).toHaveText(['1,500 USD', '50,000 Toman']);
  });

  test('"Add" twice on a product without features gives one line of 2', async ({ page }) => {
    await open(page);
    await toProducts(page);
    await row(page, 'Mug').getByRole('button', { name: 'Add' }).click();
    await row(page, 'Mug').getByRole('button', { name: 'Increase' }).click();
    // The mug has no variants and so no stock figure to run into; the button stays usable at 2.
    await expect(row(page, 'Mug').getByRole('button', { name: 'Increase' })).toBeEnabled();
    await page.getByRole('button', { name: 'View cart (2)' }).click();
    // The cart is open here and uses the same test id as the catalogue, so one match means one
    // cart line holding both pieces.
    await expect(page.getByTestId('manual-order-product')).toHaveCount(1);
    await expect(row(page, 'Mug')).toContainText('100,000 Toman');
  });
});

test.describe('the invoice step', () => {
  test('"Shipped" registers a paid, shipped order and the new order replaces the wizard', async ({ page }) => {
    await open(page);
    await toInvoice(page);
    // Two mugs make 2 × 50,000 = 100,000 Toman, and the cap counts at its discounted 20,000.
    await expect(page.getByTestId('invoice-line')).toHaveText([/Mug\s*2\s*100,000 Toman/, /Cap\s*1\s*20,000 Toman/]);
    await page.getByRole('button', { name: 'Shipped' }).click();
    await register(page).click();
    await expect(page).toHaveURL(/\/site-builder\/orders\/\d+$/);
    await expect(page.getByTestId('site-order-card')).toContainText('Sara Rahimi');
    const [created] = await journal('POST', '/orders');
    // The whole body is compared, so an extra field fails as well. The handle loses its "@", the
    // "Shipped" tile sets both mark_paid and status, and the cap goes without a variant_id
    // although it has two variants, because it has no features to choose by.
    expect(created.body).toEqual({
      phone: '09120000000',
      name: 'Sara Rahimi',
      username: 'sara',
      address: 'Shiraz, Zand Blvd 4',
      postal_code: '9876543210',
      mark_paid: true,
      status: 'shipped',
      items: [
        { product_id: 1, quantity: 2 },
        { product_id: 4, quantity: 1 },
      ],
    });
  });

  test('"Awaiting confirmation" sends no status and a lone "@" no username', async ({ page }) => {
    await open(page);
    await toInvoice(page, '09120000000', '@');
    await register(page).click();
    await expect(page).toHaveURL(/\/site-builder\/orders\/\d+$/);
    const [created] = await journal('POST', '/orders');
    const body = created.body as Record<string, unknown>;
    // This is the status the invoice starts with, as no tile was clicked.
    expect(body.mark_paid).toBe(false);
    // Checks that the key itself is missing, since an empty or null value would still be sent as
    // something.
    expect('status' in body).toBe(false);
    expect('username' in body).toBe(false);
  });

  test('"Cancelled" cancels the new order; after a refused cancellation the wizard says the order exists and only retries the cancellation', async ({ page }) => {
    // The slash at the end of the prefix matters: it catches POSTs below an order, such as its
    // cancellation, and lets the registration to '/orders' through. After one refusal the next
    // attempt reaches the service normally.
    await fake.override({ method: 'POST', path: `${M}/orders/`, prefix: true, status: 422, body: { success: false, message: 'Locked' }, times: 1 });
    await open(page);
    await toInvoice(page);
    await page.getByRole('button', { name: 'Cancelled' }).click();
    await register(page).click();
    const panel = page.getByTestId('manual-order-uncancelled');
    await expect(panel).toContainText('The order was registered but could not be cancelled');
    await expect(panel).toContainText('Locked');
    await expect(page).toHaveURL(/\/orders\/new$/);
    // The form is done with: no status tiles, no second "Register order".
    await expect(register(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cancelled' })).toHaveCount(0);
    const [created] = await journal('POST', '/orders');
    await expect(panel).toContainText(/Order number: \d+/);

    await page.getByRole('button', { name: 'Try cancelling again' }).click();
    await expect(page).toHaveURL(/\/site-builder\/orders\/\d+$/);
    // The journal must still hold the same single registration, so the retry sent the cancellation
    // without the order.
    expect(await journal('POST', '/orders')).toEqual([created]);
    const cancels = (await fake.journal()).filter((e) => e.role === 'store' && e.method === 'POST' && /\/orders\/\d+\/cancel$/.test(e.path));
    // The first was refused by the override and the second went through.
    expect(cancels).toHaveLength(2);
    await expect(page.getByTestId('site-order-status')).toHaveText('Cancelled');
  });

  test('a refused cancellation refused again stays; "Open the registered order" shows it as the service holds it', async ({ page }) => {
    // Two refusals this time: one for the cancellation that follows the registration and one for
    // the retry.
    await fake.override({ method: 'POST', path: `${M}/orders/`, prefix: true, status: 422, body: { success: false, message: 'Locked' }, times: 2 });
    await open(page);
    await toInvoice(page);
    await page.getByRole('button', { name: 'Cancelled' }).click();
    await register(page).click();
    await page.getByRole('button', { name: 'Try cancelling again' }).click();
    await expect(toast(page, 'Locked')).toHaveCount(0);
    // The panel shows the same text before and after the retry, so nothing on the page tells when
    // the second refusal has arrived. Polling the journal does.
    await expect.poll(async () => (await fake.journal()).filter((e) => e.method === 'POST' && /\/cancel$/.test(e.path)).length).toBe(2);
    await expect(page.getByTestId('manual-order-uncancelled')).toContainText('Locked');
    await page.getByRole('button', { name: 'Open the registered order' }).click();
    await expect(page).toHaveURL(/\/site-builder\/orders\/\d+$/);
    // Neither cancellation took effect, so the order keeps the status it was registered with.
    await expect(page.getByTestId('site-order-status')).toHaveText('Awaiting confirmation');
    // A fresh load drops what the page held in memory, so the status has to come from the service
    // this time.
    await page.reload();
    await expect(page.getByTestId('site-order-status')).toHaveText('Awaiting confirmation');
    expect(await journal('POST', '/orders')).toHaveLength(1);
  });
});

// The wizard shows no account selector: a switch during its register step has no cell here.
test.describe('the register step under faults: one order, found again rather than sent again', () => {
  // Shown when a registration ends without a known outcome, as opposed to a refusal. The app must
  // then look for the order before it sends another.
  const NOT_CONFIRMED = 'The service did not confirm the save in time. It may still go through; we are checking before saving again.';
  const MAY_HAVE_LANDED = 'Your last save may have gone through. We will check before saving again.';
  // Reads the orders the fake service has stored, not the requests it got. Together with posted
  // this separates an order sent twice from one made twice. The name must match the one typed by
  // fillCustomer.
  const saras = async () => ((await fake.state()).storeOrders as Record<string, Array<{ guest_name: string | null }>>)[STORE].filter((o) => o.guest_name === 'Sara Rahimi');
  // Counts registrations from the start of the test, including one whose reply is still held, so
  // waiting for it proves that the request has arrived.
  const posted = async () => (await journal('POST', '/orders')).length;

  test('a reply held past the time limit, completed by the service: the next tap opens that order', async ({ page }) => {
    // Installed before the page loads, so that the app's request timer already runs on the
    // controlled clock.
    await page.clock.install();
    await open(page);
    await toInvoice(page);
    // Set only once the invoice is open, and limited to one request, so a second registration
    // would be answered at once and show up in the counts below.
    await fake.override({ method: 'POST', path: `${M}/orders`, role: 'store', holdUntilReleased: true, times: 1 });
    await register(page).click();
    await expect.poll(posted).toBe(1);
    // Passes 31 seconds of page time without waiting for them, enough to get beyond the app's time
    // limit.
    await page.clock.runFor(31_000);
    await expect(toast(page, NOT_CONFIRMED)).toBeVisible();
    await expect(page.getByTestId('manual-order-invoice')).toBeVisible();
    // The app gave the request up: the service completes it, and no page reads the reply.
    await releaseAbandoned({ method: 'POST', path: `${M}/orders` });
    await expect.poll(async () => (await saras()).length).toBe(1);
    // The same button now finds the stored order and opens it. The count of sent registrations
    // staying at 1 shows that nothing was sent again.
    await register(page).click();
    await expect(page).toHaveURL(/\/site-builder\/orders\/\d+$/);
    await expect(page.getByTestId('site-order-card')).toContainText('Sara Rahimi');
    expect(await posted()).toBe(1);
    expect(await saras()).toHaveLength(1);
  });

  test('a reload during the register step: the customer comes back, and the order walked again is the one stored', async ({ page }) => {
    await open(page);
    await toInvoice(page);
    await fake.override({ method: 'POST', path: `${M}/orders`, role: 'store', holdUntilReleased: true, times: 1 });
    await register(page).click();
    await expect.poll(posted).toBe(1);
    // Reloading while the reply is held loses the page's memory, so the notice that follows must
    // rest on something kept across the reload.
    await page.reload();
    await expect(toast(page, MAY_HAVE_LANDED)).toBeVisible();
    // The reload gave the request up: the service completes it, and no page reads the reply.
    await releaseAbandoned({ method: 'POST', path: `${M}/orders` });
    await expect(field(page, 'Customer name')).toHaveValue('Sara Rahimi');
    await expect.poll(async () => (await saras()).length).toBe(1);
    await next(page).click();
    // The customer came back but the cart did not. The same lines are built again, two mugs and
    // one cap, because the stored order is recognised by its contents.
    await row(page, 'Mug').getByRole('button', { name: 'Add' }).click();
    await row(page, 'Mug').getByRole('button', { name: 'Increase' }).click();
    await row(page, 'Cap').getByRole('button', { name: 'Add' }).click();
    await page.getByRole('button', { name: 'View cart (3)' }).click();
    await page.getByRole('button', { name: 'Register a manual order' }).click();
    await register(page).click();
    await expect(page).toHaveURL(/\/site-builder\/orders\/\d+$/);
    expect(await posted()).toBe(1);
    expect(await saras()).toHaveLength(1);
  });

  test('after the reload, other lines are another order: it is sent', async ({ page }) => {
    await open(page);
    await toInvoice(page);
    await fake.override({ method: 'POST', path: `${M}/orders`, role: 'store', holdUntilReleased: true, times: 1 });
    await register(page).click();
    await expect.poll(posted).toBe(1);
    await page.reload();
    await expect(toast(page, MAY_HAVE_LANDED)).toBeVisible();
    // The reload gave the request up: the service completes it, and no page reads the reply.
    await releaseAbandoned({ method: 'POST', path: `${M}/orders` });
    await expect.poll(async () => (await saras()).length).toBe(1);
    await next(page).click();
    // One mug instead of two mugs and a cap: the customer is the same, but the contents differ
    // from the stored order.
    await row(page, 'Mug').getByRole('button', { name: 'Add' }).click();
    await page.getByRole('button', { name: 'View cart (1)' }).click();
    await page.getByRole('button', { name: 'Register a manual order' }).click();
    await register(page).click();
    await expect(page).toHaveURL(/\/site-builder\/orders\/\d+$/);
    // Both counts go to 2, since treating this as the earlier order would lose what the user has
    // just entered.
    expect(await posted()).toBe(2);
    expect(await saras()).toHaveLength(2);
  });

  test.describe('once it has answered', () => {
    // The order's page is held back in its code (a file of the app's own origin), which the worker would serve.
    test.use({ serviceWorkers: 'block' });

    test('a tap the moment the button answers after the order is registered sends nothing: one order', async ({ page }) => {
      // The wizard stands, answered, until the order's page can take its place.
      let letGo = () => undefined as void;
      // The executor runs at once, so letGo already holds the real resolve function by the time
      // the route below waits on the promise.
      const held = new Promise<void>((resolve) => (letGo = resolve));
      const ORDER_PAGE_CODE = /\/assets\/site_order_details_screen-[\w-]+\.js$/;
      // Holds the script of the order page, which keeps the answered wizard on screen long enough
      // for another tap.
      await page.route(ORDER_PAGE_CODE, async (route) => {
        await held;
        await route.continue();
      });
      await open(page);
      await toInvoice(page);
      await fake.override({ method: 'POST', path: `${M}/orders`, role: 'store', holdUntilReleased: true, times: 1 });
      await register(page).click();
      // Starts listening before the reply is released and is awaited after it. Set up later, it
      // could miss the request and wait in vain.
      const asked = page.waitForRequest(ORDER_PAGE_CODE);
      await releaseHeld(page, { method: 'POST', path: `${M}/orders` });
      await asked;
      // Forced, so that Playwright clicks without first waiting for the button to be enabled; the
      // tap has to land in exactly this state.
      await register(page).click({ force: true });
      // Gives a wrongly sent second registration time to reach the journal before it is counted.
      await pageSettled(page);
      expect(await posted()).toBe(1);
      letGo();
      await expect(page).toHaveURL(/\/site-builder\/orders\/\d+$/);
      await expect(page.getByTestId('site-order-card')).toContainText('Sara Rahimi');
      expect(await posted()).toBe(1);
      expect(await saras()).toHaveLength(1);
    });
  });

  test('left while it runs: told on the list; left again with no reply, the wizard opened again finds the order', async ({ page }) => {
    await page.clock.install();
    await page.setViewportSize({ width: 390, height: 860 });
    await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
    // Starts on the list, not in the wizard, so that going back later has a page of the app to
    // return to.
    await page.goto('/site-builder/orders');
    // Expects the order list to be open and builds the same order each time, so the registrations
    // can be told apart only by when they were made.
    const wizard = async () => {
      await page.getByRole('button', { name: 'Register a manual order' }).click();
      await toInvoice(page);
    };
    // Takes the total number of registrations expected so far, not those of this round, because
    // posted counts over the whole test: 1 in the first round, 2 in the second.
    const leaveRegistering = async (sent: number) => {
      await fake.override({ method: 'POST', path: `${M}/orders`, role: 'store', holdUntilReleased: true, times: 1 });
      await register(page).click();
      await expect.poll(posted).toBe(sent);
      // Going back stays within the running app, so the pending request lives on and its result
      // can still be reported on the list.
      await page.goBack();
      await expect(page).toHaveURL(/\/site-builder\/orders$/);
    };
    await wizard();
    await leaveRegistering(1);
    await releaseHeld(page, { method: 'POST', path: `${M}/orders` });
    await expect(toast(page, 'Order registered successfully')).toBeVisible();
    // The list reads again for the order registered after it was left.
    await expect(page.getByTestId('site-order-list-card').filter({ hasText: 'Sara Rahimi' })).toHaveCount(1);

    // The same order again, its reply never read: not confirmed, and the service made it.
    await wizard();
    // An equal order from the first round is already stored, yet this one is sent, because that
    // round was confirmed and left nothing open to check.
    await leaveRegistering(2);
    await page.clock.runFor(31_000);
    await expect(toast(page, NOT_CONFIRMED)).toBeVisible();
    await releaseAbandoned({ method: 'POST', path: `${M}/orders` });
    await expect.poll(async () => (await saras()).length).toBe(2);
    // A new wizard looks for it after the orders before it, not after the one it may have made.
    await wizard();
    await register(page).click();
    await expect(page).toHaveURL(/\/site-builder\/orders\/\d+$/);
    // The third wizard sent nothing: the count stays at 2 because the order left unconfirmed in
    // the second round was found and opened.
    expect(await posted()).toBe(2);
    expect(await saras()).toHaveLength(2);
  });
});

test('a cancellation whose reply never comes opens the created order and says it is not confirmed', async ({ page }) => {
  // Has no times limit, so each cancellation loses its connection, while the registration passes
  // because its path lacks the final slash. Unlike a refusal, this leaves the outcome unknown, so
  // the app opens the order instead of showing the retry panel.
  await fake.override({ method: 'POST', path: `${M}/orders/`, prefix: true, resetConnection: true });
  await open(page);
  await toInvoice(page);
  await page.getByRole('button', { name: 'Cancelled' }).click();
  await register(page).click();
  await expect(page).toHaveURL(/\/site-builder\/orders\/\d+$/);
  await expect(toast(page, 'The service did not confirm the save in time. It may still go through; we are checking before saving again.')).toBeVisible();
  await expect(page.getByTestId('site-order-card')).toContainText('Sara Rahimi');
  expect(await journal('POST', '/orders')).toHaveLength(1);
});

test.describe('the payment receipt', () => {
  // Builds a file of exactly the given size: a zeroed buffer whose first eight bytes are
  // overwritten. The size must be at least eight, or the header would be cut short.
  const png = (size: number) => {
    const bytes = Buffer.alloc(size);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
    return bytes;
  };

  test('refuses large and foreign pictures, keeps a confirmed one, and sends it nowhere', async ({ page }) => {
    await open(page);
    await toInvoice(page);
    await page.getByRole('button', { name: 'Copy payment link' }).click();
    await expect(toast(page, 'Available soon')).toBeVisible();
    const note = page.getByTestId('manual-order-receipt-note');
    await expect(note).toHaveCount(0);

    await page.getByRole('button', { name: 'Upload payment receipt' }).click();
    const file = page.getByTestId('receipt-file');
    // 819,201 bytes are 800 × 1024 + 1, one byte over the limit.
    await file.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: png(819_201) });
    await expect(toast(page, 'Image size must be less than 800KB')).toBeVisible();
    // Small enough, so it is the type that gets this file refused, with a message of its own.
    await file.setInputFiles({ name: 'moving.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
    await expect(toast(page, 'Only JPG, PNG, WEBP or HEIC images can be selected')).toBeVisible();
    // Exactly 800 × 1024 bytes: the limit itself is still accepted, although the message says
    // "less than".
    await file.setInputFiles({ name: 'edge.png', mimeType: 'image/png', buffer: png(819_200) });
    await expect(page.getByRole('button', { name: 'Delete image' })).toBeVisible();
    // Until this click the picture belongs to the dialog alone; confirming hands it to the
    // invoice.
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('button', { name: 'Payment receipt added' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Card-to-card receipt' })).toBeVisible();
    // The receipt is not part of the order: the invoice says so.
    await expect(note).toHaveText('The receipt is kept only on this screen and is not sent with the order.');

    // Deleting it and closing the dialog keeps the receipt held before.
    await page.getByRole('button', { name: 'Card-to-card receipt' }).click();
    // Deleting changes only the dialog's own copy, and as the dialog is closed without "Confirm",
    // the invoice keeps its receipt.
    await page.getByRole('button', { name: 'Delete image' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Payment receipt added' })).toBeVisible();

    await register(page).click();
    await expect(page).toHaveURL(/\/site-builder\/orders\/\d+$/);
    // Measures the body of each journalled request as JSON, with an empty string standing in for a
    // missing body. The picture has 819,200 bytes, so a limit of 10,000 characters leaves room for
    // ordinary requests and would still reveal an upload.
    const sizes = (await fake.journal()).map((e) => JSON.stringify(e.body ?? '').length);
    expect(Math.max(...sizes)).toBeLessThan(10_000);
  });
});

test.describe('the draft and the completion page', () => {
  test('a typed name and the chosen status survive a hidden page and a reload', async ({ page }) => {
    await open(page);
    await toInvoice(page);
    await page.getByRole('button', { name: 'Preparing' }).click();
    // The draft is expected to be written by the time the page is hidden, so the reload comes
    // straight after, with no pause for a delayed save.
    await setHidden(page, true);
    await page.reload();
    await expect(field(page, 'Customer name')).toHaveValue('Sara Rahimi');
    await expect(field(page, 'Instagram ID (optional)')).toHaveValue('@sara');
    await fillCustomer(page);
    await next(page).click();
    // The draft covers the customer and the status but not the cart, so a product has to be added
    // again to reach the invoice.
    await row(page, 'Mug').getByRole('button', { name: 'Add' }).click();
    await page.getByRole('button', { name: 'View cart (1)' }).click();
    await page.getByRole('button', { name: 'Register a manual order' }).click();
    // The tile was chosen before the reload and not touched since, so its pressed state can only
    // come from the draft.
    await expect(page.getByRole('button', { name: 'Preparing' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a lone "@" keeps no draft', async ({ page }) => {
    await open(page);
    // Types a real handle first and then cuts it back to "@", so the form has been edited and yet
    // holds nothing worth keeping.
    await field(page, 'Instagram ID (optional)').fill('@a');
    await field(page, 'Instagram ID (optional)').fill('@');
    await setHidden(page, true);
    await page.reload();
    await expect(field(page, 'Instagram ID (optional)')).toHaveValue('@');
    await expect(field(page, 'Customer name')).toHaveValue('');
    // The "@" in the field after the reload does not prove a draft either way, so the storage keys
    // are checked directly.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('site-manual-order')))).toEqual([]);
  });

  test('"Back to orders" and the browser\'s back both put the order list in its place', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
    await page.goto('/site-builder/orders/complete');
    await expect(page.getByText('Order registered successfully')).toBeVisible();
    await page.getByRole('button', { name: 'Back to orders' }).click();
    await expect(page).toHaveURL(/\/site-builder\/orders$/);

    // Enters the completion page without a load. pushState fires no event by itself, so popstate
    // is sent by hand to make the app read the new address. The order list is then the entry
    // behind it.
    await page.evaluate(() => {
      history.pushState(null, '', '/site-builder/orders/complete');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByText('Your manual order has been registered successfully.')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/site-builder\/orders$/);
    await expect(page.getByText('Order registered successfully')).toHaveCount(0);
  });

  test('the completion page passes the accessibility check in both languages and widths', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
    await page.goto('/site-builder/orders/complete');
    const found: string[] = [];
    for (const language of ['EN', 'FA']) {
      // Storage belongs to an origin, which is why the page was opened once before the loop. The
      // new language takes effect with the next navigation, not at once.
      await page.evaluate((id) => localStorage.setItem('pelmak.selected-language-id', id), language);
      for (const width of [390, 1280]) {
        await page.setViewportSize({ width, height: 844 });
        await page.goto('/site-builder/orders/complete');
        await expect(page.getByRole('heading', { level: 1 }).last()).toBeVisible();
        // Collects the faults with their language and width and does not stop at the first, so one
        // run reports all four combinations.
        for (const fault of await seriousAxeFaults(page, { tags: EVERY_RULE })) found.push(`${language} ${width}: ${fault}`);
      }
    }
    expect(found).toEqual([]);
  });
});
