// One account at a time on the store screens: the first account's reply held back, the seller
// switches to the second account, the second's store shows; the late reply lands and changes
// nothing; a save after the switch goes to the second store with the second store's data.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld } from './support/fake';
import { ALEX, SARA, holdNext, sent, signInWithTwoAccounts, switchAccount } from './support/account_switch';
import { toast } from './support/team_channels';

const ALEX_TENANT = '/v1/manage/tenants/st-alex-0001';
const SARA_TENANT = '/v1/manage/tenants/st-sara-0001';

const tile = (page: Page, label: string) => page.getByTestId('site-stat-tile').filter({ hasText: label });

/** Nothing of the first store on the page, nor any write to it in the journal. */
async function expectNothingOfAlex(page: Page) {
  await expect(page.getByText('Alex Crafts')).toHaveCount(0);
  const writes = (await fake.journal()).filter((e) => e.role === 'store' && e.method !== 'GET' && !e.path.endsWith('/analytics/query'));
  expect(writes.filter((e) => e.path.startsWith(ALEX_TENANT))).toEqual([]);
}

interface Road {
  name: string;
  /** The first account's reply that is held back. */
  held: string;
  heldMethod?: string;
  /** The second store's load waits for the held one (a switch queues it behind the load out): released once the switch is made. */
  queuedBehindHeld?: boolean;
  /** Opens the screen for the first account (its reply held) and switches to the second. */
  openAndSwitch: (page: Page) => Promise<void>;
  /** The second account's data on screen. */
  expectSara: (page: Page) => Promise<void>;
  /** A write after the switch and what it sent; none for a screen without one. */
  write?: (page: Page) => Promise<void>;
}

const ROADS: Road[] = [
  {
    name: 'the store hub: the month figures',
    held: `${ALEX_TENANT}/analytics/summary`,
    openAndSwitch: async (page) => {
      await page.goto('/site-builder');
      await expect(page.getByTestId('store-card')).toContainText('Alex Crafts');
      await switchAccount(page, SARA.title);
    },
    expectSara: async (page) => {
      await expect(page.getByTestId('store-card')).toContainText('Sara Boutique');
      await expect(tile(page, 'Monthly visits')).toContainText('88');
      await expect(tile(page, 'Monthly visits')).not.toContainText('120');
    },
  },
  {
    name: "store settings: the web address",
    held: '/v1/tenants',
    queuedBehindHeld: true,
    openAndSwitch: async (page) => {
      await page.goto('/site-builder/settings');
      await expect(page.getByTestId('account-selector')).toContainText(ALEX.title);
      await switchAccount(page, SARA.title);
    },
    expectSara: async (page) => {
      await expect(page.getByTestId('site-web-address')).toContainText('saraboutique');
      await expect(page.getByLabel('Custom domain')).toHaveValue('');
    },
    write: async (page) => {
      await page.getByLabel('Custom domain').fill('shop.sara.example');
      await page.getByRole('button', { name: 'Save domain' }).click();
      await expect(toast(page, 'Domain saved')).toBeVisible();
      expect((await sent('PUT', /\/domain$/)).map((e) => [e.path, e.body])).toEqual([[`${SARA_TENANT}/domain`, { domain: 'shop.sara.example' }]]);
    },
  },
  {
    name: 'store analytics: the report',
    held: `${ALEX_TENANT}/analytics/query`,
    heldMethod: 'POST',
    openAndSwitch: async (page) => {
      await page.goto('/site-builder');
      await expect(page.getByTestId('store-card')).toContainText('Alex Crafts');
      await page.getByRole('button', { name: /Store analytics/ }).click();
      await expect(page.getByTestId('site-analytics')).toBeVisible();
      await page.goBack();
      await switchAccount(page, SARA.title);
      await expect(page.getByTestId('store-card')).toContainText('Sara Boutique');
      await page.getByRole('button', { name: /Store analytics/ }).click();
    },
    expectSara: async (page) => {
      await expect(page.getByTestId('top-products-card')).toContainText('Silk scarf');
      await expect(page.getByText('Walnut serving board')).toHaveCount(0);
    },
  },
  {
    name: 'store information: the form and its logo',
    held: `${ALEX_TENANT}/template`,
    openAndSwitch: async (page) => {
      await page.goto('/site-builder/settings');
      await page.getByRole('button', { name: /^Store information/ }).click();
      await expect(page.getByLabel('Store name')).toHaveValue('Alex Crafts');
      await page.goBack();
      await switchAccount(page, SARA.title);
      await page.getByRole('button', { name: /^Store information/ }).click();
    },
    expectSara: async (page) => {
      await expect(page.getByLabel('Store name')).toHaveValue('Sara Boutique');
    },
    write: async (page) => {
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(toast(page, 'Store information saved')).toBeVisible();
      const patches = await sent('PATCH', /^\/v1\/manage\/tenants\/[^/]+$/);
      expect(patches.map((e) => e.path)).toEqual([SARA_TENANT]);
      expect(patches[0].body).toMatchObject({ name: 'Sara Boutique', subdomain: 'saraboutique', email: 'hello@saraboutique.example' });
    },
  },
];

test.describe('a switch of account on the store screens', () => {
  for (const road of ROADS) {
    test(road.name, async ({ page }) => {
      await signInWithTwoAccounts(page);
      // Sara's report differs from Alex's by its best product.
      await fake.patchState({
        storeAnalytics: { 'st-sara-0001': { dashboard: { top_products: [{ product_id: 90, name: 'Silk scarf', quantity: 5, revenue: 900000 }] } } },
      });
      await holdNext(road.held, { method: road.heldMethod ?? 'GET', role: 'store' });
      const release = () => releaseHeld(page, { method: road.heldMethod ?? 'GET', path: road.held, prefix: true });
      await road.openAndSwitch(page);
      if (road.queuedBehindHeld) await release();
      await road.expectSara(page);
      if (!road.queuedBehindHeld) await release();
      await road.expectSara(page);
      await expectNothingOfAlex(page);
      if (road.write) {
        await road.write(page);
        await expectNothingOfAlex(page);
      }
    });
  }

  test("the custom-domain field is seeded again for the second store; the first store's domain is never sent to it", async ({ page }) => {
    await signInWithTwoAccounts(page);
    await fake.patchState({
      stores: { 'ch-en-0021': [{ uuid: 'st-alex-0001', name: 'Alex Crafts', subdomain: 'alexcrafts', custom_domain: 'shop.alexcrafts.example', status: 'active' }] },
    });
    await page.goto('/site-builder/settings');
    await expect(page.getByLabel('Custom domain')).toHaveValue('shop.alexcrafts.example');
    await switchAccount(page, SARA.title);
    await expect(page.getByTestId('site-web-address')).toContainText('saraboutique');
    await expect(page.getByLabel('Custom domain')).toHaveValue('');
    await page.getByRole('button', { name: 'Save domain' }).click();
    await expect(toast(page, 'Enter a full domain name')).toBeVisible();
    expect(await sent('PUT', /\/domain$/)).toEqual([]);
  });
});
