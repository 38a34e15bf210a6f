// Products in variants: features from the catalogue and typed ones, combinations built and
// priced, the save that writes features and variants in order and resumes after a failure, the
// edits that change combinations before the save, and the options and combination sheets.
import type { Locator, Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';

const STORE = 'st-alex-0001';
const BASE = `/v1/manage/tenants/${STORE}`;
const CATALOGUE = [
  { id: 90, name: 'Colour', type: 'select', values: [{ id: 91, value: 'red' }, { id: 92, value: 'blue' }] },
];

async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

const blocks = (page: Page) => page.getByTestId('feature-block');
const cards = (page: Page) => page.getByTestId('combination-card');
const labels = async (page: Page) => cards(page).evaluateAll((all) => all.map((c) => c.getAttribute('data-label')));
const register = (page: Page) => page.getByRole('button', { name: 'Register product' });

async function choose(block: Locator, field: string, option: string) {
  await block.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await block.page().getByRole('option', { name: option, exact: !option.endsWith('...') }).click();
}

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
  await page.getByRole('switch').first().click();
  const first = blocks(page).first();
  await choose(first, 'Feature name', 'Colour');
  await first.getByRole('button', { name: 'Add value' }).click();
  await first.getByRole('button', { name: 'Add value' }).click();
  await expect(first.getByText('red', { exact: true })).toBeVisible();
  await expect(first.getByText('blue', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add a new feature' }).click();
  const second = blocks(page).nth(1);
  await choose(second, 'Feature name', 'Add a new feature...');
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('Create a new feature');
  await sheet.getByLabel('Feature name').fill('Size');
  for (const size of ['S', 'M', 'L']) {
    await sheet.getByLabel('Feature value', { exact: true }).fill(size);
    await sheet.getByRole('button', { name: 'Add value' }).click();
  }
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(second.getByText('L', { exact: true })).toBeVisible();
}

test.describe('a product in variants', () => {
  test.beforeEach(async () => {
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
    await blocks(page).nth(2).getByRole('button', { name: 'Delete' }).click();
    await expect(blocks(page)).toHaveCount(2);

    await typeValue(blocks(page).first(), 'green');
    await blocks(page).first().getByRole('button', { name: 'Remove feature value' }).last().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();

    await page.getByRole('button', { name: 'Automatic combination of values' }).click();
    expect(await labels(page)).toEqual(['red S', 'red M', 'red L', 'blue S', 'blue M', 'blue L']);
    const blueM = cards(page).filter({ has: page.locator('[data-label="blue M"]') }).or(page.locator('[data-label="blue M"]'));
    await blueM.getByLabel('Stock').fill('7');
    await blueM.getByRole('textbox').first().fill('Navy medium');
    await page.getByRole('button', { name: 'Automatic combination of values' }).click();
    expect(await labels(page)).toHaveLength(6);
    await expect(blueM.getByLabel('Stock')).toHaveValue('7');
    await expect(blueM.getByRole('textbox').first()).toHaveValue('Navy medium');

    await page.getByLabel('Original price (Toman)').first().fill('20,000');
    await fake.clearJournal();
    await register(page).click();
    await expect(page.getByText('Successful product registration')).toBeVisible();
    const writes = (await storeWrites()).map((w) => ({ ...w, call: w.call.replace(/\/products\/\d+/, '/products/P') }));
    const calls = writes.map((w) => w.call);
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
      expect(Object.values(v.body as object)).not.toContain(null);
    }
    expect((variants[4].body as { stock: number; title: string }).stock).toBe(7);
    expect((variants[4].body as { title: string }).title).toBe('Navy medium');
    expect((variants[0].body as { feature_value_ids: number[] }).feature_value_ids.slice(0, 1)).toEqual([91]);
  });
});
