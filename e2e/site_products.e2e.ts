// The store's product list: slices of 20 on a virtualised list, search by name and category name,
// the category filter with subcategories, the rows' texts and thumbnails, removal, the store
// switch, and the states without a list.
import type { Page } from '@playwright/test';
import { test, expect, pageSettled, fake, ORIGINS, releaseHeld, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';

const STORE = 'st-alex-0001';
/**
 * Serves as an exact path for the list request and, with a slash and an id added, as the prefix
 * for a single product or its archive call.
 */
const PRODUCTS = `/v1/manage/tenants/${STORE}/products`;
/**
 * Sneakers sits under Shoes and Hats stands alone, so a filter on Shoes has one subcategory to
 * take in and one category to leave out.
 */
const SHOES = [
  { id: 1, name: 'Shoes', parent_id: null },
  { id: 2, name: 'Sneakers', parent_id: 1 },
  { id: 3, name: 'Hats', parent_id: null },
];

/**
 * Call it before the page loads its list. A page already open picks up a new seed through a
 * reload, as the last test does.
 */
async function seedCatalogue(catalogue: Record<string, unknown>) {
  await fake.patchState({ storeCatalogue: { [STORE]: catalogue } });
}

/**
 * The preferences go in before the navigation, so the first load already has the token and the
 * active channel.
 */
async function open(page: Page) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto('/site-builder/products');
}

const cards = (page: Page) => page.getByTestId('site-product-card');
/**
 * The exact match matters with generated names: a loose "Product 1" would also find "Product 10"
 * to "Product 19". The name has to be the whole text of an element inside the card.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.getByText(name, { exact: true }) });
/**
 * Finds mounted rows only. Their count says how much is drawn, not how many products the list
 * holds.
 */
const rows = (page: Page) => page.getByTestId('site-product-list').locator('[data-index]');

/** The ids of the mounted rows, in list order. */
const mountedIds = (page: Page) =>
  rows(page).evaluateAll((list) =>
    list
      .map((row) => [Number(row.getAttribute('data-index')), Number(row.querySelector('[data-product-id]')?.getAttribute('data-product-id'))])
      .sort((a, b) => a[0] - b[0])
      .map(([, id]) => id),
  );
/**
 * Gives undefined while no row is mounted, which a poll takes as "not yet" and tries again.
 */
const lastMountedId = async (page: Page) => (await mountedIds(page)).at(-1);

/** Scrolls to `px` above the end of the page. */
const scrollToEnd = (page: Page, px = 0) => page.evaluate((above) => window.scrollTo(0, document.documentElement.scrollHeight - innerHeight - above), px);
/**
 * The height stands in for the number of rows held: a new slice makes the list taller, while the
 * number of mounted rows stays small.
 */
const listHeight = (page: Page) => page.getByTestId('site-product-list').evaluate((list) => list.getBoundingClientRect().height);
/** Scrolls to the end until the list has grown by a slice. */
async function growAtEnd(page: Page) {
  // Read before the first scroll, since the scroll itself sets off the growth that is measured
  // against it.
  const before = await listHeight(page);
  await expect
    .poll(async () => {
      // Scrolls only while the list has not grown. Another scroll after the growth could reach the
      // new end and bring in a second slice, so 20 rows would become 45 instead of 40.
      if ((await listHeight(page)) <= before) await scrollToEnd(page);
      return (await listHeight(page)) > before;
    })
    .toBe(true);
}
/** The rows the list holds: scrolled close to the end but outside the 200 px that grow it. */
async function expectListEndsAt(page: Page, id: number) {
  // Again on each look: rows measured since the last one move the end.
  await expect
    .poll(async () => {
      // Stopping 400 px short leaves a 200 px margin to the zone that grows the list, so looking
      // at the end does not change what is being checked.
      await scrollToEnd(page, 400);
      return lastMountedId(page);
    })
    .toBe(id);
}

/**
 * The slash after the prefix leaves out the list request itself, so only reads below it count,
 * such as the one for product 1006.
 */
const productGets = async () => (await fake.requests({ method: 'GET', role: 'store' })).filter((e) => e.path.startsWith(`${PRODUCTS}/`));

test.describe('the product list', () => {
  // Generated ids start at 1001, so the last id tells the size of the list: 1020 means 20 rows,
  // 1040 means 40 and 1045 all of them. Each new search or filter is checked by that end falling
  // back to the first slice.
  test('holds 20 rows, then 40 and 45 near the end; search and filter start again at 20', async ({ page }) => {
    await seedCatalogue({ categories: SHOES, productSeed: 45 });
    await open(page);
    await expect(card(page, 'Product 1')).toBeVisible();
    // Only the rows near the view are in the document.
    expect(await rows(page).count()).toBeLessThan(15);
    // Must come before any growth: it proves that the first slice stops at 20 although 45 products
    // are seeded.
    await expectListEndsAt(page, 1020);

    await growAtEnd(page);
    await expectListEndsAt(page, 1040);
    await growAtEnd(page);
    await expectListEndsAt(page, 1045);
    // Now the very end, inside the growing zone: with all 45 products held there is no further
    // slice, and the last row stays 1045.
    await scrollToEnd(page);
    await expect.poll(() => lastMountedId(page)).toBe(1045);
    // The limit on mounted rows holds for the full list too, not just for the first slice.
    expect(await rows(page).count()).toBeLessThan(15);

    // Back up to the search field, as the seller would.
    await page.evaluate(() => window.scrollTo(0, 0));
    const search = page.getByRole('searchbox');
    await search.fill('product');
    // All 45 names contain "product", so the search drops nothing. The end moving from 1045 back
    // to 1020 can only come from the slice starting again.
    await expectListEndsAt(page, 1020);

    // Filed only under Sneakers, found through the category's name.
    await page.evaluate(() => window.scrollTo(0, 0));
    // The spaces around the word and its capitals must not matter. Categories repeat every three
    // products, so Sneakers holds 1002, 1005 and so on up to 1044: 15 matches, which fit into one
    // slice.
    await search.fill(' SNEAK ');
    await expect(card(page, 'Product 2')).toBeVisible();
    await expect(card(page, 'Product 1')).toHaveCount(0);
    await expectListEndsAt(page, 1044);

    await page.evaluate(() => window.scrollTo(0, 0));
    await search.fill('');
    // Grows the list to 40 first, so that the filter below has something to reset.
    await growAtEnd(page);
    await expectListEndsAt(page, 1040);
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByRole('button', { name: /Main category/ }).click();
    await page.getByTestId('category-selector-1').click();
    await page.keyboard.press('Escape');
    // Escape closes the category choice without leaving the page, and the chosen filter does not
    // show up in the address.
    await expect(page).toHaveURL(/\/site-builder\/products$/);
    await expect(page.getByRole('button', { name: /Main category/ })).toContainText('Shoes');
    // Shoes takes in Sneakers: 30 matches, 20 shown again.
    await expect(card(page, 'Product 2')).toBeVisible();
    await expect(card(page, 'Product 3')).toHaveCount(0);
    // Two of every three products match: 1001, 1002, 1004, 1005 and so on. Ten such pairs make 20
    // rows, and the tenth pair is 1028 and 1029.
    await expectListEndsAt(page, 1029);
    await growAtEnd(page);
    // The remaining ten matches end at 1044, because 1045 is a Hats product.
    await expectListEndsAt(page, 1044);
  });

  test('rows: price in Toman after a live discount, another currency in its own, no price, unknown categories, the WordPress badge', async ({ page }) => {
    // Each product covers one case: a discount, a category id that SHOES lacks, an empty
    // category_ids with a single category_id beside it, and a price in another currency. The four
    // pictures mix a full address with paths that do and do not begin with a slash.
    await seedCatalogue({
      categories: SHOES,
      products: [
        { id: 1, name: 'Silk scarf', category_ids: [3], prices: [{ currency: 'IRR', amount: 1_234_567, discount_amount: 999_999 }], images: [{ id: 5, path: 'media/stores/scarf.png', is_main: true }] },
        { id: 2, name: 'Plain mug', category_ids: [77], prices: [], images: [{ id: 6, url: `${ORIGINS.store}/media/stores/mug.png` }], source: 'WordPress' },
        { id: 3, name: 'Imported mug', category_ids: [], category_id: 2, prices: [{ currency: 'IRR', amount: 50_000 }], images: [{ id: 7, path: '/media/stores/imp.png' }], source: 'wordpress-import' },
        { id: 4, name: 'Dollar cup', category_ids: [3], prices: [{ currency: 'usd', amount: 1_500 }], images: [{ id: 8, path: 'media/stores/cup.png' }] },
      ],
    });
    await open(page);
    await expect(card(page, 'Silk scarf')).toContainText('Category: Hats');
    // The discounted amount is shown, not the full price. Ten rials make a toman, so 999,999 gives
    // 99,999.9, and the fraction is cut off rather than rounded up to 100,000.
    await expect(card(page, 'Silk scarf')).toContainText('99,999 Toman');
    // Category 77 is not in the seeded tree, so the row says so instead of showing a bare number.
    await expect(card(page, 'Plain mug')).toContainText('Category: not set');
    const noPrice = card(page, 'Plain mug').getByText('No price set');
    await expect(noPrice).toBeVisible();
    // Black is what text without any styling computes to, so another value shows that the notice
    // has a colour of its own.
    expect(await noPrice.evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(0, 0, 0)');
    // With category_ids empty, the name comes from category_id: 2 leads to Sneakers.
    await expect(card(page, 'Imported mug')).toContainText('Category: Sneakers');
    await expect(card(page, 'Imported mug')).toContainText('5,000 Toman');
    // A price in another currency than the store's is shown in its own.
    await expect(card(page, 'Dollar cup')).toContainText('1,500 USD');
    await expect(card(page, 'Plain mug').getByRole('img', { name: 'WordPress' })).toBeVisible();
    // The badge goes with the source "WordPress". A source that merely begins with the same word,
    // such as "wordpress-import", gets none.
    await expect(card(page, 'Imported mug').getByRole('img', { name: 'WordPress' })).toHaveCount(0);
    await expect(card(page, 'Silk scarf').getByRole('img', { name: 'WordPress' })).toHaveCount(0);

    // Pictures: relative paths on the store host, none of them with the bearer.
    await expect.poll(async () => (await fake.requests({ method: 'GET', role: 'store' })).filter((e) => e.path.startsWith('/media/stores/')).map((e) => e.path).sort()).toEqual([
      '/media/stores/cup.png',
      '/media/stores/imp.png',
      '/media/stores/mug.png',
      '/media/stores/scarf.png',
    ]);
    // Takes the whole journal rather than the store's requests alone, so a picture fetched under
    // another role is checked as well. The poll above has already made sure that there are
    // pictures to check.
    const pictures = (await fake.journal()).filter((e) => e.path.startsWith('/media/stores/'));
    expect(pictures.every((e) => e.headers.authorization === undefined)).toBe(true);
    await expect(card(page, 'Silk scarf').locator('img')).toHaveJSProperty('complete', true);
  });

  test('a row without image reads its product once when shown, never for rows not shown', async ({ page }) => {
    // Every sixth generated product is listed without images.
    await seedCatalogue({ categories: SHOES, productSeed: 45 });
    // A small window keeps the second product without images, 1012, out of reach at first, so the
    // opening view can account for a single read.
    await page.setViewportSize({ width: 390, height: 700 });
    await open(page);
    await expect(card(page, 'Product 1')).toBeVisible();
    // Twenty rows are held and three of them lack images, yet only the one near the view is read.
    await expect.poll(async () => (await productGets()).map((e) => e.path)).toEqual([`${PRODUCTS}/1006`]);

    await growAtEnd(page);
    await expectListEndsAt(page, 1040);
    // Cuts each path down to its id and sorts, because the order of the reads depends on
    // scrolling. A product read twice would appear twice and fail the comparison.
    const read = async () => (await productGets()).map((e) => e.path.slice(PRODUCTS.length + 1)).sort();
    await expect.poll(read).toEqual(['1006', '1012', '1018', '1024', '1030', '1036']);
    // Rebuilds and rows drawn again read nothing more.
    await page.evaluate(() => window.scrollTo(0, 0));
    // "Product 1" also matches 12 and 18, so rows without images leave the list and are drawn
    // again once the field is cleared.
    await page.getByRole('searchbox').fill('Product 1');
    await page.getByRole('searchbox').fill('');
    await expect(card(page, 'Product 6')).toBeVisible();
    // Gives a late read time to reach the journal. Without the wait, the check below could pass
    // before an extra request was sent.
    await pageSettled(page);
    expect(await read()).toEqual(['1006', '1012', '1018', '1024', '1030', '1036']);
  });

  test('"Delete" asks first; "Remove" archives, reloads fresh; a refusal re-enables the row', async ({ page }) => {
    await seedCatalogue({ categories: SHOES, productSeed: 3 });
    await open(page);
    await card(page, 'Product 2').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to remove this product?');
    await expect(dialog).toContainText('The product is hidden from your store but stays on past orders, so your invoice history is not affected.');
    // Cleared while the dialog is open, so that whatever the journal holds afterwards was caused
    // by "Cancel".
    await fake.clearJournal();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect((await fake.journal()).filter((e) => e.role === 'store')).toEqual([]);

    await card(page, 'Product 2').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(toast(page, 'Product removed')).toBeVisible();
    await expect(card(page, 'Product 2')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    const sent = (await fake.journal()).filter((e) => e.role === 'store' && e.path.startsWith(PRODUCTS)).map((e) => `${e.method} ${e.path}`);
    // Removal is a POST to the archive path, not a DELETE, and the list is fetched again after it.
    // The order counts: a list read before the archive would still hold 1002.
    expect(sent).toEqual([`POST ${PRODUCTS}/1002/archive`, `GET ${PRODUCTS}`]);

    // Set before the click and held, because the disabled buttons can only be seen while the
    // request is still open. It applies once.
    await fake.override({ method: 'POST', path: `${PRODUCTS}/1003/archive`, role: 'store', status: 500, body: { success: false, message: 'Archive is closed' }, holdUntilReleased: true, times: 1 });
    await card(page, 'Product 3').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(card(page, 'Product 3').getByRole('button', { name: 'Edit' })).toBeDisabled();
    await releaseHeld(page, { method: 'POST', path: `${PRODUCTS}/1003/archive` });
    await expect(toast(page, 'Archive is closed')).toBeVisible();
    // After the refusal the row is still listed and both of its buttons work again, so the seller
    // can retry.
    await expect(card(page, 'Product 3').getByRole('button', { name: 'Edit' })).toBeEnabled();
    await expect(card(page, 'Product 3').getByRole('button', { name: 'Delete' })).toBeEnabled();
  });

  test('"Register new product" and "Edit" open the editor; closing it reloads the list', async ({ page }) => {
    await seedCatalogue({ categories: SHOES, productSeed: 2 });
    await open(page);
    await card(page, 'Product 2').getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/site-builder\/products\/1002$/);
    // Cleared in the editor, so the one list request expected below belongs to the return and not
    // to the first opening.
    await fake.clearJournal();
    await page.goBack();
    await expect(card(page, 'Product 2')).toBeVisible();
    await expect.poll(async () => (await fake.requests({ method: 'GET', path: PRODUCTS })).length).toBe(1);
    await page.getByRole('button', { name: 'Register new product' }).click();
    await expect(page).toHaveURL(/\/site-builder\/products\/new$/);
  });

  test("switching to another channel's store shows its list", async ({ page }) => {
    const sara = { id: 7, uuid: 'ch-ir-0007', title: 'sara.boutique', trashed: false, is_owner: 1, online: true, data: { id: 70, account_username: 'sara.boutique' }, accesses: [] };
    const alex = { id: 21, uuid: 'ch-en-0021', title: 'alex.crafts', trashed: false, is_owner: true, online: true, data: { id: 210, account_username: 'alex.crafts' }, accesses: [] };
    await fake.patchState({ sessionChannels: { 'demo-en': [alex, sara] } });
    // Seeded separately from the first store's catalogue. The test needs both, so the seed that
    // follows must leave this one in place.
    await fake.patchState({ storeCatalogue: { 'st-sara-0001': { products: [{ id: 9, name: 'Sara scarf', prices: [] }] } } });
    await seedCatalogue({ productSeed: 2 });
    await open(page);
    await expect(card(page, 'Product 1')).toBeVisible();
    // Moves inside the running app, without a reload that would drop what it holds of the first
    // store. The pushed entry also leaves the product page behind it in the history for the later
    // step back.
    await page.evaluate(() => {
      history.pushState(null, '', '/site-builder');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('account-selector').getByRole('button').first().click();
    await page.getByTestId('account-selector-dropdown').getByRole('button').filter({ hasText: '@sara.boutique' }).click();
    await expect(page.getByTestId('store-card').getByText('Sara Boutique')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/site-builder\/products$/);
    await expect(card(page, 'Sara scarf')).toBeVisible();
    // Nothing of the first store's list may linger under the second store.
    await expect(card(page, 'Product 1')).toHaveCount(0);
  });

  test('empty, no match, unreachable and no store', async ({ page }) => {
    await seedCatalogue({ products: [] });
    await open(page);
    await expect(page.getByText('No products yet')).toBeVisible();
    await expect(page.getByText('Add your first product so your store has something to sell.')).toBeVisible();

    await seedCatalogue({ productSeed: 3 });
    await page.reload();
    await page.getByRole('searchbox').fill('zzz');
    await expect(page.getByText('No product matches your search')).toBeVisible();
    // The hint about a first product belongs to an empty store. Here three products exist and only
    // the search finds none.
    await expect(page.getByText('Add your first product so your store has something to sell.')).toHaveCount(0);

    // Only the store's host refuses, so the reload still brings up the page itself and it can show
    // its message.
    await fake.host(ORIGINS.store, 'refuse');
    await page.reload();
    await expect(page.getByText('The store builder is not available yet')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Register new product' })).toBeDisabled();
    await fake.host(ORIGINS.store, 'up');
    // The host is up again before the click, and the list must return without a reload.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(card(page, 'Product 1')).toBeVisible();

    // Stores are keyed by the channel's uuid, not by the id 21 used in the preferences. An empty
    // array leaves the channel without any store.
    await fake.patchState({ stores: { 'ch-en-0021': [] } });
    await page.reload();
    await expect(page.getByText('You have not created a store yet')).toBeVisible();
    await expect(page.getByText('Create your store from the site builder page, then come back to add products.')).toBeVisible();
  });
});
