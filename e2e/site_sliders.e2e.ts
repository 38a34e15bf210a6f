// The storefront's sliders: the list with search by title or type and deletion; a custom banner
// slider with its checks and banner uploads; the hero rule; a slider that is gone, an old banner
// slider, and the form's draft.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { partsOf, tinyPng } from './support/media_uploads';
import { toast } from './support/team_channels';

const STORE = 'st-alex-0001';
const TENANT = `/v1/manage/tenants/${STORE}`;
/**
 * Also the prefix that the journal's paths are cut by, so the checks below can speak of "/1" or
 * "/102".
 */
const SLIDERS = `${TENANT}/sliders`;
/**
 * The localStorage key of the draft for a slider not yet created. The last test reads it and also
 * writes it directly.
 */
const DRAFT = 'pelmak.form-draft:site-slider-form:new';

/**
 * The extra fields are spread last and win over the defaults: { is_hero: true, limit: 8 } turns
 * the plain five-slide slider into a hero of eight.
 */
const slider = (id: number, type: string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  title,
  product_ids: [],
  category_id: null,
  slides: [],
  limit: 5,
  active: true,
  is_hero: false,
  position: 0,
  ...extra,
});

async function seedSliders(sliders: unknown[]) {
  await fake.patchState({ storeCatalogue: { [STORE]: { sliders } } });
}

async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

const cards = (page: Page) => page.getByTestId('site-slider-card');
const rows = (page: Page) => page.getByTestId('slider-banner-row');
/**
 * Gives the changes sent to the store in the order they went out. Creating a slider appears as an
 * empty path, since nothing follows the prefix.
 */
const writes = async () =>
  (await fake.journal()).filter((e) => e.role === 'store' && e.method !== 'GET' && e.path.startsWith(SLIDERS)).map((e) => [e.method, e.path.slice(SLIDERS.length)]);

/**
 * Only the start of the button's name is matched, so the label is enough whatever follows it. The
 * label goes into a pattern unescaped, so keep characters with a special meaning there out of it.
 */
async function choose(page: Page, dropdown: string, option: string) {
  await page.getByRole('button', { name: new RegExp(`^${dropdown}`) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Clicks through the tree from the outside in, and the last id is the one chosen: [1, 3] ends as
 * category 3. Pass a single row, not the whole set.
 */
async function pickCategory(page: Page, row: ReturnType<typeof rows>, path: number[]) {
  await row.getByRole('button', { name: /^Category/ }).click();
  for (const id of path) await page.getByTestId(`category-selector-${id}`).click();
}

/**
 * Starts waiting for the file chooser before the click that opens it; waiting afterwards could
 * miss the event.
 */
async function pickBanner(page: Page, row: ReturnType<typeof rows>, file = { name: 'banner.png', mimeType: 'image/png', buffer: tinyPng() }) {
  const chooser = page.waitForEvent('filechooser');
  await row.getByRole('button', { name: 'Upload banner' }).click();
  await (await chooser).setFiles(file);
}

test.describe('the slider list', () => {
  test('lists untitled sliders under their type, finds them by type, and tells empty from no match', async ({ page }) => {
    // The first slider has no title and the second has one that says nothing of its type, so the
    // search below has to look at both title and type.
    await seedSliders([slider(1, 'random_products', ''), slider(2, 'random_category', 'Autumn', { category_id: 1 }), slider(3, 'products', 'Picks', { product_ids: [1001] })]);
    await open(page, '/site-builder/sliders');
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(0)).toContainText('Random products');
    // Finds the untitled slider and "Autumn", the latter through its type alone. "Picks" drops
    // out.
    await page.getByRole('searchbox').fill('random');
    await expect(cards(page)).toHaveCount(2);
    await page.getByRole('searchbox').fill('zzz');
    await expect(page.getByText('No slider matched your search')).toBeVisible();
  });

  test('deletes after the question; while it runs the other Delete buttons are off and Edit stays on', async ({ page }) => {
    await seedSliders([slider(1, 'custom', 'Banners'), slider(2, 'products', 'Picks')]);
    await open(page, '/site-builder/sliders');
    // Clicks the titled button of both cards first, because the steps below use the buttons of the
    // second card while the first is being deleted.
    for (const name of ['Banners', 'Picks']) await cards(page).getByRole('button', { name: new RegExp(name) }).click();
    // Held open so that the state during the deletion can be looked at. Released at once, it would
    // be over before the checks ran.
    await fake.override({ method: 'DELETE', path: `${SLIDERS}/1`, role: 'store', holdUntilReleased: true, times: 1 });
    await cards(page).nth(0).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Delete this slider?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(cards(page).nth(1).getByRole('button', { name: 'Delete' })).toBeDisabled();
    await expect(cards(page).nth(1).getByRole('button', { name: 'Edit' })).toBeEnabled();
    await releaseHeld(page, { method: 'DELETE', path: `${SLIDERS}/1` });
    await expect(toast(page, 'Slider deleted')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    // One request in all: neither opening the question nor the disabled button sent another.
    expect(await writes()).toEqual([['DELETE', '/1']]);

    await seedSliders([]);
    await page.reload();
    await expect(page.getByText('No sliders yet')).toBeVisible();
  });
});

test.describe('the slider form', () => {
  // Follows one slider through a refused form, a failed banner and a second Confirm. The last
  // check, a single product request, depends on the form being opened twice at the start.
  test('a custom banner slider: every row needs both, then the slider and its banner go up', async ({ page }) => {
    await seedSliders([]);
    await open(page, '/site-builder/sliders');
    await page.getByRole('button', { name: 'New slider' }).click();
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
    // Leaves and opens the form again, so that the second opening can show that it uses the
    // products already loaded.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'New slider' }).click();
    await choose(page, 'Slider type', 'Custom banner');
    await pickBanner(page, rows(page).nth(0));
    await pickCategory(page, rows(page).nth(0), [1, 3]);
    // The second row gets a category but no banner. One incomplete row is enough to refuse the
    // form, although the first is complete.
    await page.getByRole('button', { name: 'Add banner' }).click();
    await pickCategory(page, rows(page).nth(1), [4]);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Each row needs a banner and a category')).toBeVisible();
    // The check runs before anything is sent, so no half-finished slider is left in the store.
    expect(await writes()).toEqual([]);

    await rows(page).nth(1).getByRole('button', { name: 'Remove' }).click();
    await expect(rows(page)).toHaveCount(1);
    // The address is fixed in advance from the ids the fake hands out: the slide gets 101 and the
    // slider 102. Seeding or creating something before this point could shift them and leave the
    // override unused.
    await fake.override({ method: 'POST', path: `${SLIDERS}/102/slides/101/banner`, role: 'store', status: 500, body: { success: false, message: 'Banner storage is full' }, times: 1 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Banner storage is full')).toBeVisible();
    // The failed banner keeps the seller on the form, with the picked file still there for the
    // next attempt.
    await expect(page).toHaveURL(/\/site-builder\/sliders\/new$/);
    // The slider exists now: Confirm again updates it, its slide kept, and sends the banner once more.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Slider saved')).toBeVisible();
    await expect(page).toHaveURL(/\/site-builder\/sliders$/);
    const [created] = await fake.requests({ method: 'POST', path: SLIDERS });
    // The slide carries its category only, since the picture travels in a request of its own. The
    // other values are the ones an untouched form sends.
    expect(created.body).toEqual({ type: 'custom', title: '', product_ids: [], slides: [{ category_id: 3 }], limit: 5, active: true, is_hero: false, position: 0 });
    // A single POST creates the slider. The second Confirm goes to the same id with a PUT, so the
    // failure does not leave a duplicate behind.
    expect(await writes()).toEqual([
      ['POST', ''],
      ['POST', '/102/slides/101/banner'],
      ['PUT', '/102'],
      ['POST', '/102/slides/101/banner'],
    ]);
    const [updated] = await fake.requests({ method: 'PUT', path: `${SLIDERS}/102` });
    // The id 101 is sent back with the slide. That keeps it the same slide, and the banner can go
    // to the same address again.
    expect((updated.body as { slides: unknown }).slides).toEqual([{ id: 101, category_id: 3 }]);
    // Skips the first upload, which was refused, and looks at the one that succeeded.
    const [, upload] = await fake.requests({ method: 'POST', path: `${SLIDERS}/102/slides/101/banner` });
    expect(partsOf(upload).map((part) => part.name)).toEqual(['image']);
    // The product list came from the copy of the first opening.
    expect(await fake.requests({ method: 'GET', path: `${TENANT}/products` })).toHaveLength(1);
  });

  test('the hero rule, the slide count and the banner size', async ({ page }) => {
    // A hero that already exists, so that turning the option on elsewhere has something to
    // replace.
    await seedSliders([slider(60, 'random_products', 'Featured', { is_hero: true, limit: 8 })]);
    await open(page, '/site-builder/sliders/new');
    await choose(page, 'Slider type', 'Random products');
    const count = page.getByLabel('Number of slides');
    // Below the hero minimum on purpose: the switch to "Yes" further down must raise it to 5 by
    // itself.
    await count.fill('3');
    await expect(page.getByText('Turning this on will replace the current hero slider.')).toHaveCount(0);
    await choose(page, 'Hero slider', 'Yes');
    await expect(count).toHaveValue('5');
    await expect(page.getByText('Turning this on will replace the current hero slider.')).toBeVisible();
    // The automatic raise happens when the option is switched on. A lower number typed afterwards
    // stays as typed and is caught by Confirm.
    await count.fill('4');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'A hero slider needs at least 5 slides')).toBeVisible();
    // Above the upper limit while the hero option is still on, so the message changes from the
    // hero minimum to the general range.
    await count.fill('21');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Number of slides must be between 1 and 20')).toBeVisible();
    // No product has been ticked, and this type cannot be saved without one.
    await choose(page, 'Slider type', 'Specific products');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Select at least one product')).toBeVisible();
    await choose(page, 'Slider type', 'Custom banner');
    // A real PNG followed by 900 KB of zero bytes: it still begins as an image, so the size alone
    // is the reason to refuse it.
    await pickBanner(page, rows(page).nth(0), { name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([tinyPng(), Buffer.alloc(900 * 1024)]) });
    await expect(toast(page, 'Image size must be less than 800KB')).toBeVisible();
    // The refused file is not kept, as the row still offers the upload.
    await expect(rows(page).nth(0).getByRole('button', { name: 'Upload banner' })).toBeVisible();
    expect(await writes()).toEqual([]);

    // The current hero itself warns of nothing.
    await page.goto('/site-builder/sliders/60');
    // The stored limit of 8 shows that the slider has loaded. Only then does the missing warning
    // below mean anything.
    await expect(page.getByLabel('Number of slides')).toHaveValue('8');
    await expect(page.getByText('A hero slider needs at least 5 products, or a category with at least 5 products. Only one slider can be the hero.')).toBeVisible();
    await expect(page.getByText('Turning this on will replace the current hero slider.')).toHaveCount(0);
  });

  test('a slider that is gone shows the server\'s message; an old banner slider opens with its one row', async ({ page }) => {
    // The older shape has its banner and category on the slider itself and an empty list of
    // slides. The form has to make its one row from those two fields.
    await seedSliders([slider(61, 'custom', 'Old', { banner_url: 'media/stores/old.png', category_id: 4 })]);
    // No slider 77 is seeded, so the store answers that it is missing, and its own words are shown
    // below the general message.
    await open(page, '/site-builder/sliders/77');
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByText('Slider not found.')).toBeVisible();
    await page.goto('/site-builder/sliders/61');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).getByRole('button', { name: 'Delete image' })).toBeVisible();
    await expect(rows(page)).toContainText('Shoes');
  });

  test('a typed title comes back after a reload; an untouched form leaves none; only numbers of "productIds" return', async ({ page }) => {
    await open(page, '/site-builder/sliders/new');
    await choose(page, 'Slider type', 'Random products');
    await page.getByLabel('Number of slides').fill('5');
    // Changes the type and returns to the one a new form opens with, so the form ends with its
    // starting values. That must count as untouched.
    await choose(page, 'Slider type', 'Specific products');
    await page.reload();
    // Waits for the form to be drawn after the reload. Looking into the storage earlier could miss
    // a draft that the form writes on opening.
    await expect(page.getByRole('checkbox', { name: 'Product 1', exact: true })).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), DRAFT)).toBeNull();

    await page.getByLabel('Slider title').fill('Summer');
    await page.reload();
    await expect(page.getByLabel('Slider title')).toHaveValue('Summer');

    // Stored from the list, so no form is there to write over it.
    await page.goto('/site-builder/sliders');
    await expect(cards(page).first()).toBeVisible();
    // Builds a draft by hand with one product id as a string, which the form itself is not asked
    // to produce here. The store and a current time are included as part of the stored shape.
    await page.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify({ savedAt: Date.now(), values: { store: 'st-alex-0001', title: 'Mixed', productIds: [1002, '1003', 1004] } })),
      DRAFT,
    );
    await page.goto('/site-builder/sliders/new');
    await expect(page.getByLabel('Slider title')).toHaveValue('Mixed');
    // Of the three ids only 1002 and 1004 are numbers. The string "1003" is dropped without the
    // rest of the draft being lost.
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2);
    await expect(page.getByText('2 products selected')).toBeVisible();
  });
});
