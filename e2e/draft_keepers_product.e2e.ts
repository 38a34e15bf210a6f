// The product editor's typing, variants included, through a 500 on its save and through an account
// switch at 1280 px (the editor's own account selector), with and without a failed save before it:
// it comes back for the account it was typed for, and only for it.
import type { Page } from '@playwright/test';
import { test, expect, fake } from './support/fake';
import { ALEX, SARA, sent, signInWithTwoAccounts, switchAccount } from './support/account_switch';

const ALEX_STORE = '/v1/manage/tenants/st-alex-0001';
const SARA_STORE = '/v1/manage/tenants/st-sara-0001';
const STORE_500 = { role: 'store', status: 500, body: { success: false, message: 'Database unavailable' }, times: 1 };

const name = (page: Page) => page.getByLabel('Product name');
const cards = (page: Page) => page.getByTestId('combination-card');
const card = (page: Page, label: string) => page.locator(`[data-testid="combination-card"][data-label="${label}"]`);
const register = (page: Page) => page.getByRole('button', { name: 'Register product' });
const variantsSwitch = (page: Page) => page.getByRole('switch', { name: 'This product has variants' });
const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });
const storeWrites = async (store: string) => (await fake.journal()).filter((e) => e.role === 'store' && e.path.startsWith(store) && e.method !== 'GET');

/** A new product "Alex tee" with the typed feature Size [S, M], both combinations, M's stock 4. */
async function typeProduct(page: Page) {
  await expect(page.getByLabel('Trigger', { exact: true })).not.toHaveValue('');
  await name(page).fill('Alex tee');
  await variantsSwitch(page).click();
  const block = page.getByTestId('feature-block').first();
  await block.getByRole('button', { name: /^Feature name/ }).click();
  await page.getByRole('option', { name: 'Add a new feature...' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Feature name').fill('Size');
  for (const size of ['S', 'M']) {
    await sheet.getByLabel('Feature value', { exact: true }).fill(size);
    await sheet.getByRole('button', { name: 'Add value' }).click();
  }
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'Automatic combination of values' }).click();
  await card(page, 'M').getByLabel('Stock').fill('4');
}

/** The typing is on screen, variants included. */
async function typed(page: Page) {
  await expect(name(page)).toHaveValue('Alex tee');
  await expect(variantsSwitch(page)).toBeChecked();
  await expect(page.getByTestId('feature-block').first().getByText('M', { exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, 'M').getByLabel('Stock')).toHaveValue('4');
}

/** Sara's editor holds none of it. */
async function emptyForSara(page: Page) {
  await expect(page.getByTestId('account-selector').getByRole('button').first()).toContainText(SARA.data.account_username);
  await expect(page.getByLabel('Trigger', { exact: true })).not.toHaveValue('');
  await expect(name(page)).toHaveValue('');
  await expect(variantsSwitch(page)).not.toBeChecked();
  await expect(cards(page)).toHaveCount(0);
}

/** Alex's product as the store holds it: its name and each variant's stock. */
async function alexProducts() {
  const state = (await fake.state()).storeCatalogue as Record<string, { products?: { name: string; variants?: { stock: number }[] }[] }>;
  return (state['st-alex-0001']?.products ?? []).filter((p) => p.name === 'Alex tee').map((p) => (p.variants ?? []).map((v) => v.stock).sort());
}

type Failure = 'none' | 'the create' | 'a variant';

const CELLS: { name: string; failure: Failure; switched: boolean }[] = [
  { name: 'a 500 on the save', failure: 'the create', switched: false },
  { name: 'an account switch', failure: 'none', switched: true },
  { name: 'an account switch after a 500 on the save', failure: 'the create', switched: true },
  { name: 'an account switch after the save stopped at a variant', failure: 'a variant', switched: true },
];

test.use({ viewport: { width: 1280, height: 900 } });

test.describe('the product editor keeps what was typed', () => {
  for (const cell of CELLS) {
    test(cell.name, async ({ page }) => {
      await signInWithTwoAccounts(page);
      await page.goto('/site-builder/products/new');
      await typeProduct(page);

      if (cell.failure === 'the create') {
        await fake.override({ method: 'POST', path: `${ALEX_STORE}/products`, ...STORE_500 });
        await register(page).click();
        await expect(toast(page, 'Database unavailable')).toBeVisible();
      } else if (cell.failure === 'a variant') {
        // The product and its feature are stored; the first variant is refused.
        await fake.override({ method: 'POST', path: `${ALEX_STORE}/products/`, prefix: true, ...STORE_500, skip: 1 });
        await register(page).click();
        await expect(toast(page, 'Database unavailable')).toBeVisible();
        await expect.poll(alexProducts).toEqual([[]]);
      }
      await typed(page);

      if (cell.switched) {
        await fake.clearJournal();
        await switchAccount(page, SARA.data.account_username);
        if (cell.failure === 'a variant') {
          // A product stored in Alex's store is left for Sara's list.
          await expect(page).toHaveURL(/\/site-builder\/products$/);
          await page.getByRole('button', { name: 'Register new product' }).click();
        }
        await emptyForSara(page);
        expect(await storeWrites(SARA_STORE)).toEqual([]);
        await switchAccount(page, ALEX.data.account_username);
        if (cell.failure === 'a variant') {
          // Alex's new product editor opens the product stored for him, with the variants typed.
          await expect(page).toHaveURL(/\/site-builder\/products\/\d+$/);
          await expect(cards(page)).toHaveCount(2);
          await expect(card(page, 'M').getByLabel('Stock')).toHaveValue('4');
        } else {
          await typed(page);
        }
      }

      await register(page).click();
      if (cell.failure === 'a variant' && cell.switched) await expect(toast(page, 'Product saved')).toBeVisible();
      else await expect(page.getByText('Your advanced product has been registered successfully.')).toBeVisible();
      await expect.poll(alexProducts).toEqual([[0, 4]]);
      expect(await storeWrites(SARA_STORE)).toEqual([]);
      expect(await sent('POST', `${SARA_STORE}/products`)).toEqual([]);
    });
  }
});
