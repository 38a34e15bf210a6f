// The records the product editor's save makes after the product (and the subcategories a category
// edit adds), each under a reply stalled past its time limit after the service did the work, then a
// second tap: the service holds the record once, the screen takes its success path, and no
// "already …" refusal is shown. One row per write of the table that a step sends. The product's
// own create has these cells in save_faults.e2e.ts ("simple product", "product with variants":
// "slow reply") and site_product_editor.e2e.ts (the retry that meets its own code); the other
// screens' rows are in landed_writes.e2e.ts. Time limits pass with the page's clock; every wait is
// on the journal or the service's state.
import type { Locator, Page } from '@playwright/test';
import { test, expect, fake, recordToasts, releaseAbandoned, seedPreferences, toastsShown } from './support/fake';
import { toast } from './support/team_channels';
import { product7 } from './support/store_products';

const NOT_CONFIRMED = 'The service did not confirm the save in time. It may still go through; we are checking before saving again.';
// Just past the time limit of a request with a body, an upload's reply included (30 s).
const PAST_LIMIT_MS = 31_000;

const STORE = 'st-alex-0001';
const BASE = `/v1/manage/tenants/${STORE}`;
const CHANNEL = 'ch-en-0021';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNg+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

type State = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- the fake's demo data

const COLOUR = { id: 40, name: 'Colour', type: 'select', catalog_feature_id: null, values: [{ id: 41, value: 'red' }, { id: 42, value: 'blue' }] };

const catalogue = (s: State) => s.storeCatalogue[STORE];
const stored7 = (s: State) => catalogue(s).products.find((p: State) => p.id === 7);
const named = (list: State[], name: string) => list.filter((x) => x.name === name);

const register = (page: Page) => page.getByRole('button', { name: 'Register product' });
const blocks = (page: Page) => page.getByTestId('feature-block');
const cards = (page: Page) => page.getByTestId('combination-card');

async function choose(block: Locator, field: string, option: string) {
  await block.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await block.page().getByRole('option', { name: option, exact: !option.endsWith('...') }).click();
}

/** The variants switched on, with the catalogue's Colour and both its values, every combination built. */
async function catalogueColour(page: Page) {
  await page.getByRole('switch').first().click();
  const block = blocks(page).first();
  await choose(block, 'Feature name', 'Colour');
  await block.getByRole('button', { name: 'Add value' }).click();
  await block.getByRole('button', { name: 'Add value' }).click();
  await page.getByRole('button', { name: 'Automatic combination of values' }).click();
  await expect(cards(page)).toHaveCount(2);
}

interface Write {
  method: string;
  path: string;
  role?: string;
}

interface Row {
  name: string;
  /** The service's data beyond the demo's. */
  seed?: Record<string, unknown>;
  path: string;
  /** Shows the form typed, ready for the tap. */
  type: (page: Page) => Promise<void>;
  /** The writes whose replies stall, in the order they go out (a step passed over lets the next go). */
  held: Write[];
  save: (page: Page) => Promise<void>;
  /** The success path, as the seller sees it. */
  done: (page: Page) => Promise<void>;
  /** How many of the held step's records the service holds: one once the stalled write is done, and one at the end. */
  made: (state: State) => number;
  /** What the service holds at the end, beyond `made`. */
  holds?: (state: State) => void;
  /** Sends of the held write in all, when the save makes more than one record with it. */
  sends?: number;
}

const PRODUCT_SAVED = async (page: Page) => {
  await expect(toast(page, 'Product saved')).toBeVisible();
};

const ROWS: Row[] = [
  {
    name: 'the product editor: a category typed in the form, its subcategory after it',
    seed: { storeCatalogue: { [STORE]: { products: [product7()] } } },
    path: '/site-builder/products/7',
    type: async (page) => {
      await expect(page.getByLabel('Product name')).toHaveValue('Leather bag');
      await page.getByRole('button', { name: /Main category/ }).click();
      await page.getByRole('button', { name: /Add a new main category/ }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByLabel('Main category name').fill('Footwear');
      await sheet.getByRole('switch').click();
      await sheet.getByLabel('Subcategory name').fill('Hiking');
      await sheet.getByRole('button', { name: 'Add subcategory' }).click();
      await sheet.getByRole('button', { name: 'Confirm' }).click();
      await expect(toast(page, 'Category added')).toBeVisible();
    },
    held: [{ method: 'POST', path: `${BASE}/categories`, role: 'store' }],
    save: (page) => register(page).click(),
    done: PRODUCT_SAVED,
    made: (s) => named(catalogue(s).categories, 'Footwear').length,
    holds: (s) => {
      const [footwear] = named(catalogue(s).categories, 'Footwear');
      expect(named(catalogue(s).categories, 'Hiking').map((c) => c.parent_id)).toEqual([footwear.id]);
      expect(stored7(s).category_ids).toContain(footwear.id);
    },
    sends: 2,
  },
  {
    name: 'the product editor: a picture',
    seed: { storeCatalogue: { [STORE]: { products: [product7()] } } },
    path: '/site-builder/products/7',
    type: async (page) => {
      await expect(page.getByLabel('Product name')).toHaveValue('Leather bag');
      await page.getByTestId('product-image-input').setInputFiles([{ name: 'bag.png', mimeType: 'image/png', buffer: PNG }]);
      await expect(page.getByTestId('image-count')).toHaveText('1/12');
    },
    held: [{ method: 'POST', path: `${BASE}/products/7/images`, role: 'store' }],
    save: (page) => register(page).click(),
    done: async (page) => {
      await PRODUCT_SAVED(page);
      await expect(page.getByTestId('image-count')).toHaveText('1/12');
    },
    made: (s) => stored7(s).images.length,
  },
  {
    name: "the product editor: a product without variants, its stock's variant",
    seed: { storeCatalogue: { [STORE]: { products: [product7({ variants: [] })] } } },
    path: '/site-builder/products/7',
    type: async (page) => {
      await expect(page.getByLabel('Product name')).toHaveValue('Leather bag');
      await page.getByLabel('Stock quantity').fill('5');
    },
    held: [{ method: 'POST', path: `${BASE}/products/7/variants`, role: 'store' }],
    save: (page) => register(page).click(),
    done: PRODUCT_SAVED,
    made: (s) => stored7(s).variants.length,
    holds: (s) => expect(stored7(s).variants.map((v: State) => v.stock)).toEqual([5]),
  },
  {
    name: 'the variants editor: a catalogue feature typed in it, and the product feature after it',
    seed: { storeCatalogue: { [STORE]: { products: [product7({ variants: [] })] } } },
    path: '/site-builder/products/7',
    type: async (page) => {
      await expect(page.getByLabel('Product name')).toHaveValue('Leather bag');
      await page.getByRole('switch').first().click();
      await choose(blocks(page).first(), 'Feature name', 'Add a new feature...');
      const sheet = page.getByRole('dialog');
      await sheet.getByLabel('Feature name').fill('Material');
      for (const value of ['Leather', 'Canvas']) {
        await sheet.getByLabel('Feature value', { exact: true }).fill(value);
        await sheet.getByRole('button', { name: 'Add value' }).click();
      }
      await sheet.getByRole('button', { name: 'Confirm' }).click();
      await page.getByRole('button', { name: 'Automatic combination of values' }).click();
      await expect(cards(page)).toHaveCount(2);
    },
    // The catalogue entry's outcome is passed over (the feature goes without its link); the product
    // feature's is what the seller is told.
    held: [
      { method: 'POST', path: `${BASE}/features`, role: 'store' },
      { method: 'POST', path: `${BASE}/products/7/features`, role: 'store' },
    ],
    save: (page) => register(page).click(),
    done: PRODUCT_SAVED,
    made: (s) => named(catalogue(s).features, 'Material').length,
    holds: (s) => {
      expect(named(stored7(s).features, 'Material')).toHaveLength(1);
      expect(stored7(s).variants).toHaveLength(2);
    },
  },
  {
    name: 'the variants editor: a product feature from the catalogue',
    seed: {
      storeCatalogue: { [STORE]: { products: [product7({ variants: [] })], features: [{ id: 90, name: 'Colour', type: 'select', values: [{ id: 91, value: 'red' }, { id: 92, value: 'blue' }] }] } },
    },
    path: '/site-builder/products/7',
    type: async (page) => {
      await expect(page.getByLabel('Product name')).toHaveValue('Leather bag');
      await catalogueColour(page);
    },
    held: [{ method: 'POST', path: `${BASE}/products/7/features`, role: 'store' }],
    save: (page) => register(page).click(),
    done: PRODUCT_SAVED,
    made: (s) => named(stored7(s).features, 'Colour').length,
    holds: (s) => {
      expect(stored7(s).features[0].values.map((v: State) => v.value)).toEqual(['red', 'blue']);
      expect(stored7(s).variants).toHaveLength(2);
    },
  },
  {
    name: "the variants editor: a stored feature's new value",
    seed: {
      storeCatalogue: {
        [STORE]: { products: [product7({ features: [{ ...COLOUR, values: [COLOUR.values[0]] }], variants: [{ id: 700, stock: 3, feature_value_ids: [41] }] })] },
      },
    },
    path: '/site-builder/products/7',
    type: async (page) => {
      await expect(cards(page)).toHaveCount(1);
      const block = blocks(page).first();
      await choose(block, 'Feature value', 'Add a new value...');
      await block.getByLabel('Feature value', { exact: true }).fill('green');
      await block.getByLabel('Feature value', { exact: true }).press('Enter');
      await page.getByRole('button', { name: 'Automatic combination of values' }).click();
      await expect(cards(page)).toHaveCount(2);
    },
    held: [{ method: 'POST', path: `${BASE}/products/7/features/40/values`, role: 'store' }],
    save: (page) => register(page).click(),
    done: PRODUCT_SAVED,
    made: (s) => stored7(s).features[0].values.filter((v: State) => v.value === 'green').length,
    holds: (s) => expect(stored7(s).variants).toHaveLength(2),
  },
  {
    // The save's read of the product finds the variant: its row updates it.
    name: "the variants editor: a combination's variant",
    seed: { storeCatalogue: { [STORE]: { products: [product7({ features: [COLOUR], variants: [] })] } } },
    path: '/site-builder/products/7',
    type: async (page) => {
      await expect(blocks(page).first().getByText('blue', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Automatic combination of values' }).click();
      await expect(cards(page)).toHaveCount(2);
    },
    held: [{ method: 'POST', path: `${BASE}/products/7/variants`, role: 'store' }],
    save: (page) => register(page).click(),
    done: PRODUCT_SAVED,
    made: (s) => stored7(s).variants.filter((v: State) => v.feature_value_ids.join() === '41').length,
    holds: (s) => expect(stored7(s).variants.map((v: State) => v.feature_value_ids)).toEqual([[41], [42]]),
    sends: 2,
  },
  {
    // An automation's failure does not stop the save: the first tap ends with "Product saved" too.
    name: "the product editor: the product's direct automation",
    seed: { storeCatalogue: { [STORE]: { products: [product7()] } } },
    path: '/site-builder/products/7',
    type: async (page) => {
      await expect(page.getByLabel('Product name')).toHaveValue('Leather bag');
      await page.getByRole('switch', { name: 'Manual trigger setup' }).click();
      await page.getByRole('button', { name: 'Set up direct trigger' }).click();
      const sheet = page.getByRole('dialog').first();
      await sheet.getByLabel('Trigger', { exact: true }).fill('bag');
      await sheet.getByRole('button', { name: 'Add', exact: true }).click();
      await sheet.getByRole('button', { name: 'Submit Answer' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
    held: [{ method: 'POST', path: `/api/v1/reaction/${CHANNEL}/product/add` }],
    save: (page) => register(page).click(),
    done: async (page) => {
      await expect.poll(() => toastsShown(page, 'Product saved')).toBe(2);
    },
    made: (s) => (s.productReactions?.[CHANNEL]?.['pr-7']?.direct ? 1 : 0),
  },
  {
    name: 'the category editor: a subcategory added to a stored category',
    path: '/site-builder/categories/1',
    type: async (page) => {
      await expect(page.getByLabel('Main category name')).toHaveValue('Clothes');
      await page.getByLabel('Subcategory name').fill('Jackets');
      await page.getByRole('button', { name: 'Add subcategory' }).click();
    },
    held: [{ method: 'POST', path: `${BASE}/categories`, role: 'store' }],
    save: (page) => page.getByRole('button', { name: 'Confirm' }).click(),
    done: async (page) => {
      await expect(toast(page, 'Category updated')).toBeVisible();
      await expect(page).toHaveURL(/\/site-builder\/categories$/);
    },
    made: (s) => named(catalogue(s).categories, 'Jackets').filter((c) => c.parent_id === 1).length,
  },
];

const sent = async (w: Write) => (await fake.requests({ method: w.method, path: w.path })).length;

for (const row of ROWS) {
  test(`${row.name}: a reply stalled after the service did the work, then a second tap`, async ({ page }) => {
    await recordToasts(page);
    await page.clock.install();
    if (row.seed) await fake.patchState(row.seed);
    await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
    await page.goto(row.path);
    await row.type(page);
    for (const w of row.held) await fake.override({ ...w, holdUntilReleased: true, times: 1 });
    await row.save(page);
    for (const w of row.held) {
      await expect.poll(() => sent(w)).toBe(1);
      await page.clock.runFor(PAST_LIMIT_MS);
    }
    // An upload's reply is timed from when the page saw its body go, which on a loaded machine can
    // come after the jump: the clock moves on again until the time limit has told its message (counted
    // as shown, since a jump can also carry the toast past its 4 s).
    await expect
      .poll(async () => {
        if ((await toastsShown(page, NOT_CONFIRMED)) > 0) return true;
        await page.clock.runFor(PAST_LIMIT_MS);
        return false;
      })
      .toBe(true);
    // The service finishes the work whose reply the page has given up.
    await releaseAbandoned(row.held[0]);
    await expect.poll(async () => row.made(await fake.state())).toBe(1);

    await row.save(page);
    await row.done(page);
    const [first, ...others] = row.held;
    expect(await sent(first)).toBe(row.sends ?? 1);
    for (const w of others) expect(await sent(w)).toBe(1);
    const state = await fake.state();
    expect(row.made(state)).toBe(1);
    row.holds?.(state);
    // A second send would have met "already exists", or made a second record.
    expect(await toastsShown(page, 'already')).toBe(0);
    expect(await toastsShown(page, 'Something went wrong')).toBe(0);
  });
}
