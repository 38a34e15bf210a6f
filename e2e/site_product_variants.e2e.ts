// Products in variants: features from the catalogue and typed ones, combinations built and
// priced, the save that writes features and variants in order and resumes after a failure, the
// edits that change combinations before the save, and the options and combination sheets.
import type { Locator, Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';
import { seriousAxeFaults } from './support/axe';

/**
 * The same id keys the fake's `storeCatalogue`, stands as the store's uuid in `stores`, and ends
 * `BASE`. All three have to agree, or the editor would read a store whose data was not patched.
 */
const STORE = 'st-alex-0001';
const BASE = `/v1/manage/tenants/${STORE}`;
/**
 * The ids here come back in the expected save bodies: 90 as `catalog_feature_id`, 91 and 92 as
 * `value_ids`. A change here has to be made there too. The order of the values matters as well,
 * since the expected combinations list red before blue.
 */
const CATALOGUE = [
  { id: 90, name: 'Colour', type: 'select', values: [{ id: 91, value: 'red' }, { id: 92, value: 'blue' }] },
];

/**
 * Preferences are seeded before the navigation, so the page already finds the token and the active
 * channel when it starts. State patched into the fake for a test has to be set before this call
 * too, because the editor reads the product while it loads.
 */
async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

const blocks = (page: Page) => page.getByTestId('feature-block');
const cards = (page: Page) => page.getByTestId('combination-card');
/**
 * This reads the cards once, without waiting or retrying. Right after a page load, or where a card
 * may still be on its way, callers wrap it in `expect.poll`; a bare call fits only once the list
 * has settled.
 */
const labels = async (page: Page) => cards(page).evaluateAll((all) => all.map((c) => c.getAttribute('data-label')));
const register = (page: Page) => page.getByRole('button', { name: 'Register product' });

/**
 * The button's name is matched by its beginning because the current choice follows the field's
 * label, as in "Feature name … Not selected". The option is looked up on the whole page, not
 * inside the block. Values such as "red" must match exactly, while the entries ending in "..." are
 * matched loosely.
 */
async function choose(block: Locator, field: string, option: string) {
  await block.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await block.page().getByRole('option', { name: option, exact: !option.endsWith('...') }).click();
}

/**
 * Goes through the list's "Add a new value..." entry, which turns the choice into a text field,
 * and commits with Enter. A refused duplicate leaves that field open, so the callers that provoke
 * one press Cancel before they go on.
 */
async function typeValue(block: Locator, value: string) {
  await choose(block, 'Feature value', 'Add a new value...');
  await block.getByLabel('Feature value', { exact: true }).fill(value);
  await block.getByLabel('Feature value', { exact: true }).press('Enter');
}

/** The store requests that change something, and the reads of one product. */
const storeWrites = async () =>
  (await fake.journal())
    .filter((e) => e.role === 'store' && e.path.startsWith(BASE) && (e.method !== 'GET' || /\/products\/\d+$/.test(e.path)))
    .map((e) => ({ call: `${e.method} ${e.path.slice(BASE.length)}`, body: e.body }));

/** A new product "Shirt" with Colour [red, blue] from the catalogue and Size [S, M, L] typed. */
async function colourAndSize(page: Page) {
  await open(page, '/site-builder/products/new');
  await page.getByLabel('Product name').fill('Shirt');
  // The first switch turns the product into one with variants; the feature blocks are used only
  // after it.
  await page.getByRole('switch').first().click();
  const first = blocks(page).first();
  await choose(first, 'Feature name', 'Colour');
  // Nothing is picked from a list here: two presses of "Add value" bring in the catalogue's two
  // values, red and blue. The two checks below make sure both have arrived before the next block
  // is added.
  await first.getByRole('button', { name: 'Add value' }).click();
  await first.getByRole('button', { name: 'Add value' }).click();
  await expect(first.getByText('red', { exact: true })).toBeVisible();
  await expect(first.getByText('blue', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add a new feature' }).click();
  const second = blocks(page).nth(1);
  // The trailing dots tell this list entry, which opens the sheet, from the button "Add a new
  // feature" pressed just before, which adds an empty block.
  await choose(second, 'Feature name', 'Add a new feature...');
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('Create a new feature');
  await sheet.getByLabel('Feature name').fill('Size');
  for (const size of ['S', 'M', 'L']) {
    await sheet.getByLabel('Feature value', { exact: true }).fill(size);
    await sheet.getByRole('button', { name: 'Add value' }).click();
  }
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  // The last typed value showing on the block proves that the sheet has handed over its whole
  // list, so callers can build combinations straight away.
  await expect(second.getByText('L', { exact: true })).toBeVisible();
}

test.describe('a product in variants', () => {
  test.beforeEach(async () => {
    // This covers only the tests of this group. Tests that need a stored product patch
    // `storeCatalogue` again with `products` before they open the page.
    await fake.patchState({ storeCatalogue: { [STORE]: { features: CATALOGUE } } });
  });

  test('features from the catalogue and typed, every combination built, kept when built again, and saved in order', async ({ page }) => {
    await colourAndSize(page);
    // The catalogue's Colour is on the product already, in any letter case.
    await page.getByRole('button', { name: 'Add a new feature' }).click();
    await choose(blocks(page).nth(2), 'Feature name', 'Add a new feature...');
    await page.getByRole('dialog').getByLabel('Feature name').fill('colour');
    await page.getByRole('dialog').getByLabel('Feature value', { exact: true }).fill('x');
    await page.getByRole('dialog').getByRole('button', { name: 'Add value' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'This feature is already on the product')).toBeVisible();
    // The refused feature leaves its third block empty, and an empty block goes without a
    // question. Blocks that hold a feature ask first, as the test of edits before the save shows.
    await blocks(page).nth(2).getByRole('button', { name: 'Delete' }).click();
    await expect(blocks(page)).toHaveCount(2);

    // A typed value is added and removed again, so it must leave no trace: the build below gives 2
    // × 3 = 6 combinations, not 9, and the saved Colour lists only red and blue.
    await typeValue(blocks(page).first(), 'green');
    await blocks(page).first().getByRole('button', { name: 'Remove feature value' }).last().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();

    await page.getByRole('button', { name: 'Automatic combination of values' }).click();
    // The first feature varies slowest and the second fastest. The save keeps this order, so "blue
    // M", at index 4 here, is also `variants[4]` in the requests checked further down.
    expect(await labels(page)).toEqual(['red S', 'red M', 'red L', 'blue S', 'blue M', 'blue L']);
    // The label is an attribute of the card itself, which is where `labels` reads it, so the
    // second locator is the one that finds the card. The `filter` half would match only a card
    // holding such an element inside it.
    const blueM = cards(page).filter({ has: page.locator('[data-label="blue M"]') }).or(page.locator('[data-label="blue M"]'));
    await blueM.getByLabel('Stock').fill('7');
    await blueM.getByRole('textbox').first().fill('Navy medium');
    // Building again must neither double the rows nor reset them: the count stays at six and the
    // stock and title typed into "blue M" survive.
    await page.getByRole('button', { name: 'Automatic combination of values' }).click();
    expect(await labels(page)).toHaveLength(6);
    await expect(blueM.getByLabel('Stock')).toHaveValue('7');
    await expect(blueM.getByRole('textbox').first()).toHaveValue('Navy medium');

    // Amounts are typed in Toman but stored in rials, ten to one, so 20,000 here becomes the
    // `price_override` of 200,000 expected on the variants below.
    await page.getByLabel('Original price (Toman)').first().fill('20,000');
    await fake.clearJournal();
    await register(page).click();
    await expect(page.getByText('Successful product registration')).toBeVisible();
    // The product's id is given out during the save, so it is replaced by P to let the calls be
    // compared as fixed strings.
    const writes = (await storeWrites()).map((w) => ({ ...w, call: w.call.replace(/\/products\/\d+/, '/products/P') }));
    const calls = writes.map((w) => w.call);
    // Colour is already in the catalogue and goes straight onto the product. Size was typed, so it
    // is first created with `POST /features` and only then put on the product. The product is read
    // back after its features and before any variant is sent, because the variants refer to values
    // by id.
    expect(calls.slice(0, 6)).toEqual([
      'POST /products',
      'POST /products/P/price',
      'POST /products/P/features',
      'POST /features',
      'POST /products/P/features',
      'GET /products/P',
    ]);
    expect(writes[2].body).toEqual({ name: 'Colour', values: ['red', 'blue'], type: 'select', catalog_feature_id: 90, value_ids: [91, 92] });
    expect(writes[3].body).toEqual({ name: 'Size', type: 'select', values: ['S', 'M', 'L'] });
    expect(writes[4].body).toMatchObject({ name: 'Size', values: ['S', 'M', 'L'], type: 'select' });
    const variants = writes.filter((w) => w.call === 'POST /products/P/variants');
    expect(variants).toHaveLength(6);
    for (const v of variants) {
      expect(v.body).toMatchObject({ stock: expect.any(Number), price_override: 200_000 });
      // On creation a field without a value is left out rather than sent as null. Updates of
      // existing variants differ: their bodies carry explicit nulls.
      expect(Object.values(v.body as object)).not.toContain(null);
    }
    expect((variants[4].body as { stock: number; title: string }).stock).toBe(7);
    expect((variants[4].body as { title: string }).title).toBe('Navy medium');
    // Only the Colour id can be named in advance, 91 for red. The id of size S is given out during
    // this very save.
    expect((variants[0].body as { feature_value_ids: number[] }).feature_value_ids.slice(0, 1)).toEqual([91]);
  });

  test('a value typed into a catalogue feature joins the catalogue entry before the product feature', async ({ page }) => {
    await open(page, '/site-builder/products/new');
    await page.getByLabel('Product name').fill('Cap');
    await page.getByRole('switch').first().click();
    const colour = blocks(page).first();
    await choose(colour, 'Feature name', 'Colour');
    await colour.getByRole('button', { name: 'Add value' }).click();
    await colour.getByRole('button', { name: 'Add value' }).click();
    await typeValue(colour, 'green');
    // The second "green" is refused and its text field stays open, so it is cancelled before the
    // combinations are built.
    await typeValue(colour, 'green');
    await expect(toast(page, 'This value already exists')).toBeVisible();
    await colour.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Automatic combination of values' }).click();
    expect(await labels(page)).toEqual(['red', 'blue', 'green']);
    await fake.clearJournal();
    await register(page).click();
    await expect(page.getByText('Successful product registration')).toBeVisible();
    const calls = (await storeWrites()).map((w) => `${w.call.replace(/\/products\/\d+/, '/products/P')} ${JSON.stringify(w.body ?? null)}`);
    // The first call, creating the product, is skipped. No price was typed, so no price call comes
    // between it and the features. The PATCH sends the full list of values, old ones included, not
    // just the new one. It has to come first because the product feature then needs an id for
    // green, which the pattern accepts as any number after 91 and 92.
    expect(calls.slice(1, 3)).toEqual([
      'PATCH /features/90 {"values":["red","blue","green"]}',
      expect.stringMatching(/^POST \/products\/P\/features \{"name":"Colour","values":\["red","blue","green"\],"type":"select","catalog_feature_id":90,"value_ids":\[91,92,\d+\]\}$/),
    ]);
  });

  test('prices per combination: the shared ones copied in, the lowest one the product price, a discount above it refused', async ({ page }) => {
    await open(page, '/site-builder/products/new');
    await page.getByLabel('Product name').fill('Cap');
    await page.getByRole('switch').first().click();
    const colour = blocks(page).first();
    await choose(colour, 'Feature name', 'Colour');
    await colour.getByRole('button', { name: 'Add value' }).click();
    await colour.getByRole('button', { name: 'Add value' }).click();
    await typeValue(colour, 'green');
    await page.getByRole('button', { name: 'Automatic combination of values' }).click();
    // While one price applies to all, this label belongs to a single field, so no `first()` is
    // needed. Once the switch below is turned off, the rows have price fields of their own under
    // the same label.
    await page.getByLabel('Original price (Toman)').fill('200,000');
    await page.getByLabel('Price after discount (Toman)').fill('180,000');
    const same = page.getByRole('switch', { name: 'Apply the same price and discount' });
    // Turning the switch off must not lose what was typed: every row starts from the shared price
    // and discount.
    await same.click();
    for (const row of await cards(page).all()) {
      await expect(row.getByLabel('Original price (Toman)')).toHaveValue('200,000');
      await expect(row.getByLabel('Price after discount (Toman)')).toHaveValue('180,000');
    }
    // The third price is left empty on purpose. An empty row has no price of its own; it must not
    // count as zero when the lowest price is worked out.
    const prices = ['120,000', '95,000', ''];
    for (const [i, price] of prices.entries()) {
      await cards(page).nth(i).getByLabel('Original price (Toman)').fill(price);
      await cards(page).nth(i).getByLabel('Price after discount (Toman)').fill('');
    }
    await fake.clearJournal();
    await register(page).click();
    // The rows have no discounts any more, but the shared 180,000 is still held for the product.
    // The product's price is now the lowest row, 95,000, so the discount lies above it and the
    // save is refused before any request goes out.
    await expect(toast(page, 'The discounted price must be lower than the original price')).toBeVisible();
    expect(await storeWrites()).toEqual([]);

    // The shared discount can be reached only while the switch is on, so it is turned on, cleared
    // and turned off again. The rows' prices are then typed afresh, so the result does not depend
    // on what the switch left in them.
    await same.click();
    await page.getByLabel('Price after discount (Toman)').fill('');
    await same.click();
    for (const [i, price] of prices.entries()) await cards(page).nth(i).getByLabel('Original price (Toman)').fill(price);
    await register(page).click();
    await expect(page.getByText('Successful product registration')).toBeVisible();
    const writes = await storeWrites();
    // The lowest of 120,000 and 95,000 Toman is sent in rials: 95,000 × 10 = 950,000. With the
    // shared discount cleared, the body has no discount field at all.
    expect(writes.find((w) => w.call.endsWith('/price'))?.body).toEqual({ currency: 'IRR', amount: 950_000 });
    const created = writes.filter((w) => w.call.endsWith('/variants')).map((w) => w.body as Record<string, unknown>);
    // The empty third row sends no `price_override`, which shows up as `undefined` here, so that
    // variant has no price of its own.
    expect(created.map((b) => b.price_override)).toEqual([1_200_000, 950_000, undefined]);
    expect(created.every((b) => !('discount_override' in b))).toBe(true);
  });

  test('a save that stops at the third combination goes on from there at the next press', async ({ page }) => {
    await colourAndSize(page);
    await page.getByRole('button', { name: 'Automatic combination of values' }).click();
    // An emptied title is kept apart from an untouched one: the resumed save below has to send it
    // as an empty string, while its neighbour keeps "red M".
    await cards(page).first().getByRole('textbox').first().fill('');
    // The prefix ends in a slash, so creating the product itself does not count, and neither does
    // `POST /features`. The four matches let through are the two product features and the first
    // two variants; the fifth, the third variant, gets the 422. A price typed in this test would
    // add one more matching call and shift the failure to the second variant.
    await fake.override({ method: 'POST', path: `${BASE}/products/`, prefix: true, role: 'store', status: 422, body: { success: false, message: 'Stock is invalid' }, times: 1, skip: 4 });
    await fake.clearJournal();
    await register(page).click();
    await expect(toast(page, 'Stock is invalid')).toBeVisible();
    const first = await storeWrites();
    // Three because the refused request is in the journal too: two variants were stored, and the
    // save stopped without trying the other three.
    expect(first.filter((w) => w.call.endsWith('/variants'))).toHaveLength(3);

    await fake.clearJournal();
    await register(page).click();
    // The product exists since the first press: this one updates it.
    await expect(toast(page, 'Product saved')).toBeVisible();
    // Both the product and the variant ids are replaced by N, as they are given out by the fake.
    // The expected sequence has no feature calls, since those were stored by the first press. It
    // updates the two stored variants and creates the remaining four, then reads the product back.
    const writesNow = async () => (await storeWrites()).map((w) => ({ call: w.call.replace(/\d{3,}/g, 'N'), body: w.body }));
    // The editor reads the saved product back after its message: that read may still be on its way.
    await expect.poll(async () => (await writesNow()).map((w) => w.call)).toEqual([
      'PATCH /products/N',
      'GET /products/N',
      'PUT /variants/N/stock',
      'PUT /variants/N/stock',
      'POST /products/N/variants',
      'POST /products/N/variants',
      'POST /products/N/variants',
      'POST /products/N/variants',
      'GET /products/N',
    ]);
    const again = await writesNow();
    // The first two updates belong to the variants stored before the failure. Here "no own price"
    // and "no discount" are written out as null, unlike on creation.
    expect(again[2].body).toEqual({ stock: 0, price_override: null, discount_override: null, title: '' });
    expect(again[3].body).toEqual({ stock: 0, price_override: null, discount_override: null, title: 'red M' });
    // The first variant created by the second press is the one that was refused, so nothing is
    // skipped or sent twice.
    expect(again[4].body).toMatchObject({ title: 'red L' });
  });

  test('a stored product: own prices shown in Toman and sent back untouched, a cleared picture and a dropped combination', async ({ page }) => {
    // The prices of 150,005 rials are chosen because they are not whole Toman: the editor shows
    // 15,000, and reading that text back would give 150,000. The variants also differ in shape:
    // 902 has a null title and 903 has neither a title nor a discount.
    await fake.patchState({
      storeCatalogue: {
        [STORE]: {
          products: [
            {
              id: 9,
              uuid: 'pr-9',
              name: 'Scarf',
              sku: 'SCARF9',
              category_ids: [],
              prices: [{ currency: 'IRR', amount: 2_000_000, discount_amount: null }],
              images: [{ id: 95, path: 'media/stores/scarf.png', is_main: true, position: 0 }],
              features: [{ id: 50, name: 'Colour', type: 'select', values: [{ id: 12, value: 'red' }, { id: 13, value: 'blue' }, { id: 14, value: 'green' }] }],
              variants: [
                { id: 901, stock: 3, feature_value_ids: [12], price_override: 150_005, discount_override: null, title: 'Red', product_image_id: 95, image_url: '/media/stores/scarf.png' },
                { id: 902, stock: 4, feature_value_ids: [13], price_override: 120_000, discount_override: null, title: null },
                { id: 903, stock: 1, feature_value_ids: [14], price_override: 150_005 },
              ],
            },
          ],
        },
      },
    });
    // Variants with prices of their own open with the shared price switched off, so the rows show
    // their own amounts.
    await open(page, '/site-builder/products/9');
    await expect.poll(() => labels(page)).toEqual(['red', 'blue', 'green']);
    await expect(page.getByRole('switch', { name: 'Apply the same price and discount' })).not.toBeChecked();
    await expect(cards(page).nth(0).getByLabel('Original price (Toman)')).toHaveValue('15,000');
    await expect(cards(page).nth(1).getByLabel('Original price (Toman)')).toHaveValue('12,000');
    await expect(cards(page).nth(0).getByLabel('Stock')).toHaveValue('3');

    await cards(page).nth(0).getByRole('button', { name: 'Delete image' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // Removing the picture asks for confirmation, but dropping a combination does not. Both only
    // change the editor for now; their requests are expected after "Register product".
    await cards(page).nth(2).getByRole('button', { name: 'Delete combination' }).click();
    expect(await labels(page)).toEqual(['red', 'blue']);
    // The variant is already gone on the server. The 404 must not fail the save, because the
    // result the user asked for is already there.
    await fake.override({ method: 'DELETE', path: `${BASE}/variants/903`, role: 'store', status: 404, body: { success: false, message: 'Variant not found.' }, times: 1 });
    await fake.clearJournal();
    await register(page).click();
    await expect(toast(page, 'Product saved')).toBeVisible();
    const writes = (await storeWrites()).filter((w) => w.call.includes('/variants'));
    // The rows are handled in order, each update followed by its own picture removal, and the
    // dropped variant is deleted last. The price goes back as 150,005, not 150,000, and the null
    // title of 902 is sent as an empty string.
    expect(writes).toEqual([
      { call: 'PUT /variants/901/stock', body: { stock: 3, price_override: 150_005, discount_override: null, title: 'Red' } },
      { call: 'DELETE /variants/901/image', body: undefined },
      { call: 'PUT /variants/902/stock', body: { stock: 4, price_override: 120_000, discount_override: null, title: '' } },
      { call: 'DELETE /variants/903', body: undefined },
    ]);
  });

  test('amounts in the currency of the price the editor shows: kept by an untouched save, a typed one stored in it', async ({ page }) => {
    // This raises the time limit: the test loads the editor five times and saves six times.
    test.slow();
    // A null for `red` or `blue` means the variant has no price of its own and follows the
    // product's.
    const scarf = (prices: object[], red: number | null, blue: number | null) => ({
      id: 9,
      uuid: 'pr-9',
      name: 'Scarf',
      sku: 'SCARF9',
      category_ids: [],
      images: [],
      prices,
      features: [{ id: 50, name: 'Colour', type: 'select', values: [{ id: 12, value: 'red' }, { id: 13, value: 'blue' }] }],
      variants: [
        { id: 901, stock: 3, feature_value_ids: [12], price_override: red, discount_override: null, title: 'Red' },
        { id: 902, stock: 4, feature_value_ids: [13], price_override: blue, discount_override: null, title: 'Blue' },
      ],
    });
    const store = (currency: string) => ({ 'ch-en-0021': [{ uuid: STORE, name: 'Alex Crafts', subdomain: 'alexcrafts', default_currency: currency, status: 'active' }] });
    // A save reads the product twice, once on the way and once after its message. Waiting for the
    // second read keeps it from falling into the next step, where it would show up in a freshly
    // cleared journal.
    const saved = async () => {
      await fake.clearJournal();
      await register(page).click();
      await expect(toast(page, 'Product saved')).toBeVisible();
      await expect.poll(async () => (await storeWrites()).filter((w) => w.call === 'GET /products/9')).toHaveLength(2);
      const writes = await storeWrites();
      return {
        price: writes.filter((w) => w.call === 'POST /products/9/price').map((w) => w.body),
        variants: writes.filter((w) => w.call.endsWith('/stock')).map((w) => (w.body as { price_override: unknown }).price_override),
      };
    };
    // [store, prices, red's and blue's own, the unit, the rows as shown]
    const cells: [string, object[], number | null, number | null, string, string[]][] = [
      ['IRR', [{ currency: 'USD', amount: 40 }, { currency: 'IRR', amount: 4_000_005 }], null, 5_000_005, 'Toman', ['400,000', '500,000']],
      ['USD', [{ currency: 'IRR', amount: 4_000_005 }, { currency: 'USD', amount: 40 }], null, 50, 'USD', ['40', '50']],
      ['IRR', [{ currency: 'USD', amount: 1_500 }], null, 35, 'USD', ['1,500', '35']],
    ];
    // The store's currency picks the price, wherever it stands in the list. In the first case the
    // rial price wins though it comes second, and 4,000,005 rials show as 400,000 Toman. In the
    // second the dollar price is taken as it is. In the third a rial store has only a dollar
    // price, so the editor works in dollars.
    for (const [currency, prices, red, blue, unit, shown] of cells) {
      await fake.patchState({ stores: store(currency), storeCatalogue: { [STORE]: { products: [scarf(prices, red, blue)] } } });
      await open(page, '/site-builder/products/9');
      await expect.poll(() => labels(page)).toEqual(['red', 'blue']);
      for (const [i, text] of shown.entries()) await expect(cards(page).nth(i).getByLabel(`Original price (${unit})`)).toHaveValue(text);
      // Untouched: no price goes out, and each variant keeps its own (none for the one following the product's).
      expect(await saved()).toEqual({ price: [], variants: [red, blue] });
    }

    // One price typed for all over a dollar price in a rial store: the product's and the variants' are that many dollars.
    await page.getByRole('switch', { name: 'Apply the same price and discount' }).click();
    // Dollars are not scaled as Toman are, so 2,000 typed is 2,000 stored.
    await page.getByLabel('Original price (USD)').fill('2,000');
    expect(await saved()).toEqual({ price: [{ currency: 'USD', amount: 2_000 }], variants: [2_000, 2_000] });

    // A row's own price typed under a dollar price in a rial store: stored as typed, in dollars, and the
    // lowest one becomes the product's; the row that followed it keeps the one it showed.
    await fake.patchState({ stores: store('IRR'), storeCatalogue: { [STORE]: { products: [scarf([{ currency: 'USD', amount: 1_500 }], null, 35)] } } });
    await open(page, '/site-builder/products/9');
    await cards(page).nth(1).getByLabel('Original price (USD)').fill('30');
    // Red had no price of its own and showed the product's 1,500. With the product's price
    // dropping to 30, leaving red at null would pull it down as well, so it is saved with 1,500 of
    // its own.
    expect(await saved()).toEqual({ price: [{ currency: 'USD', amount: 30 }], variants: [1_500, 30] });

    // The lowest row left as loaded at 12,345 rials, shown as 1,234 Toman, with another row typed:
    // the product's price is those 12,345 rials, not the 12,340 its text reads.
    await fake.patchState({ stores: store('IRR'), storeCatalogue: { [STORE]: { products: [scarf([{ currency: 'IRR', amount: 4_000_000 }], 12_345, 50_000)] } } });
    await open(page, '/site-builder/products/9');
    await expect(cards(page).nth(0).getByLabel('Original price (Toman)')).toHaveValue('1,234');
    await cards(page).nth(1).getByLabel('Original price (Toman)').fill('6,000');
    // The typed row is read from its text, 6,000 × 10 = 60,000, while the untouched one keeps its
    // stored amount. The lowest of 12,345 and 60,000 replaces the product's former 4,000,000.
    expect(await saved()).toEqual({ price: [{ currency: 'IRR', amount: 12_345 }], variants: [12_345, 60_000] });
  });

  test('edits before the save change the combinations and send nothing', async ({ page }) => {
    await fake.patchState({
      storeCatalogue: {
        [STORE]: {
          products: [
            {
              id: 11,
              uuid: 'pr-11',
              name: 'Sock',
              sku: 'SOCK11',
              category_ids: [],
              prices: [{ currency: 'IRR', amount: 500_000, discount_amount: null }],
              images: [],
              features: [
                { id: 60, name: 'Colour', type: 'select', values: [{ id: 61, value: 'red' }, { id: 62, value: 'blue' }] },
                { id: 63, name: 'Size', type: 'select', values: [{ id: 64, value: 'S' }, { id: 65, value: 'M' }] },
              ],
              variants: [
                { id: 71, stock: 1, feature_value_ids: [61, 64], title: 'red S' },
                { id: 72, stock: 1, feature_value_ids: [61, 65], title: 'Custom' },
                { id: 73, stock: 1, feature_value_ids: [62, 64], title: 'blue S' },
              ],
            },
          ],
        },
      },
    });
    await open(page, '/site-builder/products/11');
    // Two colours and two sizes would give four combinations, but only the three stored ones are
    // listed: loading does not fill in the missing "blue M".
    await expect.poll(() => labels(page)).toEqual(['red S', 'red M', 'blue S']);
    await fake.clearJournal();
    const colour = blocks(page).first();
    const size = blocks(page).nth(1);
    // A value is found by a span that holds a remove button, which rules out other text with the
    // same words. The anchored pattern then asks for the whole text, so a short value such as "S"
    // cannot match inside a longer one.
    const chip = (block: Locator, value: string) =>
      block.locator('span', { has: page.getByRole('button', { name: 'Remove feature value' }) }).filter({ hasText: new RegExp(`^${value}$`) });

    await chip(colour, 'red').getByRole('button', { name: 'Edit feature value' }).click();
    await page.getByRole('dialog').getByLabel('Feature value').fill('blue');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    // The refusal is shown inside the dialog, which stays open, so the next value can be typed
    // into the same field.
    await expect(page.getByRole('dialog')).toContainText('This value already exists');
    await page.getByRole('dialog').getByLabel('Feature value').fill('crimson');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    // Renaming a value keeps its combinations in place. A title that was just the built label
    // follows the new name, so "red S" becomes "crimson S", while the typed title "Custom" is left
    // alone.
    expect(await labels(page)).toEqual(['crimson S', 'crimson M', 'blue S']);
    await expect(cards(page).nth(0).getByRole('textbox').first()).toHaveValue('crimson S');
    await expect(cards(page).nth(1).getByRole('textbox').first()).toHaveValue('Custom');

    await chip(colour, 'crimson').getByRole('button', { name: 'Remove feature value' }).click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('Delete the feature value crimson?');
    // The count is taken from the rows listed now: "crimson S" and "crimson M".
    await expect(question).toContainText('2 combinations built from it are removed too.');
    await question.getByRole('button', { name: 'Delete' }).click();
    expect(await labels(page)).toEqual(['blue S']);

    // "crimson M" went with its colour and "blue M" was not there, so no row uses M any more and
    // the question leaves out the line about combinations.
    await chip(size, 'M').getByRole('button', { name: 'Remove feature value' }).click();
    await expect(page.getByRole('dialog')).not.toContainText('combinations built from it');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await typeValue(size, 'M');
    // S is still on the block, so it is refused, while M, removed a moment ago, could be typed
    // again.
    await typeValue(size, 'S');
    await expect(toast(page, 'This value already exists')).toBeVisible();
    await size.getByRole('button', { name: 'Cancel' }).click();
    expect(await storeWrites()).toEqual([]);

    await register(page).click();
    await expect(toast(page, 'Product saved')).toBeVisible();
    const values = (await storeWrites()).filter((w) => w.call.includes('/features/'));
    // "M" came back with its id: nothing deleted or added for it; the renamed value went before the save.
    expect(values).toEqual([{ call: 'DELETE /products/11/features/60/values/61', body: undefined }]);

    await fake.clearJournal();
    await colour.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('dialog')).toContainText('Delete the feature Colour?');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // With Colour gone, Size has moved up to be the first block.
    await blocks(page).first().getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // Deleting the last feature leaves one empty block to start from, not an empty list.
    await expect(blocks(page)).toHaveCount(1);
    await expect(blocks(page).first().getByRole('button', { name: /^Feature name/ })).toContainText('Not selected');
    expect(await storeWrites()).toEqual([]);
  });
});

test.describe('the options and combination sheets', () => {
  test('the options sheet starts in stock, marks what cannot match and confirms only a variant in stock', async ({ page }) => {
    await open(page, '/__dev/site_product_options');
    await page.getByRole('button', { name: 'Options sheet' }).click();
    const sheet = page.getByRole('dialog');
    const chip = (feature: string, value: string) => sheet.getByRole('region', { name: feature }).getByRole('button', { name: value, exact: true });
    // The preselected pair is one that can be confirmed: blue and S together are variant 102, as
    // the result at the end shows.
    await expect(chip('Colour', 'blue')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('Size', 'S')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('Colour', 'green')).toHaveAttribute('data-available', 'false');
    await expect(sheet.getByTestId('options-price')).toHaveText('120,000 Toman');
    // M can still be chosen although its variant cannot be confirmed. Only the Confirm button is
    // blocked, and going back to S frees it.
    await chip('Size', 'M').click();
    await expect(chip('Size', 'M')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await chip('Size', 'S').click();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('result')).toHaveText('variant 102');
  });

  test('the combination sheet hands back one value per feature; the image selector waits for a tap', async ({ page }) => {
    // The chevron count below is checked at this narrow width; a wider window may give the chip
    // rows enough room to change it.
    await page.setViewportSize({ width: 390, height: 800 });
    await open(page, '/__dev/site_product_options');
    await page.getByRole('button', { name: 'Combination sheet' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText('Create the new combination you want.');
    await expect(sheet.getByTestId('chip-row-chevron')).toHaveCount(1);
    await sheet.getByRole('region', { name: 'Colour' }).getByRole('button', { name: 'blue', exact: true }).click();
    await sheet.getByRole('button', { name: 'Register combination' }).click();
    // Size was not touched, yet S is in the result: the sheet starts with a value chosen for it,
    // so the answer has one for both features.
    await expect(page.getByTestId('result')).toHaveText('{"Colour":"blue","Size":"S"}');

    await page.getByRole('button', { name: 'Image selector' }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await page.getByRole('dialog').getByRole('button', { name: 'back.png' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('result')).toHaveText('image pending-1');
    // Closing without a choice is an answer of its own: the result changes to "no image" instead
    // of keeping the earlier "pending-1".
    await page.getByRole('button', { name: 'Image selector' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('result')).toHaveText('no image');
  });

  test('a combination already listed is refused', async ({ page }) => {
    // The hook that sets up the catalogue belongs to the other group, so this test has to do it
    // itself.
    await fake.patchState({ storeCatalogue: { [STORE]: { features: CATALOGUE } } });
    await open(page, '/site-builder/products/new');
    await page.getByRole('switch').first().click();
    // No feature has a value yet, so the press gives a message and there is nothing to close
    // before the features are filled in.
    await page.getByRole('button', { name: 'Create new combination' }).click();
    await expect(toast(page, 'Add at least one feature with values before creating a combination.')).toBeVisible();
    const colour = blocks(page).first();
    await choose(colour, 'Feature name', 'Colour');
    await colour.getByRole('button', { name: 'Add value' }).click();
    await colour.getByRole('button', { name: 'Add value' }).click();
    await page.getByRole('button', { name: 'Create new combination' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'blue', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Register combination' }).click();
    await expect.poll(() => labels(page)).toEqual(['blue']);
    // The new card's title takes the focus, so the user can name the combination at once.
    await expect(cards(page).first().getByRole('textbox').first()).toBeFocused();
    await page.getByRole('button', { name: 'Create new combination' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'blue', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Register combination' }).click();
    // The duplicate is caught when it is registered, not when the value is tapped, and the list
    // stays as it was.
    await expect(toast(page, 'This combination is already in the list')).toBeVisible();
    expect(await labels(page)).toEqual(['blue']);
  });

  test('the editor of a demo product in variants and both sheets have no serious accessibility faults', async ({ page }) => {
    await open(page, '/site-builder/products/1003');
    // Waiting for the four cards makes the scan cover the loaded editor and not a page still being
    // filled.
    await expect(cards(page)).toHaveCount(4);
    expect(await seriousAxeFaults(page)).toEqual([]);
    await open(page, '/__dev/site_product_options');
    await page.getByRole('button', { name: 'Options sheet' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await seriousAxeFaults(page)).toEqual([]);
    // The first sheet is closed before the second is opened, so the last scan sees only the
    // combination sheet.
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Combination sheet' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await seriousAxeFaults(page)).toEqual([]);
  });
});
