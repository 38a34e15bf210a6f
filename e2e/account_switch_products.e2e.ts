// The store's products follow the account the seller picks: a late list of the first store never
// replaces the second's, an open product of the first store is left on a switch (its typing kept for
// that account), and a new product begun for the first store is made in the second with the second
// store's data only.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld } from './support/fake';
import { ALEX, SARA, holdNext, sent, signInWithTwoAccounts, switchAccount } from './support/account_switch';

/**
 * Path prefixes of the two stores. The tests use them to hold a request of Alex's store and to
 * tell whose store a write went to.
 */
const ALEX_STORE = '/v1/manage/tenants/st-alex-0001';
const SARA_STORE = '/v1/manage/tenants/st-sara-0001';
/**
 * Kept in memory, so the file input can be filled without a file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNg+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const cards = (page: Page) => page.getByTestId('site-product-card');
/**
 * The exact match matters: a plain search for `Product 1` would also find `Product 10`.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.getByText(name, { exact: true }) });
/**
 * The trigger checks sent for one channel. A new product's form sends one by itself on opening,
 * with its suggested code as the message, which is how the last test learns that code.
 */
const checks = async (channel: string) => sent('POST', `/api/v1/reaction/${channel}/check-trigger`);
/** Every request to a store other than a read. */
const storeWrites = async () => (await fake.journal()).filter((e) => e.role === 'store' && e.path.includes('/tenants/') && e.method !== 'GET');

test.use({ viewport: { width: 1280, height: 900 } });

test.describe('products after an account switch', () => {
  test("the first store's list held back lands after the switch and shows nowhere", async ({ page }) => {
    await signInWithTwoAccounts(page);
    await page.goto('/site-builder/products');
    await expect(card(page, 'Product 1')).toBeVisible();
    await page.getByRole('button', { name: 'Register new product' }).click();
    await expect(page.getByLabel('Product name')).toBeVisible();
    // Back on the list, which loads again: that reply is held. Forward lays the editor, with its
    // account selector, over the list while it waits.
    await holdNext(`${ALEX_STORE}/products`, { prefix: false, role: 'store' });
    await page.goBack();
    // The disabled button shows that the list is loading again, so its held reply is pending
    // before the test moves on.
    await expect(page.getByRole('button', { name: 'Register new product' })).toBeDisabled();
    await page.goForward();
    await expect(page.getByLabel('Product name')).toBeVisible();
    await switchAccount(page, SARA.data.account_username);
    // The entry behind the editor is the product list, which now has to load for Sara although
    // Alex's reply is still out.
    await page.goBack();
    await expect(page).toHaveURL(/\/site-builder\/products$/);
    await expect(card(page, 'شال نخی')).toBeVisible();
    await releaseHeld(page, { method: 'GET', path: `${ALEX_STORE}/products` });
    await expect(card(page, 'شال نخی')).toBeVisible();
    // Alex's products are the ones named `Product` and a number, so one pattern rules them all
    // out.
    await expect(cards(page).filter({ hasText: /Product \d+/ })).toHaveCount(0);
  });

  test("an existing product's editor keeps the typing for its account, leaves for the new account's list and sends nothing to the other store", async ({ page }) => {
    await signInWithTwoAccounts(page);
    await page.goto('/site-builder/products/1001');
    await expect(page.getByLabel('Product name')).toHaveValue('Product 1');
    await page.getByLabel('Product name').fill('Typed for Alex');
    await page.getByLabel('Trigger', { exact: true }).fill('ALEXCODE');
    // Cleared after Alex's product has loaded and been typed into, so the checks below see only
    // what the switch sets off.
    await fake.clearJournal();
    await switchAccount(page, SARA.data.account_username);
    await expect(page).toHaveURL(/\/site-builder\/products$/);
    await expect(card(page, 'شال نخی')).toBeVisible();
    expect(await storeWrites()).toEqual([]);
    // Unlike `storeWrites` this takes in reads as well: neither a load of product 1001 nor a
    // lookup of the typed trigger may go out for either store.
    const touched = (await fake.journal()).filter((e) => e.path.includes('/products/1001') || e.path.includes('ALEXCODE'));
    expect(touched).toEqual([]);
    // The trigger typed for Alex is not checked against Sara's channel either.
    expect(await checks(SARA.uuid)).toEqual([]);

    // The typing waits for Alex: his product opens with it (the list has no selector; the editor has).
    await page.getByRole('button', { name: 'Register new product' }).click();
    await switchAccount(page, ALEX.data.account_username);
    await page.getByRole('button', { name: 'Back' }).click();
    await card(page, 'Product 1').click();
    // The typed name and not the stored `Product 1`: the draft outlived two switches and a visit
    // to another editor.
    await expect(page.getByLabel('Product name')).toHaveValue('Typed for Alex');
    await expect(page.getByLabel('Trigger', { exact: true })).toHaveValue('ALEXCODE');
  });

  test("a new product's editor starts over for the second store and creates there with that store's data only", async ({ page }) => {
    await signInWithTwoAccounts(page);
    await page.goto('/site-builder/products/new');
    // Alex's own check has to be sent before the journal is cleared. Coming later, it would count
    // in the last line of the test, which expects none for him.
    await expect.poll(async () => (await checks(ALEX.uuid)).length).toBe(1);
    await page.getByLabel('Product name').fill('Alex shoe');
    await page.getByLabel('Stock quantity').fill('9');
    await page.getByTestId('product-image-input').setInputFiles([{ name: 'alex.png', mimeType: 'image/png', buffer: PNG }]);
    await expect(page.getByTestId('image-count')).toHaveText('1/12');
    await page.getByRole('button', { name: /Main category/ }).click();
    await page.getByRole('button', { name: /Add a new main category/ }).click();
    // This really creates a category in Alex's store, so the form then holds something that has no
    // place in Sara's.
    await page.getByRole('dialog').getByLabel('Main category name').fill('Alex only');
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('button', { name: /Main category/ })).toContainText('Alex only');

    // Drops the post that made Alex's category; what `storeWrites` finds later was sent after this
    // point.
    await fake.clearJournal();
    await switchAccount(page, SARA.data.account_username);
    await expect.poll(async () => (await checks(SARA.uuid)).length).toBe(1);
    // The suggested code is not known beforehand, so it is taken from the check that the form
    // sent. The trigger field, and later the created product's `sku`, have to match it.
    const code = (await checks(SARA.uuid))[0].body as { message: string };
    const form = page.getByRole('button', { name: /Main category/ });
    await expect(page.getByLabel('Trigger', { exact: true })).toHaveValue(code.message);
    await expect(page.getByLabel('Product name')).toHaveValue('');
    await expect(page.getByLabel('Stock quantity')).toHaveValue('');
    await expect(page.getByTestId('image-count')).toHaveText('0/12');
    await expect(form).not.toContainText('Alex only');

    await page.getByLabel('Product name').fill('Sara scarf');
    await form.click();
    await page.getByTestId('category-selector-3').click();
    // Closes the category picker, so that the button for registering the product can be reached.
    await page.keyboard.press('Escape');
    await expect(form).toContainText('اکسسوری');
    await page.getByRole('button', { name: 'Register product' }).click();
    await expect(page.getByText('Successful product registration')).toBeVisible();

    const writes = await storeWrites();
    expect(writes.every((e) => e.path.startsWith(SARA_STORE))).toBe(true);
    // Cuts off the store prefix and turns an id of three or more digits into `N`:
    // `/products/1234/images` would read `/products/N/images`. One entry is expected, so an upload
    // of Alex's picture after the create would fail here. It also backs up the line above, since
    // `every` is true for an empty list.
    expect(writes.map((e) => `${e.method} ${e.path.slice(SARA_STORE.length)}`.replace(/\/\d{3,}/g, '/N'))).toEqual(['POST /products']);
    // The whole body is compared. A stock of 9 or the category made for Alex would show as a
    // difference, and fields left empty are not sent.
    expect(writes[0].body).toEqual({ name: 'Sara scarf', sku: code.message, category_ids: [3], status: 'active' });
    expect(await checks(ALEX.uuid)).toEqual([]);
  });
});
