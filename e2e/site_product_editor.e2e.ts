// The product editor for simple products: the suggested code and its trigger check, the save in
// order with its retries and failures, an existing product's amounts and images, the image
// limits, the refusals, and the draft.
import type { Page } from '@playwright/test';
import { test, expect, pageSettled, fake, recordToasts, releaseAbandoned, replyLanded, seedPreferences, toastsShown } from './support/fake';
import { toast } from './support/team_channels';

const STORE = 'st-alex-0001';
/**
 * Store calls are matched by this prefix and then shortened by it, so expectations read like
 * "PATCH /products/7".
 */
const BASE = `/v1/manage/tenants/${STORE}`;
/**
 * The trigger check lies outside the store's base path, so it never appears among the store writes
 * and is counted separately.
 */
const CHECK = '/api/v1/reaction/ch-en-0021/check-trigger';
// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNg+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * The bytes can be replaced so that the size limit can be tried with a larger file; everywhere
 * else the small picture is enough.
 */
const png = (name: string, bytes: Buffer = PNG) => ({ name, mimeType: 'image/png', buffer: bytes });

/**
 * Neither amount divides evenly by ten, so the Toman fields cannot show them in full: 1,234,567
 * appears as 123,456. Sending an untouched field back from its display would change the stored
 * price, and the tests rely on that difference. The single variant without feature values holds
 * the simple product's stock.
 */
const PRODUCT_7 = {
  id: 7,
  uuid: 'pr-7',
  name: 'Leather bag',
  sku: 'BAG7',
  category_ids: [1],
  prices: [{ currency: 'IRR', amount: 1_234_567, discount_amount: 999_999 }],
  images: [
    { id: 71, path: 'media/stores/bag-a.png', is_main: true, position: 0 },
    { id: 72, path: 'media/stores/bag-b.png', is_main: false, position: 1 },
    { id: 73, path: 'media/stores/bag-c.png', is_main: false, position: 2 },
  ],
  variants: [{ id: 700, stock: 12, feature_value_ids: [] }],
  features: [],
};

/**
 * The preferences have to be in place before the page loads, since the token and the active
 * channel decide which store the editor works on.
 */
async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

/**
 * The field labelled "Trigger" holds the product's code: its value is sent as the sku, and it is
 * also what the trigger check asks about.
 */
const skuField = (page: Page) => page.getByLabel('Trigger', { exact: true });
const register = (page: Page) => page.getByRole('button', { name: 'Register product' });
/**
 * Gives the codes in the order they were asked about, so the last entry is the one the editor
 * settled on.
 */
const checks = async () => (await fake.requests({ method: 'POST', path: CHECK })).map((e) => (e.body as { message: string }).message);
/**
 * Besides the writes this keeps reads of a single product, because their place between the writes
 * matters. Reads of the product list or of anything else are dropped. "GET /products/7" stays, for
 * example, while "GET /products" does not.
 */
const storeWrites = async () =>
  (await fake.journal())
    .filter((e) => e.role === 'store' && e.path.startsWith(BASE) && (e.method !== 'GET' || /\/products\/\d+$/.test(e.path)))
    .map((e) => ({ call: `${e.method} ${e.path.slice(BASE.length)}`, body: e.body }));
const images = (page: Page) => page.getByTestId('product-image');

test.describe('the product editor', () => {
  test('a new product gets a free five-digit code; typed codes are cut to the allowed characters and a taken one is told once', async ({ page }) => {
    // Three refusals mean four checks: the editor keeps suggesting until a code is free, and the
    // fourth meets the normal answer.
    await fake.override({ method: 'POST', path: CHECK, status: 200, body: { success: false, message: 'taken' }, times: 3 });
    await open(page, '/site-builder/products/new');
    await expect.poll(checks).toHaveLength(4);
    const sent = await checks();
    // The first digit is never zero, so each suggestion is a real five-digit number.
    expect(sent.every((code) => /^[1-9]\d{4}$/.test(code))).toBe(true);
    await expect(skuField(page)).toHaveValue(sent[3]);
    expect((await fake.requests({ method: 'POST', path: CHECK }))[0].body).toEqual({ type: 'direct', message: sent[0] });
    // Four requests may have been sent while the last reply is still on its way. Only after that
    // reply has landed does a second count show that no fifth check follows.
    await replyLanded(page, { method: 'POST', path: CHECK, held: false, count: 4 });
    expect(await checks()).toHaveLength(4);

    await skuField(page).fill('');
    // The characters are typed one at a time, as a user would, so each passes through the field's
    // filter: "ab #1" loses the space and the hash sign and becomes "ab1".
    await skuField(page).pressSequentially('ab #1');
    await expect(skuField(page)).toHaveValue('ab1');

    await fake.patchState({ reactionTakenTriggers: ['SHOE1'] });
    await skuField(page).fill('SHOE1');
    // Clicking another field makes the code field lose focus, and that starts the check.
    await page.getByLabel('Product name').click();
    await expect(toast(page, 'You have already used the trigger [SHOE1]!')).toHaveCount(1);
    // Entering and leaving the field again without changing the code must not repeat the message.
    await skuField(page).click();
    await page.getByLabel('Product name').click();
    // A missing second message proves something only once the page has finished its pending work.
    await pageSettled(page);
    await expect(toast(page, 'You have already used the trigger [SHOE1]!')).toHaveCount(1);
    await page.getByLabel('Product name').fill('Shoe');
    await fake.clearJournal();
    await register(page).click();
    // Registering does repeat the message, which makes two, and it stops before anything is
    // written to the store.
    await expect(toast(page, 'You have already used the trigger [SHOE1]!')).toHaveCount(2);
    expect(await storeWrites()).toEqual([]);
  });

  test('"Register product" writes the new category, the product, its price, images and stock in order', async ({ page }) => {
    await open(page, '/site-builder/products/new');
    await expect.poll(checks).toHaveLength(1);
    const code = await skuField(page).inputValue();
    await page.getByLabel('Product name').fill('Shoe');
    // Persian digits are accepted: the field reads them as 15.
    await page.getByLabel('Price', { exact: true }).fill('۱۵');
    await page.getByLabel('Special sale price').fill('10');
    await page.getByLabel('Stock quantity').fill('12');
    await page.getByTestId('product-image-input').setInputFiles([png('one.png'), png('two.png')]);
    await expect(images(page)).toHaveCount(2);
    await expect(page.getByTestId('image-count')).toHaveText('2/12');

    await page.getByRole('button', { name: /Main category/ }).click();
    await page.getByRole('button', { name: /Add a new main category/ }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('Create a new category')).toBeVisible();
    await sheet.getByLabel('Main category name').fill('Bags');
    // Confirming only adds the category to the form, despite the message. Its request is expected
    // after the journal is cleared, as the first write of the registration.
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Category added')).toBeVisible();
    await expect(page.getByRole('button', { name: /Main category/ })).toContainText('Bags');

    await fake.clearJournal();
    await register(page).click();
    await expect(page.getByText('Successful product registration')).toBeVisible();
    const writes = await storeWrites();
    // Ids given out by the service vary, so runs of three or more digits are replaced by N. The
    // order is the point here: the category must exist before the product can name it, and the
    // price, images and stock need the product's id. The stock comes last, after the product has
    // been read back.
    expect(writes.map((w) => w.call.replace(/\d{3,}/g, 'N'))).toEqual([
      'POST /categories',
      'POST /products',
      'POST /products/N/price',
      'POST /products/N/images',
      'POST /products/N/images',
      'GET /products/N',
      'POST /products/N/variants',
    ]);
    expect(writes[0].body).toMatchObject({ name: 'Bags' });
    const bags = (await fake.journal()).find((e) => e.method === 'POST' && e.path.endsWith('/categories'));
    expect(bags).toBeTruthy();
    // The category's id is not known beforehand, so it is taken from the request for the
    // comparison and then checked separately: exactly one id, above 100.
    const created = writes[1].body as { category_ids: number[] };
    expect(writes[1].body).toEqual({ name: 'Shoe', sku: code, category_ids: created.category_ids, status: 'active' });
    expect(created.category_ids).toHaveLength(1);
    expect(created.category_ids[0]).toBeGreaterThan(100);
    // The fields are in Toman and the service takes IRR, so 15 and 10 are sent as 150 and 100.
    expect(writes[2].body).toEqual({ currency: 'IRR', amount: 150, discount_amount: 100 });
    // The uploads are forms and not JSON, so they are recognised by their content type and by the
    // text of the first part. The first request has to carry the file that was picked first.
    const uploads = (await fake.requests({ method: 'POST' })).filter((e) => e.path.endsWith('/images'));
    expect(uploads.every((e) => e.headers['content-type']?.startsWith('multipart/form-data'))).toBe(true);
    expect((uploads[0].body as { text: string }).text).toContain('name="image"; filename="one.png"');
    // A new product's stock is written by creating a variant that has nothing but the stock.
    expect(writes[6].body).toEqual({ stock: 12 });
    await page.getByRole('button', { name: 'Products' }).click();
    await expect(page).toHaveURL(/\/site-builder\/products$/);
  });

  test('a 409 on the untouched suggestion retries with another code; a failed upload resumes with an update', async ({ page }) => {
    await open(page, '/site-builder/products/new');
    await expect.poll(checks).toHaveLength(1);
    const first = await skuField(page).inputValue();
    await page.getByLabel('Product name').fill('Shoe');
    // No price is entered, so the image uploads are the first POST requests below the new product.
    // The failure set up next counts on that.
    await page.getByLabel('Stock quantity').fill('3');
    await page.getByTestId('product-image-input').setInputFiles([png('one.png'), png('two.png')]);
    await expect(images(page)).toHaveCount(2);
    // Only the first create is refused. The code was suggested and not typed, so the editor may
    // replace it and try again within the same press.
    await fake.override({ method: 'POST', path: `${BASE}/products`, role: 'store', status: 409, body: { success: false, message: 'SKU taken' }, times: 1 });
    // The trailing slash keeps the create itself out of this match. One request is let through and
    // the next fails, so the first picture is stored and the second is refused.
    await fake.override({ method: 'POST', path: `${BASE}/products/`, prefix: true, role: 'store', status: 422, body: { success: false, message: 'bad image' }, times: 1, skip: 1 });
    await fake.clearJournal();
    await register(page).click();
    await expect(toast(page, 'bad image')).toBeVisible();
    const creates = (await fake.requests({ method: 'POST', path: `${BASE}/products` })).map((e) => (e.body as { sku: string }).sku);
    expect(creates).toHaveLength(2);
    expect(creates[0]).toBe(first);
    expect(creates[1]).toMatch(/^[1-9]\d{4}$/);
    expect(creates[1]).not.toBe(first);
    // The field takes over the replacement code, so what the user sees is what was saved.
    await expect(skuField(page)).toHaveValue(creates[1]);
    const afterFirst = await storeWrites();
    // Both uploads were tried, and the failure of the second ended the save before the stock was
    // written.
    expect(afterFirst.filter((w) => w.call.endsWith('/images'))).toHaveLength(2);
    expect(afterFirst.some((w) => w.call.endsWith('/variants'))).toBe(false);

    await fake.clearJournal();
    await register(page).click();
    // The product exists since the first press: this one updates it.
    await expect(toast(page, 'Product saved')).toBeVisible();
    // The editor reads the saved product back after its message: that read may still be on its way.
    await expect
      .poll(async () => (await storeWrites()).map((w) => w.call.replace(/\d{3,}/g, 'N')))
      .toEqual(['PATCH /products/N', 'POST /products/N/images', 'GET /products/N', 'POST /products/N/variants', 'GET /products/N']);
    // A second create would have left a duplicate product. The second press uploads one picture
    // only, the one that failed, because the first is already stored.
    expect((await fake.requests({ method: 'POST', path: `${BASE}/products` })).length).toBe(0);
  });

  test('after a create with no reply in time the retry keeps its code: refused as taken, the first create is found and shown as done', async ({ page }) => {
    // Reads the service's own state instead of the page, so it shows how many products were really
    // created, whatever replies reached the editor.
    const products = async () => ((await fake.state()) as { storeCatalogue: Record<string, { products: { name: string }[] }> }).storeCatalogue[STORE].products.filter((p) => p.name === 'Slow shoe');
    // The page's clock has to be replaced before the page loads, or timers started during the load
    // would escape the control used further down.
    await page.clock.install();
    await open(page, '/site-builder/products/new');
    await expect.poll(checks).toHaveLength(1);
    const code = await skuField(page).inputValue();
    await page.getByLabel('Product name').fill('Slow shoe');
    // The create is received but its reply is held back, so the page cannot tell whether the
    // product exists.
    await fake.override({ method: 'POST', path: `${BASE}/products`, role: 'store', holdUntilReleased: true, times: 1 });
    await register(page).click();
    // The request must have arrived before the clock moves; otherwise the time could run out with
    // nothing on its way.
    await expect.poll(async () => (await fake.requests({ method: 'POST', path: `${BASE}/products` })).length).toBe(1);
    // Moves the page's timers 31 seconds ahead without waiting that long, which is enough for the
    // editor to give the save up.
    await page.clock.runFor(31_000);
    await expect(toast(page, 'The service did not confirm the save in time. It may still go through; we are checking before saving again.')).toBeVisible();
    // The service completes the create after the page gave it up (no reply reaches the page).
    await releaseAbandoned({ method: 'POST', path: `${BASE}/products` });
    // The product has to be stored before the second press, so that the second create finds its
    // code in use.
    await expect.poll(async () => (await products()).length).toBe(1);
    // The check's list is read before the service has the product; the create then meets its own code.
    await fake.override({ method: 'GET', path: `${BASE}/products`, role: 'store', status: 200, body: { success: true, data: [] }, times: 1 });
    await register(page).click();
    await expect(page.getByText('Your simple product has been registered successfully.')).toBeVisible();
    const creates = (await fake.requests({ method: 'POST', path: `${BASE}/products` })).map((e) => (e.body as { sku: string }).sku);
    // Both creates carry the same code, and that is what prevents a duplicate. The service refuses
    // the second one, and the editor can recognise the product as its own. A fresh code would have
    // been accepted and made a second product.
    expect(creates).toEqual([code, code]);
    expect(await products()).toHaveLength(1);
  });

  test('a typed code refused with 409 is told, not retried; a price failure after the create is told', async ({ page }) => {
    await open(page, '/site-builder/products/new');
    await expect.poll(checks).toHaveLength(1);
    await page.getByLabel('Product name').fill('Shoe');
    // Typing a code makes it the user's own choice, so a refusal must be reported and not answered
    // with a different code.
    await skuField(page).fill('MYCODE');
    await fake.override({ method: 'POST', path: `${BASE}/products`, role: 'store', status: 409, body: { success: false, message: 'The SKU is already used.' }, times: 1 });
    await register(page).click();
    await expect(toast(page, 'The SKU is already used.')).toBeVisible();
    // A single create shows that there was no silent second attempt.
    expect(await fake.requests({ method: 'POST', path: `${BASE}/products` })).toHaveLength(1);

    await page.getByLabel('Price', { exact: true }).fill('20');
    // The create now succeeds, and the price is the first POST below the product, so it meets this
    // failure. The message must say that the product exists, since only its price is missing.
    await fake.override({ method: 'POST', path: `${BASE}/products/`, prefix: true, role: 'store', status: 500, body: { success: false, message: 'Down' }, times: 1 });
    await register(page).click();
    await expect(toast(page, 'The product was created but its price could not be saved')).toBeVisible();
  });

  test('an existing product: Toman fields, no price sent while untouched, the untouched discount sent back as stored, images removed and chosen as main', async ({ page }) => {
    await fake.patchState({ storeCatalogue: { [STORE]: { products: [PRODUCT_7] } } });
    // Messages disappear after a while. Recording starts before the page opens so that both
    // "Product saved" messages can still be counted at the end.
    await recordToasts(page);
    await open(page, '/site-builder/products/7');
    // The last digit is cut off, not rounded: 1,234,567 gives 123,456 and 999,999 gives 99,999,
    // not 100,000.
    await expect(page.getByLabel('Price', { exact: true })).toHaveValue('123,456');
    await expect(page.getByLabel('Special sale price')).toHaveValue('99,999');
    await expect(page.getByLabel('Stock quantity')).toHaveValue('12');
    await expect(page.getByRole('switch', { name: 'This product has variants' })).not.toBeChecked();
    // Its own code left: no check.
    await skuField(page).click();
    await page.getByLabel('Product name').click();
    await fake.clearJournal();
    await register(page).click();
    await expect(toast(page, 'Product saved')).toBeVisible();
    expect(await checks()).toEqual([]);
    // Reading the product back is the last step of a save, so once it shows up the list of calls
    // is complete and can be compared.
    await expect.poll(async () => (await storeWrites()).at(-1)?.call).toBe('GET /products/7');
    // Price, pictures and stock were not touched, so only the product itself is updated. Leaving
    // the code field without a change has not caused a check either.
    expect((await storeWrites()).map((w) => w.call)).toEqual(['PATCH /products/7', 'GET /products/7']);
    expect((await storeWrites()).some((w) => w.call.includes('/variants') || w.call.includes('/stock'))).toBe(false);

    // Only the ordinary price is changed, so the discount should still go back with its hidden
    // last digit.
    await page.getByLabel('Price', { exact: true }).fill('123,457');
    // The main picture is found by its badge, which at this point is on picture 71.
    const main = images(page).filter({ has: page.getByText('Main image') });
    await main.getByRole('button', { name: 'Delete image' }).click();
    await expect(page.getByRole('dialog')).toContainText('Delete this product image?');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(images(page)).toHaveCount(2);
    // Removing the main picture hands its place to the next one, so the product is not left
    // without a main picture.
    await expect(page.locator('[data-image-key="saved-72"] [data-main="true"]')).toHaveCount(1);
    // Choosing 73 replaces the automatic choice of 72. Only this final choice reaches the service.
    await page.locator('[data-image-key="saved-73"]').getByRole('button', { name: 'Use as main image' }).click();
    await expect(page.locator('[data-image-key="saved-73"] [data-main="true"]')).toHaveCount(1);
    // A 404 means that the picture is already gone, which is what the removal wanted, so the save
    // must carry on.
    await fake.override({ method: 'DELETE', path: `${BASE}/products/7/images/71`, role: 'store', status: 404, body: { success: false }, times: 1 });
    await fake.clearJournal();
    await register(page).click();
    await expect.poll(async () => (await storeWrites()).at(-1)?.call).toBe('GET /products/7');
    // The first save's message may have gone by now.
    await expect.poll(() => toastsShown(page, 'Product saved')).toBe(2);
    const calls = (await storeWrites()).map((w) => w.call);
    // The old picture is removed before the new main one is set, and the product is read back
    // last.
    expect(calls).toEqual(['PATCH /products/7', 'POST /products/7/price', 'DELETE /products/7/images/71', 'PUT /products/7/images/73/main', 'GET /products/7']);
    // The edited price comes from the field, 123,457 times ten, while the untouched discount is
    // the stored 999,999 and not the 999,990 its display would give.
    expect((await storeWrites())[1].body).toEqual({ currency: 'IRR', amount: 1_234_570, discount_amount: 999_999 });
  });

  test('a price in another currency than the store\'s is shown as it is, sent nowhere untouched, and typed over in the store\'s; a dollar store\'s in dollars', async ({ page }) => {
    // The store works in IRR, but this product's price is stored in dollars and has no discount.
    await fake.patchState({ storeCatalogue: { [STORE]: { products: [{ ...PRODUCT_7, prices: [{ currency: 'USD', amount: 1_500 }], images: [] }] } } });
    await open(page, '/site-builder/products');
    const card = page.getByTestId('site-product-card').filter({ hasText: 'Leather bag' });
    await expect(card).toContainText('1,500 USD');
    await card.getByRole('button', { name: 'Edit' }).click();
    const price = page.getByLabel('Price', { exact: true });
    // Dollars are shown as stored; the division by ten applies only to IRR amounts.
    await expect(price).toHaveValue('1,500');
    await expect(page.getByLabel('Special sale price')).toHaveValue('');
    // The unit appears twice, once for each of the two price fields, and both have to agree.
    await expect(page.getByText('USD', { exact: true })).toHaveCount(2);
    await expect(page.getByText('Toman', { exact: true })).toHaveCount(0);

    await fake.clearJournal();
    await register(page).click();
    await expect(toast(page, 'Product saved')).toBeVisible();
    await expect.poll(async () => (await storeWrites()).at(-1)?.call).toBe('GET /products/7');
    expect((await storeWrites()).map((w) => w.call)).toEqual(['PATCH /products/7', 'GET /products/7']);
    // Looks at the stored product as well as the calls: the dollar price is still there unchanged.
    const stored = (await fake.state()).storeCatalogue as Record<string, { products: { prices: unknown }[] }>;
    expect(stored[STORE].products[0].prices).toEqual([{ currency: 'USD', amount: 1_500 }]);

    // Typed over, the price is the store's: the unit says so before the save.
    await price.fill('2,000');
    // The typed number is not converted from dollars. It is taken as 2,000 Toman, and the units of
    // both fields change at once.
    await expect(page.getByText('Toman', { exact: true })).toHaveCount(2);
    await fake.clearJournal();
    await register(page).click();
    await expect.poll(async () => (await storeWrites()).at(-1)?.call).toBe('GET /products/7');
    // 2,000 Toman are sent as 20,000 IRR. The special price field is empty, so no discount is
    // sent.
    expect((await storeWrites()).find((w) => w.call === 'POST /products/7/price')?.body).toEqual({ currency: 'IRR', amount: 20_000 });

    // A store in dollars: its price is shown, labelled and typed in dollars.
    await fake.patchState({ stores: { 'ch-en-0021': [{ uuid: STORE, name: 'Alex Crafts', subdomain: 'alexcrafts', default_currency: 'USD', status: 'active' }] } });
    // The catalogue is set again because the previous step replaced the dollar price with one in
    // IRR.
    await fake.patchState({ storeCatalogue: { [STORE]: { products: [{ ...PRODUCT_7, prices: [{ currency: 'USD', amount: 1_500 }], images: [] }] } } });
    await open(page, '/site-builder/products/7');
    await expect(price).toHaveValue('1,500');
    await price.fill('1,600');
    await expect(page.getByText('USD', { exact: true })).toHaveCount(2);
    await expect(page.getByText('Toman', { exact: true })).toHaveCount(0);
    await fake.clearJournal();
    await register(page).click();
    await expect.poll(async () => (await storeWrites()).at(-1)?.call).toBe('GET /products/7');
    // In a dollar store the typed 1,600 goes out as it is, without the factor of ten.
    expect((await storeWrites()).find((w) => w.call === 'POST /products/7/price')?.body).toEqual({ currency: 'USD', amount: 1_600 });
  });

  test('images: at most 12, at most 800 KB, only the accepted formats', async ({ page }) => {
    await open(page, '/site-builder/products/new');
    // Files picked before the editor has settled are not taken; the picker shows once it has.
    await expect(page.getByRole('button', { name: 'Upload product image' })).toBeEnabled();
    const input = page.getByTestId('product-image-input');
    // With thirteen files in one pick the first twelve are kept and only the surplus is refused,
    // not the whole selection.
    await input.setInputFiles(Array.from({ length: 13 }, (_, i) => png(`p${i}.png`)));
    await expect(toast(page, 'A product can have at most 12 images')).toBeVisible();
    await expect(images(page)).toHaveCount(12);
    await expect(page.getByTestId('image-count')).toHaveText('12/12');
    // At the limit the upload button disappears.
    await expect(page.getByRole('button', { name: 'Upload product image' })).toHaveCount(0);

    // Frees one place so that the next refusals come from the size and the format, not from the
    // number of pictures.
    await images(page).first().getByRole('button', { name: 'Delete image' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(images(page)).toHaveCount(11);
    // The limit is 800 times 1,024, or 819,200 bytes. Padding the picture with zeros to 819,201
    // puts it exactly one byte over.
    const big = Buffer.concat([PNG, Buffer.alloc(819_201 - PNG.length)]);
    await input.setInputFiles([png('big.png', big)]);
    await expect(toast(page, 'Image size must be less than 800KB')).toBeVisible();
    await input.setInputFiles([{ name: 'a.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') }]);
    await expect(toast(page, 'Only JPG, PNG, WEBP or HEIC images can be selected')).toBeVisible();
    // Neither refused file has been added, so the count is still the one after the deletion.
    await expect(images(page)).toHaveCount(11);
  });

  test('refusals send nothing', async ({ page }) => {
    await fake.patchState({ storeCatalogue: { [STORE]: { products: [PRODUCT_7] } } });
    await open(page, '/site-builder/products/7');
    await expect(page.getByLabel('Product name')).toHaveValue('Leather bag');
    await fake.clearJournal();
    // A name made up of a single space counts as empty.
    await page.getByLabel('Product name').fill(' ');
    await register(page).click();
    await expect(toast(page, 'Enter a product name')).toBeVisible();
    // Each refusal is put right before the next one is tried, because a save stops at the first
    // problem and would hide the others.
    await page.getByLabel('Product name').fill('Bag');
    await skuField(page).fill('');
    await register(page).click();
    await expect(toast(page, 'Enter product SKU')).toBeVisible();
    await skuField(page).fill('BAG7');
    await page.getByLabel('Price', { exact: true }).fill('10');
    // An equal amount is the edge case: the special price has to be strictly lower, so 10 against
    // 10 is refused.
    await page.getByLabel('Special sale price').fill('10');
    await register(page).click();
    await expect(toast(page, 'The discounted price must be lower than the original price')).toBeVisible();
    // Covers all three presses at once, since the journal was cleared before the first of them.
    expect(await storeWrites()).toEqual([]);
  });

  test('a price or stock the field cannot take is refused under it, and the save sends nothing', async ({ page }) => {
    await fake.patchState({ storeCatalogue: { [STORE]: { products: [PRODUCT_7] } } });
    await open(page, '/site-builder/products/7');
    await expect(page.getByLabel('Product name')).toHaveValue('Leather bag');
    await fake.clearJournal();
    const price = page.getByLabel('Price', { exact: true });
    const stock = page.getByLabel('Stock quantity');
    // Each row gives the field, the typed text and the message expected under it. The stock may go
    // up to the largest integer JavaScript holds exactly, 9,007,199,254,740,991. The price limit
    // is a tenth of that, cut to a whole number, because a Toman price is multiplied by ten before
    // it is sent.
    const cases: [ReturnType<Page['getByLabel']>, string, string][] = [
      [price, '-500', 'The number cannot be negative'],
      [price, '12.5', 'Enter a whole number, without a decimal point'],
      [price, '12345678901234567890', 'The number must be at most 900,719,925,474,099'],
      [stock, '-3', 'The number cannot be negative'],
      [stock, '100000000000000000000', 'The number must be at most 9,007,199,254,740,991'],
    ];
    for (const [field, typed, message] of cases) {
      // Both fields go back to valid values in each round, so a single alert is on the page and it
      // belongs to the field under test.
      await price.fill('123,456');
      await stock.fill('12');
      await field.fill(typed);
      await expect(page.getByRole('alert')).toHaveText(message);
      await register(page).click();
      // The same message from an earlier round may still be showing, so the newest one is looked
      // at.
      await expect(toast(page, 'Correct the fields that show a message before saving').last()).toBeVisible();
    }
    expect(await storeWrites()).toEqual([]);

    // Arabic-Indic digits read like any others.
    await price.fill('');
    // Typed one digit at a time, the number has to survive being regrouped with commas after each
    // key.
    await price.pressSequentially('١٢٣٤٥٧');
    await expect(price).toHaveValue('123,457');
    await stock.fill('٣');
    await expect(stock).toHaveValue('3');
    // Valid input clears the message under the field, and saving works again.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await register(page).click();
    await expect(toast(page, 'Product saved')).toBeVisible();
    const writes = await storeWrites();
    expect(writes.find((w) => w.call === 'POST /products/7/price')?.body).toMatchObject({ amount: 1_234_570 });
    // This product already has a variant, so its stock is updated there. A new product creates one
    // instead.
    expect(writes.find((w) => w.call === 'PUT /variants/700/stock')?.body).toMatchObject({ stock: 3 });
  });

  test('a typed name survives the page being hidden and reloaded; an untouched editor leaves no draft', async ({ page }) => {
    // The first suggestion is taken: the code changes, the form still counts as untouched.
    await fake.override({ method: 'POST', path: CHECK, status: 200, body: { success: false }, times: 1 });
    await open(page, '/site-builder/products/new');
    // The second check shows that the editor has replaced its first suggestion, so the form has
    // changed without the user doing anything.
    await expect.poll(checks).toHaveLength(2);
    // Imitates the page going into the background, with both events a browser can send at that
    // moment, so the draft is written without closing the tab.
    const hide = () =>
      page.evaluate(() => {
        // The browser offers this state as read-only, so a property on the document itself has to
        // cover it. The event alone would leave the page reading "visible".
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        dispatchEvent(new Event('pagehide'));
      });
    await hide();
    // The draft's key names the form, "new" for a product without an id, and the channel. A
    // changed suggestion is not user input, so nothing may be stored under it.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.form-draft:site-product-form:new:ch-en-0021'))).toBeNull();
    await page.reload();
    await page.getByLabel('Product name').fill('Draft shoe');
    await hide();
    // Checking the stored text before the reload separates a draft that was never written from one
    // that was not restored.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.form-draft:site-product-form:new:ch-en-0021'))).toContain('Draft shoe');
    await page.reload();
    await expect(page.getByLabel('Product name')).toHaveValue('Draft shoe');
  });
});
