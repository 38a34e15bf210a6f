// One tap, one write in the product editor: a second tap on "Register product" while the save (or
// its trigger check) is out sends nothing more, and a save that stopped halfway resumes from what
// reached the store instead of making it again.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences, stayOnUnload } from './support/fake';
import { ALEX, SARA, holdNext, sent, signInWithTwoAccounts, tapTwice } from './support/account_switch';
import { toast } from './support/team_channels';
import { product7 } from './support/store_products';

const STORE = 'st-alex-0001';
const BASE = `/v1/manage/tenants/${STORE}`;
/**
 * Besides being held in one case, this request marks readiness: the tests that open the
 * new-product editor wait until one check has been sent before they fill the form.
 */
const CHECK = '/api/v1/reaction/ch-en-0021/check-trigger';
/**
 * Decoded once into a buffer, so the picture uploads need no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNg+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const PRODUCT_7 = product7();

/**
 * The preferences are seeded before the navigation, so the page starts with the token and the
 * active channel in place.
 */
async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

const register = (page: Page) => page.getByRole('button', { name: 'Register product' });
/**
 * The exact match keeps out other labels that merely contain the word.
 */
const skuField = (page: Page) => page.getByLabel('Trigger', { exact: true });
/**
 * Lists the store's requests other than GET, in journal order and with the common base cut off: a
 * POST to /v1/manage/tenants/st-alex-0001/products becomes "POST /products". Keeping the order
 * lets the failure tests compare whole sequences of steps.
 */
const storeWrites = async () =>
  (await fake.journal()).filter((e) => e.role === 'store' && e.path.startsWith(BASE) && e.method !== 'GET').map((e) => `${e.method} ${e.path.slice(BASE.length)}`);
/**
 * Replaces ids of three or more digits, which the tests cannot know beforehand: "POST
 * /products/1001/images" becomes "POST /products/N/images". Shorter ids stay as they are, so
 * "/products/7" is unchanged.
 */
const numbered = (calls: string[]) => calls.map((c) => c.replace(/\/\d{3,}/g, '/N'));

/** A main category with one subcategory, made in the editor's own category form. */
async function addCategories(page: Page, main: string, child: string) {
  await page.getByRole('button', { name: /Main category/ }).click();
  await page.getByRole('button', { name: /Add a new main category/ }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Main category name').fill(main);
  await sheet.getByRole('switch').click();
  await sheet.getByLabel('Subcategory name').fill(child);
  await sheet.getByRole('button', { name: 'Add subcategory' }).click();
  // Confirming sends no category to the store. The failure tests clear the journal after this
  // helper and still find both POST /categories among the requests of the product's save.
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Category added')).toBeVisible();
}

test.describe('one tap, one write in the product editor', () => {
  // In each case held is the request whose reply is kept back and write is the one that must
  // happen once. They differ only in the last case, where the trigger check is held and the update
  // can follow only after it.
  const cases = [
    {
      name: 'a new product: the create held back',
      path: '/site-builder/products/new',
      held: { method: 'POST', path: `${BASE}/products`, role: 'store' },
      write: ['POST', `${BASE}/products`] as const,
      success: 'Successful product registration',
    },
    {
      name: 'an existing product: the update held back',
      path: '/site-builder/products/7',
      held: { method: 'PATCH', path: `${BASE}/products/7`, role: 'store' },
      write: ['PATCH', `${BASE}/products/7`] as const,
      success: 'Product saved',
    },
    {
      name: 'an existing product with a new code: its trigger check held back',
      path: '/site-builder/products/7',
      code: 'BAG8',
      held: { method: 'POST', path: CHECK, role: undefined },
      write: ['PATCH', `${BASE}/products/7`] as const,
      success: 'Product saved',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await fake.patchState({ storeCatalogue: { [STORE]: { products: [PRODUCT_7] } } });
      await open(page, c.path);
      await expect(register(page)).toBeEnabled();
      // A new product's page sends a trigger check by itself. Waiting for it keeps that request
      // from falling into the part of the test that is measured.
      if (c.path.endsWith('/new')) await expect.poll(async () => (await sent('POST', CHECK)).length).toBe(1);
      await page.getByLabel('Product name').fill('Tote');
      await page.getByLabel('Stock quantity').fill('3');
      // From here the counts are absolute, so the requests made by loading the page and filling
      // the form have to go first.
      await fake.clearJournal();
      // With prefix off the hold takes this exact path, so a create held on /products does not
      // also catch /products/N/variants. The trigger check has no store role, hence the undefined.
      await holdNext(c.held.path, { method: c.held.method, prefix: false, role: c.held.role });
      // The code is typed only after the hold is set, so the check it leads to is caught whether
      // it starts on typing or on saving.
      if (c.code) await skuField(page).fill(c.code);
      await tapTwice(register(page));
      // A string given to sent also matches longer paths, so the exact comparison is needed:
      // /products would otherwise count /products/N/variants too.
      expect((await sent(c.held.method, c.held.path)).filter((e) => e.path === c.held.path)).toHaveLength(1);
      await releaseHeld(page, { method: c.held.method, path: c.held.path });
      await expect(page.getByText(c.success).first()).toBeVisible();
      // One check over the whole run: the tap did not repeat the check for the same code.
      if (c.code) expect(await sent('POST', CHECK)).toHaveLength(1);
      const [method, path] = c.write;
      // For the held trigger check this is the first look at the update itself: two taps waiting
      // on one check must still end in one PATCH.
      expect((await sent(method, path)).filter((e) => e.path === path)).toHaveLength(1);
      // The stock step ran once: one save all the way through.
      expect((await storeWrites()).filter((w) => w.includes('/variants'))).toHaveLength(1);
      // The earlier wait used first() and would accept several matches; this one requires a single
      // success message.
      await expect(page.getByText(c.success)).toHaveCount(1);
    });
  }

  // In each override skip: 1 lets the first matching request through and fails the second. For
  // categories, the main one is stored and the subcategory fails, so the retry posts one category.
  // For stock, the prefix ends in a slash, so the create does not match; the picture passes, the
  // variant fails, and the retry updates the product without sending the picture again.
  const failures = [
    {
      name: 'the second new category',
      override: { method: 'POST', path: `${BASE}/categories`, skip: 1 },
      message: 'Category service down',
      storedInPart: false,
      first: ['POST /categories', 'POST /categories'],
      retry: ['POST /categories', 'POST /products', 'POST /products/N/images', 'POST /products/N/variants'],
    },
    {
      name: 'the stock after the picture',
      override: { method: 'POST', path: `${BASE}/products/`, prefix: true, skip: 1 },
      message: 'Stock service down',
      storedInPart: true,
      first: ['POST /categories', 'POST /categories', 'POST /products', 'POST /products/N/images', 'POST /products/N/variants'],
      retry: ['PATCH /products/N', 'POST /products/N/variants'],
    },
  ];
  for (const f of failures) {
    test(`a save that stopped at ${f.name} resumes from there, and the store holds each record once`, async ({ page }) => {
      await open(page, '/site-builder/products/new');
      await expect.poll(async () => (await sent('POST', CHECK)).length).toBe(1);
      await page.getByLabel('Product name').fill('Walking boot');
      await page.getByLabel('Stock quantity').fill('4');
      await page.getByTestId('product-image-input').setInputFiles([{ name: 'boot.png', mimeType: 'image/png', buffer: PNG }]);
      // The counter shows that the editor has taken the picture; saving earlier could leave the
      // upload out of the expected steps.
      await expect(page.getByTestId('image-count')).toHaveText('1/12');
      await addCategories(page, 'Footwear', 'Hiking');

      // The case's own fields are spread last and add the method, path and skip. times: 1 uses the
      // failure up on the first save, so the retry meets a working store.
      await fake.override({ role: 'store', status: 500, body: { success: false, message: f.message }, times: 1, ...f.override });
      await fake.clearJournal();
      await register(page).click();
      await expect(toast(page, f.message)).toBeVisible();
      // An enabled button means the failed save has ended, so the journal read next holds all of
      // its requests, the refused one included.
      await expect(register(page)).toBeEnabled();
      expect(numbered(await storeWrites())).toEqual(f.first);
      // A product made before the stop is said to exist.
      await expect(toast(page, 'The product is stored, but its save stopped before the end. Stored: the product, the pictures. Not saved yet: the stock. Add what is missing and save again.')).toHaveCount(f.storedInPart ? 1 : 0);

      // Cleared so that the next list holds the retry alone; a step repeated without need would
      // then show up as an extra entry.
      await fake.clearJournal();
      await register(page).click();
      // A retry that begins with PATCH is updating a product that already exists, and the editor
      // words that success differently from a first registration.
      const done = f.retry[0].startsWith('PATCH') ? page.getByText('Product saved') : page.getByText('Successful product registration');
      await expect(done.first()).toBeVisible();
      expect(numbered(await storeWrites())).toEqual(f.retry);
      // Takes the new product's id from a GET the editor made during the retry. The pattern
      // accepts /products/1001 but not /products/1001/variants. If no such request was made the
      // value is undefined, and the next line fails before the path is used.
      const created = (await sent('GET', `${BASE}/products/`)).map((e) => e.path).find((p) => /\/products\/\d+$/.test(p));
      expect(created).toBeTruthy();

      // What the seller sees after a reload is what the store holds: one product, one picture,
      // each category once and the subcategory under its main category.
      await page.goto('/site-builder/products');
      await page.getByRole('searchbox').fill('walking');
      await expect(page.getByTestId('site-product-card').filter({ hasText: 'Walking boot' })).toHaveCount(1);
      // Turns the store path into the editor's: /v1/manage/tenants/st-alex-0001/products/1001
      // loses its base and becomes /site-builder/products/1001.
      await page.goto(created!.slice(BASE.length).replace(/^\/products/, '/site-builder/products'));
      await expect(page.getByLabel('Product name')).toHaveValue('Walking boot');
      await expect(page.getByTestId('image-count')).toHaveText('1/12');
      await expect(page.getByLabel('Stock quantity')).toHaveValue('4');
      await expect(page.getByRole('button', { name: /Main category/ })).toContainText('Footwear');
      await expect(page.getByRole('button', { name: /Main category/ })).toContainText('Hiking');
      await page.goto('/site-builder/categories');
      // The exact match with a count of one fails if the retry stored the subcategory again, and
      // the next line does the same for the main category.
      await expect(page.getByText('Hiking', { exact: true })).toHaveCount(1);
      await expect(page.getByText('Footwear', { exact: true })).toHaveCount(1);
    });
  }
});

test('at 1280 px a switch of account while the product create is out is refused: every step lands in the first store', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInWithTwoAccounts(page);
  await page.goto('/site-builder/products/new');
  await expect.poll(async () => (await sent('POST', CHECK)).length).toBe(1);
  await page.getByLabel('Product name').fill('Switch-proof lamp');
  await page.getByLabel('Stock quantity').fill('5');
  await page.getByTestId('product-image-input').setInputFiles([{ name: 'lamp.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(page.getByTestId('image-count')).toHaveText('1/12');
  await holdNext(`${BASE}/products`, { method: 'POST', prefix: false, role: 'store' });
  await register(page).click();
  // The click returns before the request is sure to have gone out, so the test polls for it.
  // Without this wait the account switch could be tried before any save was running.
  await expect.poll(async () => (await sent('POST', `${BASE}/products`)).filter((e) => e.path === `${BASE}/products`).length).toBe(1);

  const selector = page.getByTestId('account-selector').getByRole('button').first();
  await selector.click();
  await page.getByTestId('account-selector-dropdown').getByRole('button').filter({ hasText: SARA.title }).click();
  await expect(toast(page, 'A save is running. Switch the account once it has finished.')).toBeVisible();
  // The refusal has to leave the selection as it was, not only show a message.
  await expect(selector).toContainText(ALEX.title);

  await releaseHeld(page, { method: 'POST', path: `${BASE}/products` });
  await expect(page.getByText('Successful product registration').first()).toBeVisible();
  // The state is read after the success message. The whole catalogue is searched, not just the
  // first store, so a product that landed under the other account would be found as well.
  const catalogue = (await fake.state()).storeCatalogue as Record<string, { products?: Array<{ name: string; images?: unknown[]; variants?: Array<{ stock: number }> }> }>;
  const lamps = Object.entries(catalogue).flatMap(([store, c]) => (c.products ?? []).filter((p) => p.name === 'Switch-proof lamp').map((p) => ({ store, p })));
  expect(lamps).toHaveLength(1);
  expect(lamps[0].store).toBe(STORE);
  expect(lamps[0].p.images).toHaveLength(1);
  // One variant with stock 5. A repeated stock step would give [5, 5], and a lost one an empty
  // list.
  expect(lamps[0].p.variants?.map((v) => v.stock)).toEqual([5]);
});

test('Back while the product create is out: the create lands, the question closes and the editor leaves, saying it was registered', async ({ page }) => {
  await open(page, '/site-builder/products/new');
  await expect.poll(async () => (await sent('POST', CHECK)).length).toBe(1);
  await page.getByLabel('Product name').fill('Back-proof vase');
  await page.getByLabel('Stock quantity').fill('2');
  await holdNext(`${BASE}/products`, { method: 'POST', prefix: false, role: 'store' });
  await register(page).click();
  await expect.poll(async () => (await sent('POST', `${BASE}/products`)).filter((e) => e.path === `${BASE}/products`).length).toBe(1);
  await page.getByRole('button', { name: 'Back' }).first().click();
  const question = page.getByRole('dialog', { name: 'Discard changes?' });
  await expect(question).toBeVisible();
  // The question is still open and unanswered when the reply comes, so its closing below is the
  // work of the finished save and not of a click.
  await releaseHeld(page, { method: 'POST', path: `${BASE}/products` });
  await expect(toast(page, 'Successful product registration')).toBeVisible();
  await expect(question).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/products\/new$/);
  // This text belongs to the screen shown when the seller stays in the editor, as the "stay" test
  // below expects. Here the editor leaves, so it must not appear.
  await expect(page.getByText('Your simple product has been registered successfully.')).toHaveCount(0);
  // A draft left in local storage would bring back the form of a product that is already stored.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('form-draft:')))).toEqual([]);
  const catalogue = (await fake.state()).storeCatalogue as Record<string, { products?: Array<{ name: string; variants?: Array<{ stock: number }> }> }>;
  const vases = (catalogue[STORE].products ?? []).filter((p) => p.name === 'Back-proof vase');
  // The outer list has one entry per product of that name and the inner one its stocks, so [[2]]
  // means one product with one variant of stock 2.
  expect(vases.map((v) => v.variants?.map((x) => x.stock))).toEqual([[2]]);
});

test('left while its create is out, its stock then refused: the seller hears why and what is stored, and the list shows the product', async ({ page }) => {
  await open(page, '/site-builder/products');
  // The editor is reached from the list by its button, and leaving it is expected to end on that
  // list again.
  await page.getByRole('button', { name: 'Register new product' }).click();
  await expect.poll(async () => (await sent('POST', CHECK)).length).toBe(1);
  await page.getByLabel('Product name').fill('Half-stored bowl');
  await page.getByLabel('Stock quantity').fill('4');
  await holdNext(`${BASE}/products`, { method: 'POST', prefix: false, role: 'store' });
  // The plain variant that carries the stock, the one request after the create.
  await fake.override({ method: 'POST', path: `${BASE}/products/`, prefix: true, role: 'store', status: 500, body: { success: false, message: 'Stock service down' }, times: 1 });
  await register(page).click();
  await expect.poll(async () => (await sent('POST', `${BASE}/products`)).filter((e) => e.path === `${BASE}/products`).length).toBe(1);
  await page.getByRole('button', { name: 'Back' }).first().click();
  // The seller leaves while the create is still held, so everything after it happens with the
  // editor closed.
  await page.getByRole('dialog', { name: 'Discard changes?' }).getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL(/\/site-builder\/products$/);
  // The create now succeeds and the save goes on to its stock step, which meets the override set
  // above. Both messages must therefore appear on the list page.
  await releaseHeld(page, { method: 'POST', path: `${BASE}/products` });
  await expect(toast(page, 'Stock service down')).toBeVisible();
  await expect(toast(page, 'The product is stored, but its save stopped before the end. Stored: the product. Not saved yet: the stock. Add what is missing and save again.')).toBeVisible();
  await page.getByRole('searchbox').fill('half-stored');
  await expect(page.getByTestId('site-product-card').filter({ hasText: 'Half-stored bowl' })).toHaveCount(1);
});

test("the browser's Back out of the app while the product create is out, answered \"stay\": the save goes on to its end and leaves no draft", async ({ page }) => {
  await open(page, '/site-builder/products/new');
  // Set up before anything can trigger the browser's question, so the answer is ready when it
  // comes.
  stayOnUnload(page);
  await expect.poll(async () => (await sent('POST', CHECK)).length).toBe(1);
  await page.getByLabel('Product name').fill('Stay-proof jar');
  await page.getByLabel('Stock quantity').fill('2');
  await holdNext(`${BASE}/products`, { method: 'POST', prefix: false, role: 'store' });
  await register(page).click();
  await expect.poll(async () => (await sent('POST', `${BASE}/products`)).filter((e) => e.path === `${BASE}/products`).length).toBe(1);
  // Back leaves the page: the browser asks first, and the seller stays.
  const asked = page.waitForEvent('dialog', (d) => d.type() === 'beforeunload');
  // Not awaited, because a navigation the seller refuses may never finish. The catch keeps its
  // rejection from failing the test.
  void page.goBack().catch(() => undefined);
  await asked;
  await releaseHeld(page, { method: 'POST', path: `${BASE}/products` });
  await expect(page.getByText('Your simple product has been registered successfully.')).toBeVisible();
  await expect(page).toHaveURL(/\/products\/new$/);
  // Neither a form draft nor a record under "open-writes" may remain once the save has ended, or a
  // later visit could take the product for unfinished.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('form-draft:') || k.includes('open-writes')))).toEqual([]);
  const catalogue = (await fake.state()).storeCatalogue as Record<string, { products?: Array<{ name: string; variants?: Array<{ stock: number }> }> }>;
  expect((catalogue[STORE].products ?? []).filter((p) => p.name === 'Stay-proof jar').map((p) => p.variants?.map((v) => v.stock))).toEqual([[2]]);
});

test('a reload while the new product\'s picture goes up opens the stored product, saying what to check, and never makes a second one', async ({ page }) => {
  await open(page, '/site-builder/products/new');
  await expect.poll(async () => (await sent('POST', CHECK)).length).toBe(1);
  await page.getByLabel('Product name').fill('Reload-proof mug');
  await page.getByLabel('Stock quantity').fill('3');
  await page.getByTestId('product-image-input').setInputFiles([{ name: 'mug.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(page.getByTestId('image-count')).toHaveText('1/12');
  // The picture is held: the reload cuts it, and it never reaches the store.
  await fake.override({ method: 'POST', path: `${BASE}/products/`, prefix: true, role: 'store', holdUntilReleased: true, times: 1 });
  await register(page).click();
  // The picture's path contains the product's id, so seeing this request proves the create was
  // already answered. The reload then falls between the two steps.
  await expect.poll(async () => (await sent('POST', `${BASE}/products/`)).filter((e) => e.path.endsWith('/images')).length).toBe(1);
  await page.reload();
  await expect(toast(page, 'The product is stored, but its save stopped before the end. Stored: the product. Not saved yet: the pictures, the stock. Add what is missing and save again.')).toBeVisible();
  // The address ends in a numeric id: the editor has moved from the new-product form to the stored
  // product, so the next save is an update.
  await expect(page).toHaveURL(/\/site-builder\/products\/\d+$/);
  await expect(page.getByLabel('Product name')).toHaveValue('Reload-proof mug');
  // The stock had not been saved when the page went, so it is entered again.
  await page.getByLabel('Stock quantity').fill('3');
  await register(page).click();
  await expect(page.getByText('Product saved').first()).toBeVisible();
  const catalogue = (await fake.state()).storeCatalogue as Record<string, { products?: Array<{ name: string }> }>;
  expect((catalogue[STORE].products ?? []).filter((p) => p.name === 'Reload-proof mug')).toHaveLength(1);
  // The journal is not cleared in this test, so the single create covers the time before and after
  // the reload.
  expect((await sent('POST', `${BASE}/products`)).filter((e) => e.path === `${BASE}/products`)).toHaveLength(1);
});

test('a product with variants: a reload after the create opens the stored product with the variants typed, and the next save adds only them', async ({ page }) => {
  // One feature with two values gives two combinations, the number that the cards and the stored
  // variants are checked against.
  await fake.patchState({ storeCatalogue: { [STORE]: { features: [{ id: 90, name: 'Colour', type: 'select', values: [{ id: 91, value: 'red' }, { id: 92, value: 'blue' }] }] } } });
  await open(page, '/site-builder/products/new');
  await expect.poll(async () => (await sent('POST', CHECK)).length).toBe(1);
  await page.getByLabel('Product name').fill('Reload-proof shirt');
  await page.getByRole('switch').first().click();
  await page.getByLabel('Original price (Toman)').fill('200,000');
  const block = page.getByTestId('feature-block').first();
  await block.getByRole('button', { name: /^Feature name/ }).click();
  await page.getByRole('option', { name: 'Colour', exact: true }).click();
  // Clicked once for each of the two seeded values; the automatic combination then yields one card
  // per value.
  await block.getByRole('button', { name: 'Add value' }).click();
  await block.getByRole('button', { name: 'Add value' }).click();
  await page.getByRole('button', { name: 'Automatic combination of values' }).click();
  await expect(page.getByTestId('combination-card')).toHaveCount(2);
  // The price, the first step after the create, is held and never released: the product exists, its price
  // and variants do not, when the page goes.
  await fake.override({ method: 'POST', path: `${BASE}/products/`, prefix: true, role: 'store', holdUntilReleased: true, times: 1 });
  await register(page).click();
  // As with the picture above, a request to /price carries the new product's id, so the create is
  // done and the price is the step being cut off.
  await expect.poll(async () => (await sent('POST', `${BASE}/products/`)).filter((e) => e.path.endsWith('/price')).length).toBe(1);
  await page.reload();
  await expect(toast(page, 'The product is stored, but its save stopped before the end. Stored: the product. Not saved yet: the price, the variants. Add what is missing and save again.')).toBeVisible();
  await expect(page).toHaveURL(/\/site-builder\/products\/\d+$/);
  await expect(page.getByLabel('Product name')).toHaveValue('Reload-proof shirt');
  // The reopened product already owns its code, so its own record must not be reported as another
  // product using it.
  await expect(toast(page, 'The SKU is already used by another product.')).toHaveCount(0);
  // The features and combinations typed are back.
  await expect(page.getByTestId('combination-card')).toHaveCount(2);
  // Either value will do, because the order of the cards is not part of what is tested.
  await expect(page.getByTestId('combination-card').first()).toHaveAttribute('data-label', /red|blue/);
  await register(page).click();
  await expect(page.getByText('Product saved').first()).toBeVisible();
  const catalogue = (await fake.state()).storeCatalogue as Record<string, { products?: Array<{ name: string; features?: unknown[]; variants?: Array<{ feature_value_ids: number[] }> }> }>;
  const shirts = (catalogue[STORE].products ?? []).filter((p) => p.name === 'Reload-proof shirt');
  expect(shirts).toHaveLength(1);
  expect(shirts[0].features).toHaveLength(1);
  // Read from the store, so this checks that the variants typed before the reload were really
  // saved and not just shown.
  expect(shirts[0].variants).toHaveLength(2);
  expect((await sent('POST', `${BASE}/products`)).filter((e) => e.path === `${BASE}/products`)).toHaveLength(1);
  // One request per variant over both saves. The first save stopped at the price, so both belong
  // to the second.
  expect((await sent('POST', `${BASE}/products/`)).filter((e) => e.path.endsWith('/variants'))).toHaveLength(2);
});
