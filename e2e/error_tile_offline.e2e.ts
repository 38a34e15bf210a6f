// A page whose code cannot be fetched (the connection is gone) is replaced by the error tile, which
// needs nothing from the network to be drawn.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, seedPreferences } from './support/fake';

// The worker's own requests would pass the page's routes by.
test.use({ serviceWorkers: 'block' });

const TILE = 'نمایش این مورد ممکن نشد.';
const bar = (page: Page) => page.locator('[data-testid="bottom-navigation"]:visible');
const barItem = (page: Page, name: string) => bar(page).getByRole('button', { name });

async function signedInHome(page: Page): Promise<Set<string>> {
  await seedPreferences(page, { token: 'demo-en' });
  const fetched = new Set<string>();
  page.on('requestfinished', (r) => void fetched.add(r.url()));
  await page.goto('/');
  await expect(page.getByTestId('dashboard-cards')).toBeVisible();
  return fetched;
}

/**
 * From now on only the files already fetched are there, every other one fails as it does offline;
 * resolves once the tile's own code (its icon) has been asked for and failed.
 */
async function goOffline(page: Page, context: BrowserContext, fetched: Set<string>): Promise<{ iconFailed: Promise<unknown> }> {
  await page.route(/\/assets\/.+\.(js|css)$/, (route) =>
    fetched.has(route.request().url()) ? route.continue() : route.abort('internetdisconnected'),
  );
  await context.setOffline(true);
  return { iconFailed: page.waitForEvent('requestfailed', (r) => r.url().includes('/error_tile_icon-')) };
}

test('offline, a screen whose code never arrived shows the error tile, and Back returns to the page before', async ({ page, context }) => {
  const fetched = await signedInHome(page);
  await barItem(page, 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const { iconFailed } = await goOffline(page, context, fetched);
  await barItem(page, 'Accounts').click();
  await iconFailed;
  await expect(page.getByText(TILE)).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});

test('offline, before the screen table arrived, a screen past the home shows the error tile', async ({ page, context }) => {
  const fetched = await signedInHome(page);
  const { iconFailed } = await goOffline(page, context, fetched);
  await barItem(page, 'Accounts').click();
  await iconFailed;
  await expect(page.getByText(TILE)).toBeVisible();
});
